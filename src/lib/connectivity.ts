// The device's connectivity monitor (NetInfo), reporting the seven connectivity states the app knows.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import {
  ConnectivityPlatformError,
  connectivityStateOf,
  type ConnectivityMonitor,
} from './connectivityState';

export * from './connectivityState';

export function createConnectivityMonitor(): ConnectivityMonitor {
  return {
    async currentState() {
      let report: NetInfoState;
      try {
        report = await NetInfo.fetch();
      } catch (error) {
        throw new ConnectivityPlatformError(error);
      }
      return connectivityStateOf(report);
    },
    onChange(listener) {
      return NetInfo.addEventListener((report) => listener(connectivityStateOf(report)));
    },
  };
}
