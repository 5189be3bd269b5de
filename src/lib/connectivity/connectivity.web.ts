// The browser's connectivity monitor: NetInfo (which reads navigator.onLine and
// navigator.connection), with the preview's network switch in front of it. While the switch is
// off, the app is told 'none' whatever the browser says, as a device without a network would be.
import NetInfo from '@react-native-community/netinfo';

import { createListeners } from '../listeners';
import { log } from '../log';

import {
  connectivityStateOf,
  currentNetInfoState,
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

export function createConnectivityMonitor(): ConnectivityMonitor {
  return {
    currentState: async () => (previewOffline ? 'none' : currentNetInfoState()),
    onChange(listener) {
      let stopped = false;
      // A late answer to the read below is dropped once the switch is off again or nobody listens.
      const tellUnlessStale = (state: ConnectivityState) => {
        if (!stopped && !previewOffline) listener(state);
      };
      const stopBrowser = NetInfo.addEventListener((report) => {
        if (!previewOffline) listener(connectivityStateOf(report));
      });
      const stopSwitch = switchChanges.add((offline) => {
        if (offline) listener('none');
        // Back on: whatever the browser has. Should it not tell, some link is taken to exist, as
        // the switch is the only thing that took the network away.
        else
          currentNetInfoState().then(tellUnlessStale, (error: unknown) => {
            log.error('Connectivity not read after the network switch', error);
            tellUnlessStale('other');
          });
      });
      return () => {
        stopped = true;
        stopBrowser();
        stopSwitch();
      };
    },
  };
}
