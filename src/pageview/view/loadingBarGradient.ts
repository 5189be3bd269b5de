// What the loading bar draws, shared by the device bar and its browser twin.
import type { ViewStyle } from 'react-native';

import type { AppTheme } from '../../theme/appThemes';

/** A linear gradient as a view's background image (React Native does not export its own name). */
type LinearGradientValue = Extract<
  Exclude<ViewStyle['experimental_backgroundImage'], string | undefined>[number],
  { type: 'linear-gradient' }
>;

export const LOADING_BAR_HEIGHT = 5;
/** One growth of the bar, from nothing to the full width. */
export const LOADING_BAR_PERIOD_MS = 1000;

/**
 * How much of the bar a still bar shows (reduced motion): the load's progress, clamped to 0..1
 * (not a number: nothing).
 */
export function shownShare(progress: number): number {
  return Number.isNaN(progress) ? 0 : Math.min(1, Math.max(0, progress));
}

export interface GradientStop {
  offset: number;
  color: string;
}

/**
 * Stops as a graphics layer draws them: each offset is clamped to 0..1 and to no less than the
 * offset before it, so a stop below its predecessor sits on it (a hard edge there).
 */
export function drawnStops(stops: readonly GradientStop[]): GradientStop[] {
  let floor = 0;
  return stops.map(({ offset, color }) => {
    floor = Math.min(1, Math.max(floor, offset));
    return { offset: floor, color };
  });
}

/** The bar's screen-wide gradient, left to right, in the theme's three progress colours. */
export function barStops({ progressIndicator }: AppTheme): GradientStop[] {
  const { color, refreshBackgroundColor, linearTrackColor } = progressIndicator;
  return drawnStops([
    { offset: 0.1, color },
    { offset: 1.0, color: refreshBackgroundColor },
    { offset: 0.1, color: linearTrackColor },
  ]);
}

const percent = (offset: number) => `${+(offset * 100).toFixed(4)}%`;

/** The gradient as a view background, which React Native draws natively. */
export function backgroundGradient(stops: readonly GradientStop[]): LinearGradientValue {
  return {
    type: 'linear-gradient',
    direction: 'to right',
    colorStops: stops.map(({ offset, color }) => ({ color, positions: [percent(offset)] })),
  };
}

/** The same gradient as a CSS background image. */
export function cssGradient(stops: readonly GradientStop[]): string {
  const colorStops = stops.map(({ offset, color }) => `${color} ${percent(offset)}`);
  return `linear-gradient(to right, ${colorStops.join(', ')})`;
}
