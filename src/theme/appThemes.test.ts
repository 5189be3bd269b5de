import { processColor } from 'react-native';

import { DEFAULT_BRAND } from '../../operator.config';

import { AppThemes, appThemesFrom, type AppBrand, type AppTheme } from './appThemes';
import { brandProblems } from './brandProblems';
import { navigationThemeFrom, statusBarStyleFor } from './navigationTheme';

type Rgba = [red: number, green: number, blue: number, alpha: number];

/** A colour as React Native draws it (so '#RRGGBBAA' is read the way the platform reads it). */
function rgba(color: string): Rgba {
  const argb = processColor(color);
  if (typeof argb !== 'number') throw new Error(`not a colour: ${color}`);
  return [(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255, ((argb >>> 24) & 255) / 255];
}

/** color painted over an opaque ground. */
function over(color: string, ground: string): string {
  const [r, g, b, a] = rgba(color);
  const [gr, gg, gb] = rgba(ground);
  const mix = (top: number, bottom: number) => Math.round(top * a + bottom * (1 - a));
  return `rgb(${mix(r, gr)}, ${mix(g, gg)}, ${mix(b, gb)})`;
}

function relativeLuminance(color: string): number {
  const [r, g, b] = rgba(color).map((channel) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG 2 contrast ratio of a text colour on an opaque background, from 1 to 21. */
function contrast(text: string, background: string): number {
  const [lighter, darker] = [relativeLuminance(text), relativeLuminance(background)].sort(
    (x, y) => y - x,
  );
  return (lighter + 0.05) / (darker + 0.05);
}

describe('the contrast measure', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#767676', '#FFFFFF', 4.54],
    ['rgba(0, 0, 0, 0)', '#FFFFFF', 1],
  ])('%s on %s is %s', (text, background, ratio) => {
    expect(contrast(over(text, background), background)).toBeCloseTo(ratio, 2);
  });
});

/** Brands an operator may set: the default, dark and mid-tone colours, one that just passes. */
const brands: [string, AppBrand][] = [
  ['the default brand', DEFAULT_BRAND],
  [
    'a dark green brand',
    {
      primaryColor: '#0B6E4F',
      accentColor: '#0B6E4F',
      loadingBarColors: ['#0B6E4F', '#F2C14E', '#F78154'],
    },
  ],
  [
    'a red brand with a pink accent',
    {
      primaryColor: '#C62828',
      accentColor: '#AD1457',
      loadingBarColors: ['#000000', '#FFFFFF', '#C62828'],
    },
  ],
  [
    'a near-black brand',
    {
      primaryColor: '#111111',
      accentColor: '#222222',
      loadingBarColors: DEFAULT_BRAND.loadingBarColors,
    },
  ],
  [
    'a grey that just reads on white',
    {
      primaryColor: '#767676',
      accentColor: '#8A8A8A',
      loadingBarColors: DEFAULT_BRAND.loadingBarColors,
    },
  ],
];

const themes: [string, AppTheme][] = brands.flatMap(([brandName, brand]) => {
  const { lightTheme, darkTheme } = appThemesFrom(brand);
  return [
    [`light theme of ${brandName}`, lightTheme],
    [`dark theme of ${brandName}`, darkTheme],
  ] as [string, AppTheme][];
});

