import { addListener, initial, setItems } from 'expo-quick-actions';
import { Platform } from 'react-native';

import { log } from '../log';

import type { Shortcut } from './quickActions.types';

export type { Shortcut };

// Shortcuts on the launcher icon (long-press on Android, touch and hold on iOS).

/** Puts the shortcuts on the launcher icon, replacing any set before. */
export async function setShortcuts(shortcuts: Shortcut[]): Promise<void> {
  await setItems(
    shortcuts.map(({ id, title, iosSymbol }) => ({
      id,
      title,
      icon: Platform.OS === 'ios' ? `symbol:${iosSymbol}` : null,
    })),
  );
}

/** The id of the shortcut that launched the app, if one did. */
export function launchShortcutId(): string | null {
  try {
    return initial?.id ?? null;
  } catch (error) {
    log.error('Launch shortcut not read', error);
    return null;
  }
}

/** Calls back with the shortcut's id each time one is chosen while the app runs. */
export function onShortcut(listener: (id: string) => void): () => void {
  try {
    const subscription = addListener((action) => listener(action.id));
    return () => subscription.remove();
  } catch (error) {
    log.error('Launcher shortcuts not listened to', error);
    return () => {};
  }
}
