import path from 'node:path';

import { previewRouteOf, previewServerSettings, type PreviewServerSettings } from './routes';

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
const routeOf = (url: string) =>
  previewRouteOf(url, settings, 'http://localhost:8081', (file) => demoFiles.has(file));

describe('which requests the preview answers itself', () => {
  const shop = { kind: 'site', origin: 'https://shop.example.com' };
  it.each([
    // The preview's own origin (a start address on the development server) is never proxied.
    ['/__preview/sites.json', { kind: 'proxiedOrigins', origins: ['https://shop.example.com'] }],
    ['/__preview/site/https/shop.example.com/', shop],
    ['/__preview/site/https/shop.example.com/cart?step=2', shop],
    [
      '/__preview/site/https/shop.example.com?x=1',
      { kind: 'siteRoot', location: '/__preview/site/https/shop.example.com/?x=1' },
    ],
    ['/__preview/site/https/shop.example.com.evil.test/', { kind: 'notProxied' }],
    ['/__preview/site/http/shop.example.com/', { kind: 'notProxied' }],
    ['/__preview/site/http/localhost:8081/', { kind: 'notProxied' }],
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
