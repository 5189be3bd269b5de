import { memo } from 'react';
import { StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';

import { useAppTheme } from '../theme/ThemeContext';
import {
  barStops,
  cssGradient,
  LOADING_BAR_HEIGHT,
  LOADING_BAR_PERIOD_MS,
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

/**
 * The loading bar in a browser: the device bar's two halves (see LoadingBar.tsx), each window and
 * the gradient inside it moved by a CSS animation instead of the native driver. The browser runs
 * it on its compositor: no JavaScript and no render per frame. Hidden, the bar is not drawn and its
 * animation rests; shown again, the window grows from the centre.
 */
export const LoadingBar = memo(function LoadingBar({ visible }: { visible: boolean }) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const half = width / 2;
  // The same screen-wide gradient behind both halves.
  const gradient = { width, backgroundImage: cssGradient(barStops(theme)) } as ViewStyle;
  const halfBox = { width: half, height: LOADING_BAR_HEIGHT };

  return (
    <View
      testID="loading-bar"
      pointerEvents="none"
      style={[styles.strip, { width }, !visible && styles.hidden]}
    >
      <View style={[styles.clip, halfBox, { left: 0 }]}>
        <View style={[styles.clip, halfBox, styles.leftWindow]}>
          <View style={[styles.box, gradient, styles.leftGradient]} />
        </View>
      </View>
      <View style={[styles.clip, halfBox, { left: half }]}>
        <View style={[styles.clip, halfBox, styles.rightWindow]}>
          <View style={[styles.box, gradient, styles.rightGradient]} />
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  strip: { position: 'absolute', top: 0, left: 0, height: LOADING_BAR_HEIGHT },
  hidden: { display: 'none' },
  clip: { position: 'absolute', top: 0, overflow: 'hidden' },
  box: { position: 'absolute', top: 0, height: LOADING_BAR_HEIGHT },
  // Each window starts a half's width outside its clip and comes in to the centre line...
  leftWindow: slideIn('100%'),
  rightWindow: slideIn('-100%'),
  // ...while the gradient inside it (the screen wide, so half its width) moves back as far.
  leftGradient: { left: 0, ...slideIn('-50%') },
  rightGradient: { right: 0, ...slideIn('50%') },
});
