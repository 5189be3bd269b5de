// The browser's connectivity monitor: what the browser knows of its link (navigator.onLine, and
// the type of navigator.connection where the browser has one), with the preview's network switch
// in front of it. While the switch is off, the app is told 'none' whatever the browser says, as a
// device without a network would be.
import { createListeners } from '../listeners';

import {
  connectivityStateOf,
  type ConnectivityMonitor,
  type ConnectivityState,
} from './connectivityState';

export * from './connectivityState';

let previewOffline = false;
const switchChanges = createListeners<boolean>('Network switch listener failed');

/** Turns the preview's network off (true) or back on; every monitor reports the change. */
export function setPreviewOffline(offline: boolean): void {
  if (offline === previewOffline) return;
  previewOffline = offline;
  switchChanges.notify(offline);
}

export function isPreviewOffline(): boolean {
  return previewOffline;
}

/** Calls listener with the switch's position at each change; returns the cancel function. */
export function onPreviewOfflineChange(listener: (offline: boolean) => void): () => void {
  return switchChanges.add(listener);
}

/** The Network Information API's connection, which not every browser has (Safari has none). */
type BrowserConnection = EventTarget & { readonly type?: string };

function browserConnection(): BrowserConnection | undefined {
  return (navigator as Navigator & { connection?: BrowserConnection }).connection;
}

/**
 * What the browser tells of its link now. No reachability check, unlike NetInfo's in a browser:
 * that asks the page's own origin, the preview's server, which says nothing of the site's.
 */
function browserState(): ConnectivityState {
  return connectivityStateOf({
    type: browserConnection()?.type ?? 'unknown',
    isConnected: navigator.onLine,
    isInternetReachable: null,
  });
}

export function createConnectivityMonitor(): ConnectivityMonitor {
  return {
    currentState: async () => (previewOffline ? 'none' : browserState()),
    onChange(listener) {
      // The browser may tell one change twice (an offline event and a connection change).
      let told: ConnectivityState | undefined;
      const tell = (state: ConnectivityState) => {
        if (state === told) return;
        told = state;
        listener(state);
      };
      const browserChanged = () => {
        if (!previewOffline) tell(browserState());
      };
      const connection = browserConnection();
      window.addEventListener('online', browserChanged);
      window.addEventListener('offline', browserChanged);
      connection?.addEventListener('change', browserChanged);
      // Back on: whatever the browser has.
      const stopSwitch = switchChanges.add((offline) => tell(offline ? 'none' : browserState()));
      return () => {
        window.removeEventListener('online', browserChanged);
        window.removeEventListener('offline', browserChanged);
        connection?.removeEventListener('change', browserChanged);
        stopSwitch();
      };
    },
  };
}
