// What the connectivity wrappers (NetInfo on devices, the browser's own link with the preview's
// network switch in the browser) share: the seven connectivity states the app knows, and how a
// report in NetInfo's shape maps onto them. Types only of NetInfo here: the browser does without it.
import type { NetInfoStateType } from '@react-native-community/netinfo';

export type ConnectivityState =
  'bluetooth' | 'wifi' | 'ethernet' | 'mobile' | 'none' | 'vpn' | 'other';

type LinkType = `${NetInfoStateType}`;

/** What the app reads of a NetInfo report, or of the browser's link in the same shape. */
export interface ConnectivityReport {
  /** NetInfo's connection type, or the browser's: the Network Information API names them alike. */
  type: string;
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
}

/** NetInfo's connection types as the app's connectivity states. */
export const connectivityStateOfType: Readonly<Record<LinkType, ConnectivityState>> = {
  none: 'none',
  cellular: 'mobile',
  // WiMAX is wide-area mobile broadband, like cellular.
  wimax: 'mobile',
  wifi: 'wifi',
  bluetooth: 'bluetooth',
  ethernet: 'ethernet',
  vpn: 'vpn',
  other: 'other',
  // Not determined (yet): some link may exist; whether it does is told by isConnected below.
  unknown: 'other',
};

/**
 * The connectivity state of a NetInfo report. A link that NetInfo knows to be down, or known not
 * to reach the internet, is none whatever its type: the site cannot be reached over it. A
 * reachability not yet known (null) does not count against the link.
 */
export function connectivityStateOf(report: ConnectivityReport): ConnectivityState {
  if (report.isConnected === false || report.isInternetReachable === false) return 'none';
  return isKnownType(report.type) ? connectivityStateOfType[report.type] : 'other';
}

// Own keys only: a type named like an Object member ("constructor") is no known type either.
function isKnownType(type: string): type is LinkType {
  return Object.prototype.hasOwnProperty.call(connectivityStateOfType, type);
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
