// The device's connectivity monitor (NetInfo), reporting the seven connectivity states the app knows.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import {
  ConnectivityPlatformError,
  connectivityStateOf,
  type ConnectivityMonitor,
  type ConnectivityState,
} from './connectivityState';

export * from './connectivityState';

/** NetInfo's current report as a connectivity state; fails with ConnectivityPlatformError. */
async function currentNetInfoState(): Promise<ConnectivityState> {
  let report: NetInfoState;
  try {
    report = await NetInfo.fetch();
  } catch (error) {
    throw new ConnectivityPlatformError(error);
  }
  return connectivityStateOf(report);
}

export function createConnectivityMonitor(): ConnectivityMonitor {
  return {
    currentState: currentNetInfoState,
    onChange(listener) {
      return NetInfo.addEventListener((report) => listener(connectivityStateOf(report)));
    },
  };
}
