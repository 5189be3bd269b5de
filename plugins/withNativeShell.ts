// What the libraries' own config plugins leave out of the generated projects: the manifest entries
// of a full-screen web shell, the backup rules for the web view's data, the push wiring between
// expo-notifications and Firebase messaging, the native launch screen, and the iOS linkage
// Firebase needs.
import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidColors,
  withAndroidManifest,
  withAndroidStyles,
  withAppBuildGradle,
  withDangerousMod,
  withPodfileProperties,
} from 'expo/config-plugins';
import fs from 'node:fs';
import path from 'node:path';

import androidHermesFlags from './androidHermesFlags.json';

export interface NativeShellProps {
  /** Schemes of other apps the link routing asks can-open about. */
  otherAppSchemes: string[];
  /** Project-relative PNG shown centred on the launch screen. */
  splashLogo: string;
  splashBackgroundColor: string;
}

/** Drawn size of the launch logo, the size the app's own splash screen draws it at. */
const SPLASH_LOGO_SIZE = 250;

/** expo-notifications' FCM service; Firebase messaging's own service must get the messages instead. */
const EXPO_FCM_SERVICE = 'expo.modules.notifications.service.ExpoFirebaseMessagingService';

/**
 * Meta-data that expo-notifications writes into the app manifest and Firebase messaging's own manifest
 * declares too: without tools:replace the manifest merger stops the build.
 */
const FIREBASE_META_DATA_OVERRIDES: Record<string, string> = {
  'com.google.firebase.messaging.default_notification_color': 'android:resource',
  'com.google.firebase.messaging.default_notification_channel_id': 'android:value',
};

const ANDROID_PERMISSIONS_NOT_USED = [
  // The template's overlay permission serves the development menu, which the debug manifest keeps.
  'android.permission.SYSTEM_ALERT_WINDOW',
];

/**
 * Permissions that the template or libraries' own manifests ask for and the app never uses; the
 * merged manifest leaves them out. Nothing reads shared storage: uploads go through the system
 * picker, downloads only write (react-native-blob-util and expo-file-system ask for it). Downloads
 * always show their notification (react-native-blob-util asks to hide it).
 */
const PERMISSIONS_REMOVED = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION',
];

const withAndroidShellManifest: ConfigPlugin<NativeShellProps> = (config, props) =>
  withAndroidManifest(config, (config) => {
    const manifest = config.modResults.manifest;
    AndroidConfig.Manifest.ensureToolsAvailable(config.modResults);

    const dropped = [...ANDROID_PERMISSIONS_NOT_USED, ...PERMISSIONS_REMOVED];
    manifest['uses-permission'] = [
      ...(manifest['uses-permission'] ?? []).filter((p) => !dropped.includes(p.$['android:name'])),
      ...PERMISSIONS_REMOVED.map((name) => ({
        $: { 'android:name': name, 'tools:node': 'remove' },
      })),
    ];
    for (const permission of manifest['uses-permission']) {
      if (permission.$['android:name'] === 'android.permission.WRITE_EXTERNAL_STORAGE') {
        // Android 10 and later save into Download without it.
        Object.assign(permission.$, {
          'android:maxSdkVersion': '28',
          'tools:replace': 'android:maxSdkVersion',
        });
      }
    }

    const [queries = {}, ...otherQueries] = manifest.queries ?? [];
    const intents = [
      ...props.otherAppSchemes.map((scheme) => ({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': scheme } }],
      })),
      // The web view's file chooser opens the camera app only when it can see one.
      { action: [{ $: { 'android:name': 'android.media.action.IMAGE_CAPTURE' } }] },
      { action: [{ $: { 'android:name': 'android.media.action.VIDEO_CAPTURE' } }] },
    ];
    // Prebuild over existing folders runs this again: add only what is not there yet.
    const present = new Set((queries.intent ?? []).map((intent) => JSON.stringify(intent)));
    queries.intent = [
      ...(queries.intent ?? []),
      ...intents.filter((intent) => !present.has(JSON.stringify(intent))),
    ];
    manifest.queries = [queries, ...otherQueries];

    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    // Debug builds turn it back on (their own manifest) for the development server.
    application.$['android:usesCleartextTraffic'] = 'false';

    // Backups and device transfers leave out the web view's data (withAndroidBackupRules).
    Object.assign(application.$, {
      'android:fullBackupContent': `@xml/${FULL_BACKUP_RULES}`,
      'android:dataExtractionRules': `@xml/${DATA_EXTRACTION_RULES}`,
    });

    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(config.modResults);
    activity.$['android:screenOrientation'] = 'fullSensor';

    application.service = [
      ...(application.service ?? []).filter((s) => s.$['android:name'] !== EXPO_FCM_SERVICE),
      { $: { 'android:name': EXPO_FCM_SERVICE, 'tools:node': 'remove' } },
    ];

    for (const item of application['meta-data'] ?? []) {
      const replaced = FIREBASE_META_DATA_OVERRIDES[item.$['android:name']];
      if (replaced) Object.assign(item.$, { 'tools:replace': replaced });
    }
    return config;
  });

