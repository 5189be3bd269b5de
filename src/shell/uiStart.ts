// The hand-over from the start-up sequence to the root component: nothing is drawn before it.
import { createStore } from '../lib/store';
import type { ThemeProvider } from '../theme/ThemeProvider';

const started = createStore<ThemeProvider | null>(null, 'User interface start');

/** Starts the user interface with the app's one theme holder. */
export function startUserInterface(provider: ThemeProvider): void {
  started.set(provider);
}

/** The theme holder once the user interface has been started, null before. */
export function startedThemeProvider(): ThemeProvider | null {
  return started.get();
}

export function subscribeToUiStart(listener: () => void): () => void {
  return started.subscribe(listener);
}
