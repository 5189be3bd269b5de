// The operator's settings: the one place to make this app your own.
// Read by the Node tools (app.config.ts and the scripts through plugins/settingsSources.ts, the
// preview's server from the environment the Expo CLI has loaded) and by the app (src/config.ts).
// Each setting is an environment variable, from the shell or a .env file (see .env.example),
// with its default here.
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

/** The user agent the web view sends, on Android and iOS alike. */
export const DEFAULT_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 9; LG-H870 Build/PKQ1.190522.001) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/83.0.4103.106 Mobile Safari/537.36';

/** The cookie the app writes into the site's pages, as name=value. */
export const DEFAULT_SITE_COOKIE = 'myCookie=myValue';

/** The brand colours when the operator sets none. */
export const DEFAULT_BRAND = {
  primaryColor: '#6200EE',
  accentColor: '#018786',
  /** Left to right. */
  loadingBarColors: ['#6A05FE', '#F37B46', '#FD41B4'],
  splashBackgroundColor: '#FFFFFF',
  notificationColor: '#2196F3',
} as const;

/** The demo site's information pages, used while no site is set. */
export const DEMO_INFORMATION_PAGES = {
  aboutUs: `${DEMO_START_PATH}about-us.html`,
  privacyPolicy: `${DEMO_START_PATH}privacy-policy.html`,
  terms: `${DEMO_START_PATH}terms.html`,
} as const;

/**
 * The variables as this process or bundle sees them. Each is read as a plain `process.env.NAME`:
 * the bundler writes the value of such a read of an EXPO_PUBLIC_ variable into the app, and of no
 * other form. The other variables reach only Node (app config, prebuild, the scripts).
 */
function environmentOfThisBuild() {
  return {
    EXPO_PUBLIC_START_URL: process.env.EXPO_PUBLIC_START_URL,
    EXPO_PUBLIC_APP_TITLE: process.env.EXPO_PUBLIC_APP_TITLE,
    EXPO_PUBLIC_ANDROID_PACKAGE: process.env.EXPO_PUBLIC_ANDROID_PACKAGE,
    EXPO_PUBLIC_IOS_BUNDLE_ID: process.env.EXPO_PUBLIC_IOS_BUNDLE_ID,
    EXPO_PUBLIC_IOS_APP_ID: process.env.EXPO_PUBLIC_IOS_APP_ID,
    EXPO_PUBLIC_APP_SCHEME: process.env.EXPO_PUBLIC_APP_SCHEME,
    EXPO_PUBLIC_SITE_HOSTS: process.env.EXPO_PUBLIC_SITE_HOSTS,
    EXPO_PUBLIC_PUSH_TOPIC: process.env.EXPO_PUBLIC_PUSH_TOPIC,
    EXPO_PUBLIC_OUTSIDE_LINKS: process.env.EXPO_PUBLIC_OUTSIDE_LINKS,
    EXPO_PUBLIC_SITE_FOLLOWS_APP_THEME: process.env.EXPO_PUBLIC_SITE_FOLLOWS_APP_THEME,
    EXPO_PUBLIC_SIGN_IN_HOSTS: process.env.EXPO_PUBLIC_SIGN_IN_HOSTS,
    EXPO_PUBLIC_PROTECTED_MEDIA: process.env.EXPO_PUBLIC_PROTECTED_MEDIA,
    EXPO_PUBLIC_USER_AGENT: process.env.EXPO_PUBLIC_USER_AGENT,
    EXPO_PUBLIC_SITE_COOKIE: process.env.EXPO_PUBLIC_SITE_COOKIE,
    EXPO_PUBLIC_ABOUT_URL: process.env.EXPO_PUBLIC_ABOUT_URL,
    EXPO_PUBLIC_PRIVACY_URL: process.env.EXPO_PUBLIC_PRIVACY_URL,
    EXPO_PUBLIC_TERMS_URL: process.env.EXPO_PUBLIC_TERMS_URL,
    EXPO_PUBLIC_PRIMARY_COLOR: process.env.EXPO_PUBLIC_PRIMARY_COLOR,
    EXPO_PUBLIC_ACCENT_COLOR: process.env.EXPO_PUBLIC_ACCENT_COLOR,
    EXPO_PUBLIC_LOADING_BAR_COLORS: process.env.EXPO_PUBLIC_LOADING_BAR_COLORS,
    EXPO_PUBLIC_SPLASH_BACKGROUND_COLOR: process.env.EXPO_PUBLIC_SPLASH_BACKGROUND_COLOR,
    APP_ENV: process.env.APP_ENV,
    APP_SLUG: process.env.APP_SLUG,
    ADMOB_ANDROID_APP_ID: process.env.ADMOB_ANDROID_APP_ID,
    ADMOB_IOS_APP_ID: process.env.ADMOB_IOS_APP_ID,
    GOOGLE_SERVICES_JSON: process.env.GOOGLE_SERVICES_JSON,
    GOOGLE_SERVICE_INFO_PLIST: process.env.GOOGLE_SERVICE_INFO_PLIST,
    NOTIFICATION_COLOR: process.env.NOTIFICATION_COLOR,
    ANDROID_CERT_SHA256: process.env.ANDROID_CERT_SHA256,
    APPLE_TEAM_ID: process.env.APPLE_TEAM_ID,
  };
}

