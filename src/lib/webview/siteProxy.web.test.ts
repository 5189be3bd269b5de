import { frameAccessOf, siteProxyOf } from './siteProxy.web';

const shop = { origin: 'https://shop.example.com', frameOrigin: 'http://localhost:40001' };

describe("the development server's answer about its proxy", () => {
  it.each([
    [{ sites: [shop] }, { running: true, sites: [shop] }],
    [{ sites: [] }, { running: true, sites: [] }],
    // Entries that are no plain origin, or that another host than localhost would serve, are
    // dropped: the frame's messages are trusted by the origin they come from.
    [
      {
        sites: [
          { origin: 'https://shop.example.com/path', frameOrigin: 'http://localhost:1' },
          { origin: 'https://x.test', frameOrigin: 'http://evil.test:40001' },
          { origin: 'https://x.test', frameOrigin: 'http://localhost:4/path' },
          null,
          shop,
        ],
      },
      { running: true, sites: [shop] },
    ],
    // An exported build answers with a 404 or the app's page: no proxy.
    [null, { running: false, sites: [] }],
    ['<!doctype html>', { running: false, sites: [] }],
    [{ sites: shop }, { running: false, sites: [] }],
  ])('%j', (body, expected) => {
    expect(siteProxyOf(body)).toEqual(expected);
  });
});

describe('how the frame reaches a page', () => {
  const proxy = { running: true, sites: [shop] };
  it.each([
    ['http://localhost:8081/application/', 'own'],
    ['about:blank', 'own'],
    ['https://shop.example.com/cart', 'proxied'],
    // The proxy's own origin is no page address: the frame's addresses are mapped back first.
    ['http://localhost:40001/cart', 'foreign'],
    ['https://pay.example.net/', 'foreign'],
    ['http://localhost:9000/', 'foreign'],
  ])('%s: %s', (address, access) => {
    expect(frameAccessOf(address, 'http://localhost:8081', proxy)).toBe(access);
  });
});
