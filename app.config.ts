import type { ConfigContext, ExpoConfig } from 'expo/config';

import { operatorConfig } from './operator.config';

if (!operatorConfig.startUrl) {
  console.warn(
    'EXPO_PUBLIC_START_URL is not set: the app will show the bundled demo site. ' +
      'Set EXPO_PUBLIC_START_URL to your site before you ship.',
  );
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: operatorConfig.appTitle,
  slug: 'tarnwell-rozeridoda',
  version: '1.0.0',
  scheme: operatorConfig.scheme,
  orientation: 'default',
  icon: './assets/icon.png',
  userInterfaceStyle: 'automatic',
  ios: {
    bundleIdentifier: operatorConfig.iosBundleId,
    supportsTablet: true,
  },
  android: {
    package: operatorConfig.androidPackageId,
    adaptiveIcon: {
      backgroundColor: '#FFFFFF',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
  },
  web: {
    favicon: './assets/favicon.png',
  },
  plugins: ['expo-web-browser', 'expo-screen-orientation'],
});
