// Plays the device's connectivity monitor through NetInfo's official jest mock (loaded by
// jest.setup.ts): the answer to the current-state query, and change reports to whoever subscribed.
// Call installConnectivityReports() in beforeEach.

import type { ConnectivityReport } from '../../lib/connectivity/connectivity';

/** The parts of a NetInfo report that the app reads. */
export type NetInfoReport = ConnectivityReport;

type Listener = (report: NetInfoReport) => void;

const netInfo = jest.requireMock<{ fetch: jest.Mock; addEventListener: jest.Mock }>(
  '@react-native-community/netinfo',
);
const listeners = new Set<Listener>();

export const netInfoReports = {
  wifi: { type: 'wifi', isConnected: true, isInternetReachable: true },
  cellular: { type: 'cellular', isConnected: true, isInternetReachable: true },
  none: { type: 'none', isConnected: false, isInternetReachable: false },
} satisfies Record<string, NetInfoReport>;

/** Starts with no subscribers and the given answer to the current-state query. */
export function installConnectivityReports(
  current: NetInfoReport | Error = netInfoReports.wifi,
): void {
  listeners.clear();
  netInfo.addEventListener.mockReset();
  netInfo.addEventListener.mockImplementation((listener: Listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  });
  netInfo.fetch.mockReset();
  setCurrentConnectivity(current);
}

/** What the current-state query answers from now on; an Error makes it fail with that error. */
export function setCurrentConnectivity(current: NetInfoReport | Error): void {
  if (current instanceof Error) netInfo.fetch.mockRejectedValue(current);
  else netInfo.fetch.mockResolvedValue(current);
}

/** A change report to every current subscriber. */
export function reportConnectivity(report: NetInfoReport): void {
  for (const listener of [...listeners]) listener(report);
}

export function connectivitySubscriberCount(): number {
  return listeners.size;
}

/** How often the current state was asked for. */
export function connectivityQueryCount(): number {
  return netInfo.fetch.mock.calls.length;
}
