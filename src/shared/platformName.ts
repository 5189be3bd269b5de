import type { Platform } from 'react-native';

/** The platform the app runs on, as React Native names it. */
export type PlatformName = typeof Platform.OS;
