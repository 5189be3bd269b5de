// Checks the operator's settings before they shape the native projects, so that a wrong value
// stops prebuild with a message naming it instead of failing later in Gradle, Xcode or on a device.
import {
  GOOGLE_TEST_ADMOB_APP_IDS,
  type NativeBuildConfig,
  type OperatorConfig,
} from '../operator.config';
import { isHexColor } from '../src/theme/brandPalette';
import { brandProblems } from '../src/theme/brandProblems';

export type AppEnv = 'development' | 'production';

/** Read access to the project folder; paths are relative to it. */
export interface ProjectFiles {
  /** The file's text, or undefined when there is no such file. */
  readText(path: string): string | undefined;
  exists(path: string): boolean;
}

export interface OperatorSettings {
  appEnv: AppEnv;
  startUrl: string | undefined;
  appTitle: string;
  slug: string;
  androidPackageId: string;
  iosBundleId: string;
  iosAppId: string;
  scheme: string;
  admobAndroidAppId: string;
  admobIosAppId: string;
  /** Present only for the platforms whose Firebase file is in place and matches the app's id. */
  googleServicesFile: string | undefined;
  googleServiceInfoPlist: string | undefined;
  splashLogo: string;
  splashBackgroundColor: string;
  notificationIcon: string;
  notificationColor: string;
  otherAppSchemes: string[];
  iosUsageDescriptions: NativeBuildConfig['iosUsageDescriptions'];
}

export interface SettingsCheck {
  settings: OperatorSettings;
  warnings: string[];
  errors: string[];
}

// Each segment starts with a letter: Android uses the id as a Java package name.
const ANDROID_PACKAGE = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const IOS_BUNDLE_ID = /^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;
// Lower case only: Android matches intent-filter schemes case-sensitively.
const URL_SCHEME = /^[a-z][a-z0-9+.-]*$/;
const ADMOB_APP_ID = /^ca-app-pub-\d+~\d+$/;
// A cookie name (an HTTP token), "=", and a value of cookie octets.
const SITE_COOKIE = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+=[\x21\x23-\x2B\x2D-\x3A\x3C-\x5B\x5D-\x7E]*$/;
// Expo's rule for slugs.
const SLUG = /^[A-Za-z0-9_-]+$/;
// FCM's rule for topic names ([a-zA-Z0-9-_.~%]+); FCM refuses a subscription to any other name.
const PUSH_TOPIC = /^[A-Za-z0-9_.~%-]+$/;
/** iOS answers can-open for at most this many declared schemes. */
const MAX_IOS_QUERY_SCHEMES = 50;

/** What the rules find: errors stop prebuild, warnings are printed and it goes on. */
interface Findings {
  warnings: string[];
  errors: string[];
}

interface RuleInput {
  operator: OperatorConfig;
  native: NativeBuildConfig;
  files: ProjectFiles;
  release: boolean;
}

/** One setting's check, named by the setting: what is wrong with it goes into the findings. */
type SettingRule = (input: RuleInput, findings: Findings) => void;

