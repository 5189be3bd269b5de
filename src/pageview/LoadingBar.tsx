import { memo, useEffect, useId, useMemo, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { useAppTheme } from '../theme/ThemeContext';

export const LOADING_BAR_HEIGHT = 5;
/** One growth of the bar, from nothing to the full width. */
export const LOADING_BAR_PERIOD_MS = 1000;

export interface GradientStop {
  offset: number;
  color: string;
}

/**
 * Stops as a graphics layer draws them: each offset is clamped to 0..1 and to no less than the
 * offset before it, so a stop below its predecessor sits on it (a hard edge there).
 */
export function drawnStops(stops: readonly GradientStop[]): GradientStop[] {
  let floor = 0;
  return stops.map(({ offset, color }) => {
    floor = Math.min(1, Math.max(floor, offset));
    return { offset: floor, color };
  });
}

function Gradient({ id, width, stops }: { id: string; width: number; stops: GradientStop[] }) {
  return (
    <Svg width={width} height={LOADING_BAR_HEIGHT}>
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2="0">
          {stops.map((stop, index) => (
            <Stop key={index} offset={stop.offset} stopColor={stop.color} />
          ))}
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width={width} height={LOADING_BAR_HEIGHT} fill={`url(#${id})`} />
    </Svg>
  );
}

/**
 * The loading bar: a strip at the top that shows a window of a screen-wide gradient, the window
 * growing from the centre to the full width once a second. The growth runs on the native
 * animation driver from mount to unmount, shown or not, so it costs no JavaScript work and no
 * render per frame.
 *
 * The window is two halves, each a clip that slides outwards from the centre while the gradient
 * inside it slides back by the same amount, so the gradient stays in place and is revealed rather
 * than squeezed (native transforms can move a clip, not resize it).
 */
export const LoadingBar = memo(function LoadingBar({ visible }: { visible: boolean }) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const [animation] = useState(() => new Animated.Value(0));
  const gradientId = useId().replace(/[^A-Za-z0-9_-]/g, '');

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(animation, {
        toValue: 1,
        duration: LOADING_BAR_PERIOD_MS,
        easing: Easing.linear,
        // A browser has no native driver (react-native-web animates in JavaScript).
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [animation]);

  const half = width / 2;
  const { inset, outset } = useMemo(
    () => ({
      // How far each half's hidden part reaches in from the outer edge: (1 - animation) × half.
      inset: animation.interpolate({ inputRange: [0, 1], outputRange: [half, 0] }),
      outset: animation.interpolate({ inputRange: [0, 1], outputRange: [-half, 0] }),
    }),
    [animation, half],
  );

  const { color, refreshBackgroundColor, linearTrackColor } = theme.progressIndicator;
  const stops = drawnStops([
    { offset: 0.1, color },
    { offset: 1.0, color: refreshBackgroundColor },
    { offset: 0.1, color: linearTrackColor },
  ]);
  const halfBox = { width: half, height: LOADING_BAR_HEIGHT };

  return (
    <View
      testID="loading-bar"
      pointerEvents="none"
      style={[styles.strip, { width }, !visible && styles.hidden]}
    >
      <View style={[styles.clip, halfBox, { left: 0 }]}>
        <Animated.View style={[styles.clip, halfBox, { transform: [{ translateX: inset }] }]}>
          <Animated.View style={[styles.box, { width, transform: [{ translateX: outset }] }]}>
            <Gradient id={`${gradientId}l`} width={width} stops={stops} />
          </Animated.View>
        </Animated.View>
      </View>
      <View style={[styles.clip, halfBox, { left: half }]}>
        <Animated.View style={[styles.clip, halfBox, { transform: [{ translateX: outset }] }]}>
          <Animated.View
            style={[styles.box, { width, left: -half, transform: [{ translateX: inset }] }]}
          >
            <Gradient id={`${gradientId}r`} width={width} stops={stops} />
          </Animated.View>
        </Animated.View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  strip: { position: 'absolute', top: 0, left: 0, height: LOADING_BAR_HEIGHT },
  hidden: { display: 'none' },
  clip: { position: 'absolute', top: 0, overflow: 'hidden' },
  box: { position: 'absolute', top: 0, height: LOADING_BAR_HEIGHT },
});
