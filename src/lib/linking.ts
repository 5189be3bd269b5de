import { openBrowserAsync } from 'expo-web-browser';
import { Linking } from 'react-native';

// Launches of other apps: the system's URL handling and the in-app browser view.

/** Whether some app or the system can open the address. */
export function canOpenUrl(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

/** Hands the address to the app that handles its scheme (the system browser for web addresses). */
export async function openUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}

/** Shows a web address in the in-app browser view (Custom Tabs on Android, Safari view on iOS). */
export async function openInBrowserView(url: string): Promise<void> {
  await openBrowserAsync(url);
}