const settingRules: Readonly<Record<string, SettingRule>> = {
  startUrl: ({ operator, release }, { warnings, errors }) =>
    checkStartUrl(operator.startUrl, release, warnings, errors),
  siteHosts: ({ operator }, { errors }) => checkSiteHosts(operator.siteHosts, errors),
  signInHosts: ({ operator }, { errors }) => checkSignInHosts(operator.signInHosts, errors),
  outsideLinks: ({ operator }, { errors }) => {
    if (operator.outsideLinks === 'app' || operator.outsideLinks === 'browser') return;
    errors.push(
      `EXPO_PUBLIC_OUTSIDE_LINKS "${operator.outsideLinks}" must be "app" (pages outside the site ` +
        'stay in the app) or "browser" (they open in the in-app browser view).',
    );
  },
  protectedMedia: ({ operator }, { errors }) => {
    if (operator.protectedMedia === 'true' || operator.protectedMedia === 'false') return;
    errors.push(
      `EXPO_PUBLIC_PROTECTED_MEDIA "${operator.protectedMedia}" must be "true" (Android plays ` +
        'protected media) or "false".',
    );
  },
  appTitle: ({ operator }, { errors }) => {
    if (!operator.appTitle.trim())
      errors.push('EXPO_PUBLIC_APP_TITLE is blank: give the app a name.');
  },
  androidPackageId: ({ operator }, { errors }) => {
    if (ANDROID_PACKAGE.test(operator.androidPackageId)) return;
    errors.push(
      `EXPO_PUBLIC_ANDROID_PACKAGE "${operator.androidPackageId}" is not an Android package id: ` +
        'use dot-separated parts that start with a letter, such as com.example.app.',
    );
  },
  iosBundleId: ({ operator }, { errors }) => {
    if (IOS_BUNDLE_ID.test(operator.iosBundleId)) return;
    errors.push(
      `EXPO_PUBLIC_IOS_BUNDLE_ID "${operator.iosBundleId}" is not an iOS bundle id: ` +
        'use dot-separated letters, digits and hyphens, such as com.example.app.',
    );
  },
  iosAppId: ({ operator, release }, { warnings, errors }) => {
    if (operator.iosAppId !== '' && !/^\d+$/.test(operator.iosAppId)) {
      errors.push(
        `EXPO_PUBLIC_IOS_APP_ID "${operator.iosAppId}" must be the App Store id (digits only) or empty.`,
      );
    } else if (operator.iosAppId === '' && release) {
      warnings.push(
        'EXPO_PUBLIC_IOS_APP_ID is empty: Share and Rate Us on iOS have no App Store listing to point to.',
      );
    }
  },
  scheme: ({ operator }, { errors }) => {
    if (URL_SCHEME.test(operator.scheme)) return;
    errors.push(
      `EXPO_PUBLIC_APP_SCHEME "${operator.scheme}" is not a URL scheme: use lower-case letters, ` +
        'digits, "+", "-" or "." and start with a letter.',
    );
  },
  pushTopic: ({ operator }, { errors }) => {
    if (operator.pushTopic === '' || PUSH_TOPIC.test(operator.pushTopic)) return;
    errors.push(
      `EXPO_PUBLIC_PUSH_TOPIC "${operator.pushTopic}" is not an FCM topic name: use letters, digits ` +
        'and "-", "_", ".", "~", "%" only, or set it empty for no topic.',
    );
  },
  admobAndroidAppId: ({ native, release }, { warnings, errors }) =>
    checkAdmobAppId(
      'ADMOB_ANDROID_APP_ID',
      native.admobAndroidAppId,
      GOOGLE_TEST_ADMOB_APP_IDS.android,
      release,
      warnings,
      errors,
    ),
  admobIosAppId: ({ native, release }, { warnings, errors }) =>
    checkAdmobAppId(
      'ADMOB_IOS_APP_ID',
      native.admobIosAppId,
      GOOGLE_TEST_ADMOB_APP_IDS.ios,
      release,
      warnings,
      errors,
    ),
  imageFiles: ({ native, files }, { errors }) => {
    for (const [name, path] of [
      ['splashLogo', native.splashLogo],
      ['notificationIcon', native.notificationIcon],
    ] as const) {
      if (!files.exists(path)) {
        errors.push(`${name} in operator.config.ts names "${path}", which does not exist.`);
      }
    }
  },
  brandColors: ({ operator, native }, { errors }) => {
    const { brand } = operator;
    errors.push(...brandProblems(brand));
    for (const [variable, color] of [
      ['EXPO_PUBLIC_SPLASH_BACKGROUND_COLOR', brand.splashBackgroundColor],
      ['NOTIFICATION_COLOR', native.notificationColor],
    ] as const) {
      if (!isHexColor(color))
        errors.push(`${variable} "${color}" is not a colour of the form #RRGGBB.`);
    }
    const bar = brand.loadingBarColors;
    if (bar.length !== 3 || !bar.every(isHexColor)) {
      errors.push(
        `EXPO_PUBLIC_LOADING_BAR_COLORS "${bar.join(',')}" must be three colours of the form #RRGGBB, ` +
          'comma-separated: the loading bar from left to right.',
      );
    }
  },
  siteCookie: ({ operator }, { errors }) => {
    if (operator.siteCookie === '' || SITE_COOKIE.test(operator.siteCookie)) return;
    errors.push(
      `EXPO_PUBLIC_SITE_COOKIE "${operator.siteCookie}" is not one cookie of the form name=value ` +
        '(no blanks, quotes, commas, semicolons or backslashes; the app sets path, expiry and ' +
        'Secure itself), or set it empty for no cookie.',
    );
  },
  slug: ({ native }, { errors }) => {
    if (SLUG.test(native.slug)) return;
    errors.push(
      native.slug === ''
        ? "APP_SLUG is not set and the app's name gives no slug: set APP_SLUG to a name of " +
            'lower-case letters, digits and hyphens, such as example-shop.'
        : `APP_SLUG "${native.slug}" is not a slug: use letters, digits, "-" and "_" only.`,
    );
  },
  otherAppSchemes: ({ native }, { errors }) => {
    const badSchemes = native.otherAppSchemes.filter((s) => !URL_SCHEME.test(s));
    if (badSchemes.length > 0) {
      errors.push(
        `otherAppSchemes in operator.config.ts has invalid schemes: ${badSchemes.join(', ')}.`,
      );
    }
    if (iosQuerySchemes(native.otherAppSchemes).length > MAX_IOS_QUERY_SCHEMES) {
      errors.push(
        `otherAppSchemes in operator.config.ts lists more schemes than the ${MAX_IOS_QUERY_SCHEMES} iOS accepts.`,
      );
    }
  },
  iosUsageDescriptions: ({ native }, { errors }) => {
    for (const [key, text] of Object.entries(native.iosUsageDescriptions)) {
      if (!text.trim()) {
        errors.push(
          `iosUsageDescriptions.${key} in operator.config.ts is blank: App Review rejects empty prompts.`,
        );
      }
    }
  },
};

