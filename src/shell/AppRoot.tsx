import { useSyncExternalStore } from 'react';

import { ThemeScope } from '../theme/ThemeContext';
import { MyApp } from './MyApp';
import { startedThemeProvider, subscribeToUiStart } from './uiStart';

/** The registered root component: draws nothing until start-up hands over the theme holder. */
export function AppRoot() {
  const provider = useSyncExternalStore(subscribeToUiStart, startedThemeProvider);
  if (!provider) return null;
  return (
    <ThemeScope provider={provider}>
      <MyApp />
    </ThemeScope>
  );
}
