import { Platform, Switch } from 'react-native';

import { useAppTheme, useThemeMode, useThemeProvider } from '../theme/ThemeContext';

const onTrackColor = '#FFFFFF';
// react-native-web draws no "off" track without a colour: its own default grey.
const offTrackColor = Platform.OS === 'web' ? '#939393' : undefined;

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
      trackColor={{ true: onTrackColor, false: offTrackColor }}
      thumbColor={theme.primaryColor}
      {...webThumb}
      // The holder logs its own failures; the switch then keeps the mode it still has.
      onValueChange={(on) => void provider.toggleTheme(on)}
    />
  );
}
