import {
  loadErrorCodeOf,
  rewriteRequestHeaders,
  rewriteResponseHeaders,
  withoutFrameAncestors,
  type ProxyContext,
} from './rewrite';

const shop = 'https://shop.example.com';
const shopFrame = 'http://localhost:40001';
const legal = { origin: 'https://legal.example.org', frameOrigin: 'http://localhost:40002' };

const context: ProxyContext = {
  site: { origin: shop, frameOrigin: shopFrame },
  sites: [{ origin: shop, frameOrigin: shopFrame }, legal],
};

describe('the answer headers the browser gets from the proxy', () => {
  it.each([
    {
      what: 'X-Frame-Options is removed',
      headers: { 'x-frame-options': 'DENY', 'content-type': 'text/html' },
      expected: { 'content-type': 'text/html' },
    },
    {
      what: 'CSP frame-ancestors is removed, the rest of the policy kept',
      headers: {
        'content-security-policy': "default-src 'self'; frame-ancestors 'none'; img-src *",
      },
      expected: { 'content-security-policy': "default-src 'self'; img-src *" },
    },
    {
      what: 'a policy of frame-ancestors alone goes altogether',
      headers: { 'content-security-policy': "frame-ancestors 'self' https://partner.example" },
      expected: {},
    },
    {
      what: 'each of several policies loses its frame-ancestors',
      headers: {
        'content-security-policy':
          "frame-ancestors 'none', script-src 'self'; FRAME-ANCESTORS 'self'",
      },
      expected: { 'content-security-policy': "script-src 'self'" },
    },
    {
      what: 'HSTS is not passed on to the preview host',
      headers: { 'strict-transport-security': 'max-age=63072000' },
      expected: {},
    },
    {
      what: "a redirect to the site's origin named in full goes to the proxy's origin for it",
      headers: { location: `${shop}/login?next=%2Fcart#top` },
      expected: { location: `${shopFrame}/login?next=%2Fcart#top` },
    },
    {
      what: 'a redirect relative to the site root or the page stays as it is',
      headers: { location: '/login' },
      expected: { location: '/login' },
    },
    {
      what: "a redirect to another of the site's origins (an information page's) goes to its proxy",
      headers: { location: 'https://legal.example.org/privacy' },
      expected: { location: `${legal.frameOrigin}/privacy` },
    },
    {
      what: 'a redirect elsewhere (a payment provider) stays',
      headers: { location: 'https://pay.example.net/checkout' },
      expected: { location: 'https://pay.example.net/checkout' },
    },
    {
      what: 'a cookie loses its Domain and, on the plain-http proxy, Secure; its Path stays',
      headers: { 'set-cookie': ['sid=1; Domain=.example.com; Path=/; Secure; HttpOnly'] },
      expected: { 'set-cookie': ['sid=1; Path=/; HttpOnly'] },
    },
    {
      what: 'SameSite=None, which needs Secure, eases to Lax; other attributes stay',
      headers: {
        'set-cookie': [
          'a=1; path=/shop; secure; samesite=None; Max-Age=60',
          'b=x=y; SameSite=Strict; Expires=Wed, 21 Oct 2026 07:28:00 GMT',
        ],
      },
      expected: {
        'set-cookie': [
          'a=1; path=/shop; SameSite=Lax; Max-Age=60',
          'b=x=y; SameSite=Strict; Expires=Wed, 21 Oct 2026 07:28:00 GMT',
        ],
      },
    },
  ])('$what', ({ headers, expected }) => {
    expect(rewriteResponseHeaders(headers, context)).toEqual(expected);
  });

  it('keeps Secure and SameSite=None on an https proxy origin', () => {
    const secure = { ...context, site: { origin: shop, frameOrigin: 'https://localhost:40003' } };
    expect(
      rewriteResponseHeaders({ 'set-cookie': ['sid=1; Secure; SameSite=None'] }, secure),
    ).toEqual({ 'set-cookie': ['sid=1; Secure; SameSite=None'] });
  });
});

describe('withoutFrameAncestors', () => {
  it.each([
    ["default-src 'self'", "default-src 'self'"],
    ["frame-ancestors 'none';", null],
    ['  ;  ', null],
    // A directive that only begins with the name is another directive.
    ["frame-ancestors-x a; frame-src 'self'", "frame-ancestors-x a; frame-src 'self'"],
  ])('%j → %j', (policy, expected) => {
    expect(withoutFrameAncestors(policy)).toBe(expected);
  });
});

describe('the request headers the site gets', () => {
  it.each([
    {
      what: "the proxy's origin and referrer name the site's own page; no compression is asked",
      headers: {
        origin: shopFrame,
        referer: `${legal.frameOrigin}/privacy?x=1`,
        'accept-encoding': 'gzip, br',
      },
      expected: { origin: shop, referer: `${legal.origin}/privacy?x=1` },
    },
    {
      what: 'a referrer from the app itself is left out',
      headers: { referer: 'http://localhost:8081/settings', accept: 'text/html' },
      expected: { accept: 'text/html' },
    },
    {
      what: 'another origin stays as it is',
      headers: { origin: 'https://pay.example.net' },
      expected: { origin: 'https://pay.example.net' },
    },
  ])('$what', ({ headers, expected }) => {
    expect(rewriteRequestHeaders(headers, context)).toEqual(expected);
  });
});

describe('loadErrorCodeOf', () => {
  it.each([
    ['ENOTFOUND', -2],
    ['EAI_AGAIN', -2],
    ['ECONNREFUSED', -6],
    ['ETIMEDOUT', -8],
    ['CERT_HAS_EXPIRED', -11],
    ['EPIPE', -1],
    [undefined, -1],
  ])('%s → Android error code %d', (code, expected) => {
    expect(loadErrorCodeOf(code)).toBe(expected);
  });
});
