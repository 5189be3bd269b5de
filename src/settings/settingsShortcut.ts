import { useEffect } from 'react';

import { log } from '../lib/log';
import { launchShortcutId, onShortcut, setShortcuts } from '../lib/quickActions/quickActions';
import { navigatorKey } from '../shared/rootStack';

// Nothing in the app leads to the settings, so the launcher icon offers a way there.
const settingsShortcut = { id: 'settings', title: 'Settings', iosSymbol: 'gearshape' };

/**
 * Puts the "Settings" shortcut on the launcher icon and opens the settings route when the user
 * chooses it, also when it launched the app. Meant for the root app, once.
 */
export function useSettingsShortcut(): void {
  useEffect(() => {
    setShortcuts([settingsShortcut]).catch((error: unknown) =>
      log.error('Launcher shortcut not set', error),
    );
    let stopWaitingForReady = () => {};
    const open = (id: string) => {
      if (id !== settingsShortcut.id) return;
      stopWaitingForReady();
      stopWaitingForReady = openSettingsWhenReady();
    };
    const launchId = launchShortcutId();
    if (launchId) open(launchId);
    const stopListening = onShortcut(open);
    return () => {
      stopListening();
      stopWaitingForReady();
    };
  }, []);
}

/** Opens the settings now, or once the root stack is ready; returns the function that stops waiting. */
function openSettingsWhenReady(): () => void {
  if (navigatorKey.isReady()) {
    navigatorKey.navigate('settings');
    return () => {};
  }
  const stopWaiting = navigatorKey.addListener('ready', () => {
    stopWaiting();
    navigatorKey.navigate('settings');
  });
  return stopWaiting;
}
