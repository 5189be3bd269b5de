/*
 * Renders the bar and checks it from the outside, through the styles in the rendered tree and the
 * calls made to Animated. Most tests go through showBar, which waits for the reduce-motion answer.
 * The position tests then fix the growth, call redraw so that the styles take up the animated
 * value, and let shownWindow turn the nested offsets into screen positions. One theme holder is
 * shared by all of them, and redraw flips it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated, Dimensions, Easing, StyleSheet } from 'react-native';

import { themed, themeHolder } from '../../../test/support/themed';
import { AppThemes } from '../../theme/appThemes';

import { LoadingBar } from './LoadingBar';
import { drawnStops, type GradientStop } from './loadingBarGradient';

/**
 * Starts dark and is never reset: the colour test compares with darkTheme, so it has to run before
 * the first redraw switches the theme.
 */
const provider = themeHolder(true);

const bar = (progress = 0.5) => themed(<LoadingBar progress={progress} />, { provider });

async function showBar(progress = 0.5) {
  const shown = await render(bar(progress));
  // The system's reduce-motion setting answers.
  await act(async () => {});
  return shown;
}

/**
 * Draws the bar again, as the native driver shows its animation on the device: here only a
 * redraw reads the animated value. A change of theme redraws it and moves nothing.
 */
async function redraw() {
  // Asks for the opposite of the current mode, so that each call is a real change and causes a
  // render.
  await act(() => provider.toggleTheme(provider.themeMode !== 'dark'));
}

type Node = { type: string; props: Record<string, unknown>; children: (Node | string)[] | null };

/** Host nodes of a type in the rendered tree, in order. */
function hostNodes(type: string, node = screen.toJSON() as Node | null): Node[] {
  // Text children and an empty tree end the recursion.
  if (!node || typeof node === 'string') return [];
  const below = (node.children ?? []).flatMap((child) => hostNodes(type, child as Node));
  return node.type === type ? [node, ...below] : below;
}

/**
 * Colours are numbered by position, so comparing two lists also shows that each stop kept its own
 * colour while offsets moved.
 */
const at = (...offsets: number[]): GradientStop[] =>
  offsets.map((offset, i) => ({ offset, color: `c${i}` }));

describe('drawnStops', () => {
  it.each<[string, number[], number[]]>([
    ['a stop below its predecessor sits on it', [0.1, 1.0, 0.1], [0.1, 1.0, 1.0]],
    ['rising stops stay', [0, 0.4, 1], [0, 0.4, 1]],
    ['a dip in the middle', [0.5, 0.2, 0.8], [0.5, 0.5, 0.8]],
    ['offsets outside 0..1 are clamped', [-0.2, 1.4], [0, 1]],
  ])('%s', (_, offsets, drawn) => {
    expect(drawnStops(at(...offsets))).toEqual(at(...drawn));
  });
});

describe('LoadingBar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('is a 5 px strip as wide as the screen, with the theme’s three colours in order, drawn as a graphics layer would', async () => {
    await showBar();
    const { width } = Dimensions.get('window');
    expect(StyleSheet.flatten(screen.getByTestId('loading-bar').props.style)).toMatchObject({
      top: 0,
      left: 0,
      height: 5,
      width,
    });
    const { color, refreshBackgroundColor, linearTrackColor } =
      AppThemes.darkTheme.progressIndicator;
    // The last two stops share 100%, so the third colour takes up no width inside the box.
    const gradient = {
      type: 'linear-gradient',
      direction: 'to right',
      colorStops: [
        { color, positions: ['10%'] },
        { color: refreshBackgroundColor, positions: ['100%'] },
        { color: linearTrackColor, positions: ['100%'] },
      ],
    };
    const drawn = hostNodes('View')
      .map((node) => StyleSheet.flatten(node.props.style as object) as Record<string, unknown>)
      .filter((style) => style.experimental_backgroundImage);
    // Drawn twice, once in each half of the growing window; left to right across the box.
    expect(drawn).toEqual([
      expect.objectContaining({ width, height: 5, experimental_backgroundImage: [gradient] }),
      expect.objectContaining({ width, height: 5, experimental_backgroundImage: [gradient] }),
    ]);
  });

  it('grows linearly once a second on the native driver, repeating, from mount to unmount', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    const loop = jest.spyOn(Animated, 'loop');
    const { unmount } = await showBar();

    // A single animation drives both halves; two could drift apart and open the window off centre.
    expect(timing).toHaveBeenCalledTimes(1);
    expect(timing.mock.calls[0][1]).toMatchObject({
      toValue: 1,
      duration: 1000,
      easing: Easing.linear,
      useNativeDriver: true,
    });
    expect(loop).toHaveBeenCalledTimes(1);
    // Animated.loop starts every round again from 0 unless told otherwise.
    expect(loop.mock.calls[0][1]?.resetBeforeIteration).not.toBe(false);
    // The very object the component holds, so the spy sees the stop call of its effect cleanup on
    // unmount.
    const running = loop.mock.results[0].value as Animated.CompositeAnimation;
    const stop = jest.spyOn(running, 'stop');

    await act(async () => unmount());
    expect(stop).toHaveBeenCalledTimes(1);
  });
});

