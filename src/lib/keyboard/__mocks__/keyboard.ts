// Test double of the keyboard wrapper: tests move the keyboard and say where the area is.
import type { KeyboardChange, KeyboardPhase, WindowFrame } from '../keyboard';

type Listener = (change: KeyboardChange) => void;

let listeners: Listener[] = [];
let measuredFrame: WindowFrame | null = { y: 0, height: 800 };

export const onKeyboardChange = jest.fn((listener: Listener) => {
  listeners = [...listeners, listener];
  return () => {
    listeners = listeners.filter((l) => l !== listener);
  };
});

export const frameInWindow = jest.fn(async () => measuredFrame);

/** A keyboard move as the platform reports it; wrap in act(). */
export function moveKeyboard(phase: KeyboardPhase, top: number, height: number): void {
  for (const listener of [...listeners]) listener({ phase, top, height });
}

/** Where every view is measured to be from the next layout on (null: it cannot be told). */
export function setMeasuredFrame(frame: WindowFrame | null): void {
  measuredFrame = frame;
}

export function keyboardListenerCount(): number {
  return listeners.length;
}