export function checkOperatorSettings(
  operator: OperatorConfig,
  native: NativeBuildConfig,
  files: ProjectFiles,
): SettingsCheck {
  const findings: Findings = { warnings: [], errors: [] };
  const { warnings, errors } = findings;

  const appEnv = checkAppEnv(native.appEnv, errors);
  const release = appEnv === 'production';

  for (const rule of Object.values(settingRules))
    rule({ operator, native, files, release }, findings);
  const firebase = checkFirebaseFiles(operator, native, files, release, warnings, errors);

  return {
    settings: {
      appEnv,
      startUrl: operator.startUrl,
      appTitle: operator.appTitle,
      slug: native.slug,
      androidPackageId: operator.androidPackageId,
      iosBundleId: operator.iosBundleId,
      iosAppId: operator.iosAppId,
      scheme: operator.scheme,
      admobAndroidAppId: native.admobAndroidAppId,
      admobIosAppId: native.admobIosAppId,
      ...firebase,
      splashLogo: native.splashLogo,
      splashBackgroundColor: native.splashBackgroundColor,
      notificationIcon: native.notificationIcon,
      notificationColor: native.notificationColor,
      otherAppSchemes: native.otherAppSchemes,
      iosUsageDescriptions: native.iosUsageDescriptions,
    },
    warnings,
    errors,
  };
}

/** The schemes iOS must be told about: the other apps' schemes plus the web ones, without repeats. */
export function iosQuerySchemes(otherAppSchemes: readonly string[]): string[] {
  return [...new Set(['http', 'https', ...otherAppSchemes])];
}