/** Every text (and icon) the app draws, on the background it is drawn on. */
const drawnPairs: [string, (t: AppTheme) => string, (t: AppTheme) => string][] = [
  [
    'medium title on the screen background',
    (t) => t.textTheme.titleMedium.color as string,
    (t) => t.scaffoldBackgroundColor,
  ],
  ['medium title on a card', (t) => t.textTheme.titleMedium.color as string, (t) => t.cardColor],
  [
    'medium title on a pressed row',
    (t) => t.textTheme.titleMedium.color as string,
    (t) => over(t.highlightColor, t.cardColor),
  ],
  [
    'small title on the screen background',
    (t) => t.textTheme.titleSmall.color as string,
    (t) => t.scaffoldBackgroundColor,
  ],
  [
    'title-bar text on the title bar',
    (t) => t.appBar.titleTextStyle.color as string,
    (t) => t.appBar.backgroundColor,
  ],
  [
    'title-bar text on the screen background',
    (t) => t.appBar.titleTextStyle.color as string,
    (t) => t.scaffoldBackgroundColor,
  ],
  ['title-bar text on a card', (t) => t.appBar.titleTextStyle.color as string, (t) => t.cardColor],
  ['icons on the screen background', (t) => t.iconColor, (t) => t.scaffoldBackgroundColor],
  ['icons on a card', (t) => t.iconColor, (t) => t.cardColor],
  [
    'title-bar icons on the title bar',
    (t) => t.appBar.iconColor ?? t.iconColor,
    (t) => t.appBar.backgroundColor,
  ],
  ['Retry label on its button', (t) => t.onPrimaryButtonLabel, (t) => t.primaryColor],
  ['exit dialog title on the dialog', (t) => t.colorScheme.onSurface, (t) => t.cardColor],
  ['exit dialog buttons on the dialog', (t) => t.primaryColor, (t) => t.cardColor],
  ['snack bar text on the snack bar', (t) => t.colorScheme.surface, (t) => t.colorScheme.onSurface],
  [
    'navigation text on its background',
    (t) => navigationThemeFrom(t).colors.text,
    (t) => navigationThemeFrom(t).colors.background,
  ],
  [
    'navigation header text on the header',
    (t) => navigationThemeFrom(t).colors.text,
    (t) => navigationThemeFrom(t).colors.card,
  ],
  [
    'navigation header buttons on the header',
    (t) => navigationThemeFrom(t).colors.primary,
    (t) => navigationThemeFrom(t).colors.card,
  ],
];

/**
 * Parts of controls and indicators, each against what it is seen on. They need 3:1 (they are
 * shapes, not text). The switch's two states differ in the thumb's side and in colour (a tinted
 * thumb on a tinted track, a neutral thumb on a grey track), not in lightness.
 */
const switchPairs: [string, (t: AppTheme) => string, (t: AppTheme) => string][] = [
  [
    'the on-track on the screen background',
    (t) => over(t.switchTrack.on, t.scaffoldBackgroundColor),
    (t) => t.scaffoldBackgroundColor,
  ],
  [
    'the off-track on the screen background',
    (t) => over(t.switchTrack.off, t.scaffoldBackgroundColor),
    (t) => t.scaffoldBackgroundColor,
  ],
  [
    'the off-thumb on the off-track',
    (t) => t.switchThumbOff,
    (t) => over(t.switchTrack.off, t.scaffoldBackgroundColor),
  ],
];

const indicatorPairs: [string, (t: AppTheme) => string, (t: AppTheme) => string][] = [
  ['the page spinner', (t) => t.spinnerColor, (t) => t.scaffoldBackgroundColor],
  ['the Retry spinner', (t) => t.primaryColor, (t) => t.scaffoldBackgroundColor],
];

/** How far a colour is from grey: 0 for greys, up to 1 for pure hues (HSL saturation). */
function saturation(color: string): number {
  const channels = rgba(color)
    .slice(0, 3)
    .map((channel) => channel / 255);
  const [max, min] = [Math.max(...channels), Math.min(...channels)];
  const lightness = (max + min) / 2;
  return max === min ? 0 : (max - min) / (1 - Math.abs(2 * lightness - 1));
}

describe.each(themes)('the %s', (_name, theme) => {
  it.each(drawnPairs)('%s is legible (contrast 4.5:1 or more)', (_pair, text, background) => {
    expect(contrast(text(theme), background(theme))).toBeGreaterThanOrEqual(4.5);
  });

  it.each(switchPairs)('dark-mode switch: %s stands out (3:1 or more)', (_pair, part, ground) => {
    expect(contrast(part(theme), ground(theme))).toBeGreaterThanOrEqual(3);
  });

  it.each(indicatorPairs)(
    '%s stands out on the screen background (3:1 or more)',
    (_p, part, ground) => {
      expect(contrast(part(theme), ground(theme))).toBeGreaterThanOrEqual(3);
    },
  );

  it("draws the switch's off-thumb and off-track in grey", () => {
    expect(saturation(theme.switchThumbOff)).toBe(0);
    expect(saturation(theme.switchTrack.off)).toBe(0);
  });

  it('shows pressed controls through a translucent highlight', () => {
    expect(rgba(theme.highlightColor)[3]).toBeCloseTo(0.2, 2);
  });
});

