import { memo } from 'react';
import { StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';

import { useReducedMotion } from '../../shared/useReducedMotion';
import { useAppTheme } from '../../theme/ThemeContext';

import {
  barStops,
  cssGradient,
  LOADING_BAR_HEIGHT,
  LOADING_BAR_PERIOD_MS,
  shownShare,
} from './loadingBarGradient';

/**
 * A slide from `from` (a share of the view's own width) to where the view sits, once a period,
 * repeating: a CSS animation, which react-native-web writes as keyframes. React Native's types do
 * not know these style properties, hence the cast.
 */
function slideIn(from: string): ViewStyle {
  return {
    animationKeyframes: [
      { '0%': { transform: `translateX(${from})` }, '100%': { transform: 'translateX(0%)' } },
    ],
    animationDuration: `${LOADING_BAR_PERIOD_MS}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as ViewStyle;
}

/** The same views standing still at share (0 to 1) of their slide: a bar that does not move. */
function standingAt(
  share: number,
): Record<'leftWindow' | 'rightWindow' | 'leftGradient' | 'rightGradient', ViewStyle> {
  const rest = (1 - share) * 100;
  const at = (percent: number) => ({ transform: `translateX(${percent}%)` }) as ViewStyle;
  return {
    leftWindow: at(rest),
    rightWindow: at(-rest),
    leftGradient: at(-rest / 2),
    rightGradient: at(rest / 2),
  };
}

/**
 * The loading bar in a browser: the device bar's two halves (see LoadingBar.tsx), each window and
 * the gradient inside it moved by a CSS animation instead of the native driver. The browser runs
 * it on its compositor: no JavaScript and no render per frame. Drawn again for the next load, the
 * window grows from the centre again. With the browser's reduced motion nothing moves: the window
 * stands at the load's progress.
 */
export const LoadingBar = memo(function LoadingBar({ progress }: { progress: number }) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const moves = useReducedMotion() ? standingAt(shownShare(progress)) : styles;
  const half = width / 2;
  // The same screen-wide gradient behind both halves.
  const gradient = { width, backgroundImage: cssGradient(barStops(theme)) } as ViewStyle;
  const halfBox = { width: half, height: LOADING_BAR_HEIGHT };

  return (
    <View testID="loading-bar" pointerEvents="none" style={[styles.strip, { width }]}>
      <View style={[styles.clip, halfBox, { left: 0 }]}>
        <View style={[styles.clip, halfBox, moves.leftWindow]}>
          <View style={[styles.box, gradient, { left: 0 }, moves.leftGradient]} />
        </View>
      </View>
      <View style={[styles.clip, halfBox, { left: half }]}>
        <View style={[styles.clip, halfBox, moves.rightWindow]}>
          <View style={[styles.box, gradient, { right: 0 }, moves.rightGradient]} />
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  strip: { position: 'absolute', top: 0, left: 0, height: LOADING_BAR_HEIGHT },
  clip: { position: 'absolute', top: 0, overflow: 'hidden' },
  box: { position: 'absolute', top: 0, height: LOADING_BAR_HEIGHT },
  // Each window starts a half's width outside its clip and comes in to the centre line...
  leftWindow: slideIn('100%'),
  rightWindow: slideIn('-100%'),
  // ...while the gradient inside it (the screen wide, so half its width) moves back as far.
  leftGradient: slideIn('-50%'),
  rightGradient: slideIn('50%'),
});
