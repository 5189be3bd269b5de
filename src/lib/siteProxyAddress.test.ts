import {
  frameAddressOf,
  pageAddressOf,
  pageAddressOfProxiedPath,
  proxiedPathOf,
  proxyPrefixOf,
} from './siteProxyAddress';

const preview = 'http://localhost:8081';
const proxied = ['https://shop.example.com', 'http://127.0.0.1:4000'];

describe('addresses of the proxied origins, mapped to the preview and back', () => {
  it.each([
    [
      'https://shop.example.com/application/',
      `${preview}/__preview/site/https/shop.example.com/application/`,
    ],
    [
      'https://shop.example.com/cart?item=3&x=%2F#pay',
      `${preview}/__preview/site/https/shop.example.com/cart?item=3&x=%2F#pay`,
    ],
    ['https://shop.example.com', `${preview}/__preview/site/https/shop.example.com/`],
    ['http://127.0.0.1:4000/a b', `${preview}/__preview/site/http/127.0.0.1:4000/a%20b`],
    // The host is compared as the URL parser writes it.
    ['https://SHOP.example.com/x', `${preview}/__preview/site/https/shop.example.com/x`],
  ])('%s ⇄ %s', (page, frame) => {
    expect(frameAddressOf(page, preview, proxied)).toBe(frame);
    expect(pageAddressOf(frame, preview, proxied)).toBe(new URL(page).href);
  });

  it.each([
    // Another scheme, host or port than a proxied origin's, and the preview's own pages.
    'http://shop.example.com/',
    'https://shop.example.com:8443/',
    'https://pay.example.net/checkout',
    `${preview}/application/about.html`,
    'tel:+15550100',
    'not an address',
  ])('%s is loaded as it is', (address) => {
    expect(frameAddressOf(address, preview, proxied)).toBe(address);
    expect(pageAddressOf(address, preview, proxied)).toBe(address);
  });

  it.each([
    // Only a whole host ends the prefix; a path of another origin than the preview's is no proxy path.
    `${preview}/__preview/site/https/shop.example.com.evil.test/`,
    `${preview}/__preview/site/https/pay.example.net/`,
    'http://elsewhere.test/__preview/site/https/shop.example.com/',
  ])('%s stands for no page of the site', (frame) => {
    expect(pageAddressOf(frame, preview, proxied)).toBe(frame);
  });

  it('reads the prefix alone as the origin root', () => {
    expect(pageAddressOfProxiedPath('/__preview/site/https/shop.example.com', proxied)).toBe(
      'https://shop.example.com/',
    );
    expect(pageAddressOfProxiedPath('/__preview/site/https/shop.example.com?q=1', proxied)).toBe(
      'https://shop.example.com/?q=1',
    );
  });

  it('has no proxy path for what is not a web origin', () => {
    expect(proxyPrefixOf('mailto:hello@example.com')).toBeNull();
    expect(proxiedPathOf('https://pay.example.net/', proxied)).toBeNull();
  });
});
