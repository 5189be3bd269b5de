import path from 'node:path';

import {
  forwardedPathOf,
  listensOnLoopbackOnly,
  previewRouteOf,
  previewServerSettings,
  siteHostOrigins,
  type PreviewServerSettings,
} from './routes';

const demoFolder = path.resolve('/project/public/application');
const settings: PreviewServerSettings = {
  siteOrigins: ['https://shop.example.com', 'http://localhost:8081'],
  demoFolder,
  demoPath: '/application/',
};
const demoFiles = new Set([
  path.join(demoFolder, 'index.html'),
  path.join(demoFolder, 'about.html'),
]);
const routeOf = (url: string, method = 'GET', proxyMounted = true) =>
  previewRouteOf(
    { url, method },
    settings,
    'http://localhost:8081',
    (file) => demoFiles.has(file),
    proxyMounted,
  );

describe('which requests the preview answers itself', () => {
  it.each([
    // The preview's own origin (a start address on the development server) is never proxied.
    ['/__preview/sites.json', { kind: 'proxiedOrigins', origins: ['https://shop.example.com'] }],
    ['/application/', { kind: 'other' }],
    ['/application/about.html?v=2', { kind: 'other' }],
    ['/application/missing-page.html', { kind: 'missingDemoFile' }],
    ['/application/files/', { kind: 'missingDemoFile' }],
    // The address parser resolves dot segments: this one is no demo path at all.
    ['/application/%2e%2e/package.json', { kind: 'other' }],
    // An encoded slash survives it, and would climb out of the demo folder: no demo file.
    ['/application/..%2fpackage.json', { kind: 'missingDemoFile' }],
    ['/settings', { kind: 'other' }],
    [
      '/assets/assets/icons/splash_logo.64c001b0aaa1e78271f57248c15550e3.png',
      { kind: 'splashLogo', metroPath: '/assets/assets/icons/splash_logo.png' },
    ],
    ['/index.ts.bundle?platform=web', { kind: 'other' }],
  ])('%s', (url, expected) => {
    expect(routeOf(url)).toMatchObject(expected);
  });

  it.each([
    ['/__preview/page-setup', 'POST', true, 'pageSetup'],
    ['/__preview/inject', 'POST', true, 'pageInjection'],
    // Told by POST only; a GET is the app's own route.
    ['/__preview/page-setup', 'GET', true, 'other'],
    // Without the proxy mounted the preview's own paths are Metro's (the app's page).
    ['/__preview/sites.json', 'GET', false, 'other'],
    ['/__preview/page-setup', 'POST', false, 'other'],
    ['/__preview/inject', 'POST', false, 'other'],
  ])('%s by %s, proxy mounted: %s → %s', (url, method, mounted, kind) => {
    expect(routeOf(url, method, mounted).kind).toBe(kind);
  });
});

describe('the proxy is mounted only on a development server reached from this machine alone', () => {
  it.each([
    [{ address: '127.0.0.1' }, true],
    [{ address: '127.0.0.2' }, true],
    [{ address: '::1' }, true],
    [{ address: '::ffff:127.0.0.1' }, true],
    [{ address: '0.0.0.0' }, false],
    [{ address: '::' }, false],
    [{ address: '192.168.1.20' }, false],
    // A pipe or an unknown listener.
    ['/tmp/metro.sock', false],
    [null, false],
  ])('%j → %s', (address, expected) => {
    expect(listensOnLoopbackOnly(address)).toBe(expected);
  });
});

describe('the path the proxy passes to the site', () => {
  it.each([
    ['/application/', '/application/'],
    // Percent-encoding, dot segments and the proxy's old prefix reach the site exactly as asked.
    ['/docs/a%2Fb?file=%2Fdocs%2Fsample.pdf', '/docs/a%2Fb?file=%2Fdocs%2Fsample.pdf'],
    ['/%5F_preview/site/x', '/%5F_preview/site/x'],
    ['/a/../b', '/a/../b'],
    // An absolute-form target passes its path only.
    ['http://localhost:40001/cart?x=1', '/cart?x=1'],
    ['*', null],
    ['ftp://files.example.org/x', null],
    ['', null],
  ])('%s → %s', (target, expected) => {
    expect(forwardedPathOf(target)).toBe(expected);
  });
});

describe('siteHostOrigins', () => {
  it.each([
    [['shop.example.com'], 'https://shop.example.com/', ['https://shop.example.com']],
    [
      ['Shop.example.com', '127.0.0.1:4000'],
      'http://127.0.0.1:4000/',
      [
        'https://shop.example.com',
        'http://shop.example.com',
        'https://127.0.0.1:4000',
        'http://127.0.0.1:4000',
      ],
    ],
    // Every subdomain names no host to serve.
    [['*.example.com', ' '], 'https://shop.example.com/', []],
  ])('%j with start %s', (hosts, start, expected) => {
    expect(siteHostOrigins(hosts, start)).toEqual(expected);
  });
});

describe('previewServerSettings', () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
    jest.resetModules();
  });

  it("proxies the origins of the app's start address and information pages, each once", () => {
    Object.assign(process.env, {
      EXPO_PUBLIC_START_URL: 'https://shop.example.com/application/',
      EXPO_PUBLIC_ABOUT_URL: 'https://shop.example.com/about',
      EXPO_PUBLIC_PRIVACY_URL: 'https://legal.example.org/privacy',
      EXPO_PUBLIC_TERMS_URL: 'ftp://files.example.org/terms.txt',
    });
    jest.isolateModules(() => {
      const { previewServerSettings: settingsNow } =
        require('./routes') as typeof import('./routes');
      expect(settingsNow('/project').siteOrigins).toEqual([
        'https://shop.example.com',
        'https://legal.example.org',
      ]);
    });
  });

  it('serves the demo site from public/ under its start path', () => {
    expect(previewServerSettings('/project')).toMatchObject({
      demoFolder: path.resolve('/project/public/application'),
      demoPath: '/application/',
    });
  });
});
