import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';

import type { AppTheme } from './appThemes';

/** The navigation library's theme for an app theme, so its screens and headers match the app's. */
export function navigationThemeFrom(theme: AppTheme): Theme {
  const dark = theme.colorScheme.brightness === 'dark';
  const base = dark ? DarkTheme : DefaultTheme;
  const family = theme.fontFamily;
  return {
    dark,
    colors: {
      primary: theme.primaryColor,
      background: theme.scaffoldBackgroundColor,
      card: theme.appBar.backgroundColor,
      text: theme.colorScheme.onBackground,
      border: base.colors.border,
      notification: theme.colorScheme.error,
    },
    fonts: family
      ? {
          regular: { ...base.fonts.regular, fontFamily: family },
          medium: { ...base.fonts.medium, fontFamily: family },
          bold: { ...base.fonts.bold, fontFamily: family },
          heavy: { ...base.fonts.heavy, fontFamily: family },
        }
      : base.fonts,
  };
}

/** Status bar icons that stand out on the theme's screen background: light ones on a dark scheme. */
export function statusBarStyleFor(theme: AppTheme): 'light' | 'dark' {
  return theme.colorScheme.brightness === 'dark' ? 'light' : 'dark';
}
