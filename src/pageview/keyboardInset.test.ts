import type { KeyboardChange, KeyboardPhase } from '../lib/keyboard';
import { nextKeyboardInset } from './keyboardInset';

/** The inset after each move of a sequence, starting with none. */
function insetsThrough(moves: [KeyboardPhase, number][], gapBelow = 0): number[] {
  let inset = 0;
  return moves.map(([phase, height]) => {
    inset = nextKeyboardInset(inset, { phase, height } as KeyboardChange, gapBelow);
    return inset;
  });
}

describe('the page area and the keyboard', () => {
  it.each<[string, [KeyboardPhase, number][], number, number[]]>([
    [
      'shows, then hides: up once risen, down as soon as it lowers',
      [
        ['willShow', 300],
        ['didShow', 300],
        ['willHide', 0],
        ['didHide', 0],
      ],
      0,
      [0, 300, 0, 0],
    ],
    [
      'grows while shown (an emoji panel): up once grown',
      [
        ['didShow', 300],
        ['willShow', 360],
        ['didShow', 360],
      ],
      0,
      [300, 300, 360],
    ],
    [
      'shrinks while shown (suggestions gone): down at once',
      [
        ['didShow', 360],
        ['willShow', 300],
        ['didShow', 300],
      ],
      0,
      [360, 300, 300],
    ],
    [
      'the safe-area gap below the area is covered first',
      [
        ['didShow', 300],
        ['willHide', 0],
      ],
      34,
      [266, 0],
    ],
    ['a keyboard lower than the gap leaves the area alone', [['didShow', 20]], 34, [0]],
  ])('%s', (_case, moves, gapBelow, insets) => {
    expect(insetsThrough(moves, gapBelow)).toEqual(insets);
  });

  it.each([
    ['a height that is not a number', NaN, 0, 0],
    ['an infinite height', Infinity, 0, 0],
    ['a negative height', -50, 0, 0],
    ['a gap that is not a number (counted as none)', 300, NaN, 300],
    ['a negative gap (counted as none)', 300, -20, 300],
  ])('%s gives a finite inset', (_case, height, gapBelow, inset) => {
    expect(nextKeyboardInset(0, { phase: 'didShow', height }, gapBelow)).toBe(inset);
  });

  it('a hide reported after the keyboard is gone still brings the area down', () => {
    expect(nextKeyboardInset(300, { phase: 'didHide', height: 0 }, 0)).toBe(0);
  });
});
