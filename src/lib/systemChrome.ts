// The system around the app's screens: orientations, status bar, back button, leaving the app.
// None of these calls is waited for or looked at by the app, so a platform failure is logged here
// and never reaches the screen that asked.
import { OrientationLock, lockAsync } from 'expo-screen-orientation';
import { Appearance, BackHandler, StatusBar } from 'react-native';

import { log, logIfItFails } from './log';

/** Lets the screen turn into all four orientations, upside-down portrait included. */
export function allowAllOrientations(): void {
  // Notched iPhones refuse ALL (they have no upside-down portrait); DEFAULT is the widest they allow.
  Promise.resolve()
    .then(() => lockAsync(OrientationLock.ALL))
    .catch(() => lockAsync(OrientationLock.DEFAULT))
    .catch((error: unknown) => log.error('Screen orientations not set', error));
}

export function setStatusBarHidden(hidden: boolean): void {
  void logIfItFails('Status bar not shown or hidden', () => StatusBar.setHidden(hidden));
}

/** 'light' draws light icons (for a dark background), 'dark' dark ones. */
export function setStatusBarStyle(style: 'light' | 'dark'): void {
  void logIfItFails('Status bar style not set', () =>
    StatusBar.setBarStyle(style === 'light' ? 'light-content' : 'dark-content'),
  );
}

/**
 * Makes the app's own appearance light or dark, whatever the device is set to. The platform's
 * controls and the web views follow it: a page's prefers-color-scheme answers the app's scheme.
 */
export function setAppColorScheme(scheme: 'light' | 'dark'): void {
  void logIfItFails('App colour scheme not set', () => Appearance.setColorScheme(scheme));
}

/**
 * Listens to the Android back button. Listeners run last-added first; one that answers true
 * has handled the press. Returns the function that stops listening.
 */
export function onBackPress(listener: () => boolean): () => void {
  try {
    const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
    return () => void logIfItFails('Back button listener not removed', () => subscription.remove());
  } catch (error) {
    log.error('Back button not listened to', error);
    return () => {};
  }
}

/** Asks the operating system to close the app (Android; elsewhere nothing happens). */
export function exitApp(): void {
  void logIfItFails('App not closed', () => BackHandler.exitApp());
}
