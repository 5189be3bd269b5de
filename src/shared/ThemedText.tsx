import { Text, type TextProps, type TextStyle } from 'react-native';

import type { AppTheme } from '../theme/appThemes';
import { useAppTheme } from '../theme/ThemeContext';

/** The theme's font as a text style: the one place the app applies it. */
export function themedFont(theme: AppTheme): Pick<TextStyle, 'fontFamily'> {
  return { fontFamily: theme.fontFamily };
}

/** Text in the theme's font; everything else about it is the caller's style. */
export function ThemedText({ style, ...props }: TextProps) {
  const theme = useAppTheme();
  return <Text {...props} style={[style, themedFont(theme)]} />;
}
