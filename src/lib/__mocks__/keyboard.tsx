// Test double of the keyboard wrapper: tests move the keyboard and say where the area is.
import type { ReactNode } from 'react';

import type { KeyboardChange, KeyboardPhase, WindowFrame } from '../keyboard';

type Listener = (change: KeyboardChange) => void;

let listeners: Listener[] = [];
let windowHeight = 800;
let areaFrame: WindowFrame | null = { y: 0, height: 800 };

export function KeyboardProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

export const onKeyboardChange = jest.fn((listener: Listener) => {
  listeners = [...listeners, listener];
  return () => {
    listeners = listeners.filter((l) => l !== listener);
  };
});

export function useWindowHeight(): number {
  return windowHeight;
}

export const frameInWindow = jest.fn(async () => areaFrame);

/** A keyboard move as the library reports it; wrap in act(). */
export function moveKeyboard(phase: KeyboardPhase, height: number): void {
  for (const listener of [...listeners]) listener({ phase, height });
}

/** The window's height and where every measured view is, from the next layout on. */
export function setScreen(height: number, frame: WindowFrame | null): void {
  windowHeight = height;
  areaFrame = frame;
}

export function keyboardListenerCount(): number {
  return listeners.length;
}
