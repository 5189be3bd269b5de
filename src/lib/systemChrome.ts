// The system around the app's screens: orientations, status bar, back button, leaving the app.
import { StatusBar } from 'expo-status-bar';
import { OrientationLock, lockAsync } from 'expo-screen-orientation';
import { BackHandler } from 'react-native';

import { log } from './log';

/** Lets the screen turn into all four orientations, upside-down portrait included. */
export function allowAllOrientations(): void {
  // Notched iPhones refuse ALL (they have no upside-down portrait); DEFAULT is the widest they allow.
  lockAsync(OrientationLock.ALL)
    .catch(() => lockAsync(OrientationLock.DEFAULT))
    .catch((error: unknown) => log.error('Screen orientations not set', error));
}

export function setStatusBarHidden(hidden: boolean): void {
  StatusBar.setHidden(hidden);
}

/** 'light' draws light icons (for a dark background), 'dark' dark ones. */
export function setStatusBarStyle(style: 'light' | 'dark'): void {
  StatusBar.setStyle(style);
}

/**
 * Listens to the Android back button. Listeners run last-added first; one that answers true
 * has handled the press. Returns the function that stops listening.
 */
export function onBackPress(listener: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
  return () => subscription.remove();
}

/** Asks the operating system to close the app (Android; elsewhere nothing happens). */
export function exitApp(): void {
  BackHandler.exitApp();
}
