import {
  DEFAULT_BRAND,
  DEFAULT_SIGN_IN_HOSTS,
  GOOGLE_TEST_ADMOB_APP_IDS,
  type NativeBuildConfig,
  type OperatorConfig,
} from '../operator.config';

import { checkOperatorSettings, type ProjectFiles } from './operatorSettings';

const operator: OperatorConfig = {
  startUrl: 'https://shop.example.com/application/',
  appTitle: 'Example Shop',
  androidPackageId: 'com.example.shop',
  iosBundleId: 'com.example.shop',
  iosAppId: '1234567890',
  siteHosts: ['pay.example.com', 'admin.example.com:8443', '*.cdn.example.com'],
  pushTopic: 'all',
  outsideLinks: 'app',
  siteFollowsAppTheme: true,
  protectedMedia: 'false',
  signInHosts: [...DEFAULT_SIGN_IN_HOSTS, 'login.example-id.com'],
  scheme: 'exampleshop',
  userAgent: 'Mozilla/5.0',
  siteCookie: 'app=shop',
  brand: {
    primaryColor: '#0B6E4F',
    accentColor: '#0B6E4F',
    loadingBarColors: ['#0B6E4F', '#F2C14E', '#F78154'],
    splashBackgroundColor: '#0B6E4F',
  },
};

const native: NativeBuildConfig = {
  appEnv: 'development',
  slug: 'example-shop',
  admobAndroidAppId: 'ca-app-pub-1111111111111111~2222222222',
  admobIosAppId: 'ca-app-pub-1111111111111111~3333333333',
  googleServicesFile: './google-services.json',
  googleServiceInfoPlist: './GoogleService-Info.plist',
  splashLogo: './assets/icons/splash_logo.png',
  splashBackgroundColor: '#FFFFFF',
  notificationIcon: './assets/notification.png',
  notificationColor: '#2196F3',
  otherAppSchemes: ['tel', 'mailto', 'whatsapp'],
  iosUsageDescriptions: {
    camera: 'Camera text',
    microphone: 'Microphone text',
    locationWhenInUse: 'Location text',
    photoLibrary: 'Photos text',
  },
};

const googleServices = (packageName: string) =>
  JSON.stringify({
    client: [{ client_info: { android_client_info: { package_name: packageName } } }],
  });
const serviceInfo = (bundleId: string) =>
  `<plist><dict><key>API_KEY</key><string>x</string><key>BUNDLE_ID</key><string>${bundleId}</string></dict></plist>`;

function projectFiles(texts: Record<string, string>): ProjectFiles {
  const images = [native.splashLogo, native.notificationIcon];
  return {
    readText: (file) => texts[file],
    exists: (file) => file in texts || images.includes(file),
  };
}

/** Firebase files downloaded for the app's own ids. */
const firebaseFilesFor = (ids: Pick<OperatorConfig, 'androidPackageId' | 'iosBundleId'>) => ({
  './google-services.json': googleServices(ids.androidPackageId),
  './GoogleService-Info.plist': serviceInfo(ids.iosBundleId),
});
const firebaseFiles = firebaseFilesFor(operator);

function check(
  operatorChanges: Partial<OperatorConfig> = {},
  nativeChanges: Partial<NativeBuildConfig> = {},
  files?: Record<string, string>,
) {
  const changed = { ...operator, ...operatorChanges };
  return checkOperatorSettings(
    changed,
    { ...native, ...nativeChanges },
    projectFiles(files ?? firebaseFilesFor(changed)),
  );
}

