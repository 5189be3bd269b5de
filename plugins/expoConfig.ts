// The Expo app config made from the checked operator settings: what prebuild turns into the
// Android and iOS projects.
import type { ExpoConfig } from 'expo/config';

import { iosQuerySchemes, type OperatorSettings } from './operatorSettings';
import { androidAppLinkFilters, iosAssociatedDomains, type SiteLinks } from './siteLinks';
import { googleSkAdNetworkIdentifiers } from './skAdNetworkIdentifiers';
import { withNativeShell } from './withNativeShell';

/** The channel the app creates at start; Firebase shows background notifications in it too. */
export const DEFAULT_NOTIFICATION_CHANNEL_ID = 'msg_channel';

export function buildExpoConfig(
  base: Partial<ExpoConfig>,
  settings: OperatorSettings,
  siteLinks: SiteLinks | null,
): ExpoConfig {
  const withFirebase =
    settings.googleServicesFile !== undefined || settings.googleServiceInfoPlist !== undefined;
  const config: ExpoConfig = {
    ...base,
    name: settings.appTitle,
    slug: settings.slug,
    version: '1.0.0',
    scheme: settings.scheme,
    // All four orientations on iOS; Android gets fullSensor from withNativeShell.
    orientation: 'default',
    icon: './assets/icon.png',
    userInterfaceStyle: 'automatic',
    ios: iosConfig(settings, siteLinks),
    android: androidConfig(settings, siteLinks),
    web: {
      favicon: './assets/favicon.png',
    },
    plugins: [
      ...(withFirebase ? ['@react-native-firebase/app'] : []),
      '@react-native-firebase/messaging',
      [
        'expo-notifications',
        {
          icon: settings.notificationIcon,
          color: settings.notificationColor,
          defaultChannel: DEFAULT_NOTIFICATION_CHANNEL_ID,
          mode: settings.appEnv,
          enableBackgroundRemoteNotifications: true,
        },
      ],
      [
        'react-native-google-mobile-ads',
        {
          androidAppId: settings.admobAndroidAppId,
          iosAppId: settings.admobIosAppId,
          skAdNetworkItems: googleSkAdNetworkIdentifiers,
        },
      ],
      'expo-screen-orientation',
      'expo-web-browser',
      // expo-quick-actions needs no plugin for shortcuts the app sets at run time.
    ],
  };
  // Applied here, before Expo applies the plugins listed above, so that its edits run after theirs
  // (the last added runs first) and find the entries they made.
  return withNativeShell(config, {
    otherAppSchemes: settings.otherAppSchemes,
    splashLogo: settings.splashLogo,
    splashBackgroundColor: settings.splashBackgroundColor,
  });
}

function iosConfig(settings: OperatorSettings, siteLinks: SiteLinks | null): ExpoConfig['ios'] {
  const usage = settings.iosUsageDescriptions;
  return {
    bundleIdentifier: settings.iosBundleId,
    supportsTablet: true,
    googleServicesFile: settings.googleServiceInfoPlist,
    // Universal Links: links to the site open the app.
    associatedDomains: iosAssociatedDomains(siteLinks),
    infoPlist: {
      NSCameraUsageDescription: usage.camera,
      NSMicrophoneUsageDescription: usage.microphone,
      NSLocationWhenInUseUsageDescription: usage.locationWhenInUse,
      NSPhotoLibraryUsageDescription: usage.photoLibrary,
      LSApplicationQueriesSchemes: iosQuerySchemes(settings.otherAppSchemes),
      // Downloads are saved in the app's documents folder: these show it in the Files app.
      UIFileSharingEnabled: true,
      LSSupportsOpeningDocumentsInPlace: true,
      // Plain http to local addresses serves the development server only: release builds
      // (APP_ENV=production) load nothing without TLS.
      NSAppTransportSecurity:
        settings.appEnv === 'development'
          ? { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true }
          : { NSAllowsArbitraryLoads: false },
    },
  };
}

function androidConfig(
  settings: OperatorSettings,
  siteLinks: SiteLinks | null,
): ExpoConfig['android'] {
  return {
    package: settings.androidPackageId,
    googleServicesFile: settings.googleServicesFile,
    // App Links: links to the site open the app.
    intentFilters: androidAppLinkFilters(siteLinks),
    adaptiveIcon: {
      backgroundColor: '#FFFFFF',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    permissions: [
      'android.permission.INTERNET',
      // Pages' camera, microphone and location requests, and photos taken for an upload.
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.POST_NOTIFICATIONS',
      // Downloads into the shared Download folder; withNativeShell limits it to Android 9 and earlier.
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  };
}
