// The brand colours as the two themes draw them. The light theme takes each colour as given and
// needs it dark enough on white; the dark theme takes the least lighter tint of it that is legible
// on its dark background, which always exists (white is). Kept free of React Native so that the
// settings check at build time uses the same rules.
import { DEFAULT_BRAND } from '../../operator.config';

/** WCAG 2 minimum contrast: text against its background, and parts of a control. */
export const MIN_TEXT_CONTRAST = 4.5;
export const MIN_CONTROL_CONTRAST = 3;

export const WHITE = '#FFFFFF';
export const BLACK = '#000000';
/** The dark theme's background and surfaces. */
export const DARK_BACKGROUND = '#121212';
/** The Dark Mode switch's off-track, in both themes: a grey that stands out from either ground. */
export const SWITCH_OFF_TRACK = '#757575';

const HEX_COLOR = /^#[0-9A-Fa-f]{6}$/;

export function isHexColor(text: string): boolean {
  return HEX_COLOR.test(text);
}

type Rgb = [red: number, green: number, blue: number];

function rgbOf(hex: string): Rgb {
  return [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)) as Rgb;
}

function hexOf(rgb: Rgb): string {
  return `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

/** `color` mixed with `toward` by `amount` (0: color, 1: toward). */
export function mix(color: string, toward: string, amount: number): string {
  const [from, to] = [rgbOf(color), rgbOf(toward)];
  return hexOf(from.map((c, i) => c + (to[i] - c) * amount) as Rgb);
}

function relativeLuminance(hex: string): number {
  const [r, g, b] = rgbOf(hex).map((channel) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG 2 contrast ratio of two opaque colours (#RRGGBB), from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [lighter, darker] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (lighter + 0.05) / (darker + 0.05);
}

/** A ground a colour is drawn on, and the contrast it needs there. */
export interface Requirement {
  ground: string;
  ratio: number;
}

const meets = (color: string, requirements: readonly Requirement[]) =>
  requirements.every(({ ground, ratio }) => contrastRatio(color, ground) >= ratio);

/**
 * What each colour is drawn on. Primary: text and buttons on the background. Accent: the switch's
 * on-track on the background (its off-track is grey, so the state shows in colour against grey).
 */
const lightPrimary = [{ ground: WHITE, ratio: MIN_TEXT_CONTRAST }];
const lightAccent = [{ ground: WHITE, ratio: MIN_CONTROL_CONTRAST }];
/** What the brand's colours must meet as given, in the light theme. */
export const LIGHT_REQUIREMENTS: Readonly<Record<keyof BrandInput, readonly Requirement[]>> = {
  primaryColor: lightPrimary,
  accentColor: lightAccent,
};
const darkPrimary = [{ ground: DARK_BACKGROUND, ratio: MIN_TEXT_CONTRAST }];
const darkAccent = [{ ground: DARK_BACKGROUND, ratio: MIN_CONTROL_CONTRAST }];

/** The colour itself, or the least tint of it toward white (in steps of 5 %) that meets them. */
function tintMeeting(color: string, requirements: readonly Requirement[]): string {
  for (let step = 0; step <= 20; step += 1) {
    const tint = mix(color, WHITE, step / 20);
    if (meets(tint, requirements)) return tint;
  }
  return WHITE;
}

/** Black or white, whichever reads better on `color`. */
export function labelOn(color: string): string {
  return contrastRatio(WHITE, color) >= contrastRatio(BLACK, color) ? WHITE : BLACK;
}

export interface BrandInput {
  primaryColor: string;
  accentColor: string;
}

export interface BrandPalette {
  light: { primary: string; accent: string };
  dark: { primary: string; accent: string };
}

/** The first of the requirements that color does not meet; undefined when it meets them all. */
export function unmetRequirement(
  color: string,
  requirements: readonly Requirement[],
): Requirement | undefined {
  return requirements.find(({ ground, ratio }) => contrastRatio(color, ground) < ratio);
}

/**
 * The palette of both themes. A brand colour that is no colour, or that the light theme cannot
 * draw legibly (the settings check stops the build for it, see brandProblems), gives the default
 * brand's palette instead.
 */
export function brandPalette(brand: BrandInput): BrandPalette {
  const usable = (['primaryColor', 'accentColor'] as const).every(
    (field) =>
      isHexColor(brand[field]) && !unmetRequirement(brand[field], LIGHT_REQUIREMENTS[field]),
  );
  if (!usable) return brandPalette(DEFAULT_BRAND);
  return {
    light: { primary: brand.primaryColor, accent: brand.accentColor },
    dark: {
      primary: tintMeeting(brand.primaryColor, darkPrimary),
      accent: tintMeeting(brand.accentColor, darkAccent),
    },
  };
}
