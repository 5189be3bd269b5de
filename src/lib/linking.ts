import { openAuthSessionAsync, openBrowserAsync } from 'expo-web-browser';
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

/**
 * Opens the system's sign-in session at url (ASWebAuthenticationSession on iOS, a Custom Tab on
 * Android) until it reaches callback; resolves with the address it ended at, or null when the
 * person closed it. An https callback is matched by its host and path (iOS 17.4 and later, with
 * the host among the app's associated domains), any other by its scheme.
 */
export async function openAuthSession(url: string, callback: string): Promise<string | null> {
  const result = await openAuthSessionAsync(url, callback, {
    preferUniversalLinks: callback.startsWith('https:'),
  });
  return result.type === 'success' ? result.url : null;
}

// Links that open the app: App Links, Universal Links and `<scheme>://` links.

/** The link the app was started with, or null. */
export async function initialOpenedLink(): Promise<string | null> {
  return (await Linking.getInitialURL()) ?? null;
}

/** Calls back with every link opened while the app runs; returns the function that stops it. */
export function onOpenedLink(listener: (link: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
  return () => subscription.remove();
}
