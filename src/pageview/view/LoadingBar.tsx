import { memo, useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useReducedMotion } from '../../shared/useReducedMotion';
import { useAppTheme } from '../../theme/ThemeContext';

import {
  backgroundGradient,
  barStops,
  LOADING_BAR_HEIGHT,
  LOADING_BAR_PERIOD_MS,
  shownShare,
} from './loadingBarGradient';

/**
 * The loading bar: a strip at the top that shows a window of a screen-wide gradient, the window
 * growing from the centre to the full width once a second. The gradient is the views' own
 * background, drawn natively. The page view draws the bar only while a page loads. The growth
 * runs on the native animation driver from mount to unmount, so it costs no JavaScript work and
 * no render per frame (the browser twin, LoadingBar.web.tsx, runs it as a CSS animation).
 *
 * The window is two halves, each a clip that slides outwards from the centre while the gradient
 * inside it slides back by the same amount, so the gradient stays in place and is revealed rather
 * than squeezed (native transforms can move a clip, not resize it).
 *
 * With the system's reduced motion nothing moves: the window stands at the load's progress.
 */
export const LoadingBar = memo(function LoadingBar({
  progress,
}: {
  /** The load's progress, 0 to 1. */
  progress: number;
}) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const [animation] = useState(() => new Animated.Value(0));
  const reducedMotion = useReducedMotion();

  useEffect(() => {
    if (reducedMotion) return;
    const loop = Animated.loop(
      Animated.timing(animation, {
        toValue: 1,
        duration: LOADING_BAR_PERIOD_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [animation, reducedMotion]);

  useEffect(() => {
    if (reducedMotion) animation.setValue(shownShare(progress));
  }, [animation, reducedMotion, progress]);

  const half = width / 2;
  const { inset, outset } = useMemo(
    () => ({
      // How far each half's hidden part reaches in from the outer edge: (1 - animation) × half.
      inset: animation.interpolate({ inputRange: [0, 1], outputRange: [half, 0] }),
      outset: animation.interpolate({ inputRange: [0, 1], outputRange: [-half, 0] }),
    }),
    [animation, half],
  );

  // The same screen-wide gradient behind both halves.
  const gradient = { width, experimental_backgroundImage: [backgroundGradient(barStops(theme))] };
  const halfBox = { width: half, height: LOADING_BAR_HEIGHT };

  return (
    <View testID="loading-bar" pointerEvents="none" style={[styles.strip, { width }]}>
      <View style={[styles.clip, halfBox, { left: 0 }]}>
        <Animated.View style={[styles.clip, halfBox, { transform: [{ translateX: inset }] }]}>
          <Animated.View style={[styles.box, gradient, { transform: [{ translateX: outset }] }]} />
        </Animated.View>
      </View>
      <View style={[styles.clip, halfBox, { left: half }]}>
        <Animated.View style={[styles.clip, halfBox, { transform: [{ translateX: outset }] }]}>
          <Animated.View
            style={[styles.box, gradient, { left: -half, transform: [{ translateX: inset }] }]}
          />
        </Animated.View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  strip: { position: 'absolute', top: 0, left: 0, height: LOADING_BAR_HEIGHT },
  clip: { position: 'absolute', top: 0, overflow: 'hidden' },
  box: { position: 'absolute', top: 0, height: LOADING_BAR_HEIGHT },
});
