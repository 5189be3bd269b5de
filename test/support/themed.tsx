// The one way tests put a component in the app's providers.
import type { ReactElement } from 'react';

import type { Preferences } from '../../src/lib/storage';
import { ThemeScope } from '../../src/theme/ThemeContext';
import { ThemeProvider } from '../../src/theme/ThemeProvider';

import { memoryPreferences } from './preferences';

/** The app's theme holder, light unless dark is asked, storing its choice in memory. */
export function themeHolder(
  dark = false,
  preferences: Preferences = memoryPreferences().preferences,
): ThemeProvider {
  return new ThemeProvider(dark, async () => preferences);
}

/** Wraps element in the app's theme holder (a new one unless given). */
export function themed(
  element: ReactElement,
  { dark = false, provider = themeHolder(dark) }: { dark?: boolean; provider?: ThemeProvider } = {},
) {
  return <ThemeScope provider={provider}>{element}</ThemeScope>;
}
