import { Platform } from 'react-native';

import { DEMO_START_PATH, informationPageUrls, operatorConfig } from '../operator.config';

/** Where the bundled demo site lives when no site is configured. */
function demoStartUrl(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location) {
    return new URL(DEMO_START_PATH, window.location.origin).toString();
  }
  // On a device the demo is served by the development server on this machine.
  return `http://localhost:8081${DEMO_START_PATH}`;
}

const startUrl = operatorConfig.startUrl ?? demoStartUrl();

export const config = {
  startUrl,
  appTitle: operatorConfig.appTitle,
  androidPackageId: operatorConfig.androidPackageId,
  iosBundleId: operatorConfig.iosBundleId,
  iosAppId: operatorConfig.iosAppId,
  scheme: operatorConfig.scheme,
  siteHosts: operatorConfig.siteHosts,
  /** The operator settings check accepts only these two. */
  outsideLinks: operatorConfig.outsideLinks === 'browser' ? 'browser' : 'app',
  siteFollowsAppTheme: operatorConfig.siteFollowsAppTheme,
  /** Android plays protected (DRM) media; the operator settings check accepts "true" or "false". */
  protectedMedia: operatorConfig.protectedMedia === 'true',
  /** Sign-in pages that open in the system's sign-in session: hosts, or hosts with a path. */
  signInHosts: operatorConfig.signInHosts,
  userAgent: operatorConfig.userAgent,
  /** The push topic the app subscribes to; empty: none. */
  pushTopic: operatorConfig.pushTopic,
  /** Pages of the settings' information rows. */
  aboutUsUrl: informationPageUrls.aboutUs ?? startUrl,
  privacyPolicyUrl: informationPageUrls.privacyPolicy ?? startUrl,
  termsUrl: informationPageUrls.terms ?? startUrl,
  /** Web hosts that mark links for other apps. */
  playStoreHost: 'play.google.com',
  messengerDomain: 'm.me',
  appleMapsHost: 'maps.apple.com',
} as const;
