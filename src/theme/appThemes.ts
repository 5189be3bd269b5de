import type { TextStyle } from 'react-native';

import { DEFAULT_BRAND } from '../../operator.config';
import { config } from '../config';

import {
  BLACK,
  brandPalette,
  DARK_BACKGROUND,
  isHexColor,
  labelOn,
  SWITCH_OFF_TRACK,
  mix,
  WHITE,
  type BrandInput,
  type BrandPalette,
} from './brandPalette';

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

const white = WHITE;
const black = BLACK;

export interface AppBrand extends BrandInput {
  /** The loading bar's gradient, left to right. */
  loadingBarColors: readonly string[];
}

function schemesFrom({ light, dark }: BrandPalette): { light: ColorScheme; dark: ColorScheme } {
  return {
    light: {
      brightness: 'light',
      primary: light.primary,
      primaryVariant: mix(light.primary, black, 0.3),
      onPrimary: labelOn(light.primary),
      secondary: light.accent,
      secondaryVariant: light.accent,
      onSecondary: labelOn(light.accent),
      error: '#B00020',
      onError: white,
      background: white,
      onBackground: black,
      surface: white,
      onSurface: black,
    },
    dark: {
      brightness: 'dark',
      primary: dark.primary,
      primaryVariant: mix(light.primary, black, 0.3),
      onPrimary: labelOn(dark.primary),
      secondary: dark.accent,
      secondaryVariant: dark.accent,
      onSecondary: labelOn(dark.accent),
      error: '#CF6679',
      onError: black,
      background: DARK_BACKGROUND,
      onBackground: white,
      surface: DARK_BACKGROUND,
      onSurface: white,
    },
  };
}

/** The three progress colours from the gradient's colours, left to right. */
function progressIndicatorFrom([
  first,
  middle,
  last,
]: readonly string[]): AppTheme['progressIndicator'] {
  // The bar draws color, then refreshBackgroundColor, and ends in linearTrackColor.
  return { color: first, refreshBackgroundColor: middle, linearTrackColor: last };
}

// Text, icons and backgrounds come from each scheme's own roles, so that every text is legible
// (and the dark theme is dark); the brand gives the primary and accent colours and the progress
// colours; the swatch and the shadow are fixed.
function themeFrom(
  scheme: ColorScheme,
  progressIndicator: AppTheme['progressIndicator'],
  extra: Partial<AppTheme>,
): AppTheme {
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
    switchTrack: { on: scheme.secondaryVariant, off: SWITCH_OFF_TRACK },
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

/**
 * The light and dark themes of a brand. A brand colour that the light theme cannot draw legibly
 * (the settings check stops the build for it) gives the default brand's colours instead.
 */
export function appThemesFrom(brand: AppBrand): {
  readonly lightTheme: AppTheme;
  readonly darkTheme: AppTheme;
} {
  const palette = brandPalette(brand);
  const schemes = schemesFrom(palette);
  const colors = brand.loadingBarColors;
  const progressIndicator = progressIndicatorFrom(
    colors.length === 3 && colors.every(isHexColor) ? colors : DEFAULT_BRAND.loadingBarColors,
  );
  return {
    lightTheme: Object.freeze(
      themeFrom(schemes.light, progressIndicator, {
        primarySwatch: { main: '#30475E', shades: shades(white) },
        appBar: {
          backgroundColor: schemes.light.surface,
          titleTextStyle: { color: black, fontSize: 20, fontWeight: '700' },
          iconColor: black,
        },
      }),
    ),
    darkTheme: Object.freeze(
      themeFrom(schemes.dark, progressIndicator, { shadowColor: 'transparent' }),
    ),
  };
}

/** The app's two appearances, in the operator's brand colours. */
export const AppThemes = appThemesFrom(config.brand);
