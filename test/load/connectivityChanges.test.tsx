import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import {
  connectivitySubscriberCount,
  installConnectivityReports,
  netInfoReports,
  reportConnectivity,
  setCurrentConnectivity,
  type NetInfoReport,
} from '../../src/pageview/testing/connectivityReports';
import { resetFakeWebViews } from '../../src/pageview/testing/fakeWebView';
import { LoadWebView } from '../../src/pageview/view/LoadWebView';
import { themed } from '../support/themed';

// A flapping connection: a long run of change reports leaves the page view showing what the last
// one said, and a view that has gone takes no more reports.

jest.mock('../../src/lib/webview/webview', () => require('../../src/pageview/testing/fakeWebView'));
jest.mock('../../src/lib/systemChrome');

const CHANGES = 1000;
const START = 'https://site.example/application/';
const flapping: NetInfoReport[] = [
  netInfoReports.wifi,
  netInfoReports.none,
  netInfoReports.cellular,
];

/** CHANGES reports that cycle through the kinds of link and end with last, after its opposite. */
function reportsEndingWith(last: NetInfoReport): NetInfoReport[] {
  const opposite = last === netInfoReports.none ? netInfoReports.wifi : netInfoReports.none;
  const cycling = Array.from({ length: CHANGES - 2 }, (_, i) => flapping[i % flapping.length]);
  return [...cycling, opposite, last];
}

let commits: number;

async function renderView() {
  commits = 0;
  const view = await render(
    themed(
      <Profiler id="view" onRender={() => (commits += 1)}>
        <LoadWebView url={START} />
      </Profiler>,
    ),
  );
  await act(async () => {});
  return view;
}

const offlinePageShows = () => screen.queryByTestId('offline-page') !== null;

let consoleError: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  resetFakeWebViews();
  installConnectivityReports(netInfoReports.wifi);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  consoleError = jest.spyOn(console, 'error');
});

afterEach(() => {
  expect(consoleError).not.toHaveBeenCalled();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe(`${CHANGES} connectivity changes`, () => {
  it.each<[string, NetInfoReport, boolean]>([
    ['offline', netInfoReports.none, true],
    ['wifi', netInfoReports.wifi, false],
    ['mobile', netInfoReports.cellular, false],
  ])('in one burst ending %s: the last one wins', async (_, last, offline) => {
    await renderView();
    await act(async () => {
      for (const report of reportsEndingWith(last)) reportConnectivity(report);
    });
    expect(offlinePageShows()).toBe(offline);
  });

  it.each<[string, NetInfoReport, boolean]>([
    ['offline', netInfoReports.none, true],
    ['mobile', netInfoReports.cellular, false],
  ])('each drawn on its own, ending %s: the last one wins', async (_, last, offline) => {
    await renderView();
    for (const report of reportsEndingWith(last)) {
      await act(async () => reportConnectivity(report));
    }
    expect(offlinePageShows()).toBe(offline);
  });

  it('after the view has gone: no subscriber is left and nothing is drawn', async () => {
    const view = await renderView();
    await act(async () => {
      for (const report of reportsEndingWith(netInfoReports.none)) reportConnectivity(report);
    });
    await act(async () => view.unmount());
    const drawn = commits;

    expect(connectivitySubscriberCount()).toBe(0);
    await act(async () => {
      for (const report of reportsEndingWith(netInfoReports.wifi)) reportConnectivity(report);
    });
    expect(commits).toBe(drawn);
  });

  it('a start-up check that answers after the view has gone is dropped without a trace', async () => {
    let answer!: (report: NetInfoReport) => void;
    setCurrentConnectivity(netInfoReports.wifi);
    jest
      .requireMock<{ fetch: jest.Mock }>('@react-native-community/netinfo')
      .fetch.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const view = await renderView();
    await act(async () => view.unmount());
    const drawn = commits;

    await act(async () => answer(netInfoReports.none));
    expect(commits).toBe(drawn);
  });
});
