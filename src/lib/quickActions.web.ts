// A browser tab has no launcher icon, so there are no shortcuts.
import type { Shortcut } from './quickActions.types';

export type { Shortcut };

export async function setShortcuts(_shortcuts: Shortcut[]): Promise<void> {}

export function launchShortcutId(): string | null {
  return null;
}

export function onShortcut(_listener: (id: string) => void): () => void {
  return () => {};
}
