import type { KeyboardChange } from '../../lib/keyboard/keyboard';

/**
 * How far the page area's content stays above the area's bottom for the keyboard, after a
 * keyboard move: as far as the keyboard's top edge reaches above the area's bottom (`areaBottom`,
 * in window coordinates; null while the area has not been measured, when the area counts as
 * reaching the screen's bottom and the keyboard's height is what it covers).
 *
 * The content's bottom moves only where the keyboard hides it, so nothing is seen to jump: it
 * comes up once the keyboard has risen (the page then scrolls its field into view) and goes down
 * as soon as the keyboard is about to lower or shrink, so the page is whole when it is uncovered.
 * Android tells only that the keyboard is shown or hidden: the content follows at once.
 */
export function nextKeyboardInset(
  current: number,
  change: KeyboardChange,
  areaBottom: number | null,
): number {
  const shown = change.phase === 'willShow' || change.phase === 'didShow';
  let covered = 0;
  if (shown) {
    covered =
      areaBottom !== null && Number.isFinite(areaBottom) ? areaBottom - change.top : change.height;
  }
  const target = Number.isFinite(covered) ? Math.max(0, covered) : 0;
  const aboutToMove = change.phase === 'willShow' || change.phase === 'willHide';
  return aboutToMove ? Math.min(current, target) : target;
}
