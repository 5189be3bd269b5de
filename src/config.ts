import { Platform } from 'react-native';

import {
  DEMO_INFORMATION_PAGES,
  DEMO_START_PATH,
  informationPageUrls,
  operatorConfig,
} from '../operator.config';

/** Where a page of the bundled demo site lives: the site shown when none is configured. */
function demoPageUrl(path: string): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location) {
    return new URL(path, window.location.origin).toString();
  }
  // On a device the demo is served by the development server on this machine.
  return `http://localhost:8081${path}`;
}

const startUrl = operatorConfig.startUrl ?? demoPageUrl(DEMO_START_PATH);

/** An information page left unset: the demo's own page, or with a site of its own, its start address. */
const informationPageUrl = (page: keyof typeof DEMO_INFORMATION_PAGES) =>
  informationPageUrls[page] ??
  (operatorConfig.startUrl === undefined ? demoPageUrl(DEMO_INFORMATION_PAGES[page]) : startUrl);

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
  /** The cookie written into the view's pages (name=value); empty: none. */
  siteCookie: operatorConfig.siteCookie,
  /** The brand colours the themes and the splash screen are drawn in. */
  brand: operatorConfig.brand,
  /** The push topic the app subscribes to; empty: none. */
  pushTopic: operatorConfig.pushTopic,
  /** Pages of the settings' information rows. */
  aboutUsUrl: informationPageUrl('aboutUs'),
  privacyPolicyUrl: informationPageUrl('privacyPolicy'),
  termsUrl: informationPageUrl('terms'),
  /** Web hosts that mark links for other apps. */
  playStoreHost: 'play.google.com',
  messengerDomain: 'm.me',
  appleMapsHost: 'maps.apple.com',
} as const;
