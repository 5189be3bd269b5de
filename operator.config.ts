// The operator's settings: the one place to make this app your own.
// Read both by app.config.ts (native projects, at build time) and by the app (src/config.ts).
// Where a value has an environment variable next to it, the variable overrides it (see .env.example).
// Keep this file free of imports so that it loads in Node and in the app bundle alike.

/** The bundled demo site, served by the web preview under the app's own origin. */
export const DEMO_START_PATH = '/application/';

/** Google's public sample app ids: they serve test ads only and earn nothing. */
export const GOOGLE_TEST_ADMOB_APP_IDS = {
  android: 'ca-app-pub-3940256099942544~3347511713',
  ios: 'ca-app-pub-3940256099942544~1458002511',
} as const;

/**
 * The sign-in pages of Google, Apple, Microsoft and Facebook. Facebook's entries name the OAuth
 * dialog only (its versioned path too), so that links to Facebook pages stay ordinary links.
 */
export const DEFAULT_SIGN_IN_HOSTS = [
  'accounts.google.com',
  'appleid.apple.com/auth/authorize',
  'login.microsoftonline.com',
  'login.live.com',
  'www.facebook.com/dialog/oauth',
  'www.facebook.com/*/dialog/oauth',
  'm.facebook.com/dialog/oauth',
  'm.facebook.com/*/dialog/oauth',
] as const;

/** A comma-separated setting as its entries, blanks dropped. */
function listSetting(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
}

export const operatorConfig = {
  /** The site the app shows. Without it the app shows the bundled demo site. */
  startUrl: process.env.EXPO_PUBLIC_START_URL || undefined,
  appTitle: process.env.EXPO_PUBLIC_APP_TITLE || 'Tarnwell Rozeridoda',
  androidPackageId: process.env.EXPO_PUBLIC_ANDROID_PACKAGE || 'com.tarnwell.rozeridoda',
  iosBundleId: process.env.EXPO_PUBLIC_IOS_BUNDLE_ID || 'com.tarnwell.rozeridoda',
  /** The App Store id (digits) of the iOS app, for Share and Rate Us; empty until it is listed. */
  iosAppId: process.env.EXPO_PUBLIC_IOS_APP_ID || '',
  /**
   * Further hosts that belong to the site, comma-separated in the variable: exact hosts
   * (`shop.example.com`) or every subdomain of one (`*.example.com`). The start address's host and
   * the information pages' hosts always belong to it. Only pages of the site get the app's
   * capabilities (camera, microphone, location, downloads, push and deep links).
   */
  siteHosts: listSetting(process.env.EXPO_PUBLIC_SITE_HOSTS),
  /**
   * The push topic every installation subscribes to, so that a message sent to it reaches all
   * installs without collecting tokens. An empty variable subscribes to none; unset, "all".
   */
  pushTopic: process.env.EXPO_PUBLIC_PUSH_TOPIC ?? 'all',
  /**
   * Where web pages outside the site open: "app" keeps every page in the app's web view, "browser"
   * opens the main frame's pages outside the site in the in-app browser view (frames inside a site
   * page stay). With "browser", list the hosts of payment pages in siteHosts.
   */
  outsideLinks: process.env.EXPO_PUBLIC_OUTSIDE_LINKS || 'app',
  /**
   * The site follows the app's light or dark theme: its pages' prefers-color-scheme answers the
   * theme chosen in the app, not the phone's setting. "false" in the variable turns this off.
   */
  siteFollowsAppTheme: process.env.EXPO_PUBLIC_SITE_FOLLOWS_APP_THEME !== 'false',
  /**
   * "true" lets Android's web view play protected (DRM) media, which hands every page a stable
   * media identifier of the device without asking; "false" (the default) keeps it off.
   */
  protectedMedia: process.env.EXPO_PUBLIC_PROTECTED_MEDIA || 'false',
  /**
   * Sign-in pages that refuse to work in a web view (the identity providers'): when a page of the
   * site leads the main frame to one of them, the app opens it in the system's sign-in session
   * instead and loads the site's callback page when it ends (see the README). An entry is a host
   * (`login.example.com`) or a host and path (`www.facebook.com/dialog/oauth`, `*` standing for one
   * path segment). Comma-separated in the variable, which replaces the defaults when set (set but
   * empty: no sign-in session at all).
   */
  signInHosts:
    process.env.EXPO_PUBLIC_SIGN_IN_HOSTS === undefined
      ? [...DEFAULT_SIGN_IN_HOSTS]
      : listSetting(process.env.EXPO_PUBLIC_SIGN_IN_HOSTS),
  /** URL scheme for deep links such as `<scheme>://settings`. */
  scheme: process.env.EXPO_PUBLIC_APP_SCHEME || 'tarnwellrozeridoda',
  userAgent:
    process.env.EXPO_PUBLIC_USER_AGENT ||
    'Mozilla/5.0 (Linux; Android 9; LG-H870 Build/PKQ1.190522.001) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/83.0.4103.106 Mobile Safari/537.36',
};

