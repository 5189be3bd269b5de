/*
 * Runs nextKeyboardInset through whole keyboard sequences, then through measurements that are not
 * usable numbers. The inset depends on the one before it, so a sequence checks every intermediate
 * value and not just the last.
 */
import type { KeyboardPhase } from '../../lib/keyboard/keyboard';

import { nextKeyboardInset } from './keyboardInset';

// A phone 800 high: a keyboard 300 high has its top at 500.
const SCREEN = 800;
type Move = [KeyboardPhase, number];

/** The inset after each move of a sequence (keyboard heights), starting with none. */
function insetsThrough(moves: Move[], areaBottom: number | null): number[] {
  // Carried from move to move as the current inset, since a "will" phase may only keep or lower
  // it.
  let inset = 0;
  return moves.map(([phase, height]) => {
    inset = nextKeyboardInset(inset, { phase, top: SCREEN - height, height }, areaBottom);
    return inset;
  });
}

describe('the page area and the keyboard', () => {
  // In the emoji panel case willShow gives min(300, 360) = 300 and didShow then gives 360; when
  // shrinking, willShow already gives min(360, 300) = 300. For the area ending at 766, a keyboard
  // 20 high has its top at 780, so 766 - 780 = -14 is raised to 0.
  it.each<[string, Move[], number | null, number[]]>([
    [
      'iOS shows, then hides: up once risen, down as soon as it lowers',
      [
        ['willShow', 300],
        ['didShow', 300],
        ['willHide', 0],
        ['didHide', 0],
      ],
      SCREEN,
      [0, 300, 0, 0],
    ],
    [
      'Android shows, then hides: it tells only shown and hidden',
      [
        ['didShow', 300],
        ['didHide', 0],
      ],
      SCREEN,
      [300, 0],
    ],
    [
      'grows while shown (an emoji panel): up once grown',
      [
        ['didShow', 300],
        ['willShow', 360],
        ['didShow', 360],
      ],
      SCREEN,
      [300, 300, 360],
    ],
    [
      'shrinks while shown (suggestions gone): down at once',
      [
        ['didShow', 360],
        ['willShow', 300],
        ['didShow', 300],
      ],
      SCREEN,
      [360, 300, 300],
    ],
    [
      'an area ending 34 above the screen bottom (a safe area) is covered less',
      [['didShow', 300]],
      SCREEN - 34,
      [266],
    ],
    ['a keyboard lower than the gap below the area leaves it alone', [['didShow', 20]], 766, [0]],
    ['an area not yet measured takes the whole keyboard height', [['didShow', 300]], null, [300]],
  ])('%s', (_case, moves, areaBottom, insets) => {
    expect(insetsThrough(moves, areaBottom)).toEqual(insets);
  });

  it.each([
    ['a keyboard top that is not a number', { top: NaN, height: 300 }, 800, 0],
    ['an unmeasured area and a height that is not a number', { top: 500, height: NaN }, null, 0],
    [
      'an area bottom that is not a number (counted as unmeasured)',
      { top: 500, height: 300 },
      NaN,
      300,
    ],
    ['a keyboard below the screen', { top: 900, height: -100 }, 800, 0],
  ])('%s gives a finite inset', (_case, keyboard, areaBottom, inset) => {
    // The phase is didShow because it returns the target itself; willShow would cap it at the
    // current inset of 0 and the expected 300 could not appear.
    expect(nextKeyboardInset(0, { phase: 'didShow', ...keyboard }, areaBottom)).toBe(inset);
  });
});
