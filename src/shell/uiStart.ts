// The hand-over from the start-up sequence to the root component: nothing is drawn before it.
import type { ThemeProvider } from '../theme/ThemeProvider';

let themeProvider: ThemeProvider | null = null;
let listeners: (() => void)[] = [];

/** Starts the user interface with the app's one theme holder. */
export function startUserInterface(provider: ThemeProvider): void {
  themeProvider = provider;
  for (const listener of listeners) listener();
}

/** The theme holder once the user interface has been started, null before. */
export function startedThemeProvider(): ThemeProvider | null {
  return themeProvider;
}

export function subscribeToUiStart(listener: () => void): () => void {
  listeners = [...listeners, listener];
  return () => {
    listeners = listeners.filter((l) => l !== listener);
  };
}
