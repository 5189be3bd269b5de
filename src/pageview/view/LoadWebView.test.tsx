/*
 * Checks LoadWebView's core behaviour: which layers cover the page, connectivity, log lines,
 * Retry, the back button and pull-to-refresh. Tests render the view, feed events to the fake web
 * view or the connectivity double, and read the visible layers, the commit count or the calls on
 * the web view's handle. A recurring rule is that the web view is created once and not drawn
 * again, whatever changes around it. Timers are faked, so waits pass only when a test advances
 * them, and platform changes are undone after each test.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler, type ReactElement } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { themed } from '../../../test/support/themed';
import { log } from '../../lib/log';
import {
  BackRequestContext,
  createBackRequests,
  type BackPressResult,
} from '../../shared/backRequest';
import { RETRY_WAIT_MS } from '../statusPages/Retry';
import {
  installConnectivityReports,
  netInfoReports,
  reportConnectivity,
  connectivitySubscriberCount,
  type NetInfoReport,
} from '../testing/connectivityReports';
import {
  fakeWebViews,
  lastFakeWebView,
  resetFakeWebViews,
  type FakeWebView,
} from '../testing/fakeWebView';

import { LoadWebView } from './LoadWebView';

jest.mock('../../lib/webview/webview', () => require('../testing/fakeWebView'));
jest.mock('../../lib/systemChrome');

/**
 * Plays the hardware back button; it returns whether a listener handled the press, and false means
 * the press goes on.
 */
const { pressBack } =
  jest.requireMock<typeof import('../../lib/__mocks__/systemChrome')>('../../lib/systemChrome');

const START = 'https://site.example/application/';
const OTHER = 'https://site.example/application/other.html';

/** Shows a view and lets its start-up connectivity check answer. */
async function renderView(
  url = START,
  wrap: (view: ReactElement) => ReactElement = (view) => view,
) {
  const result = await render(themed(wrap(<LoadWebView url={url} />)));
  // The start-up connectivity check answers through a promise; flushing it here keeps its update
  // out of the test's own steps.
  await act(async () => {});
  return result;
}

/** Renders the view at START; the function returned counts the commits it has drawn so far. */
async function renderCountingCommits(): Promise<() => number> {
  let commits = 0;
  await renderView(START, (view) => (
    <Profiler id="view" onRender={() => (commits += 1)}>
      {view}
    </Profiler>
  ));
  return () => commits;
}

async function on(events: (webView: FakeWebView) => void) {
  // Each call is its own act, so the view has drawn the result of one step before the next event
  // arrives.
  await act(async () => events(lastFakeWebView()));
}

/**
 * Must list the same ids as layerNames: a layer missing here is simply not seen by visibleLayers,
 * and one missing there shows up as undefined.
 */
const layerIds =
  /^(web-view|invalid-url|page-spinner|offline-page|http-error-page|load-error-page|loading-bar)$/;
const layerNames: Record<string, string> = {
  'web-view': 'web view',
  'invalid-url': 'Url is not valid',
  'page-spinner': 'spinner',
  'offline-page': 'offline page',
  'http-error-page': 'HTTP error page',
  'load-error-page': 'load error page',
  'loading-bar': 'loading bar',
};

/** The layers that show, bottom to top. */
function visibleLayers(): string[] {
  // Layers come back in tree order, which is their stacking order. Hidden elements are included in
  // the search because a covered layer still counts; only those styled display none are dropped.
  return screen
    .queryAllByTestId(layerIds, { includeHiddenElements: true })
    .filter((layer) => StyleSheet.flatten(layer.props.style)?.display !== 'none')
    .map((layer) => layerNames[layer.props.testID as string]);
}

let debugLines: string[];

