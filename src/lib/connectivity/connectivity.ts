// The device's connectivity monitor (NetInfo), reporting the seven connectivity states the app knows.
import NetInfo from '@react-native-community/netinfo';

import {
  connectivityStateOf,
  currentNetInfoState,
  type ConnectivityMonitor,
} from './connectivityState';

export * from './connectivityState';

export function createConnectivityMonitor(): ConnectivityMonitor {
  return {
    currentState: currentNetInfoState,
    onChange(listener) {
      return NetInfo.addEventListener((report) => listener(connectivityStateOf(report)));
    },
  };
}
