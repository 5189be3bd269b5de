/**
 * @jest-environment node
 */
// Generates the Android and iOS projects the way an operator does (expo prebuild, offline, from the
// template inside the expo package, with the placeholder Firebase files) into a temporary folder and
// checks the entries the app depends on, so that a config change which drops one fails here rather
// than on a device. It does so twice: with the defaults, and with an operator's own settings in a
// .env file; the values it expects are the ones the operator settings give, so it passes for any
// valid configuration.
import plist, { type PlistObject } from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { OperatorSettingsGroups } from '../operator.config';
import { readOperatorSettings } from '../plugins/settingsSources';
import { googleSkAdNetworkIdentifiers } from '../plugins/skAdNetworkIdentifiers';

const ROOT = path.resolve(__dirname, '..');
/** What prebuild reads: the config, its plugins and the images they copy. */
const PROJECT_FILES = [
  'package.json',
  'app.config.ts',
  'operator.config.ts',
  'plugins',
  'assets',
  // The brand colours' legibility rules, which the settings check shares with the themes, and its texts.
  'src/theme/brandPalette.ts',
  'src/theme/brandProblems.ts',
];

let work: string;

/** An operator's site with every kind of host the site scope has. */
const SITE_SETTINGS = {
  EXPO_PUBLIC_START_URL: 'https://shop.example.com/application/',
  EXPO_PUBLIC_PRIVACY_URL: 'https://legal.example.org/privacy',
  EXPO_PUBLIC_SITE_HOSTS: 'pay.example.net, *.cdn.example.com',
};
const SITE_LINK_HOSTS = [
  'shop.example.com',
  'legal.example.org',
  'pay.example.net',
  '*.cdn.example.com',
];

/** An operator's own values for the settings the native projects show, as a .env file gives them. */
const OWN_SETTINGS = [
  'EXPO_PUBLIC_APP_TITLE=Green Grocer',
  'EXPO_PUBLIC_ANDROID_PACKAGE=com.example.greengrocer',
  'EXPO_PUBLIC_IOS_BUNDLE_ID=com.example.greengrocer.ios',
  'EXPO_PUBLIC_APP_SCHEME=greengrocer',
  'EXPO_PUBLIC_SPLASH_BACKGROUND_COLOR="#0B6E4F"',
  'EXPO_PUBLIC_PRIMARY_COLOR="#0B6E4F"',
  'NOTIFICATION_COLOR="#F78154"',
  'ADMOB_ANDROID_APP_ID=ca-app-pub-1111111111111111~2222222222',
  'ADMOB_IOS_APP_ID=ca-app-pub-1111111111111111~3333333333',
  '',
].join('\n');

interface Configuration {
  /** What the settings must give, so that the configurations really differ. */
  gives: { appTitle: string; splashBackgroundColor: string; notificationColor: string };
  /** The placeholder Firebase files, made for the configuration's ids. */
  firebase: { androidPackageId: string; iosBundleId: string };
  dotEnv?: string;
}

const CONFIGURATIONS: [string, Configuration][] = [
  [
    'the defaults',
    {
      gives: {
        appTitle: 'Tarnwell Rozeridoda',
        splashBackgroundColor: '#FFFFFF',
        notificationColor: '#2196F3',
      },
      firebase: {
        androidPackageId: 'com.tarnwell.rozeridoda',
        iosBundleId: 'com.tarnwell.rozeridoda',
      },
    },
  ],
  [
    "an operator's own settings in .env",
    {
      gives: {
        appTitle: 'Green Grocer',
        splashBackgroundColor: '#0B6E4F',
        notificationColor: '#F78154',
      },
      firebase: {
        androidPackageId: 'com.example.greengrocer',
        iosBundleId: 'com.example.greengrocer.ios',
      },
      dotEnv: OWN_SETTINGS,
    },
  ],
];

function prebuildEnvironment(
  settings: Record<string, string> = {},
): Record<string, string | undefined> {
  // The operator's own settings in this shell must not change what the test sees.
  const env = Object.fromEntries(
    Object.entries(process.env).filter(
      ([name]) =>
        !/^(EXPO_PUBLIC_|ADMOB_|GOOGLE_SERVICE|SPLASH_|NOTIFICATION_|APP_)/.test(name) &&
        !name.startsWith('__EXPO'),
    ),
  );
  return {
    ...env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    ...SITE_SETTINGS,
    GOOGLE_SERVICES_JSON: './firebase/google-services.json',
    GOOGLE_SERVICE_INFO_PLIST: './firebase/GoogleService-Info.plist',
    ...settings,
  };
}

