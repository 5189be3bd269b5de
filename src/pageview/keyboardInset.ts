import type { KeyboardChange } from '../lib/keyboard';

/**
 * How far the page area's bottom stays above its usual place for the keyboard, after a keyboard
 * move. The keyboard covers `height` above the screen's bottom; `gapBelow` is the space between
 * the area's bottom and the screen's bottom (a safe-area inset, say), which the keyboard covers
 * first.
 *
 * The bottom moves only where the keyboard hides it, so nothing is seen to jump: it comes up once
 * the keyboard has risen (the page then scrolls its field into view), and goes down as soon as
 * the keyboard is about to lower or shrink, so the page is already whole when the keyboard
 * uncovers it.
 */
export function nextKeyboardInset(
  current: number,
  change: KeyboardChange,
  gapBelow: number,
): number {
  const shown = change.phase === 'willShow' || change.phase === 'didShow';
  const height = shown && Number.isFinite(change.height) ? change.height : 0;
  const gap = Number.isFinite(gapBelow) ? Math.max(0, gapBelow) : 0;
  const target = Math.max(0, height - gap);
  const aboutToMove = change.phase === 'willShow' || change.phase === 'willHide';
  return aboutToMove ? Math.min(current, target) : target;
}
