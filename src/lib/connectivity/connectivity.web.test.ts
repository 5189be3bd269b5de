import {
  installConnectivityReports,
  netInfoReports,
  reportConnectivity,
  setCurrentConnectivity,
} from '../../pageview/testing/connectivityReports';
import { log } from '../log';

import {
  createConnectivityMonitor,
  setPreviewOffline,
  type ConnectivityState,
} from './connectivity.web';

jest.mock('../log');

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  installConnectivityReports(netInfoReports.wifi);
  setPreviewOffline(false);
});

describe("the browser's connectivity monitor with the preview's network switch", () => {
  it('tells none while the switch is off, and the browser’s state once it is on again', async () => {
    const monitor = createConnectivityMonitor();
    const seen: ConnectivityState[] = [];
    const cancel = monitor.onChange((state) => seen.push(state));

    setPreviewOffline(true);
    await expect(monitor.currentState()).resolves.toBe('none');
    // What the browser reports meanwhile does not reach the app.
    reportConnectivity(netInfoReports.cellular);
    setCurrentConnectivity(netInfoReports.cellular);
    setPreviewOffline(false);
    await settle();
    reportConnectivity(netInfoReports.wifi);
    cancel();
    setPreviewOffline(true);

    expect(seen).toEqual(['none', 'mobile', 'wifi']);
    await expect(monitor.currentState()).resolves.toBe('none');
  });

  it('a browser that cannot tell its state once the switch is back on counts as some link', async () => {
    const seen: ConnectivityState[] = [];
    createConnectivityMonitor().onChange((state) => seen.push(state));
    setPreviewOffline(true);
    setCurrentConnectivity(new Error('navigator.connection is gone'));
    setPreviewOffline(false);
    await settle();
    expect(seen).toEqual(['none', 'other']);
    expect(log.error).toHaveBeenCalledWith(expect.any(String), expect.any(Error));
  });
});