function checkAppEnv(value: string, errors: string[]): AppEnv {
  if (value === 'development' || value === 'production') return value;
  errors.push(`APP_ENV "${value}" must be "development" or "production".`);
  return 'development';
}

function checkStartUrl(
  startUrl: string | undefined,
  release: boolean,
  warnings: string[],
  errors: string[],
): void {
  if (startUrl === undefined) {
    if (release) {
      errors.push(
        'EXPO_PUBLIC_START_URL is not set: a release build would show the bundled demo site.',
      );
    } else {
      warnings.push(
        'EXPO_PUBLIC_START_URL is not set: the app will show the bundled demo site. ' +
          'Set EXPO_PUBLIC_START_URL to your site before you ship.',
      );
    }
    return;
  }
  let url: URL;
  try {
    url = new URL(startUrl);
  } catch {
    errors.push(`EXPO_PUBLIC_START_URL "${startUrl}" is not an address.`);
    return;
  }
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || !url.hostname) {
    errors.push(
      `EXPO_PUBLIC_START_URL "${startUrl}" must be an http or https address with a host.`,
    );
  } else if (url.protocol === 'http:') {
    // The app turns cleartext traffic off; only debug builds allow it (for the development server).
    const message = `EXPO_PUBLIC_START_URL "${startUrl}" uses http: release builds load https only.`;
    (release ? errors : warnings).push(message);
  }
}

// A host name (letters, digits and hyphens in dot-separated labels), optionally with a port.
const HOST_LABEL = '[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?';
const SITE_HOST = new RegExp(`^${HOST_LABEL}(?:\\.${HOST_LABEL})*(?::\\d{1,5})?$`, 'i');
// "*." and a domain of at least two labels: "*.com" would take in every .com site.
const SITE_SUBDOMAINS = new RegExp(`^\\*\\.${HOST_LABEL}(?:\\.${HOST_LABEL})+$`, 'i');

/** A host, a host with a port, or "*." and a domain for its subdomains. */
export function isSiteHostEntry(entry: string): boolean {
  return SITE_HOST.test(entry) || SITE_SUBDOMAINS.test(entry);
}

function checkSiteHosts(siteHosts: readonly string[], errors: string[]): void {
  const malformed = siteHosts.filter((entry) => !isSiteHostEntry(entry));
  if (malformed.length > 0) {
    errors.push(
      `EXPO_PUBLIC_SITE_HOSTS has entries that are no host: ${malformed.map((entry) => `"${entry}"`).join(', ')}. ` +
        'List host names only, comma-separated: shop.example.com, shop.example.com:8443, or ' +
        '*.example.com for every subdomain (no scheme, path or "*" on its own).',
    );
  }
}

// A host, then optionally a path: segments of URL path characters, or "*" for any one segment.
const PATH_SEGMENT = "(?:[A-Za-z0-9._~%!$&'()+,;=:@-]+|\\*)";
const SIGN_IN_ENTRY = new RegExp(
  `^${HOST_LABEL}(?:\\.${HOST_LABEL})+(?::\\d{1,5})?(?:/${PATH_SEGMENT})*/?$`,
  'i',
);

function checkSignInHosts(signInHosts: readonly string[], errors: string[]): void {
  const malformed = signInHosts.filter((entry) => !SIGN_IN_ENTRY.test(entry));
  if (malformed.length > 0) {
    errors.push(
      `EXPO_PUBLIC_SIGN_IN_HOSTS has entries that are no sign-in page: ${malformed.map((entry) => `"${entry}"`).join(', ')}. ` +
        'List hosts, or hosts with a path, comma-separated: accounts.google.com, ' +
        'www.facebook.com/dialog/oauth, www.facebook.com/*/dialog/oauth ("*" for one path segment; ' +
        'no scheme, query or "*" in the host).',
    );
  }
}