/** The parts of the box that show, as [from, to] in screen x, and where each half draws the box. */
function shownWindow() {
  const translate = (node: Node) =>
    (StyleSheet.flatten(node.props.style as object) as { transform?: { translateX: number }[] })
      .transform?.[0]?.translateX ?? 0;
  const left = (node: Node) =>
    (StyleSheet.flatten(node.props.style as object) as { left?: number }).left ?? 0;
  const bar = screen.toJSON() as Node;
  // Follows the nesting strip, clip, slider, box and adds up the offsets. With width 400 at share
  // 0.25, the left slider moves by 150 and shows 150 to 200; its box sits at 150 - 150 = 0. The
  // right slider starts at 200 - 150 = 50 and shows 200 to 250; its box sits at 50 - 200 + 150 =
  // 0.
  return (bar.children as Node[]).map((half) => {
    const slider = (half.children as Node[])[0];
    const box = (slider.children as Node[])[0];
    const clipFrom = left(half);
    const clipTo =
      clipFrom + (StyleSheet.flatten(half.props.style as object) as { width: number }).width;
    const sliderFrom = clipFrom + translate(slider);
    const sliderTo =
      sliderFrom + (StyleSheet.flatten(slider.props.style as object) as { width: number }).width;
    return {
      shown: [Math.max(clipFrom, sliderFrom), Math.min(clipTo, sliderTo)],
      boxAt: sliderFrom + left(box) + translate(box),
    };
  });
}

describe('LoadingBar window', () => {
  // Drops the spy's recorded calls, so calls[0] belongs to the bar of the current case.
  afterEach(() => jest.restoreAllMocks());

  it.each([0, 0.25, 0.5, 1])(
    'at %p of its growth shows that share of the box, centred, the box in place',
    async (share) => {
      const timing = jest.spyOn(Animated, 'timing');
      await showBar();
      // The component's own value, caught as the first argument of timing; setting it also stops
      // the running loop.
      const animation = timing.mock.calls[0][0] as Animated.Value;
      await act(async () => animation.setValue(share));
      await redraw();

      const { width } = Dimensions.get('window');
      const [left, right] = shownWindow();
      const hidden = ((1 - share) * width) / 2;
      expect(left.shown[0]).toBeCloseTo(hidden);
      expect(left.shown[1]).toBeCloseTo(width / 2);
      expect(right.shown[0]).toBeCloseTo(width / 2);
      expect(right.shown[1]).toBeCloseTo(width - hidden);
      expect(left.boxAt).toBeCloseTo(0);
      expect(right.boxAt).toBeCloseTo(0);
    },
  );
});

describe('LoadingBar with reduced motion', () => {
  // Has to be in place before the render, since the bar asks for the setting when it mounts.
  beforeEach(() => jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(true));
  afterEach(() => {
    jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(false);
    jest.restoreAllMocks();
  });

  it.each([
    [0.3, 0.3],
    [0, 0],
    [1, 1],
    [NaN, 0],
  ])('stands still, showing the load’s progress %p as %p of the box', async (progress, share) => {
    await showBar(progress);
    await redraw();
    const { width } = Dimensions.get('window');
    const [left, right] = shownWindow();
    // At share 0, as for NaN, this is half the width: both halves shrink to nothing at the centre.
    const hidden = ((1 - share) * width) / 2;
    expect(left.shown[0]).toBeCloseTo(hidden);
    expect(right.shown[1]).toBeCloseTo(width - hidden);
    expect(left.boxAt).toBeCloseTo(0);
  });

  it('follows the progress reports', async () => {
    const { rerender } = await showBar(0.2);
    // Updates the mounted bar rather than making a new one, so the new progress must reach the
    // existing animated value.
    await rerender(bar(0.8));
    await redraw();
    const { width } = Dimensions.get('window');
    // The 0.2 here is 1 - 0.8, not the first progress: at width 400 the edge stands at 40, where a
    // bar stuck at 0.2 would give 160.
    expect(shownWindow()[0].shown[0]).toBeCloseTo((0.2 * width) / 2);
  });
});
