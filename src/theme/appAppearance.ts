import { setAppColorScheme } from '../lib/systemChrome';

import type { ThemeProvider } from './ThemeProvider';

/**
 * Keeps the app's platform appearance on the theme in force, from now and at every change, so
 * that the web views' pages see the app's light or dark scheme. Returns the function that stops.
 */
export function followThemeInAppAppearance(provider: ThemeProvider): () => void {
  const apply = () => setAppColorScheme(provider.themeMode);
  apply();
  return provider.subscribe(apply);
}