/**
 * A copy of the app's project files in a new folder under work, with the configuration's .env file
 * and the placeholder Firebase files made for its ids.
 */
function copyProject(name: string, { firebase, dotEnv }: Configuration): string {
  const folder = path.join(work, name);
  fs.mkdirSync(folder);
  for (const entry of PROJECT_FILES) {
    fs.mkdirSync(path.dirname(path.join(folder, entry)), { recursive: true });
    fs.cpSync(path.join(ROOT, entry), path.join(folder, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(folder, 'node_modules'), 'dir');
  if (dotEnv !== undefined) fs.writeFileSync(path.join(folder, '.env'), dotEnv);
  const fixture = (file: string) => fs.readFileSync(path.join(ROOT, 'test/fixtures', file), 'utf8');
  fs.mkdirSync(path.join(folder, 'firebase'));
  fs.writeFileSync(
    path.join(folder, 'firebase/google-services.json'),
    fixture('google-services.json').replaceAll(
      'com.tarnwell.rozeridoda',
      firebase.androidPackageId,
    ),
  );
  fs.writeFileSync(
    path.join(folder, 'firebase/GoogleService-Info.plist'),
    fixture('GoogleService-Info.plist').replaceAll('com.tarnwell.rozeridoda', firebase.iosBundleId),
  );
  return folder;
}

function runPrebuild(folder: string, platform: string, settings?: Record<string, string>): void {
  execFileSync(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'prebuild', '--no-install', '--platform', platform],
    { cwd: folder, env: prebuildEnvironment(settings) as NodeJS.ProcessEnv, stdio: 'pipe' },
  );
}

function iosProjectName(folder: string): string {
  const xcodeProject = fs
    .readdirSync(path.join(folder, 'ios'))
    .find((f) => f.endsWith('.xcodeproj'));
  return path.basename(xcodeProject!, '.xcodeproj');
}

/** The settings a configuration gives, read as the tools read them. */
function settingsOf({ dotEnv }: Configuration): OperatorSettingsGroups {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'prebuild-settings-'));
  try {
    if (dotEnv !== undefined) fs.writeFileSync(path.join(folder, '.env'), dotEnv);
    const reading = readOperatorSettings(folder, prebuildEnvironment());
    if (reading.errors.length > 0) throw new Error(reading.errors.join('\n'));
    return reading.settings;
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

beforeAll(() => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'prebuild-check-'));
});

afterAll(() => {
  if (work) fs.rmSync(work, { recursive: true, force: true });
});

