import type { ReactNode } from 'react';
import {
  Platform,
  Pressable,
  Switch,
  View,
  type KeyDownEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { accessibilityHiding } from '../lib/accessibility';
import { useAppTheme, useThemeMode, useThemeProvider } from '../theme/ThemeContext';

/**
 * The dark-mode row: one switch, on exactly in the dark theme, named by the row's text. A tap
 * anywhere on the row (its text, its icon or the switch drawn at its end) flips it, which switches
 * and stores the theme. The drawn switch is only its picture: screen readers and the keyboard meet
 * the row alone.
 */
export function DarkModeRow({
  label,
  style,
  children,
}: {
  label: string;
  style?: StyleProp<ViewStyle>;
  /** What the row shows before the switch (icon, title). */
  children: ReactNode;
}) {
  const themeMode = useThemeMode();
  const theme = useAppTheme();
  const provider = useThemeProvider();
  const on = themeMode === 'dark';
  // From the holder's mode at the press, so that quick presses each flip it. The holder logs its
  // own failures; the switch then keeps the mode it still has.
  const flip = () => void provider.toggleTheme(provider.themeMode !== 'dark');
  // A browser's switch also flips on Space (Enter comes through onPress), without scrolling.
  const spaceFlips =
    Platform.OS === 'web'
      ? {
          onKeyDown: (event: KeyDownEvent) => {
            if (event.nativeEvent.key !== ' ') return;
            event.preventDefault();
            flip();
          },
        }
      : {};
  // react-native-web colours the "on" thumb from a prop of its own.
  const webThumb = Platform.OS === 'web' ? { activeThumbColor: theme.primaryColor } : {};
  return (
    <Pressable
      testID="dark-mode-row"
      role="switch"
      aria-checked={on}
      aria-label={label}
      onPress={flip}
      android_ripple={{ color: theme.highlightColor }}
      // Android draws the ripple; elsewhere the pressed row is tinted, as the other rows are.
      style={({ pressed }) => [
        style,
        pressed && Platform.OS !== 'android' && { backgroundColor: theme.highlightColor },
      ]}
      {...spaceFlips}
    >
      {children}
      <View pointerEvents="none" {...accessibilityHiding(true)}>
        <Switch
          testID="dark-mode-switch"
          focusable={false}
          value={on}
          trackColor={{ true: theme.switchTrack.on, false: theme.switchTrack.off }}
          // iOS draws the "off" track from its own colour prop.
          ios_backgroundColor={theme.switchTrack.off}
          thumbColor={on ? theme.primaryColor : theme.switchThumbOff}
          {...webThumb}
        />
      </View>
    </Pressable>
  );
}
