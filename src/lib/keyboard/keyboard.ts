// The on-screen keyboard, through React Native's own keyboard events. On Android (11 and later)
// they come from the window insets, so they hold edge to edge, where the window no longer shrinks
// for the keyboard; Android reports only that the keyboard is shown or hidden, iOS also that it is
// about to be. Neither needs a native library beyond React Native.
import { Keyboard, type HostInstance, type KeyboardEvent } from 'react-native';

import { log } from '../log';

import type { KeyboardChange, KeyboardPhase, WindowFrame } from './keyboard.types';

export type { KeyboardChange, KeyboardPhase, WindowFrame };

const platformEvents = {
  willShow: 'keyboardWillShow',
  didShow: 'keyboardDidShow',
  willHide: 'keyboardWillHide',
  didHide: 'keyboardDidHide',
} as const;

/** Calls listener on every keyboard move. Returns the function that stops listening. */
export function onKeyboardChange(listener: (change: KeyboardChange) => void): () => void {
  const subscriptions: { remove(): void }[] = [];
  const stop = () => {
    for (const subscription of subscriptions.splice(0)) subscription.remove();
  };
  try {
    for (const phase of Object.keys(platformEvents) as KeyboardPhase[]) {
      subscriptions.push(
        Keyboard.addListener(platformEvents[phase], ({ endCoordinates }: KeyboardEvent) =>
          listener({ phase, top: endCoordinates.screenY, height: endCoordinates.height }),
        ),
      );
    }
    return stop;
  } catch (error) {
    // The phases subscribed before the failure are not left behind.
    stop();
    log.error('Keyboard not listened to', error);
    return () => {};
  }
}

/** Where a laid-out view is in the window; null when it cannot be told. */
export function frameInWindow(view: HostInstance | null): Promise<WindowFrame | null> {
  return new Promise((resolve) => {
    if (!view) {
      resolve(null);
      return;
    }
    try {
      view.measureInWindow((_x, y, _width, height) =>
        resolve(Number.isFinite(y) && Number.isFinite(height) ? { y, height } : null),
      );
    } catch (error) {
      log.error('View position not known', error);
      resolve(null);
    }
  });
}