beforeEach(() => {
  // Lets tests step through the Retry wait and the running bar without real time passing.
  jest.useFakeTimers();
  resetFakeWebViews();
  // Tests start online; one that needs another state installs its own reports before it renders.
  installConnectivityReports(netInfoReports.wifi);
  debugLines = [];
  jest.spyOn(log, 'debug').mockImplementation((line) => debugLines.push(line));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('LoadWebView layers', () => {
  type Step = (webView: FakeWebView) => void;
  const start: Step = (w) => w.loadStart(START);
  const progress =
    (value: number): Step =>
    (w) =>
      w.progress(value);
  // Reports a stop for the same address as start, so the pair describes one load.
  const stop: Step = (w) => w.loadStop(START);
  const loadError =
    (code: number): Step =>
    (w) =>
      w.loadError(START, code);
  const httpError: Step = (w) => w.httpError(START, 404, 'Not Found');
  const offline: Step = () => reportConnectivity(netInfoReports.none);
  const online: Step = () => reportConnectivity(netInfoReports.wifi);

  // Rows show that a new start does not clear an old error page; only a stop of a load without an
  // error does. In the long success row the first stop follows that load's own HTTP error and
  // clears nothing, the second load fails with -2, and the third ends in a stop without an error,
  // which removes both pages. The bar follows progress, not load starts: after 100 % it returns
  // only with a lower value such as 0.3.
  it.each<[string, Step[], string[]]>([
    ['before any event the bar runs above the page', [], ['web view', 'loading bar']],
    ['a load start shows the spinner', [start], ['web view', 'spinner', 'loading bar']],
    ['99 % keeps the bar', [start, progress(0.99)], ['web view', 'spinner', 'loading bar']],
    ['100 % hides the bar', [start, progress(1)], ['web view', 'spinner']],
    [
      'a progress that is not a number hides the bar',
      [start, progress(NaN)],
      ['web view', 'spinner'],
    ],
    ['a load stop clears the spinner', [start, progress(1), stop], ['web view']],
    [
      'a new load shows the bar again',
      [start, progress(1), stop, start, progress(0.3)],
      ['web view', 'spinner', 'loading bar'],
    ],
    [
      'code 102 clears the spinner, no error page',
      [start, progress(1), loadError(102)],
      ['web view'],
    ],
    [
      'another code shows the error page',
      [start, progress(1), loadError(-1009)],
      ['web view', 'load error page'],
    ],
    [
      'an HTTP error shows the error page',
      [start, httpError, progress(1)],
      ['web view', 'HTTP error page'],
    ],
    [
      'both errors: the load error’s page on top',
      [start, progress(1), httpError, start, loadError(-2)],
      ['web view', 'HTTP error page', 'load error page'],
    ],
    [
      'an error page keeps the bar above it',
      [start, progress(0.5), loadError(-6)],
      ['web view', 'load error page', 'loading bar'],
    ],
    [
      'a later load that succeeds clears the error pages',
      [start, httpError, stop, start, loadError(-2), start, progress(1), stop],
      ['web view'],
    ],
    [
      'a load stop after an error of the same load keeps the page',
      [start, httpError, progress(1), stop],
      ['web view', 'HTTP error page'],
    ],
    // Android reports a failed load as a load stop followed by the error.
    [
      'a stop reported before its error keeps the error page',
      [start, progress(1), stop, loadError(-2)],
      ['web view', 'load error page'],
    ],
    [
      'a stop after code 102 counts as a success',
      [start, httpError, start, loadError(102), progress(1), stop],
      ['web view'],
    ],
    [
      'offline shows the offline page over the spinner',
      [start, offline],
      ['web view', 'spinner', 'offline page', 'loading bar'],
    ],
    [
      'error pages cover the offline page',
      [start, progress(1), offline, httpError],
      ['web view', 'offline page', 'HTTP error page'],
    ],
    ['back online removes the offline page', [offline, online], ['web view', 'loading bar']],
  ])('%s', async (_, steps, layers) => {
    await renderView();
    // Steps run one by one, since the result depends on their order: a stop before an error leaves
    // the error page, just as a stop after it does.
    for (const step of steps) await on(step);
    expect(visibleLayers()).toEqual(layers);
  });

  it.each<[string, 'android' | 'ios', string[]]>([
    [
      'on Android a route change of the page leaves it shown, with no spinner',
      'android',
      ['web view'],
    ],
    ['on iOS a load start is a load, with its spinner', 'ios', ['web view', 'spinner']],
  ])('%s; Back goes back to the route before', async (_, os, layers) => {
    // Both rows send the same fake events; only the platform differs, and so does the meaning of a
    // history update.
    jest.replaceProperty(Platform, 'OS', os);
    const backRequests = createBackRequests();
    await renderView(START, (view) => (
      <BackRequestContext.Provider value={backRequests}>{view}</BackRequestContext.Provider>
    ));
    await on(start);
    await on(progress(1));
    await on(stop);
    // The page moves to a new hash route and now has history. On Android this must not be taken
    // for a load, because no stop would follow to clear the spinner.
    await on((w) => w.androidHistoryUpdate(`${START}#/done`, true));
    expect(visibleLayers()).toEqual(layers);
    await expect(backRequests.ask()).resolves.toBe('handled');
    expect(lastFakeWebView().handle.goBack).toHaveBeenCalledTimes(1);
  });

  it.each(['', 'not an address', 'file:///index.html', 'about:blank', 'https://'])(
    'an address without a host (%j) shows "Url is not valid" under the running bar, no web view',
    async (url) => {
      await renderView(url);
      expect(visibleLayers()).toEqual(['Url is not valid', 'loading bar']);
      // With no web view made, the page below the message cannot send events, so the bar keeps its
      // starting state.
      expect(fakeWebViews()).toHaveLength(0);
    },
  );

  // Progress, an error page, going offline and passing time each change what surrounds the web
  // view, yet its render count must stay at 1.
  it('creates the web view once, for the address, and never redraws it', async () => {
    await renderView();
    await on((w) => {
      w.loadStart(START);
      w.progress(0.5);
      w.httpError(START, 500, 'Server Error');
    });
    await act(async () => reportConnectivity(netInfoReports.none));
    await act(async () => jest.advanceTimersByTime(5000));

    expect(fakeWebViews()).toHaveLength(1);
    expect(lastFakeWebView().sourceUrl).toBe(START);
    expect(lastFakeWebView().renderCount).toBe(1);
  });

  it('does not redraw for the running loading bar', async () => {
    const commits = await renderCountingCommits();
    // Taken after mounting has settled, so any further commit would come from the bar. The bar
    // still shows here, as no progress has been reported, and five seconds of its movement must
    // not draw the view again.
    const settled = commits();
    await act(async () => jest.advanceTimersByTime(5000));
    expect(commits()).toBe(settled);
  });
});

describe('LoadWebView connectivity', () => {
  it.each<[string, NetInfoReport, boolean]>([
    ['offline', netInfoReports.none, true],
    ['online', netInfoReports.cellular, false],
  ])('a view started %s shows that without waiting for a change', async (_, current, offline) => {
    // Replaces the Wi-Fi state set in beforeEach and has to run before rendering, because the view
    // asks for the current state when it starts.
    installConnectivityReports(current);
    await renderView();
    expect(screen.queryByText('No Internet Connection!') !== null).toBe(offline);
  });

  it('draws nothing again for connectivity reports that leave it online', async () => {
    const commits = await renderCountingCommits();
    const settled = commits();

    // The kind of network changes twice but the answer to "is it online" does not, so there is
    // nothing to draw.
    await act(async () => {
      reportConnectivity(netInfoReports.cellular);
      reportConnectivity(netInfoReports.wifi);
    });
    expect(commits()).toBe(settled);
    expect(screen.queryByTestId('offline-page')).toBeNull();
  });

  it('stops listening when it goes', async () => {
    const { unmount } = await renderView();
    // One subscription per view, given up on unmount; a leftover one would report to a view that
    // no longer exists.
    expect(connectivitySubscriberCount()).toBe(1);
    await act(async () => unmount());
    expect(connectivitySubscriberCount()).toBe(0);
  });
});

describe('LoadWebView log lines', () => {
  it('writes the load start, load error and HTTP error lines', async () => {
    await renderView();
    await on((w) => {
      w.loadStart(START);
      w.loadError(OTHER, -2);
      w.loadStart(null);
      w.httpError(START, 404, null);
      w.httpError(START, 503, 'Service Unavailable');
    });
    // A load start writes two lines and a load error two, the address and then the code. The
    // code's minus sign runs into the dashes: four dashes followed by -2 read as -----2. An HTTP
    // error writes only its description, and a missing address or description is written as null.
    expect(debugLines).toEqual([
      `----loadstart---- ${START}`,
      `--from onUpdateVisitedHistory--${START}`,
      `---load error----${OTHER}`,
      '---load error-----2',
      '----loadstart---- null',
      '--from onUpdateVisitedHistory--null',
      '---load http error----null',
      '---load http error----Service Unavailable',
    ]);
  });

  it('still writes the lines of events after the view has gone, and changes nothing', async () => {
    const { unmount } = await renderView();
    // Kept from before the unmount so that late events can still be sent through its handlers.
    const webView = lastFakeWebView();
    // React reports faulty updates through console.error, so a silent console shows that the late
    // events caused none.
    const errors = jest.spyOn(console, 'error');
    await act(async () => unmount());

    await act(async () => {
      webView.loadStart(OTHER);
      webView.progress(1);
      webView.loadError(OTHER, -2);
      reportConnectivity(netInfoReports.none);
    });

    expect(debugLines).toEqual([
      `----loadstart---- ${OTHER}`,
      `--from onUpdateVisitedHistory--${OTHER}`,
      `---load error----${OTHER}`,
      '---load error-----2',
    ]);
    expect(errors).not.toHaveBeenCalled();
    // The log lines are written although the view is gone, but the web view is not drawn again.
    expect(webView.renderCount).toBe(1);
  });
});

describe('LoadWebView error page Retry', () => {
  it('loads the last reported address again after the wait, and a success removes the page', async () => {
    await renderView();
    await on((w) => {
      // The failing address differs from the one the view was opened with, so the test can tell
      // which of the two Retry uses.
      w.loadStart(OTHER);
      w.loadError(OTHER, -1009);
    });
    const { handle } = lastFakeWebView();

    await fireEvent.press(screen.getByText('Retry'));
    // Pressing Retry does not load at once; the request goes out when the wait has passed.
    await act(async () => jest.advanceTimersByTime(RETRY_WAIT_MS));
    // Exactly one load, and for OTHER rather than START.
    expect(handle.loadUrl.mock.calls).toEqual([[OTHER]]);

    // The retried load has to finish without an error before the error page goes; progress of 1
    // also hides the bar, leaving the web view alone.
    await on((w) => {
      w.loadStart(OTHER);
      w.progress(1);
      w.loadStop(OTHER);
    });
    expect(visibleLayers()).toEqual(['web view']);
  });

  // Null and an empty address give Retry nothing to load, so it falls back to reloading the
  // current page and must not call loadUrl.
  it.each([null, ''])('reloads the page when the reported address was %j', async (address) => {
    await renderView();
    await on((w) => {
      w.loadStart(address);
      w.httpError(address, 404, 'Not Found');
    });
    await fireEvent.press(screen.getByText('Retry'));
    await act(async () => jest.advanceTimersByTime(RETRY_WAIT_MS));
    expect(lastFakeWebView().handle.reload).toHaveBeenCalledTimes(1);
    expect(lastFakeWebView().handle.loadUrl).not.toHaveBeenCalled();
  });
});

describe('LoadWebView back button', () => {
  // Stands in for the home page: a view inside this provider is asked about back presses through
  // ask(), which resolves to 'handled' or 'pass'.
  const backRequests = createBackRequests();
  const inHomePage = (view: ReactElement) => (
    <BackRequestContext.Provider value={backRequests}>{view}</BackRequestContext.Provider>
  );

  it.each<[string, boolean, BackPressResult, number]>([
    // history?, what became of the press, goBack calls
    ['with page history it goes back and keeps the press', true, 'handled', 1],
    ['without page history it lets the press go on', false, 'pass', 0],
  ])('inside the home page, %s', async (_, history, result, goBacks) => {
    await renderView(START, inHomePage);
    await on((w) => w.navigationState(OTHER, history));
    // The view decides from the last navigation state it was given; 'pass' leaves the press for
    // others to use.
    await expect(backRequests.ask()).resolves.toBe(result);
    expect(lastFakeWebView().handle.goBack).toHaveBeenCalledTimes(goBacks);
  });

  it('inside the home page it does not listen to the back button itself', async () => {
    await renderView(START, inHomePage);
    await on((w) => w.navigationState(OTHER, true));
    // Page history exists, so a listener of the view's own would have returned true. Answering on
    // both paths could take two steps back for one press.
    expect(pressBack()).toBe(false);
    expect(lastFakeWebView().handle.goBack).not.toHaveBeenCalled();
  });

  // Without the provider nobody asks the view, so it listens to the system back button itself and
  // answers with true or false directly.
  it.each<[string, boolean, boolean, number]>([
    ['with page history it goes back and handles the press', true, true, 1],
    ['without page history it leaves the press to the navigator', false, false, 0],
  ])('elsewhere, %s', async (_, history, handled, goBacks) => {
    await renderView();
    await on((w) => w.navigationState(OTHER, history));
    expect(pressBack()).toBe(handled);
    expect(lastFakeWebView().handle.goBack).toHaveBeenCalledTimes(goBacks);
  });

  it('elsewhere, leaves the press alone while its screen is not in front', async () => {
    // A screen deeper in the navigation stack stays mounted, so the view has to check focus before
    // it takes a press meant for the screen in front.
    const navigation = { isFocused: () => false } as never;
    await renderView(START, (view) => (
      <NavigationContext.Provider value={navigation}>{view}</NavigationContext.Provider>
    ));
    // History is present, which leaves the missing focus as the only reason to let the press go
    // on.
    await on((w) => w.navigationState(OTHER, true));
    expect(pressBack()).toBe(false);
    expect(lastFakeWebView().handle.goBack).not.toHaveBeenCalled();
  });

  it('without a web view (invalid address) lets the press go on', async () => {
    await renderView('not an address', inHomePage);
    await expect(backRequests.ask()).resolves.toBe('pass');
  });

  it('stops listening when it goes', async () => {
    const { unmount } = await renderView();
    // With history in place, the false after unmount shows that the listener is gone, not merely
    // that there was nowhere to go back to.
    await on((w) => w.navigationState(OTHER, true));
    await act(async () => unmount());
    expect(pressBack()).toBe(false);
  });
});

describe('LoadWebView pull-to-refresh', () => {
  // Reads the props of the refresh control element handed to the scroll container. Call it again
  // after each event: the object returned holds the props of one draw and does not follow later
  // changes.
  function refreshControl() {
    return screen.getByTestId('pull-to-refresh', { includeHiddenElements: true }).props
      .refreshControl.props as {
      enabled: boolean;
      refreshing: boolean;
      colors: string[];
      onRefresh: () => void;
    };
  }

  describe('on Android (the app’s own)', () => {
    // The outer afterEach restores the platform through restoreAllMocks, so the iOS test below is
    // not affected.
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

    it('is white and enabled only while the page is at its top', async () => {
      await renderView();
      expect(refreshControl()).toMatchObject({
        enabled: true,
        refreshing: false,
        colors: ['#FFFFFF'],
      });
      // Scrolled down by 240, a downward drag should scroll the page back up, not start a refresh;
      // at 0 the control is enabled again.
      await on((w) => w.scroll(240));
      expect(refreshControl().enabled).toBe(false);
      await on((w) => w.scroll(0));
      expect(refreshControl().enabled).toBe(true);
    });

    // Once a pull has started, the indicator ends with whichever comes first: full progress, a
    // stop or either kind of error. Progress of 0.99 is not enough, so a failed reload cannot
    // leave it spinning but a nearly finished one still shows it.
    it.each<[string, (webView: FakeWebView) => void, boolean]>([
      ['99 % keeps the indicator', (w) => w.progress(0.99), true],
      ['100 % ends it', (w) => w.progress(1), false],
      ['a load stop ends it', (w) => w.loadStop(START), false],
      ['a load error ends it', (w) => w.loadError(START, -2), false],
      ['an HTTP error ends it', (w) => w.httpError(START, 500, 'Server Error'), false],
    ])('a pull reloads the page; %s', async (_, event, stillRefreshing) => {
      await renderView();
      await act(async () => refreshControl().onRefresh());
      expect(lastFakeWebView().handle.reload).toHaveBeenCalledTimes(1);
      expect(refreshControl().refreshing).toBe(true);

      await on(event);
      expect(refreshControl().refreshing).toBe(stillRefreshing);
      // Turning the indicator on and off must not draw the web view again.
      expect(lastFakeWebView().renderCount).toBe(1);
    });
  });

  it('on iOS uses the web view’s own control, white', async () => {
    // No platform is set here; the test relies on iOS being the default of the test environment.
    await renderView();
    expect(lastFakeWebView().props).toMatchObject({
      pullToRefreshEnabled: true,
      refreshControlLightMode: true,
    });
    // The app's own control must be absent, or one pull would meet two refresh controls.
    expect(screen.queryByTestId('pull-to-refresh')).toBeNull();
  });

  it('elsewhere there is none', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    await renderView();
    // The prop is left out altogether rather than set to false.
    expect(lastFakeWebView().props.pullToRefreshEnabled).toBeUndefined();
    expect(screen.queryByTestId('pull-to-refresh')).toBeNull();
  });
});