export type OperatorConfig = typeof operatorConfig;

/** Pages of the settings' information rows. Each one left unset shows the site's start address. */
export const informationPageUrls = {
  aboutUs: process.env.EXPO_PUBLIC_ABOUT_URL || undefined,
  privacyPolicy: process.env.EXPO_PUBLIC_PRIVACY_URL || undefined,
  terms: process.env.EXPO_PUBLIC_TERMS_URL || undefined,
};

/**
 * Settings of the generated Android and iOS projects. Only app.config.ts reads them (at prebuild),
 * so their variables carry no EXPO_PUBLIC_ prefix and never reach the app bundle.
 * Paths are relative to the project folder.
 */
export const nativeBuildConfig = {
  /** "production" for store builds: stricter checks and the production push environment. */
  appEnv: process.env.APP_ENV || 'development',
  admobAndroidAppId: process.env.ADMOB_ANDROID_APP_ID || GOOGLE_TEST_ADMOB_APP_IDS.android,
  admobIosAppId: process.env.ADMOB_IOS_APP_ID || GOOGLE_TEST_ADMOB_APP_IDS.ios,
  /** Firebase project files, downloaded from the Firebase console for the package / bundle id above. */
  googleServicesFile: process.env.GOOGLE_SERVICES_JSON || './google-services.json',
  googleServiceInfoPlist: process.env.GOOGLE_SERVICE_INFO_PLIST || './GoogleService-Info.plist',
  /** The native launch screen, shown until the app's own splash screen draws: the same logo on white. */
  splashLogo: './assets/icons/splash_logo.png',
  splashBackgroundColor: process.env.SPLASH_BACKGROUND_COLOR || '#FFFFFF',
  /** Android status bar icon of notifications: white shape on transparent (only its alpha is drawn). */
  notificationIcon: './assets/android-icon-monochrome.png',
  notificationColor: '#2196F3',
  /**
   * Schemes of other apps that the site links to. The link routing asks whether one of them can be
   * opened, which Android 11+ and iOS answer only for schemes the app declares. For an `intent:`
   * link it asks about the scheme the link names (`scheme=…`) and, for the store listing, `market`.
   */
  otherAppSchemes: [
    'tel',
    'mailto',
    'sms',
    'geo',
    'maps',
    'comgooglemaps',
    'market',
    'whatsapp',
    'fb-messenger',
    'tg',
    'viber',
  ],
  /** Texts of the iOS permission prompts; App Review expects them to say what the app does. */
  iosUsageDescriptions: {
    camera: 'The site you are using can take photos and videos, for example to upload them.',
    microphone: 'The site you are using can record audio, for example for a call or a video.',
    locationWhenInUse: 'The site you are using can show things near you.',
    photoLibrary: 'The site you are using can upload photos and videos you choose.',
  },
};

export type NativeBuildConfig = typeof nativeBuildConfig;
