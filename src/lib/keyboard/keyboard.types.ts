// What the keyboard wrapper and its web twin both speak.

export type KeyboardPhase = 'willShow' | 'didShow' | 'willHide' | 'didHide';

/** A keyboard move: its phase, and where the keyboard's top edge is (or will be) in the window. */
export interface KeyboardChange {
  phase: KeyboardPhase;
  /** The keyboard's top edge, in window coordinates. */
  top: number;
  /** The keyboard's height. */
  height: number;
}

/** A view's place in the window. */
export interface WindowFrame {
  y: number;
  height: number;
}
