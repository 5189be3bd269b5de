import { frameAccessOf, siteProxyOf } from './siteProxy.web';

describe("the development server's answer about its proxy", () => {
  it.each([
    [
      { origins: ['https://shop.example.com'] },
      { running: true, origins: ['https://shop.example.com'] },
    ],
    [{ origins: [] }, { running: true, origins: [] }],
    // Entries that are no plain origin are dropped.
    [
      { origins: ['https://shop.example.com/path', 'ftp://x.test', 'https://legal.example.org'] },
      { running: true, origins: ['https://legal.example.org'] },
    ],
    // An exported build answers with a 404 or the app's page: no proxy.
    [null, { running: false, origins: [] }],
    ['<!doctype html>', { running: false, origins: [] }],
    [{ origins: 'https://shop.example.com' }, { running: false, origins: [] }],
    [{ origins: [42] }, { running: false, origins: [] }],
  ])('%j', (body, expected) => {
    expect(siteProxyOf(body)).toEqual(expected);
  });
});

describe('how the frame reaches a page', () => {
  const proxy = { running: true, origins: ['https://shop.example.com'] };
  it.each([
    ['http://localhost:8081/application/', 'own'],
    ['about:blank', 'own'],
    ['https://shop.example.com/cart', 'proxied'],
    ['https://pay.example.net/', 'foreign'],
    ['http://localhost:9000/', 'foreign'],
  ])('%s: %s', (address, access) => {
    expect(frameAccessOf(address, 'http://localhost:8081', proxy)).toBe(access);
  });
});
