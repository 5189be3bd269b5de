/*
 * The two mappings are checked against each other with one list of sites: a page address goes to
 * its proxy origin and must come back from it. Addresses that match no site must pass through both
 * ways untouched.
 */
import { frameAddressOf, pageAddressOf } from './siteProxyAddress';

const sites = [
  { origin: 'https://shop.example.com', frameOrigin: 'http://localhost:40001' },
  { origin: 'http://127.0.0.1:4000', frameOrigin: 'http://localhost:40002' },
];

describe("addresses of the site's origins, mapped to the proxy's origins and back", () => {
  it.each([
    ['https://shop.example.com/application/', 'http://localhost:40001/application/'],
    [
      'https://shop.example.com/cart?item=3&x=%2F#pay',
      'http://localhost:40001/cart?item=3&x=%2F#pay',
    ],
    ['https://shop.example.com', 'http://localhost:40001/'],
    ['http://127.0.0.1:4000/a b', 'http://localhost:40002/a%20b'],
    // The host is compared as the URL parser writes it.
    ['https://SHOP.example.com/x', 'http://localhost:40001/x'],
  ])('%s ⇄ %s', (page, frame) => {
    expect(frameAddressOf(page, sites)).toBe(frame);
    expect(pageAddressOf(frame, sites)).toBe(new URL(page).href);
  });

  it.each([
    // Another scheme, host or port than a site origin's, and the preview's own pages.
    'http://shop.example.com/',
    'https://shop.example.com:8443/',
    'https://pay.example.net/checkout',
    'http://localhost:8081/application/about.html',
    'tel:+15550100',
    'not an address',
  ])('%s is loaded as it is', (address) => {
    // Compared with the very text given, since an address without a matching site is returned
    // without being rewritten.
    expect(frameAddressOf(address, sites)).toBe(address);
    expect(pageAddressOf(address, sites)).toBe(address);
  });
});
