// A browser tab has no launcher icon: the shortcuts the app sets are kept here, so that the preview
// can offer them and choose one as the launcher would.
import { createListeners } from '../listeners';

import type { Shortcut } from './quickActions.types';

export type { Shortcut };

let shortcuts: readonly Shortcut[] = [];
const shortcutChanges = createListeners<readonly Shortcut[]>('Shortcut list listener failed');
const choices = createListeners<string>('Shortcut listener failed');

export async function setShortcuts(next: Shortcut[]): Promise<void> {
  shortcuts = [...next];
  shortcutChanges.notify(shortcuts);
}

/** No shortcut launches a browser tab. */
export function launchShortcutId(): string | null {
  return null;
}

export function onShortcut(listener: (id: string) => void): () => void {
  return choices.add(listener);
}

/** The shortcuts the app has put on its launcher icon. */
export function launcherShortcuts(): readonly Shortcut[] {
  return shortcuts;
}

export function onLauncherShortcutsChange(
  listener: (next: readonly Shortcut[]) => void,
): () => void {
  return shortcutChanges.add(listener);
}

/** Chooses a shortcut as the launcher would; one the app has not set cannot be chosen. */
export function chooseShortcut(id: string): void {
  if (shortcuts.some((shortcut) => shortcut.id === id)) choices.notify(id);
}
