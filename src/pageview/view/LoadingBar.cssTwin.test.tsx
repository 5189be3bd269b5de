// The browser twin of the loading bar (run with the app's renderer, which keeps its styles as
// written), read as react-native-web hands it to the browser: its CSS
// gradient and keyframes, and where they put the window at each point of the growth.
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Dimensions, StyleSheet } from 'react-native';

import { themed } from '../../../test/support/themed';
import { AppThemes } from '../../theme/appThemes';
import { ThemeProvider } from '../../theme/ThemeProvider';

import { LoadingBar } from './LoadingBar.web';

const provider = new ThemeProvider(false, async () => {
  throw new Error('not used');
});

async function showBar(progress = 0.5) {
  await render(themed(<LoadingBar progress={progress} />, { provider }));
  // The reduce-motion setting answers.
  await act(async () => {});
}

type Node = { props: { style?: unknown }; children: Node[] | null };
type WebStyle = Record<string, unknown> & {
  animationKeyframes?: Record<'0%' | '100%', { transform: string }>[];
};

const styleOf = (node: Node) => StyleSheet.flatten(node.props.style as object) as WebStyle;
const bar = () => screen.toJSON() as unknown as Node;

/** Styles of every view of the bar, in order. */
function viewStyles(node = bar()): WebStyle[] {
  return [styleOf(node), ...(node.children ?? []).flatMap((child) => viewStyles(child))];
}

/** Where a CSS animation puts its view at a share of the growth, as a share of the view's width. */
function translateAt(style: WebStyle, share: number): number {
  const percentOf = (transform: string) => Number(/translateX\((-?[\d.]+)%\)/.exec(transform)![1]);
  const [keyframes] = style.animationKeyframes ?? [];
  if (!keyframes) return typeof style.transform === 'string' ? percentOf(style.transform) / 100 : 0;
  const from = percentOf(keyframes['0%'].transform);
  const to = percentOf(keyframes['100%'].transform);
  return (from + (to - from) * share) / 100;
}

/** The parts of the gradient box that show at a share of the growth, and where each half draws it. */
function shownWindow(share: number) {
  return bar().children!.map((half) => {
    const window = half.children![0];
    const box = window.children![0];
    const clip = styleOf(half);
    const slider = styleOf(window);
    const gradient = styleOf(box);
    const [clipWidth, sliderWidth, boxWidth] = [clip.width, slider.width, gradient.width].map(
      Number,
    );
    const clipFrom = Number(clip.left);
    const sliderFrom = clipFrom + translateAt(slider, share) * sliderWidth;
    const boxFrom =
      sliderFrom +
      (gradient.right === 0 ? sliderWidth - boxWidth : Number(gradient.left ?? 0)) +
      translateAt(gradient, share) * boxWidth;
    return {
      shown: [
        Math.max(clipFrom, sliderFrom),
        Math.min(clipFrom + clipWidth, sliderFrom + sliderWidth),
      ],
      boxAt: boxFrom,
    };
  });
}

describe('LoadingBar in a browser', () => {
  it('is a 5 px strip as wide as the screen with the theme’s three colours as a CSS gradient, in both halves', async () => {
    await showBar();
    const { width } = Dimensions.get('window');
    expect(styleOf(bar())).toMatchObject({ top: 0, height: 5, width });
    const { color, refreshBackgroundColor, linearTrackColor } =
      AppThemes.lightTheme.progressIndicator;
    const gradients = viewStyles().filter((style) => style.backgroundImage);
    expect(gradients).toEqual(
      Array(2).fill(
        expect.objectContaining({
          width,
          height: 5,
          backgroundImage: `linear-gradient(to right, ${color} 10%, ${refreshBackgroundColor} 100%, ${linearTrackColor} 100%)`,
        }),
      ),
    );
  });

  it('animates in CSS: every moving view grows linearly once a second, repeating', async () => {
    await showBar();
    const animated = viewStyles().filter((style) => style.animationKeyframes);
    expect(animated).toHaveLength(4);
    for (const style of animated) {
      expect(style).toMatchObject({
        animationDuration: '1000ms',
        animationTimingFunction: 'linear',
        animationIterationCount: 'infinite',
      });
    }
  });

  it.each([0, 0.25, 0.5, 1])(
    'at %p of its growth shows that share of the box, centred, the box in place',
    async (share) => {
      await showBar();
      const { width } = Dimensions.get('window');
      const [left, right] = shownWindow(share);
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

describe('LoadingBar in a browser with reduced motion', () => {
  beforeEach(() => jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(true));
  afterEach(() => jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(false));

  it.each([
    [0.3, 0.3],
    [1, 1],
    [NaN, 0],
  ])('stands still, showing the load’s progress %p as %p of the box', async (progress, share) => {
    await showBar(progress);
    expect(viewStyles().filter((style) => style.animationKeyframes)).toEqual([]);
    const { width } = Dimensions.get('window');
    // Whatever the point of a growth would be: nothing grows.
    for (const point of [0, 0.5]) {
      const [left, right] = shownWindow(point);
      const hidden = ((1 - share) * width) / 2;
      expect(left.shown[0]).toBeCloseTo(hidden);
      expect(right.shown[1]).toBeCloseTo(width - hidden);
      expect(left.boxAt).toBeCloseTo(0);
      expect(right.boxAt).toBeCloseTo(0);
    }
  });
});
