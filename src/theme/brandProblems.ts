// What keeps the operator's brand colours from being legible, as the settings check reports it
// when the app is built (plugins/operatorSettings.ts). Apart from the palette, which follows the
// same rules, so that these texts stay out of the app itself.
import {
  contrastRatio,
  isHexColor,
  LIGHT_REQUIREMENTS,
  unmetRequirement,
  type BrandInput,
} from './brandPalette';

const checkedColors = [
  ['EXPO_PUBLIC_PRIMARY_COLOR', 'primaryColor', 'text and buttons on white'],
  ['EXPO_PUBLIC_ACCENT_COLOR', 'accentColor', 'the Dark Mode switch on white'],
] as const;

/** One text per brand colour that is no colour or too light for the light theme; none: usable. */
export function brandProblems(brand: BrandInput): string[] {
  return checkedColors.flatMap(([name, field, use]) => {
    const color = brand[field];
    if (!isHexColor(color)) return [`${name} "${color}" is not a colour of the form #RRGGBB.`];
    const failed = unmetRequirement(color, LIGHT_REQUIREMENTS[field]);
    if (!failed) return [];
    const ratio = contrastRatio(color, failed.ground);
    return [
      `${name} "${color}" is too light for ${use} in the light theme (contrast ${ratio.toFixed(1)}:1, ` +
        `${failed.ratio}:1 needed): choose a darker shade. The dark theme takes a lighter tint of it by itself.`,
    ];
  });
}
