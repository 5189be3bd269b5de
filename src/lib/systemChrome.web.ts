// The browser's counterpart of the system around the app's screens.
import { setFrameColorScheme } from './frameColorScheme';

/** A browser window turns with the device by itself; locking needs full screen, so nothing is asked. */
export function allowAllOrientations(): void {}

/** A browser has no status bar. */
export function setStatusBarHidden(_hidden: boolean): void {}

export function setStatusBarStyle(_style: 'light' | 'dark'): void {}

/** A browser keeps its own appearance; the app's scheme reaches the pages in its web view frames. */
export function setAppColorScheme(scheme: 'light' | 'dark'): void {
  setFrameColorScheme(scheme);
}

/** A browser has no back button event (react-native-web's BackHandler only logs an error). */
export function onBackPress(_listener: () => boolean): () => void {
  return () => {};
}

/** A tab the user opened is not the app's to close: nothing happens. */
export function exitApp(): void {}
