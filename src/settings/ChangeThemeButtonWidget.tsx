import { Platform, Switch } from 'react-native';

import { useAppTheme, useThemeMode, useThemeProvider } from '../theme/ThemeContext';

/** The dark-mode switch: on exactly in the dark theme; flipping it switches and stores the theme. */
export function ChangeThemeButtonWidget() {
  const themeMode = useThemeMode();
  const theme = useAppTheme();
  const provider = useThemeProvider();
  // react-native-web colours the "on" thumb from a prop of its own.
  const webThumb = Platform.OS === 'web' ? { activeThumbColor: theme.primaryColor } : {};
  return (
    <Switch
      accessibilityLabel="Dark Mode"
      value={themeMode === 'dark'}
      trackColor={{ true: theme.switchTrack.on, false: theme.switchTrack.off }}
      // iOS draws the "off" track from its own colour prop.
      ios_backgroundColor={theme.switchTrack.off}
      thumbColor={theme.primaryColor}
      {...webThumb}
      // The holder logs its own failures; the switch then keeps the mode it still has.
      onValueChange={(on) => void provider.toggleTheme(on)}
    />
  );
}
