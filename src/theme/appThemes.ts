import type { TextStyle } from 'react-native';

/** Role colours of a Material colour scheme. */
export interface ColorScheme {
  brightness: 'light' | 'dark';
  primary: string;
  primaryVariant: string;
  onPrimary: string;
  secondary: string;
  secondaryVariant: string;
  onSecondary: string;
  error: string;
  onError: string;
  background: string;
  onBackground: string;
  surface: string;
  onSurface: string;
}

export interface AppTheme {
  colorScheme: ColorScheme;
  /** Undefined: the platform font (the "SegUI" files are not bundled). */
  fontFamily: string | undefined;
  primaryColor: string;
  /** Main colour and its ten shades, where the theme sets a swatch. */
  primarySwatch?: {
    main: string;
    shades: Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, string>;
  };
  scaffoldBackgroundColor: string;
  cardColor: string;
  bottomAppBarColor: string;
  /** Pressed controls. */
  highlightColor: string;
  indicatorColor: string;
  shadowColor: string;
  textTheme: {
    titleMedium: TextStyle;
    titleSmall: TextStyle;
  };
  iconColor: string;
  floatingActionButtonBackground: string;
  appBar: {
    backgroundColor: string;
    titleTextStyle: TextStyle;
    iconColor?: string;
  };
  /** Label of buttons drawn on the primary colour (Retry). */
  onPrimaryButtonLabel: string;
  /** Tracks of the dark-mode switch, whose "on" thumb is the primary colour. */
  switchTrack: { on: string; off: string };
  /** The dark-mode switch's "off" thumb: neutral, so that "off" does not read as "on". */
  switchThumbOff: string;
  /** The page's spinner, at 3:1 or more on the screen background. */
  spinnerColor: string;
  progressIndicator: {
    color: string;
    linearTrackColor: string;
    refreshBackgroundColor: string;
  };
}

const white = '#FFFFFF';
const black = '#000000';

const lightScheme: ColorScheme = {
  brightness: 'light',
  primary: '#6200EE',
  primaryVariant: '#3700B3',
  onPrimary: white,
  secondary: '#03DAC6',
  secondaryVariant: '#018786',
  onSecondary: black,
  error: '#B00020',
  onError: white,
  background: white,
  onBackground: black,
  surface: white,
  onSurface: black,
};

const darkScheme: ColorScheme = {
  brightness: 'dark',
  primary: '#BB86FC',
  primaryVariant: '#3700B3',
  onPrimary: black,
  secondary: '#03DAC6',
  secondaryVariant: '#03DAC6',
  onSecondary: black,
  error: '#CF6679',
  onError: black,
  background: '#121212',
  onBackground: white,
  surface: '#121212',
  onSurface: white,
};

const progressIndicator = {
  color: '#6A05FE',
  linearTrackColor: '#FD41B4',
  refreshBackgroundColor: '#F37B46',
};

// Text, icons and backgrounds come from each scheme's own roles, so that every text is legible
// (and the dark theme is dark); the progress colours, the swatch and the shadow are fixed.
function themeFrom(scheme: ColorScheme, extra: Partial<AppTheme>): AppTheme {
  const text = scheme.onBackground;
  return {
    colorScheme: scheme,
    fontFamily: undefined,
    primaryColor: scheme.primary,
    scaffoldBackgroundColor: scheme.background,
    cardColor: scheme.surface,
    bottomAppBarColor: scheme.surface,
    // 20 % of the text colour over the control, so pressed rows stay legible.
    highlightColor:
      scheme.brightness === 'dark' ? 'rgba(255, 255, 255, 0.2)' : 'rgba(0, 0, 0, 0.2)',
    indicatorColor: scheme.primary,
    shadowColor: '#BDBDBD',
    textTheme: {
      titleMedium: { color: text, fontSize: 18, fontWeight: '700' },
      titleSmall: { color: text, fontSize: 16 },
    },
    iconColor: text,
    floatingActionButtonBackground: scheme.surface,
    appBar: {
      backgroundColor: scheme.surface,
      titleTextStyle: { color: text, fontSize: 20, fontWeight: '700' },
    },
    onPrimaryButtonLabel: scheme.onPrimary,
    // A coloured on-track and a grey off-track, so the switch's state shows in its colour as well
    // as in the thumb's side; the grey stands out from either background (3:1 or more).
    switchTrack: { on: scheme.secondaryVariant, off: '#757575' },
    switchThumbOff: scheme.brightness === 'dark' ? '#E0E0E0' : white,
    progressIndicator,
    // The progress colour is too dark on the dark background.
    spinnerColor: scheme.brightness === 'dark' ? scheme.primary : progressIndicator.color,
    ...extra,
  };
}

const shades = (color: string) => ({
  50: color,
  100: color,
  200: color,
  300: color,
  400: color,
  500: color,
  600: color,
  700: color,
  800: color,
  900: color,
});

/** The app's two fixed appearances. */
export const AppThemes: { readonly lightTheme: AppTheme; readonly darkTheme: AppTheme } = {
  lightTheme: Object.freeze(
    themeFrom(lightScheme, {
      primarySwatch: { main: '#30475E', shades: shades(white) },
      appBar: {
        backgroundColor: lightScheme.surface,
        titleTextStyle: { color: black, fontSize: 20, fontWeight: '700' },
        iconColor: black,
      },
    }),
  ),
  darkTheme: Object.freeze(themeFrom(darkScheme, { shadowColor: 'transparent' })),
};
