// The browser's counterpart of the system around the app's screens. A browser has no status bar
// and no back button: what the app asks of them is kept here, so that the preview can draw the
// status bar and press the back button as a phone would.
import { createListeners } from './listeners';
import { log } from './log';
import { setFrameColorScheme } from './webview/frameColorScheme';

/** A browser window turns with the device by itself; locking needs full screen, so nothing is asked. */
export function allowAllOrientations(): void {}

export interface StatusBarState {
  hidden: boolean;
  /** 'light' draws light icons (for a dark background), 'dark' dark ones. */
  style: 'light' | 'dark';
}

let statusBar: StatusBarState = { hidden: false, style: 'dark' };
const statusBarChanges = createListeners<StatusBarState>('Status bar listener failed');

function changeStatusBar(change: Partial<StatusBarState>): void {
  statusBar = { ...statusBar, ...change };
  statusBarChanges.notify(statusBar);
}

export function setStatusBarHidden(hidden: boolean): void {
  changeStatusBar({ hidden });
}

export function setStatusBarStyle(style: 'light' | 'dark'): void {
  changeStatusBar({ style });
}

/** What the app last asked of the status bar. */
export function statusBarState(): StatusBarState {
  return statusBar;
}

export function onStatusBarChange(listener: (state: StatusBarState) => void): () => void {
  return statusBarChanges.add(listener);
}

/** A browser keeps its own appearance; the app's scheme reaches the pages in its web view frames. */
export function setAppColorScheme(scheme: 'light' | 'dark'): void {
  setFrameColorScheme(scheme);
}

// react-native-web's BackHandler only logs an error, so the back listeners are kept here.
let backListeners: (() => boolean)[] = [];

/**
 * Listens to the back button. Listeners run last-added first; one that answers true has handled
 * the press. Returns the function that stops listening.
 */
export function onBackPress(listener: () => boolean): () => void {
  backListeners = [...backListeners, listener];
  return () => {
    backListeners = backListeners.filter((other) => other !== listener);
  };
}

/**
 * Offers a back press to the listeners, as Android does; true when one of them handled it. A
 * listener that throws is logged and counts as not handling it.
 */
export function dispatchBackPress(): boolean {
  return [...backListeners].reverse().some((listener) => {
    try {
      return listener();
    } catch (error) {
      log.error('Back button listener failed', error);
      return false;
    }
  });
}

const exits = createListeners<void>('App exit listener failed');

/**
 * A tab is not the app's to close; the preview is told instead, so that it can show the app
 * leaving the screen as Android does.
 */
export function exitApp(): void {
  exits.notify();
}

export function onExitApp(listener: () => void): () => void {
  return exits.add(listener);
}