describe('the brand colours', () => {
  it('are the ones the app is built with, the default brand without settings', () => {
    expect(AppThemes).toEqual(appThemesFrom(DEFAULT_BRAND));
  });

  it.each([
    ['the light theme', AppThemes.lightTheme],
    ['the dark theme', AppThemes.darkTheme],
  ])("give %s's switch a coloured on-thumb beside the grey off-thumb", (_name, theme) => {
    expect(saturation(theme.primaryColor)).toBeGreaterThan(0.5);
  });

  it.each([
    ['the light theme', AppThemes.lightTheme],
    ['the dark theme', AppThemes.darkTheme],
  ])('give %s the loading bar colours, left to right', (_name, theme) => {
    expect(theme.progressIndicator).toEqual({
      color: '#6A05FE',
      refreshBackgroundColor: '#F37B46',
      linearTrackColor: '#FD41B4',
    });
  });

  it('are drawn as given in the light theme and lightened only as far as needed in the dark one', () => {
    const green = appThemesFrom(brands[1][1]);
    expect(green.lightTheme.primaryColor).toBe('#0B6E4F');
    expect(green.lightTheme.switchTrack.on).toBe('#0B6E4F');
    // A tint of the green, not white: the least one that reads on the dark background.
    const darkPrimary = green.darkTheme.primaryColor;
    expect(darkPrimary).not.toBe('#FFFFFF');
    const [r, g, b] = rgba(darkPrimary);
    expect(g).toBeGreaterThan(r);
    expect(g).toBeGreaterThan(b);
  });

  it.each([
    [
      'a primary colour too light for white',
      { primaryColor: '#FFC107' },
      'EXPO_PUBLIC_PRIMARY_COLOR "#FFC107" is too light',
    ],
    [
      'an accent the switch cannot show',
      { accentColor: '#03DAC6' },
      'EXPO_PUBLIC_ACCENT_COLOR "#03DAC6" is too light',
    ],
    [
      'a colour that is no colour',
      { primaryColor: 'green' },
      'EXPO_PUBLIC_PRIMARY_COLOR "green" is not a colour',
    ],
  ])('refuse %s, and the themes keep the default brand', (_name, change, message) => {
    const brand = { ...DEFAULT_BRAND, ...change };
    expect(brandProblems(brand)).toEqual([expect.stringContaining(message)]);
    expect(appThemesFrom(brand)).toEqual(appThemesFrom(DEFAULT_BRAND));
  });

  it('keep the default gradient when the loading bar colours are not three colours', () => {
    const { lightTheme } = appThemesFrom({ ...DEFAULT_BRAND, loadingBarColors: ['#000000'] });
    expect(lightTheme.progressIndicator).toEqual(AppThemes.lightTheme.progressIndicator);
  });
});

describe('derived platform themes', () => {
  it.each([
    {
      name: 'light',
      theme: AppThemes.lightTheme,
      dark: false,
      background: '#FFFFFF',
      text: '#000000',
      icons: 'dark',
    },
    {
      name: 'dark',
      theme: AppThemes.darkTheme,
      dark: true,
      background: '#121212',
      text: '#FFFFFF',
      icons: 'light',
    },
  ])(
    'the $name theme: navigation dark=$dark on $background with $text text, $icons status bar icons',
    ({ theme, dark, background, text, icons }) => {
      const navigation = navigationThemeFrom(theme);
      expect(navigation.dark).toBe(dark);
      expect(navigation.colors.background).toBe(background);
      expect(navigation.colors.text).toBe(text);
      expect(navigation.colors.card).toBe(theme.appBar.backgroundColor);
      expect(navigation.colors.primary).toBe(theme.primaryColor);
      expect(statusBarStyleFor(theme)).toBe(icons);
    },
  );

  it('carries a bundled font family into every navigation text weight', () => {
    const { fonts } = navigationThemeFrom({ ...AppThemes.lightTheme, fontFamily: 'SegUI' });
    expect(Object.values(fonts).map((font) => font.fontFamily)).toEqual([
      'SegUI',
      'SegUI',
      'SegUI',
      'SegUI',
    ]);
  });

  it('without a bundled font family the navigation keeps the platform font', () => {
    const { fonts } = navigationThemeFrom(AppThemes.lightTheme);
    expect(Object.values(fonts).map((font) => font.fontFamily)).not.toContain('SegUI');
  });
});
