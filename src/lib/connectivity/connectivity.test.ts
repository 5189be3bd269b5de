import {
  installConnectivityReports,
  reportConnectivity,
  type NetInfoReport,
} from '../../pageview/testing/connectivityReports';

import {
  ConnectivityPlatformError,
  connectivityStateOf,
  createConnectivityMonitor,
  type ConnectivityState,
} from './connectivity';

const up = (type: NetInfoReport['type']): NetInfoReport => ({
  type,
  isConnected: true,
  isInternetReachable: true,
});

beforeEach(() => installConnectivityReports());

describe('connectivityStateOf', () => {
  it.each<[NetInfoReport['type'], ConnectivityState]>([
    ['wifi', 'wifi'],
    ['cellular', 'mobile'],
    ['wimax', 'mobile'],
    ['ethernet', 'ethernet'],
    ['bluetooth', 'bluetooth'],
    ['vpn', 'vpn'],
    ['other', 'other'],
    ['unknown', 'other'],
    ['none', 'none'],
  ])('a connected %s link is %s', (type, state) => {
    expect(connectivityStateOf(up(type))).toBe(state);
  });

  it.each<[string, NetInfoReport, ConnectivityState]>([
    // A browser that lost its network (navigator.onLine false) reports an unknown type.
    [
      'unknown type, not connected',
      { type: 'unknown', isConnected: false, isInternetReachable: null },
      'none',
    ],
    ['wifi that is down', { type: 'wifi', isConnected: false, isInternetReachable: false }, 'none'],
    [
      'wifi without internet',
      { type: 'wifi', isConnected: true, isInternetReachable: false },
      'none',
    ],
    [
      'wifi, internet not yet checked',
      { type: 'wifi', isConnected: true, isInternetReachable: null },
      'wifi',
    ],
    [
      'unknown type, connection not yet known',
      { type: 'unknown', isConnected: null, isInternetReachable: null },
      'other',
    ],
  ])('%s is %s', (_, report, state) => {
    expect(connectivityStateOf(report)).toBe(state);
  });

  it('takes a type NetInfo adds later for some link', () => {
    expect(connectivityStateOf({ ...up('wifi'), type: 'satellite' as never })).toBe('other');
  });
});

describe('createConnectivityMonitor', () => {
  it('answers the current state in the app’s terms', async () => {
    installConnectivityReports(up('cellular'));
    await expect(createConnectivityMonitor().currentState()).resolves.toBe('mobile');
  });

  it('turns a failed query into a platform error carrying its text', async () => {
    installConnectivityReports(new Error('RNCNetInfo is unavailable'));
    const failure = createConnectivityMonitor().currentState();
    await expect(failure).rejects.toBeInstanceOf(ConnectivityPlatformError);
    await expect(failure).rejects.toThrow('RNCNetInfo is unavailable');
  });

  it('reports changes until cancelled', () => {
    const seen: ConnectivityState[] = [];
    const cancel = createConnectivityMonitor().onChange((state) => seen.push(state));
    reportConnectivity(up('wifi'));
    reportConnectivity({ type: 'none', isConnected: false, isInternetReachable: false });
    cancel();
    reportConnectivity(up('ethernet'));
    expect(seen).toEqual(['wifi', 'none']);
  });
});
