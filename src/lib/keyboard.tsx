// The on-screen keyboard (react-native-keyboard-controller). React Native's own keyboard events
// fall short on Android: they come only after the keyboard has moved, and not at all when a shown
// keyboard changes its height; from Android 15 the window no longer shrinks for it either. This
// library reports each move before and after it on both platforms, in screen coordinates that
// match its view positions.
import type { ReactNode } from 'react';
import { findNodeHandle, type View } from 'react-native';
import {
  KeyboardControllerNative,
  KeyboardEvents,
  KeyboardProvider as LibraryKeyboardProvider,
  useWindowDimensions,
} from 'react-native-keyboard-controller';

import { log } from './log';

export type KeyboardPhase = 'willShow' | 'didShow' | 'willHide' | 'didHide';

/** A keyboard move: its phase, and the height the keyboard has (or will have) above the screen's bottom. */
export interface KeyboardChange {
  phase: KeyboardPhase;
  height: number;
}

/** A view's place in the window, in the keyboard's coordinates. */
export interface WindowFrame {
  y: number;
  height: number;
}

const libraryEvents = {
  willShow: 'keyboardWillShow',
  didShow: 'keyboardDidShow',
  willHide: 'keyboardWillHide',
  didHide: 'keyboardDidHide',
} as const;

/** Goes around the whole app once: the keyboard's moves are reported only inside it. */
export function KeyboardProvider({ children }: { children: ReactNode }) {
  return <LibraryKeyboardProvider>{children}</LibraryKeyboardProvider>;
}

/** Calls listener on every keyboard move. Returns the function that stops listening. */
export function onKeyboardChange(listener: (change: KeyboardChange) => void): () => void {
  try {
    const subscriptions = (Object.keys(libraryEvents) as KeyboardPhase[]).map((phase) =>
      KeyboardEvents.addListener(libraryEvents[phase], ({ height }) => listener({ phase, height })),
    );
    return () => {
      for (const subscription of subscriptions) subscription.remove();
    };
  } catch (error) {
    log.error('Keyboard not listened to', error);
    return () => {};
  }
}

/** The window's height, in the keyboard's coordinates (edge to edge on Android). */
export function useWindowHeight(): number {
  return useWindowDimensions().height;
}

/** Where view is in the window; null when that cannot be told. */
export async function frameInWindow(view: View | null): Promise<WindowFrame | null> {
  try {
    const tag = view ? findNodeHandle(view) : null;
    if (tag === null) return null;
    const { y, height } = await KeyboardControllerNative.viewPositionInWindow(tag);
    return { y, height };
  } catch (error) {
    log.error('View position not known', error);
    return null;
  }
}
