// What the connectivity wrappers (NetInfo on devices, NetInfo with the preview's network switch in
// the browser) share: the seven connectivity states the app knows, how a NetInfo report maps onto
// them, and reading NetInfo's current report.
import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

export type ConnectivityState =
  'bluetooth' | 'wifi' | 'ethernet' | 'mobile' | 'none' | 'vpn' | 'other';

/** What the app reads of a NetInfo report. */
export interface ConnectivityReport {
  type: `${NetInfoStateType}`;
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
}

/** NetInfo's connection types as the app's connectivity states. */
export const connectivityStateOfType: Readonly<Record<`${NetInfoStateType}`, ConnectivityState>> = {
  [NetInfoStateType.none]: 'none',
  [NetInfoStateType.cellular]: 'mobile',
  // WiMAX is wide-area mobile broadband, like cellular.
  [NetInfoStateType.wimax]: 'mobile',
  [NetInfoStateType.wifi]: 'wifi',
  [NetInfoStateType.bluetooth]: 'bluetooth',
  [NetInfoStateType.ethernet]: 'ethernet',
  [NetInfoStateType.vpn]: 'vpn',
  [NetInfoStateType.other]: 'other',
  // Not determined (yet): some link may exist; whether it does is told by isConnected below.
  [NetInfoStateType.unknown]: 'other',
};

/**
 * The connectivity state of a NetInfo report. A link that NetInfo knows to be down, or known not
 * to reach the internet, is none whatever its type: the site cannot be reached over it. A
 * reachability not yet known (null) does not count against the link.
 */
export function connectivityStateOf(report: ConnectivityReport): ConnectivityState {
  if (report.isConnected === false || report.isInternetReachable === false) return 'none';
  // Own keys only: a type named like an Object member ("constructor") is no known type either.
  return Object.prototype.hasOwnProperty.call(connectivityStateOfType, report.type)
    ? connectivityStateOfType[report.type]
    : 'other';
}

/** The monitor's native side could not tell the current state. */
export class ConnectivityPlatformError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
    this.name = 'ConnectivityPlatformError';
  }
}

export interface ConnectivityMonitor {
  /** The current state; fails with ConnectivityPlatformError when the platform cannot tell it. */
  currentState(): Promise<ConnectivityState>;
  /** Calls listener with the state at each change the device reports; returns the cancel function. */
  onChange(listener: (state: ConnectivityState) => void): () => void;
}

/** NetInfo's current report as a connectivity state; fails with ConnectivityPlatformError. */
export async function currentNetInfoState(): Promise<ConnectivityState> {
  let report: NetInfoState;
  try {
    report = await NetInfo.fetch();
  } catch (error) {
    throw new ConnectivityPlatformError(error);
  }
  return connectivityStateOf(report);
}
