// The operator's settings: the one place to make this app your own.
// Read both by app.config.ts (native projects, at build time) and by the app (src/config.ts).
// Each value can be overridden with the EXPO_PUBLIC_* variable next to it (see .env.example).
// Keep this file free of imports so that it loads in Node and in the app bundle alike.

/** The bundled demo site, served by the web preview under the app's own origin. */
export const DEMO_START_PATH = '/application/';

export const operatorConfig = {
  /** The site the app shows. Without it the app shows the bundled demo site. */
  startUrl: process.env.EXPO_PUBLIC_START_URL || undefined,
  appTitle: process.env.EXPO_PUBLIC_APP_TITLE || 'Tarnwell Rozeridoda',
  androidPackageId: process.env.EXPO_PUBLIC_ANDROID_PACKAGE || 'com.tarnwell.rozeridoda',
  iosBundleId: process.env.EXPO_PUBLIC_IOS_BUNDLE_ID || 'com.tarnwell.rozeridoda',
  /** The App Store id (digits) of the iOS app, for Share and Rate Us; empty until it is listed. */
  iosAppId: process.env.EXPO_PUBLIC_IOS_APP_ID || '',
  /** URL scheme for deep links such as `<scheme>://settings`. */
  scheme: process.env.EXPO_PUBLIC_APP_SCHEME || 'tarnwellrozeridoda',
  userAgent:
    process.env.EXPO_PUBLIC_USER_AGENT ||
    'Mozilla/5.0 (Linux; Android 9; LG-H870 Build/PKQ1.190522.001) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/83.0.4103.106 Mobile Safari/537.36',
};

export type OperatorConfig = typeof operatorConfig;