describe('checkOperatorSettings', () => {
  it('accepts a complete configuration without a word', () => {
    const { settings, warnings, errors } = check();
    expect({ warnings, errors }).toEqual({ warnings: [], errors: [] });
    expect(settings).toMatchObject({
      appEnv: 'development',
      startUrl: operator.startUrl,
      googleServicesFile: './google-services.json',
      googleServiceInfoPlist: './GoogleService-Info.plist',
    });
  });

  it.each([
    ['outside links in the app', { outsideLinks: 'app' }],
    ['outside links in the browser view', { outsideLinks: 'browser' }],
    ['protected media on', { protectedMedia: 'true' }],
    ['no further site hosts', { siteHosts: [] }],
    [
      'site hosts in capitals, an IP address',
      { siteHosts: ['Shop.Example.COM', '192.0.2.10:8080'] },
    ],
    ['no sign-in session at all', { signInHosts: [] }],
    ['no site cookie at all', { siteCookie: '' }],
    [
      'the default brand',
      { brand: { ...DEFAULT_BRAND, loadingBarColors: [...DEFAULT_BRAND.loadingBarColors] } },
    ],
    [
      'sign-in pages with a port, a trailing slash, a path in capitals',
      {
        signInHosts: [
          'id.example.com:8443',
          'id.example.com/',
          'ID.Example.com/OAuth2/*/Authorize',
        ],
      },
    ],
  ])('accepts %s', (_case, changes) => {
    expect(check(changes).errors).toEqual([]);
  });

  it.each<[string, Partial<OperatorConfig>, Partial<NativeBuildConfig>, string]>([
    [
      'a start URL that is no address',
      { startUrl: 'shop.example.com' },
      {},
      'EXPO_PUBLIC_START_URL "shop.example.com" is not an address',
    ],
    [
      'a start URL without a web scheme',
      { startUrl: 'ftp://shop.example.com/' },
      {},
      'must be an http or https address with a host',
    ],
    [
      'a start URL without a host',
      { startUrl: 'file:///application/' },
      {},
      'must be an http or https address with a host',
    ],
    [
      'an http start URL in a release',
      { startUrl: 'http://shop.example.com/' },
      { appEnv: 'production' },
      'uses http: release builds load https only',
    ],
    [
      'no start URL in a release',
      { startUrl: undefined },
      { appEnv: 'production' },
      'would show the bundled demo site',
    ],
    [
      'a site host written as an address',
      { siteHosts: ['shop.example.com', 'https://pay.example.com/'] },
      {},
      'EXPO_PUBLIC_SITE_HOSTS has entries that are no host: "https://pay.example.com/"',
    ],
    [
      'a site host with a path',
      { siteHosts: ['pay.example.com/checkout'] },
      {},
      'EXPO_PUBLIC_SITE_HOSTS has entries that are no host: "pay.example.com/checkout"',
    ],
    [
      'a site host with a blank inside',
      { siteHosts: ['pay example.com'] },
      {},
      'EXPO_PUBLIC_SITE_HOSTS has entries that are no host: "pay example.com"',
    ],
    [
      'a wildcard on its own',
      { siteHosts: ['*'] },
      {},
      'EXPO_PUBLIC_SITE_HOSTS has entries that are no host: "*"',
    ],
    [
      'a wildcard over a whole top-level domain',
      { siteHosts: ['*.com'] },
      {},
      'EXPO_PUBLIC_SITE_HOSTS has entries that are no host: "*.com"',
    ],
    [
      'a wildcard inside a host',
      { siteHosts: ['shop.*.example.com'] },
      {},
      'EXPO_PUBLIC_SITE_HOSTS has entries that are no host: "shop.*.example.com"',
    ],
    [
      'a sign-in page written as an address',
      { signInHosts: ['accounts.google.com', 'https://accounts.google.com/'] },
      {},
      'EXPO_PUBLIC_SIGN_IN_HOSTS has entries that are no sign-in page: "https://accounts.google.com/".',
    ],
    [
      'a sign-in page with a query',
      { signInHosts: ['accounts.google.com', 'www.facebook.com/dialog/oauth?client_id=1'] },
      {},
      'EXPO_PUBLIC_SIGN_IN_HOSTS has entries that are no sign-in page: "www.facebook.com/dialog/oauth?client_id=1".',
    ],
    [
      'a wildcard in a sign-in host',
      { signInHosts: ['accounts.google.com', '*.b2clogin.com'] },
      {},
      'EXPO_PUBLIC_SIGN_IN_HOSTS has entries that are no sign-in page: "*.b2clogin.com".',
    ],
    [
      'a sign-in host of one label',
      { signInHosts: ['accounts.google.com', 'login'] },
      {},
      'EXPO_PUBLIC_SIGN_IN_HOSTS has entries that are no sign-in page: "login".',
    ],
    [
      'a sign-in page with a blank inside',
      { signInHosts: ['accounts.google.com', 'accounts.google.com/o/oauth 2'] },
      {},
      'EXPO_PUBLIC_SIGN_IN_HOSTS has entries that are no sign-in page: "accounts.google.com/o/oauth 2".',
    ],
    [
      'an unknown place for outside links',
      { outsideLinks: 'system' },
      {},
      'EXPO_PUBLIC_OUTSIDE_LINKS "system" must be "app"',
    ],
    [
      'protected media neither on nor off',
      { protectedMedia: 'yes' },
      {},
      'EXPO_PUBLIC_PROTECTED_MEDIA "yes" must be "true"',
    ],
    ['a blank title', { appTitle: '  ' }, {}, 'EXPO_PUBLIC_APP_TITLE is blank'],
    [
      'a package id with one part',
      { androidPackageId: 'shop' },
      {},
      'EXPO_PUBLIC_ANDROID_PACKAGE "shop" is not an Android package id',
    ],
    [
      'a package id part starting with a digit',
      { androidPackageId: 'com.1shop.app' },
      {},
      'EXPO_PUBLIC_ANDROID_PACKAGE "com.1shop.app"',
    ],
    [
      'a package id with a hyphen',
      { androidPackageId: 'com.example-shop' },
      {},
      'EXPO_PUBLIC_ANDROID_PACKAGE "com.example-shop"',
    ],
    [
      'a bundle id with an underscore',
      { iosBundleId: 'com.example_shop' },
      {},
      'EXPO_PUBLIC_IOS_BUNDLE_ID "com.example_shop" is not an iOS bundle id',
    ],
    [
      'an App Store id with letters',
      { iosAppId: 'id1234567890' },
      {},
      'EXPO_PUBLIC_IOS_APP_ID "id1234567890" must be the App Store id',
    ],
    [
      'a scheme with capitals',
      { scheme: 'ExampleShop' },
      {},
      'EXPO_PUBLIC_APP_SCHEME "ExampleShop" is not a URL scheme',
    ],
    [
      'a scheme with a colon',
      { scheme: 'exampleshop://' },
      {},
      'EXPO_PUBLIC_APP_SCHEME "exampleshop://"',
    ],
    [
      'a push topic with a space',
      { pushTopic: 'summer sale' },
      {},
      'EXPO_PUBLIC_PUSH_TOPIC "summer sale" is not an FCM topic name',
    ],
    [
      'a push topic given as a path',
      { pushTopic: '/topics/all' },
      {},
      'EXPO_PUBLIC_PUSH_TOPIC "/topics/all"',
    ],
    [
      'an unknown build kind',
      {},
      { appEnv: 'staging' },
      'APP_ENV "staging" must be "development" or "production"',
    ],
    [
      'an ad unit id for the app id',
      {},
      { admobAndroidAppId: 'ca-app-pub-3940256099942544/6300978111' },
      'That looks like an ad unit id',
    ],
    [
      'a malformed iOS ads app id',
      {},
      { admobIosAppId: 'pub-123' },
      'ADMOB_IOS_APP_ID "pub-123" is not a Google Mobile Ads app id',
    ],
    [
      'a colour name for the splash',
      { brand: { ...operator.brand, splashBackgroundColor: 'white' } },
      {},
      'EXPO_PUBLIC_SPLASH_BACKGROUND_COLOR "white" is not a colour of the form #RRGGBB',
    ],
    [
      'a short notification colour',
      {},
      { notificationColor: '#21F' },
      'NOTIFICATION_COLOR "#21F" is not a colour',
    ],
    [
      'a primary colour too light to read on white',
      { brand: { ...operator.brand, primaryColor: '#FFC107' } },
      {},
      'EXPO_PUBLIC_PRIMARY_COLOR "#FFC107" is too light for text and buttons on white in the light theme (contrast 1.6:1, 4.5:1 needed): choose a darker shade',
    ],
    [
      'an accent colour the switch cannot show on white',
      { brand: { ...operator.brand, accentColor: '#03DAC6' } },
      {},
      'EXPO_PUBLIC_ACCENT_COLOR "#03DAC6" is too light for the Dark Mode switch on white',
    ],
    [
      'a primary colour without its "#" (an unquoted "#" in .env cut it off)',
      { brand: { ...operator.brand, primaryColor: '' } },
      {},
      'EXPO_PUBLIC_PRIMARY_COLOR "" is not a colour of the form #RRGGBB',
    ],
    [
      'two loading bar colours',
      { brand: { ...operator.brand, loadingBarColors: ['#0B6E4F', '#F2C14E'] } },
      {},
      'EXPO_PUBLIC_LOADING_BAR_COLORS "#0B6E4F,#F2C14E" must be three colours',
    ],
    [
      'a site cookie with attributes',
      { siteCookie: 'app=shop; path=/' },
      {},
      'EXPO_PUBLIC_SITE_COOKIE "app=shop; path=/" is not one cookie of the form name=value',
    ],
    ['a site cookie without a value', { siteCookie: 'app' }, {}, 'EXPO_PUBLIC_SITE_COOKIE "app"'],
    ['a slug with a blank', {}, { slug: 'example shop' }, 'APP_SLUG "example shop" is not a slug'],
    [
      'no slug from a name without Latin letters',
      {},
      { slug: '' },
      "APP_SLUG is not set and the app's name gives no slug",
    ],
    [
      'a splash logo that is not there',
      {},
      { splashLogo: './assets/logo.png' },
      'splashLogo in operator.config.ts names "./assets/logo.png", which does not exist',
    ],
    [
      'an invalid other-app scheme',
      {},
      { otherAppSchemes: ['tel', 'Whats App'] },
      'invalid schemes: Whats App',
    ],
    [
      'more schemes than iOS takes',
      {},
      { otherAppSchemes: Array.from({ length: 49 }, (_, i) => `app${i}`) },
      'more schemes than the 50 iOS accepts',
    ],
    [
      'a blank permission text',
      {},
      { iosUsageDescriptions: { ...native.iosUsageDescriptions, camera: ' ' } },
      'iosUsageDescriptions.camera in operator.config.ts is blank',
    ],
  ])('rejects %s', (_case, operatorChanges, nativeChanges, message) => {
    expect(check(operatorChanges, nativeChanges).errors).toEqual([
      expect.stringContaining(message),
    ]);
  });

  it.each<[string, Partial<OperatorConfig>, Partial<NativeBuildConfig>, string[]]>([
    [
      'no start URL during development',
      { startUrl: undefined },
      {},
      [
        'EXPO_PUBLIC_START_URL is not set: the app will show the bundled demo site. ' +
          'Set EXPO_PUBLIC_START_URL to your site before you ship.',
      ],
    ],
    [
      'an http start URL during development',
      { startUrl: 'http://192.168.1.20:3000/' },
      {},
      ['uses http: release builds load https only'],
    ],
    [
      "Google's test ads ids in a release",
      {},
      {
        appEnv: 'production',
        admobAndroidAppId: GOOGLE_TEST_ADMOB_APP_IDS.android,
        admobIosAppId: GOOGLE_TEST_ADMOB_APP_IDS.ios,
      },
      ["ADMOB_ANDROID_APP_ID is Google's test app id", "ADMOB_IOS_APP_ID is Google's test app id"],
    ],
    [
      'no App Store id in a release',
      { iosAppId: '' },
      { appEnv: 'production' },
      ['EXPO_PUBLIC_IOS_APP_ID is empty'],
    ],
  ])('warns about %s and goes on', (_case, operatorChanges, nativeChanges, messages) => {
    const { warnings, errors } = check(operatorChanges, nativeChanges);
    expect(errors).toEqual([]);
    expect(warnings).toEqual(messages.map((m) => expect.stringContaining(m)));
  });

  it.each(['', 'all', 'news-de_DE.v2~%20'])(
    'takes the push topic "%s" (empty: none) quietly',
    (pushTopic) => {
      expect(check({ pushTopic })).toMatchObject({ warnings: [], errors: [] });
    },
  );

  it("takes Google's test ads ids quietly during development", () => {
    const { warnings } = check(
      {},
      {
        admobAndroidAppId: GOOGLE_TEST_ADMOB_APP_IDS.android,
        admobIosAppId: GOOGLE_TEST_ADMOB_APP_IDS.ios,
      },
    );
    expect(warnings).toEqual([]);
  });

  describe('Firebase files', () => {
    it('builds without Firebase during development when neither file is there', () => {
      const { settings, warnings, errors } = check({}, {}, {});
      expect(errors).toEqual([]);
      expect(warnings).toEqual([
        expect.stringContaining('made without Firebase and push messages stay off'),
      ]);
      expect(settings).toMatchObject({
        googleServicesFile: undefined,
        googleServiceInfoPlist: undefined,
      });
    });

    it('refuses a release without them', () => {
      expect(check({}, { appEnv: 'production' }, {}).errors).toEqual([
        expect.stringContaining('made without Firebase'),
      ]);
    });

    it('keeps the one file there and warns about the platform that lacks its file', () => {
      const { settings, warnings, errors } = check(
        {},
        {},
        {
          './google-services.json': firebaseFiles['./google-services.json'],
        },
      );
      expect(errors).toEqual([]);
      expect(settings).toMatchObject({
        googleServicesFile: './google-services.json',
        googleServiceInfoPlist: undefined,
      });
      expect(warnings).toEqual([expect.stringContaining('prebuild for iOS stops until it does')]);
    });

    it.each([
      [
        'a google-services.json that is not JSON',
        { './google-services.json': '<html>' },
        'is not valid JSON',
      ],
      [
        'a google-services.json of another app',
        { './google-services.json': googleServices('com.other.app') },
        'has no app for package com.example.shop (EXPO_PUBLIC_ANDROID_PACKAGE)',
      ],
      [
        'a google-services.json without apps',
        { './google-services.json': '{}' },
        'has no app for package',
      ],
      [
        'a GoogleService-Info.plist of another app',
        { './GoogleService-Info.plist': serviceInfo('com.other.app') },
        'is for bundle id com.other.app, not com.example.shop',
      ],
      [
        'a GoogleService-Info.plist without a bundle id',
        { './GoogleService-Info.plist': '<plist/>' },
        'has no BUNDLE_ID',
      ],
    ])('rejects %s', (_case, replaced, message) => {
      const { settings, errors } = check({}, {}, { ...firebaseFiles, ...replaced });
      expect(errors).toEqual([expect.stringContaining(message)]);
      expect([settings.googleServicesFile, settings.googleServiceInfoPlist]).toContain(undefined);
    });
  });
});
