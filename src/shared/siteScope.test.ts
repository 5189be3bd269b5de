import { createSiteScope } from './siteScope';

const httpsSite = createSiteScope({
  startUrl: 'https://shop.example.com/application/',
  informationPageUrls: ['https://legal.example.org/privacy', 'not an address'],
  siteHosts: ['pay.example.net', '*.cdn.example.com', 'Admin.Example.com:8443'],
});

describe('isSitePage', () => {
  it.each([
    ['the start address', 'https://shop.example.com/application/', true],
    ['another page of the start host', 'https://shop.example.com/orders/7?x=1#top', true],
    ['upper-case host and scheme', 'HTTPS://SHOP.EXAMPLE.COM/a', true],
    ['surrounding whitespace', '  https://shop.example.com/a  ', true],
    ['an information page host', 'https://legal.example.org/terms', true],
    ['an exact extra host', 'https://pay.example.net/checkout', true],
    ['a subdomain of a wildcard entry', 'https://img.cdn.example.com/a.png', true],
    ['a deeper subdomain of a wildcard entry', 'https://a.b.cdn.example.com/', true],
    ['an extra host with its port', 'https://admin.example.com:8443/', true],
    ['the start host on the default port spelled out', 'https://shop.example.com:443/', true],
    ['the wildcard apex itself', 'https://cdn.example.com/', false],
    ['an extra host on another port', 'https://admin.example.com/', false],
    ['plain http of the start host', 'http://shop.example.com/', false],
    ['a look-alike suffix', 'https://shop.example.com.evil.test/', false],
    ['a look-alike prefix', 'https://evilshop.example.com/', false],
    ['a look-alike of a wildcard entry', 'https://evilcdn.example.com/', false],
    ['user info naming the site', 'https://shop.example.com@evil.test/', false],
    ['a foreign site', 'https://evil.test/', false],
    ['javascript:', 'javascript:alert(document.cookie)', false],
    ['data:', 'data:text/html,<b>hi</b>', false],
    ['blob: of the site', 'blob:https://shop.example.com/1234', false],
    ['file:', 'file:///etc/passwd', false],
    ['about:blank', 'about:blank', false],
    ['a relative path', '/application/', false],
    ['an empty text', '', false],
    ['not an address', 'shop.example.com', false],
  ])('%s: %s → %s', (_case, address, expected) => {
    expect(httpsSite(address)).toBe(expected);
  });

  it('answers false for a value that is not text', () => {
    expect(httpsSite(undefined as unknown as string)).toBe(false);
    expect(httpsSite(42 as unknown as string)).toBe(false);
  });

  it('takes plain http only while the start address itself is http (a development server)', () => {
    const devSite = createSiteScope({
      startUrl: 'http://localhost:8081/application/',
      informationPageUrls: [],
      siteHosts: [],
    });
    expect(devSite('http://localhost:8081/application/about.html')).toBe(true);
    expect(devSite('http://localhost:9999/')).toBe(false);
    expect(devSite('http://127.0.0.1:8081/')).toBe(false);
  });
});
