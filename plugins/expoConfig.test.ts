/**
 * @jest-environment node
 */
import { channel } from '../src/push/channel';

import { DEFAULT_NOTIFICATION_CHANNEL_ID, buildExpoConfig } from './expoConfig';
import type { OperatorSettings } from './operatorSettings';

const settings: OperatorSettings = {
  appEnv: 'development',
  startUrl: 'https://shop.example.com/application/',
  appTitle: 'Example Shop',
  slug: 'example-shop',
  androidPackageId: 'com.example.shop',
  iosBundleId: 'com.example.shop',
  iosAppId: '',
  scheme: 'exampleshop',
  admobAndroidAppId: 'ca-app-pub-1111111111111111~2222222222',
  admobIosAppId: 'ca-app-pub-1111111111111111~3333333333',
  googleServicesFile: './google-services.json',
  googleServiceInfoPlist: './GoogleService-Info.plist',
  splashLogo: './assets/icons/splash_logo.png',
  splashBackgroundColor: '#FFFFFF',
  notificationIcon: './assets/android-icon-monochrome.png',
  notificationColor: '#2196F3',
  otherAppSchemes: ['tel'],
  iosUsageDescriptions: { camera: 'c', microphone: 'm', locationWhenInUse: 'l', photoLibrary: 'p' },
};

const pluginNames = (s: OperatorSettings) =>
  (buildExpoConfig({}, s, null).plugins ?? []).map((p) => (Array.isArray(p) ? p[0] : p));

describe('buildExpoConfig', () => {
  it.each<[string, Partial<OperatorSettings>, boolean]>([
    ['both Firebase files', {}, true],
    ['only the Android file', { googleServiceInfoPlist: undefined }, true],
    [
      'no Firebase file',
      { googleServicesFile: undefined, googleServiceInfoPlist: undefined },
      false,
    ],
  ])('with %s, applies the Firebase app plugin: %s', (_case, changes, applied) => {
    // The plugin stops prebuild when it has no file for the platform it generates.
    expect(pluginNames({ ...settings, ...changes }).includes('@react-native-firebase/app')).toBe(
      applied,
    );
  });

  it('declares site links only when there is a site to link to', () => {
    const siteLinks = { hosts: ['shop.example.com'], pathPrefix: '/application/' };
    const linked = buildExpoConfig({}, settings, siteLinks);
    expect(linked.ios?.associatedDomains).toEqual([
      'applinks:shop.example.com',
      'webcredentials:shop.example.com',
    ]);
    expect(linked.android?.intentFilters).toMatchObject([
      { autoVerify: true, data: [{ scheme: 'https', host: 'shop.example.com' }] },
    ]);

    const unlinked = buildExpoConfig({}, settings, null);
    // No entitlement at all: an empty one would still need the capability when signing.
    expect(unlinked.ios?.associatedDomains).toBeUndefined();
    expect(unlinked.android?.intentFilters).toEqual([]);
  });

  it('names the channel the app creates as the default one for background notifications', () => {
    expect(DEFAULT_NOTIFICATION_CHANNEL_ID).toBe(channel.id);
  });
});
