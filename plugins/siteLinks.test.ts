import { createSiteScope } from '../src/shared/siteScope';

import {
  androidAppLinkFilters,
  associationFileHost,
  checkSiteLinks,
  iosAssociatedDomains,
  type SiteScopeSettings,
} from './siteLinks';

const scope: SiteScopeSettings = {
  startUrl: 'https://shop.example.com/application/',
  informationPageUrls: ['https://legal.example.org/privacy', undefined],
  siteHosts: ['pay.example.net', '*.cdn.example.com'],
};

describe('checkSiteLinks', () => {
  // prettier-ignore
  it.each<[string, Partial<SiteScopeSettings>, ReturnType<typeof checkSiteLinks>]>([
    ['every host of the scope, under the start folder', {},
      { siteLinks: { hosts: ['shop.example.com', 'legal.example.org', 'pay.example.net', '*.cdn.example.com'],
        pathPrefix: '/application/' }, warnings: [], errors: [] }],
    ['the folder of a start page, and each host once', {
      startUrl: 'https://shop.example.com/app/index.html',
      informationPageUrls: ['https://shop.example.com/terms'], siteHosts: ['Shop.Example.com '] },
      { siteLinks: { hosts: ['shop.example.com'], pathPrefix: '/app/' }, warnings: [], errors: [] }],
    ['a start address at the root links the whole host', { startUrl: 'https://shop.example.com', siteHosts: [],
      informationPageUrls: [] },
      { siteLinks: { hosts: ['shop.example.com'], pathPrefix: '/' }, warnings: [], errors: [] }],
    ['no start address (the demo site): no site links', { startUrl: undefined },
      { siteLinks: null, warnings: [], errors: [] }],
    ['an http start address: no site links, and a warning', { startUrl: 'http://shop.example.com/' },
      { siteLinks: null, warnings: ['EXPO_PUBLIC_START_URL is http: links to the site will not open the app.'],
        errors: [] }],
    ['plain http information pages are not part of the https site',
      { informationPageUrls: ['http://old.example.org/about'], siteHosts: [] },
      { siteLinks: { hosts: ['shop.example.com'], pathPrefix: '/application/' }, warnings: [], errors: [] }],
    ['hosts with a port are left out, with a warning',
      { informationPageUrls: ['https://legal.example.org:8443/privacy'], siteHosts: ['admin.example.com:8443'] },
      { siteLinks: { hosts: ['shop.example.com'], pathPrefix: '/application/' },
        warnings: [
          'The address https://legal.example.org:8443/privacy has a port: links to it cannot open the app (App Links and Universal Links are verified on the default https port only).',
          'EXPO_PUBLIC_SITE_HOSTS entry "admin.example.com:8443" has a port: links to it cannot open the app (App Links and Universal Links are verified on the default https port only).',
        ], errors: [] }],
    ['a site host that is no host stops the build',
      { siteHosts: ['https://pay.example.net/', 'pay example.net', '*.', 'a.*.example.com', '*.com'] },
      { siteLinks: { hosts: ['shop.example.com', 'legal.example.org'], pathPrefix: '/application/' },
        warnings: [],
        errors: ['https://pay.example.net/', 'pay example.net', '*.', 'a.*.example.com', '*.com'].map(
          (entry) => `EXPO_PUBLIC_SITE_HOSTS entry "${entry}" is not a host: write shop.example.com, or *.example.com for every subdomain.`) }],
  ])('%s', (_name, changes, expected) => {
    expect(checkSiteLinks({ ...scope, ...changes })).toEqual(expected);
  });

  it('declares only hosts whose pages the app counts as its site', () => {
    const isSitePage = createSiteScope({
      startUrl: scope.startUrl!,
      informationPageUrls: scope.informationPageUrls.filter((url) => url !== undefined),
      siteHosts: scope.siteHosts,
    });
    const { siteLinks } = checkSiteLinks(scope);
    for (const host of siteLinks!.hosts) {
      const page = `https://${host.replace(/^\*\./, 'any.')}${siteLinks!.pathPrefix}page`;
      expect({ page, isSitePage: isSitePage(page) }).toEqual({ page, isSitePage: true });
    }
  });
});

describe('native entries', () => {
  const siteLinks = {
    hosts: ['shop.example.com', '*.cdn.example.com'],
    pathPrefix: '/application/',
  };

  it('gives Android one verified https filter per host, under the start folder', () => {
    expect(androidAppLinkFilters(siteLinks)).toEqual(
      ['shop.example.com', '*.cdn.example.com'].map((host) => ({
        action: 'VIEW',
        autoVerify: true,
        category: ['BROWSABLE', 'DEFAULT'],
        data: [{ scheme: 'https', host, pathPrefix: '/application/' }],
      })),
    );
  });

  it('gives iOS an applinks: and a webcredentials: entry per host', () => {
    expect(iosAssociatedDomains(siteLinks)).toEqual([
      'applinks:shop.example.com',
      'applinks:*.cdn.example.com',
      'webcredentials:shop.example.com',
      'webcredentials:*.cdn.example.com',
    ]);
  });

  it.each([null, { hosts: [], pathPrefix: '/' }])('declares nothing without hosts (%j)', (none) => {
    expect(androidAppLinkFilters(none)).toEqual([]);
    expect(iosAssociatedDomains(none)).toBeUndefined();
  });

  it.each([
    ['shop.example.com', 'shop.example.com'],
    ['*.cdn.example.com', 'cdn.example.com'],
  ])('fetches the files for %s from %s', (host, fileHost) => {
    expect(associationFileHost(host)).toBe(fileHost);
  });
});