describe.each(CONFIGURATIONS)('prebuilt with %s', (name, configuration) => {
  let project: string;
  let prebuild: () => void;
  /** The settings the project is made from, as the operator settings give them. */
  const settings = settingsOf(configuration);
  const native = settings.nativeBuildConfig;
  /** The same app prebuilt as a store build (APP_ENV=production), iOS only. */
  let releaseInfoPlist: PlistObject;
  let manifest: AndroidConfig.Manifest.AndroidManifest;
  let infoPlist: PlistObject;

  const read = (file: string) => fs.readFileSync(path.join(project, file), 'utf8');

  beforeAll(async () => {
    project = copyProject(name.replace(/\W+/g, '-'), configuration);
    prebuild = () => runPrebuild(project, 'all');
    prebuild();
    expect(readOperatorSettings(project, prebuildEnvironment()).settings).toEqual(settings);

    manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(project, 'android/app/src/main/AndroidManifest.xml'),
    );
    infoPlist = plist.parse(read(`ios/${iosProjectName(project)}/Info.plist`)) as PlistObject;

    const release = copyProject(`${name.replace(/\W+/g, '-')}-release`, configuration);
    runPrebuild(release, 'ios', {
      APP_ENV: 'production',
      EXPO_PUBLIC_START_URL: 'https://shop.example.com/application/',
    });
    releaseInfoPlist = plist.parse(
      fs.readFileSync(path.join(release, `ios/${iosProjectName(release)}/Info.plist`), 'utf8'),
    ) as PlistObject;
  }, 240_000);

  it('takes the settings of the configuration', () => {
    expect({
      appTitle: settings.operatorConfig.appTitle,
      splashBackgroundColor: native.splashBackgroundColor,
      notificationColor: native.notificationColor,
    }).toEqual(configuration.gives);
  });

  const entitlements = () =>
    plist.parse(
      read(`ios/${iosProjectName(project)}/${iosProjectName(project)}.entitlements`),
    ) as PlistObject;
  const application = () => AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const mainActivity = () => AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  const metaData = (item: string) =>
    application()['meta-data']?.find((entry) => entry.$['android:name'] === item)?.$;
  const queryIntents = () => (manifest.manifest.queries ?? []).flatMap((q) => q.intent ?? []);

  describe('Android manifest', () => {
    const permissions = () => manifest.manifest['uses-permission']?.map((p) => p.$) ?? [];

    it.each([
      'android.permission.INTERNET',
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.POST_NOTIFICATIONS',
    ])('asks for %s', (permission) => {
      expect(permissions().map((p) => p['android:name'])).toContain(permission);
    });

    it('asks for shared storage only up to Android 9, overriding the libraries', () => {
      expect(
        permissions().find(
          (p) => p['android:name'] === 'android.permission.WRITE_EXTERNAL_STORAGE',
        ),
      ).toMatchObject({ 'android:maxSdkVersion': '28', 'tools:replace': 'android:maxSdkVersion' });
    });

    it('drops the template permission android.permission.SYSTEM_ALERT_WINDOW', () => {
      expect(permissions().map((p) => p['android:name'])).not.toContain(
        'android.permission.SYSTEM_ALERT_WINDOW',
      );
    });

    it.each([
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION',
    ])('removes %s, which libraries ask for, from the merged manifest', (permission) => {
      expect(permissions().filter((p) => p['android:name'] === permission)).toEqual([
        { 'android:name': permission, 'tools:node': 'remove' },
      ]);
    });

    it.each(native.otherAppSchemes)('can see apps that open %s: links', (scheme) => {
      expect(queryIntents()).toContainEqual({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': scheme } }],
      });
    });

    it.each([
      'android.intent.action.VIEW', // https links, from the template
      'android.media.action.IMAGE_CAPTURE',
      'android.media.action.VIDEO_CAPTURE',
    ])('can see apps for %s', (action) => {
      expect(queryIntents().map((intent) => intent.action?.[0].$['android:name'])).toContain(
        action,
      );
    });

    it('keeps all <queries> in one element', () => {
      expect(manifest.manifest.queries).toHaveLength(1);
    });

    it('is named and identified as the settings say', () => {
      expect(read('android/app/build.gradle')).toContain(
        `applicationId '${settings.operatorConfig.androidPackageId}'`,
      );
      expect(read('android/app/src/main/res/values/strings.xml')).toContain(
        `<string name="app_name">${settings.operatorConfig.appTitle}</string>`,
      );
    });

    it('rotates into all four orientations', () => {
      expect(mainActivity().$['android:screenOrientation']).toBe('fullSensor');
    });

    it('opens deep links of the app scheme', () => {
      const schemes = (mainActivity()['intent-filter'] ?? []).flatMap(
        (filter) => filter.data?.map((d) => d.$['android:scheme']) ?? [],
      );
      expect(schemes).toContain(settings.operatorConfig.scheme);
    });

    it('opens https links of every site host under the start folder, verified as App Links', () => {
      const appLinkFilters = (mainActivity()['intent-filter'] ?? []).filter(
        (filter) => filter.$?.['android:autoVerify'] === 'true',
      );
      expect(appLinkFilters).toEqual(
        SITE_LINK_HOSTS.map((host) => ({
          $: expect.objectContaining({ 'android:autoVerify': 'true' }),
          action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
          category: [
            { $: { 'android:name': 'android.intent.category.BROWSABLE' } },
            { $: { 'android:name': 'android.intent.category.DEFAULT' } },
          ],
          data: [
            {
              $: {
                'android:scheme': 'https',
                'android:host': host,
                'android:pathPrefix': '/application/',
              },
            },
          ],
        })),
      );
    });

    it('turns cleartext traffic off, except in debug builds for the development server', () => {
      expect(application().$['android:usesCleartextTraffic']).toBe('false');
      expect(read('android/app/src/debug/AndroidManifest.xml')).toContain(
        'android:usesCleartextTraffic="true"',
      );
    });

    it("keeps the web view's data (cookies, storage) out of backups and device transfers", () => {
      expect(application().$).toMatchObject({
        'android:allowBackup': 'true',
        'android:fullBackupContent': '@xml/full_backup_rules',
        'android:dataExtractionRules': '@xml/data_extraction_rules',
      });
      const exclusion = '<exclude domain="root" path="app_webview"/>';
      expect(read('android/app/src/main/res/xml/full_backup_rules.xml')).toMatch(
        new RegExp(`<full-backup-content>\\s*${exclusion}\\s*</full-backup-content>`),
      );
      const rules = read('android/app/src/main/res/xml/data_extraction_rules.xml');
      expect(rules).toContain(`<cloud-backup>${exclusion}</cloud-backup>`);
      expect(rules).toContain(`<device-transfer>${exclusion}</device-transfer>`);
    });

    it("removes expo-notifications' FCM service so that Firebase messaging receives the messages", () => {
      expect(application().service).toContainEqual({
        $: {
          'android:name': 'expo.modules.notifications.service.ExpoFirebaseMessagingService',
          'tools:node': 'remove',
        },
      });
    });

    it.each([
      [
        'com.google.firebase.messaging.default_notification_channel_id',
        { 'android:value': 'msg_channel', 'tools:replace': 'android:value' },
      ],
      [
        'com.google.firebase.messaging.default_notification_color',
        {
          'android:resource': '@color/notification_icon_color',
          'tools:replace': 'android:resource',
        },
      ],
      [
        'com.google.firebase.messaging.default_notification_icon',
        { 'android:resource': '@drawable/notification_icon' },
      ],
      ['com.google.android.gms.ads.APPLICATION_ID', { 'android:value': native.admobAndroidAppId }],
    ])('sets %s', (name, attributes) => {
      expect(metaData(name)).toMatchObject(attributes);
    });

    it('has the notification icon and colour', () => {
      expect(
        fs.existsSync(
          path.join(project, 'android/app/src/main/res/drawable-xxhdpi/notification_icon.png'),
        ),
      ).toBe(true);
      expect(read('android/app/src/main/res/values/colors.xml')).toContain(
        `<color name="notification_icon_color">${native.notificationColor}</color>`,
      );
    });

    it('compiles the release bundle with the Hermes flags that leave out function names', () => {
      const gradle = read('android/app/build.gradle');
      expect(gradle).toContain(
        '    hermesFlags = ["-O", "-output-source-map", "-fstrip-function-names"]',
      );
      expect(gradle.match(/^\s*hermesFlags = /gm)).toHaveLength(1);
    });

    it('applies the Firebase project file', () => {
      expect(read('android/app/google-services.json')).toBe(read('firebase/google-services.json'));
      expect(read('android/app/build.gradle')).toContain(
        "apply plugin: 'com.google.gms.google-services'",
      );
    });

    it('draws the launch screen from the operator logo on the operator colour', () => {
      const res = path.join(project, 'android/app/src/main/res');
      expect(read('android/app/src/main/res/drawable/splashscreen_logo.xml')).toContain(
        '@drawable/splashscreen_image',
      );
      expect(fs.readFileSync(path.join(res, 'drawable-nodpi/splashscreen_image.png'))).toEqual(
        fs.readFileSync(path.join(ROOT, native.splashLogo)),
      );
      // A density-specific image of the same name would win over the drawable above.
      const placeholders = fs
        .readdirSync(res)
        .filter((folder) => fs.existsSync(path.join(res, folder, 'splashscreen_logo.png')));
      expect(placeholders).toEqual([]);
      expect(read('android/app/src/main/res/values/colors.xml')).toContain(
        `<color name="splashscreen_background">${native.splashBackgroundColor}</color>`,
      );
    });
  });

  describe('iOS project', () => {
    it.each([
      'NSCameraUsageDescription',
      'NSMicrophoneUsageDescription',
      'NSLocationWhenInUseUsageDescription',
      'NSPhotoLibraryUsageDescription',
    ])('explains %s', (key) => {
      expect(infoPlist[key]).toEqual(expect.stringMatching(/\S/));
    });

    it('declares the schemes the link routing asks about', () => {
      expect(infoPlist.LSApplicationQueriesSchemes).toEqual(
        expect.arrayContaining(['http', 'https', ...native.otherAppSchemes]),
      );
    });

    it('is named and identified as the settings say', () => {
      const name = iosProjectName(project);
      expect(infoPlist.CFBundleDisplayName).toBe(settings.operatorConfig.appTitle);
      expect(read(`ios/${name}.xcodeproj/project.pbxproj`)).toContain(
        `PRODUCT_BUNDLE_IDENTIFIER = "${settings.operatorConfig.iosBundleId}";`,
      );
    });

    it('rotates into all four orientations, upside down included', () => {
      const all = [
        'UIInterfaceOrientationPortrait',
        'UIInterfaceOrientationPortraitUpsideDown',
        'UIInterfaceOrientationLandscapeLeft',
        'UIInterfaceOrientationLandscapeRight',
      ];
      expect(infoPlist.UISupportedInterfaceOrientations).toEqual(expect.arrayContaining(all));
    });

    it('receives remote notifications with the push entitlement', () => {
      expect(infoPlist.UIBackgroundModes).toContain('remote-notification');
      expect(entitlements()['aps-environment']).toBe('development');
    });

    it('has the ads app id and the SKAdNetwork items', () => {
      expect(infoPlist.GADApplicationIdentifier).toBe(native.admobIosAppId);
      expect(infoPlist.SKAdNetworkItems).toEqual(
        googleSkAdNetworkIdentifiers.map((id) => ({ SKAdNetworkIdentifier: id })),
      );
    });

    it('opens deep links of the app scheme', () => {
      const schemes = (infoPlist.CFBundleURLTypes as PlistObject[]).flatMap(
        (type) => type.CFBundleURLSchemes as string[],
      );
      expect(schemes).toContain(settings.operatorConfig.scheme);
    });

    it('opens links of every site host as Universal Links, and lets sign-in end on those hosts', () => {
      expect(entitlements()['com.apple.developer.associated-domains']).toEqual([
        ...SITE_LINK_HOSTS.map((host) => `applinks:${host}`),
        ...SITE_LINK_HOSTS.map((host) => `webcredentials:${host}`),
      ]);
    });

    it.each([
      [
        'a development build reaches the development server on the local network',
        () => infoPlist,
        true,
      ],
      [
        'a store build (APP_ENV=production) has no local-network exception',
        () => releaseInfoPlist,
        undefined,
      ],
    ])('%s', (_build, plistOf, localNetworking) => {
      const transportSecurity = plistOf().NSAppTransportSecurity as PlistObject;
      expect(transportSecurity.NSAllowsArbitraryLoads).toBe(false);
      expect(transportSecurity.NSAllowsLocalNetworking).toBe(localNetworking);
    });

    it('shows downloaded files in the Files app', () => {
      expect(infoPlist).toMatchObject({
        UIFileSharingEnabled: true,
        LSSupportsOpeningDocumentsInPlace: true,
      });
    });

    it('configures Firebase from the project file', () => {
      const name = iosProjectName(project);
      expect(read(`ios/${name}/GoogleService-Info.plist`)).toBe(
        read('firebase/GoogleService-Info.plist'),
      );
      expect(read(`ios/${name}/AppDelegate.swift`)).toContain('FirebaseApp.configure()');
    });

    it('links pods as dynamic frameworks, as Firebase needs', () => {
      expect(JSON.parse(read('ios/Podfile.properties.json'))).toMatchObject({
        'ios.useFrameworks': 'dynamic',
      });
    });

    it('shows the operator logo on the launch screen, on the splash colour', () => {
      const name = iosProjectName(project);
      expect(
        fs.readFileSync(
          path.join(
            project,
            `ios/${name}/Images.xcassets/SplashScreenLogo.imageset/splash_logo.png`,
          ),
        ),
      ).toEqual(fs.readFileSync(path.join(ROOT, native.splashLogo)));
      const storyboard = read(`ios/${name}/SplashScreen.storyboard`);
      expect(storyboard).toContain('image="SplashScreenLogo"');
      const [red, green, blue] = [1, 3, 5].map(
        (i) => parseInt(native.splashBackgroundColor.slice(i, i + 2), 16) / 255,
      );
      expect(storyboard).toContain(
        `<color key="backgroundColor" red="${red}" green="${green}" blue="${blue}" alpha="1"`,
      );
    });
  });

  describe('prebuild again over the generated folders', () => {
    it('leaves the edited files as they were', () => {
      const name = iosProjectName(project);
      const files = [
        'android/app/src/main/AndroidManifest.xml',
        'android/app/src/main/res/values/styles.xml',
        'android/app/src/main/res/values/colors.xml',
        'android/app/build.gradle',
        `ios/${name}/Info.plist`,
        `ios/${name}/${name}.entitlements`,
        `ios/${name}/SplashScreen.storyboard`,
        'ios/Podfile',
        'ios/Podfile.properties.json',
      ];
      const before = files.map(read);
      prebuild();
      expect(files.map(read)).toEqual(before);
    }, 120_000);
  });
});