/**
 * The web view keeps its cookies, local storage, IndexedDB and site permissions in the app's
 * "app_webview" folder (its HTTP cache lies under cache/, which no backup takes). Sessions of the
 * site must not travel in a cloud backup or to another device, so that folder is excluded;
 * everything else of the app (the theme preference) is still backed up. Rules rather than
 * allowBackup="false": from Android 12 on, allowBackup no longer stops device-to-device transfers,
 * which only data-extraction rules control, so the rules are needed either way.
 */
const WEB_VIEW_DATA = '<exclude domain="root" path="app_webview"/>';
const FULL_BACKUP_RULES = 'full_backup_rules';
const DATA_EXTRACTION_RULES = 'data_extraction_rules';

const withAndroidBackupRules: ConfigPlugin = (config) =>
  withDangerousMod(config, [
    'android',
    (config) => {
      const xml = path.join(config.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      const header = '<?xml version="1.0" encoding="utf-8"?>';
      // Android 11 and earlier (and adb backups).
      writeFile(
        path.join(xml, `${FULL_BACKUP_RULES}.xml`),
        [header, '<full-backup-content>', `  ${WEB_VIEW_DATA}`, '</full-backup-content>', ''].join(
          '\n',
        ),
      );
      // Android 12 and later.
      writeFile(
        path.join(xml, `${DATA_EXTRACTION_RULES}.xml`),
        [
          header,
          '<data-extraction-rules>',
          `  <cloud-backup>${WEB_VIEW_DATA}</cloud-backup>`,
          `  <device-transfer>${WEB_VIEW_DATA}</device-transfer>`,
          '</data-extraction-rules>',
          '',
        ].join('\n'),
      );
      return config;
    },
  ]);

// The template's launch theme stretches its placeholder @drawable/splashscreen_logo over the window:
// it becomes the operator's logo, centred at its drawn size on the operator's colour.
const withAndroidLaunchScreen: ConfigPlugin<NativeShellProps> = (config, props) => {
  config = withAndroidColors(config, (config) => {
    config.modResults = AndroidConfig.Colors.assignColorValue(config.modResults, {
      name: 'splashscreen_background',
      value: props.splashBackgroundColor,
    });
    return config;
  });
  config = withAndroidStyles(config, (config) => {
    // Android 12 and later draw their own launch screen with the app icon; give it the colour.
    config.modResults = AndroidConfig.Styles.assignStylesValue(config.modResults, {
      add: true,
      targetApi: '31',
      parent: { name: 'Theme.App.SplashScreen', parent: 'AppTheme' },
      name: 'android:windowSplashScreenBackground',
      value: '@color/splashscreen_background',
    });
    return config;
  });
  return withDangerousMod(config, [
    'android',
    (config) => {
      const res = path.join(config.modRequest.platformProjectRoot, 'app/src/main/res');
      for (const folder of fs.readdirSync(res).filter((name) => name.startsWith('drawable-'))) {
        fs.rmSync(path.join(res, folder, 'splashscreen_logo.png'), { force: true });
      }
      writeFile(
        path.join(res, 'drawable/splashscreen_logo.xml'),
        [
          '<?xml version="1.0" encoding="utf-8"?>',
          '<layer-list xmlns:android="http://schemas.android.com/apk/res/android">',
          '  <item android:drawable="@color/splashscreen_background"/>',
          `  <item android:width="${SPLASH_LOGO_SIZE}dp" android:height="${SPLASH_LOGO_SIZE}dp" android:gravity="center" android:drawable="@drawable/splashscreen_image"/>`,
          '</layer-list>',
          '',
        ].join('\n'),
      );
      copyFile(
        path.join(config.modRequest.projectRoot, props.splashLogo),
        path.join(res, 'drawable-nodpi/splashscreen_image.png'),
      );
      return config;
    },
  ]);
};

const withIosLaunchScreen: ConfigPlugin<NativeShellProps> = (config, props) =>
  withDangerousMod(config, [
    'ios',
    (config) => {
      const appFolder = path.join(
        config.modRequest.platformProjectRoot,
        config.modRequest.projectName!,
      );
      const imageSet = path.join(appFolder, 'Images.xcassets/SplashScreenLogo.imageset');
      copyFile(
        path.join(config.modRequest.projectRoot, props.splashLogo),
        path.join(imageSet, 'splash_logo.png'),
      );
      writeFile(
        path.join(imageSet, 'Contents.json'),
        JSON.stringify(
          {
            images: [{ idiom: 'universal', filename: 'splash_logo.png' }],
            info: { version: 1, author: 'expo' },
          },
          null,
          2,
        ),
      );
      const storyboardPath = path.join(appFolder, 'SplashScreen.storyboard');
      fs.writeFileSync(
        storyboardPath,
        launchStoryboard(fs.readFileSync(storyboardPath, 'utf8'), props.splashBackgroundColor),
      );
      return config;
    },
  ]);

/**
 * The template's launch storyboard with the logo at its drawn size on the operator's colour.
 * Gives the same result when run again on its own output.
 */
export function launchStoryboard(storyboard: string, backgroundColor: string): string {
  const [red, green, blue] = [1, 3, 5].map(
    (i) => parseInt(backgroundColor.slice(i, i + 2), 16) / 255,
  );
  const sizeConstraints =
    '<constraints>' +
    `<constraint firstAttribute="width" constant="${SPLASH_LOGO_SIZE}" id="EXPO-SplashScreen-width"/>` +
    `<constraint firstAttribute="height" constant="${SPLASH_LOGO_SIZE}" id="EXPO-SplashScreen-height"/>` +
    '</constraints>';
  const edited = storyboard
    .replace('image="SplashScreen"', 'image="SplashScreenLogo"')
    .replace(/<constraints><constraint [^>]*id="EXPO-SplashScreen-width"\/>.*?<\/constraints>/, '')
    .replace(
      /(<imageView [^>]*id="EXPO-SplashScreen"[\s\S]*?)(<\/imageView>)/,
      `$1${sizeConstraints}$2`,
    )
    // The container view's colour, the only one the template sets.
    .replace(
      /<color key="backgroundColor" [^>]*\/>/,
      `<color key="backgroundColor" red="${red}" green="${green}" blue="${blue}" alpha="1" colorSpace="custom" customColorSpace="sRGB"/>`,
    );
  if (!edited.includes(sizeConstraints) || !edited.includes(`red="${red}" green="${green}"`)) {
    throw new Error(
      'SplashScreen.storyboard does not have the expected launch image and colour to set.',
    );
  }
  return edited;
}

/**
 * The Hermes compiler's flags for the Android release bundle: React Native's own ("-O",
 * "-output-source-map") and -fstrip-function-names, which leaves the functions' names out of the
 * bytecode (about 15% of it). Nothing in the app reads a function's name, and a release build's
 * stack traces name their functions through the source map, as they place their lines already.
 * The bench compiles the bundle with the same flags (plugins/androidHermesFlags.json).
 */
const ANDROID_HERMES_FLAGS: readonly string[] = androidHermesFlags;

/**
 * The release bundle's Hermes flags in the react block of android/app/build.gradle, replacing
 * those a previous prebuild wrote.
 */
function withHermesFlags(buildGradle: string, flags: readonly string[]): string {
  const line = `    hermesFlags = [${flags.map((flag) => `"${flag}"`).join(', ')}]`;
  const withoutOurs = buildGradle.replace(/^ {4}hermesFlags = \[.*\]\n/m, '');
  const edited = withoutOurs.replace(/^react \{\n/m, (opening) => `${opening}${line}\n`);
  if (edited === withoutOurs) {
    throw new Error('android/app/build.gradle has no react { } block to set the Hermes flags in.');
  }
  return edited;
}

const withAndroidHermesFlags: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (config) => {
    config.modResults.contents = withHermesFlags(config.modResults.contents, ANDROID_HERMES_FLAGS);
    return config;
  });

/** Firebase's iOS SDK comes as Swift packages, which React Native Firebase links only as dynamic frameworks. */
const withDynamicFrameworks: ConfigPlugin = (config) =>
  withPodfileProperties(config, (config) => {
    config.modResults['ios.useFrameworks'] = 'dynamic';
    return config;
  });

function writeFile(file: string, contents: string): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, contents);
}

function copyFile(from: string, to: string): void {
  fs.mkdirSync(path.dirname(to), { recursive: true });
  fs.copyFileSync(from, to);
}

export const withNativeShell: ConfigPlugin<NativeShellProps> = (config, props) => {
  config = withAndroidShellManifest(config, props);
  config = withAndroidBackupRules(config);
  config = withAndroidLaunchScreen(config, props);
  config = withAndroidHermesFlags(config);
  config = withIosLaunchScreen(config, props);
  return withDynamicFrameworks(config);
};
