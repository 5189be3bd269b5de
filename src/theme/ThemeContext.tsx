import { createContext, useContext, useEffect, useSyncExternalStore, type ReactNode } from 'react';

import { config } from '../config';

import { followThemeInAppAppearance } from './appAppearance';
import { AppThemes, type AppTheme } from './appThemes';
import type { ThemeMode, ThemeProvider } from './ThemeProvider';

const ThemeContext = createContext<ThemeProvider | null>(null);

/**
 * Places the one theme holder above the app. Unless the operator turned it off, the app's platform
 * appearance follows the holder, so the site's pages see the theme chosen in the app.
 */
export function ThemeScope({
  provider,
  children,
}: {
  provider: ThemeProvider;
  children: ReactNode;
}) {
  useEffect(
    () => (config.siteFollowsAppTheme ? followThemeInAppAppearance(provider) : undefined),
    [provider],
  );
  return <ThemeContext.Provider value={provider}>{children}</ThemeContext.Provider>;
}

/** The theme holder, without subscribing to its changes (for one-off calls such as toggleTheme). */
export function useThemeProvider(): ThemeProvider {
  const provider = useContext(ThemeContext);
  if (!provider) throw new Error('useThemeProvider must be used inside ThemeScope');
  return provider;
}

/** The theme mode in force; the caller is redrawn on every change notification. */
export function useThemeMode(): ThemeMode {
  const provider = useThemeProvider();
  return useSyncExternalStore(provider.subscribe, provider.getThemeMode);
}

/** The theme definition in force. */
export function useAppTheme(): AppTheme {
  return useThemeMode() === 'dark' ? AppThemes.darkTheme : AppThemes.lightTheme;
}