function checkAdmobAppId(
  variable: string,
  appId: string,
  testAppId: string,
  release: boolean,
  warnings: string[],
  errors: string[],
): void {
  if (!ADMOB_APP_ID.test(appId)) {
    // The Mobile Ads SDK ends the app at start with an invalid id.
    const hint = appId.includes('/')
      ? ' That looks like an ad unit id; the app id has "~" in it.'
      : '';
    errors.push(
      `${variable} "${appId}" is not a Google Mobile Ads app id (ca-app-pub-…~…).${hint}`,
    );
  } else if (appId === testAppId && release) {
    warnings.push(
      `${variable} is Google's test app id: the release build shows test ads and earns nothing.`,
    );
  }
}

function checkFirebaseFiles(
  operator: OperatorConfig,
  native: NativeBuildConfig,
  files: ProjectFiles,
  release: boolean,
  warnings: string[],
  errors: string[],
): Pick<OperatorSettings, 'googleServicesFile' | 'googleServiceInfoPlist'> {
  const androidText = files.readText(native.googleServicesFile);
  const iosText = files.readText(native.googleServiceInfoPlist);

  if (androidText === undefined && iosText === undefined) {
    const message =
      `No Firebase files (GOOGLE_SERVICES_JSON "${native.googleServicesFile}", GOOGLE_SERVICE_INFO_PLIST ` +
      `"${native.googleServiceInfoPlist}"): the native projects are made without Firebase and push messages stay off.`;
    (release ? errors : warnings).push(message);
    return { googleServicesFile: undefined, googleServiceInfoPlist: undefined };
  }

  let googleServicesFile: string | undefined;
  if (androidText === undefined) {
    warnings.push(
      `GOOGLE_SERVICES_JSON "${native.googleServicesFile}" does not exist: prebuild for Android stops until it does.`,
    );
  } else {
    const problem = googleServicesProblem(androidText, operator.androidPackageId);
    if (problem) errors.push(`GOOGLE_SERVICES_JSON "${native.googleServicesFile}" ${problem}`);
    else googleServicesFile = native.googleServicesFile;
  }

  let googleServiceInfoPlist: string | undefined;
  if (iosText === undefined) {
    warnings.push(
      `GOOGLE_SERVICE_INFO_PLIST "${native.googleServiceInfoPlist}" does not exist: prebuild for iOS stops until it does.`,
    );
  } else {
    const bundleId = /<key>BUNDLE_ID<\/key>\s*<string>([^<]*)<\/string>/.exec(iosText)?.[1];
    if (bundleId === undefined) {
      errors.push(
        `GOOGLE_SERVICE_INFO_PLIST "${native.googleServiceInfoPlist}" has no BUNDLE_ID: is it the file from Firebase?`,
      );
    } else if (bundleId !== operator.iosBundleId) {
      errors.push(
        `GOOGLE_SERVICE_INFO_PLIST "${native.googleServiceInfoPlist}" is for bundle id ${bundleId}, ` +
          `not ${operator.iosBundleId} (EXPO_PUBLIC_IOS_BUNDLE_ID).`,
      );
    } else {
      googleServiceInfoPlist = native.googleServiceInfoPlist;
    }
  }
  return { googleServicesFile, googleServiceInfoPlist };
}

/** What is wrong with a google-services.json for this package, or undefined when nothing is. */
function googleServicesProblem(text: string, packageId: string): string | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return 'is not valid JSON: is it the file from Firebase?';
  }
  const clients = (parsed as { client?: unknown }).client;
  const packages = Array.isArray(clients)
    ? clients.map(
        (c) =>
          (c as { client_info?: { android_client_info?: { package_name?: unknown } } })?.client_info
            ?.android_client_info?.package_name,
      )
    : [];
  if (!packages.includes(packageId)) {
    // The Google services Gradle plugin fails the build with "No matching client found".
    return `has no app for package ${packageId} (EXPO_PUBLIC_ANDROID_PACKAGE): add it in Firebase and download the file again.`;
  }
  return undefined;
}
