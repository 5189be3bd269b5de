// The browser's counterpart of the on-screen keyboard: a browser makes room for its own keyboard
// (it shrinks the visual viewport and scrolls the focused field into view), so the app is told of
// no moves and measures nothing.
import type { HostInstance } from 'react-native';

import type { KeyboardChange, WindowFrame } from './keyboard.types';

export type { KeyboardChange, KeyboardPhase, WindowFrame } from './keyboard.types';

export function onKeyboardChange(_listener: (change: KeyboardChange) => void): () => void {
  return () => {};
}

export async function frameInWindow(_view: HostInstance | null): Promise<WindowFrame | null> {
  return null;
}