export type SettingVariable = keyof ReturnType<typeof environmentOfThisBuild>;
export type SettingsEnvironment = Partial<Record<SettingVariable, string>>;

/** Every variable of the settings, in the order check-settings lists them. */
export const SETTING_VARIABLES = Object.keys(environmentOfThisBuild()) as SettingVariable[];

/** A comma-separated setting as its entries, blanks dropped. */
function listSetting(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
}

/** The Expo slug made from the app's name: lower-case letters and digits joined by hyphens. */
export function slugFrom(appTitle: string): string {
  return appTitle
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/** The settings the app itself reads, from a set of variables, each unset or empty one at its default. */
export function appSettingsFrom(env: SettingsEnvironment) {
  const appTitle = env.EXPO_PUBLIC_APP_TITLE || 'Tarnwell Rozeridoda';
  const brand = {
    /** Text and buttons of the light theme as given; the dark theme takes a lighter tint of it. */
    primaryColor: env.EXPO_PUBLIC_PRIMARY_COLOR || DEFAULT_BRAND.primaryColor,
    /** Controls that show a state, such as the Dark Mode switch when on. */
    accentColor: env.EXPO_PUBLIC_ACCENT_COLOR || DEFAULT_BRAND.accentColor,
    /** The loading bar's gradient, left to right: three colours, comma-separated in the variable. */
    loadingBarColors: env.EXPO_PUBLIC_LOADING_BAR_COLORS
      ? listSetting(env.EXPO_PUBLIC_LOADING_BAR_COLORS)
      : [...DEFAULT_BRAND.loadingBarColors],
    /** Behind the splash logo: the native launch screen and the app's own splash screen. */
    splashBackgroundColor:
      env.EXPO_PUBLIC_SPLASH_BACKGROUND_COLOR || DEFAULT_BRAND.splashBackgroundColor,
  };

  const operatorConfig = {
    /** The site the app shows. Without it the app shows the bundled demo site. */
    startUrl: env.EXPO_PUBLIC_START_URL || undefined,
    appTitle,
    androidPackageId: env.EXPO_PUBLIC_ANDROID_PACKAGE || 'com.tarnwell.rozeridoda',
    iosBundleId: env.EXPO_PUBLIC_IOS_BUNDLE_ID || 'com.tarnwell.rozeridoda',
    /** The App Store id (digits) of the iOS app, for Share and Rate Us; empty until it is listed. */
    iosAppId: env.EXPO_PUBLIC_IOS_APP_ID || '',
    /**
     * Further hosts that belong to the site, comma-separated in the variable: exact hosts
     * (`shop.example.com`) or every subdomain of one (`*.example.com`). The start address's host and
     * the information pages' hosts always belong to it. Only pages of the site get the app's
     * capabilities (camera, microphone, location, downloads, push and deep links).
     */
    siteHosts: listSetting(env.EXPO_PUBLIC_SITE_HOSTS),
    /**
     * The push topic every installation subscribes to, so that a message sent to it reaches all
     * installs without collecting tokens. An empty variable subscribes to none; unset, "all".
     */
    pushTopic: env.EXPO_PUBLIC_PUSH_TOPIC ?? 'all',
    /**
     * Where web pages outside the site open: "app" keeps every page in the app's web view, "browser"
     * opens the main frame's pages outside the site in the in-app browser view (frames inside a site
     * page stay). With "browser", list the hosts of payment pages in siteHosts.
     */
    outsideLinks: env.EXPO_PUBLIC_OUTSIDE_LINKS || 'app',
    /**
     * The site follows the app's light or dark theme: its pages' prefers-color-scheme answers the
     * theme chosen in the app, not the phone's setting. "false" in the variable turns this off.
     */
    siteFollowsAppTheme: env.EXPO_PUBLIC_SITE_FOLLOWS_APP_THEME !== 'false',
    /**
     * "true" lets Android's web view play protected (DRM) media, which hands every page a stable
     * media identifier of the device without asking; "false" (the default) keeps it off.
     */
    protectedMedia: env.EXPO_PUBLIC_PROTECTED_MEDIA || 'false',
    /**
     * Sign-in pages that refuse to work in a web view (the identity providers'): when a page of the
     * site leads the main frame to one of them, the app opens it in the system's sign-in session
     * instead and loads the site's callback page when it ends (see the README). An entry is a host
     * (`login.example.com`) or a host and path (`www.facebook.com/dialog/oauth`, `*` standing for one
     * path segment). Comma-separated in the variable, which replaces the defaults when set (set but
     * empty: no sign-in session at all).
     */
    signInHosts:
      env.EXPO_PUBLIC_SIGN_IN_HOSTS === undefined
        ? [...DEFAULT_SIGN_IN_HOSTS]
        : listSetting(env.EXPO_PUBLIC_SIGN_IN_HOSTS),
    /** URL scheme for deep links such as `<scheme>://settings`. */
    scheme: env.EXPO_PUBLIC_APP_SCHEME || 'tarnwellrozeridoda',
    /** The browser identity the web view sends to the site. */
    userAgent: env.EXPO_PUBLIC_USER_AGENT || DEFAULT_USER_AGENT,
    /**
     * The cookie (name=value) the app writes into its view's pages when the view opens, for the
     * site to tell the app from a browser. An empty variable writes none; unset, the default.
     */
    siteCookie: env.EXPO_PUBLIC_SITE_COOKIE ?? DEFAULT_SITE_COOKIE,
    brand,
  };

  /** Pages of the settings' information rows. Each one left unset shows the site's start address. */
  const informationPageUrls = {
    aboutUs: env.EXPO_PUBLIC_ABOUT_URL || undefined,
    privacyPolicy: env.EXPO_PUBLIC_PRIVACY_URL || undefined,
    terms: env.EXPO_PUBLIC_TERMS_URL || undefined,
  };

  return { operatorConfig, informationPageUrls };
}

/** The settings only the native build and the scripts read: the app bundle leaves them out. */
export function buildSettingsFrom(
  env: SettingsEnvironment,
  { operatorConfig }: ReturnType<typeof appSettingsFrom>,
) {
  /**
   * Settings of the generated Android and iOS projects. Only app.config.ts reads them (at prebuild),
   * so their variables carry no EXPO_PUBLIC_ prefix and never reach the app bundle.
   * Paths are relative to the project folder.
   */
  const nativeBuildConfig = {
    /** "production" for store builds: stricter checks and the production push environment. */
    appEnv: env.APP_ENV || 'development',
    /** Expo's project name (EAS, the development server); unset, made from the app's name. */
    slug: env.APP_SLUG || slugFrom(operatorConfig.appTitle),
    admobAndroidAppId: env.ADMOB_ANDROID_APP_ID || GOOGLE_TEST_ADMOB_APP_IDS.android,
    admobIosAppId: env.ADMOB_IOS_APP_ID || GOOGLE_TEST_ADMOB_APP_IDS.ios,
    /** Firebase project files, downloaded from the Firebase console for the package / bundle id above. */
    googleServicesFile: env.GOOGLE_SERVICES_JSON || './google-services.json',
    googleServiceInfoPlist: env.GOOGLE_SERVICE_INFO_PLIST || './GoogleService-Info.plist',
    /** The native launch screen, shown until the app's own splash screen draws: the same look. */
    splashLogo: './assets/icons/splash_logo.png',
    splashBackgroundColor: operatorConfig.brand.splashBackgroundColor,
    /** Android status bar icon of notifications: white shape on transparent (only its alpha is drawn). */
    notificationIcon: './assets/android-icon-monochrome.png',
    notificationColor: env.NOTIFICATION_COLOR || DEFAULT_BRAND.notificationColor,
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

  /** Read only by npm run site-association: the files the site hosts for App Links and Universal Links. */
  const siteAssociationConfig = {
    /** SHA-256 fingerprints of the certificates that sign the installed Android app, comma-separated. */
    certFingerprints: env.ANDROID_CERT_SHA256 || undefined,
    teamId: env.APPLE_TEAM_ID || undefined,
  };

  return { nativeBuildConfig, siteAssociationConfig };
}

/** Every setting from a set of variables, each unset or empty one at its default. */
export function operatorSettingsFrom(env: SettingsEnvironment) {
  const app = appSettingsFrom(env);
  return { ...app, ...buildSettingsFrom(env, app) };
}

export type OperatorSettingsGroups = ReturnType<typeof operatorSettingsFrom>;

/** Each variable's value as the settings took it, defaults included (lists comma-separated). */
export function settingValues({
  operatorConfig: app,
  informationPageUrls: pages,
  nativeBuildConfig: native,
  siteAssociationConfig: association,
}: OperatorSettingsGroups): Record<SettingVariable, string | undefined> {
  return {
    EXPO_PUBLIC_START_URL: app.startUrl,
    EXPO_PUBLIC_APP_TITLE: app.appTitle,
    EXPO_PUBLIC_ANDROID_PACKAGE: app.androidPackageId,
    EXPO_PUBLIC_IOS_BUNDLE_ID: app.iosBundleId,
    EXPO_PUBLIC_IOS_APP_ID: app.iosAppId,
    EXPO_PUBLIC_APP_SCHEME: app.scheme,
    EXPO_PUBLIC_SITE_HOSTS: app.siteHosts.join(','),
    EXPO_PUBLIC_PUSH_TOPIC: app.pushTopic,
    EXPO_PUBLIC_OUTSIDE_LINKS: app.outsideLinks,
    EXPO_PUBLIC_SITE_FOLLOWS_APP_THEME: String(app.siteFollowsAppTheme),
    EXPO_PUBLIC_SIGN_IN_HOSTS: app.signInHosts.join(','),
    EXPO_PUBLIC_PROTECTED_MEDIA: app.protectedMedia,
    EXPO_PUBLIC_USER_AGENT: app.userAgent,
    EXPO_PUBLIC_SITE_COOKIE: app.siteCookie,
    EXPO_PUBLIC_ABOUT_URL: pages.aboutUs,
    EXPO_PUBLIC_PRIVACY_URL: pages.privacyPolicy,
    EXPO_PUBLIC_TERMS_URL: pages.terms,
    EXPO_PUBLIC_PRIMARY_COLOR: app.brand.primaryColor,
    EXPO_PUBLIC_ACCENT_COLOR: app.brand.accentColor,
    EXPO_PUBLIC_LOADING_BAR_COLORS: app.brand.loadingBarColors.join(','),
    EXPO_PUBLIC_SPLASH_BACKGROUND_COLOR: app.brand.splashBackgroundColor,
    APP_ENV: native.appEnv,
    APP_SLUG: native.slug,
    ADMOB_ANDROID_APP_ID: native.admobAndroidAppId,
    ADMOB_IOS_APP_ID: native.admobIosAppId,
    GOOGLE_SERVICES_JSON: native.googleServicesFile,
    GOOGLE_SERVICE_INFO_PLIST: native.googleServiceInfoPlist,
    NOTIFICATION_COLOR: native.notificationColor,
    ANDROID_CERT_SHA256: association.certFingerprints,
    APPLE_TEAM_ID: association.teamId,
  };
}
export type OperatorConfig = OperatorSettingsGroups['operatorConfig'];
export type InformationPageUrls = OperatorSettingsGroups['informationPageUrls'];
export type NativeBuildConfig = OperatorSettingsGroups['nativeBuildConfig'];
export type BrandColors = OperatorConfig['brand'];

/**
 * The settings this process or bundle was started with. Node tools read them through
 * plugins/settingsSources.ts instead, which also reads the project's .env files as Expo does.
 */
export const { operatorConfig, informationPageUrls } = appSettingsFrom(environmentOfThisBuild());
