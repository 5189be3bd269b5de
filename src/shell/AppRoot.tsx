import { useSyncExternalStore } from 'react';

import { ThemeScope } from '../theme/ThemeContext';

import { MyApp } from './MyApp';
import { SplashLogo } from './SplashLogo';
import { startedThemeProvider, subscribeToUiStart } from './uiStart';

/** The registered root component: the splash's look until start-up hands over the theme holder. */
export function AppRoot() {
  const provider = useSyncExternalStore(subscribeToUiStart, startedThemeProvider);
  if (!provider) return <SplashLogo />;
  return (
    <ThemeScope provider={provider}>
      <MyApp />
    </ThemeScope>
  );
}
