/*
 * Checks how connectivity states become status texts, and how NoInternet deals with failures and
 * subscriptions. Tests set the current state or send a change through the shared connectivity
 * reports, then compare the resulting status with its exact text. Failures come in two kinds that
 * must stay apart: one from the platform counts as offline, while any other reaches the caller.
 */
import type { ConnectivityState } from '../../lib/connectivity/connectivity';
import { log } from '../../lib/log';
import {
  installConnectivityReports,
  netInfoReports,
  reportConnectivity,
  setCurrentConnectivity,
} from '../testing/connectivityReports';

import { FAILED_TO_GET_CONNECTIVITY, NoInternet, NONE_LABEL } from './noInternet';

beforeEach(() => installConnectivityReports());
afterEach(() => jest.restoreAllMocks());

describe('updateConnectionStatus', () => {
  // Only wifi, mobile and none have labels of their own. Ethernet and vpn get the failure text
  // although the device may well be connected, so that text must not be read as offline.
  it.each<[ConnectivityState, string]>([
    ['wifi', 'ConnectivityResult.wifi'],
    ['mobile', 'ConnectivityResult.mobile'],
    ['none', 'ConnectivityResult.none'],
    ['ethernet', 'Failed to get connectivity.'],
    ['vpn', 'Failed to get connectivity.'],
    ['bluetooth', 'Failed to get connectivity.'],
    ['other', 'Failed to get connectivity.'],
  ])('%s gives %s', (state, status) => {
    expect(NoInternet.updateConnectionStatus(state)).toBe(status);
  });

  it.each<[string, boolean]>([
    [NONE_LABEL, true],
    ['ConnectivityResult.wifi', false],
    ['ConnectivityResult.mobile', false],
    [FAILED_TO_GET_CONNECTIVITY, false],
  ])('only the none label is offline: %s → %s', (status, offline) => {
    expect(NoInternet.isOffline(status)).toBe(offline);
  });
});

describe('initConnectivity', () => {
  it('gives the status of the current state', async () => {
    setCurrentConnectivity(netInfoReports.wifi);
    await expect(NoInternet.initConnectivity()).resolves.toBe('ConnectivityResult.wifi');
  });

  // The plain Error given here reaches NoInternet as a ConnectivityPlatformError, the one type it
  // catches; the logged text starts with that name.
  it('takes a platform failure for none and writes its text as one line', async () => {
    const debug = jest.spyOn(log, 'debug').mockImplementation(() => {});
    setCurrentConnectivity(new Error('getCurrentState failed'));

    await expect(NoInternet.initConnectivity()).resolves.toBe(NONE_LABEL);
    expect(debug.mock.calls).toEqual([['ConnectivityPlatformError: getCurrentState failed']]);
  });

  it('lets a failure of another kind through, logging nothing', async () => {
    const debug = jest.spyOn(log, 'debug').mockImplementation(() => {});
    // A report the app cannot read is a fault of the app's side, not the platform's.
    jest
      .requireMock<{ fetch: jest.Mock }>('@react-native-community/netinfo')
      .fetch.mockResolvedValue(null);

    // The error is thrown again before the debug line is reached, hence no log.
    await expect(NoInternet.initConnectivity()).rejects.toBeInstanceOf(TypeError);
    expect(debug).not.toHaveBeenCalled();
  });

  // The monitor lives in a module variable, so the module is loaded afresh here; otherwise one
  // made by an earlier test would be reused and the count would be 0.
  it('uses one monitor for every check and subscription', () => {
    jest.isolateModules(() => {
      const connectivity =
        require('../../lib/connectivity/connectivity') as typeof import('../../lib/connectivity/connectivity');
      // Set before anything asks for the monitor, and on the same isolated copy of the module that
      // noInternet loads.
      const create = jest.spyOn(connectivity, 'createConnectivityMonitor');
      const { NoInternet: FreshNoInternet } =
        require('./noInternet') as typeof import('./noInternet');

      // Not awaited: the monitor is made synchronously, before the first await inside.
      void FreshNoInternet.initConnectivity();
      void FreshNoInternet.initConnectivity();
      // The second pair of parentheses calls the returned cancel function at once, so no
      // subscription is left behind.
      FreshNoInternet.onStatusChange(() => {})();

      expect(create).toHaveBeenCalledTimes(1);
    });
  });
});

describe('onStatusChange', () => {
  it('reports the status of each change until cancelled', () => {
    const statuses: string[] = [];
    const cancel = NoInternet.onStatusChange((status) => statuses.push(status));
    reportConnectivity(netInfoReports.none);
    reportConnectivity(netInfoReports.cellular);
    cancel();
    reportConnectivity(netInfoReports.none);
    // Three reports were sent, but the last came after cancel and is missing; cellular arrives as
    // mobile.
    expect(statuses).toEqual([NONE_LABEL, 'ConnectivityResult.mobile']);
  });
});
