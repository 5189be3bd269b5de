/*
 * Mounts the page view on a fake web view, plays load and connectivity events into it and checks
 * which layers stay within reach of assistive technology. Test queries leave out elements hidden
 * from accessibility unless told otherwise, so what they find stands for what a screen reader can
 * reach. Each case is a list of steps run in order, then one look at the layers left.
 */
import { act, screen } from '@testing-library/react-native';

import {
  installConnectivityReports,
  netInfoReports,
  reportConnectivity,
} from '../testing/connectivityReports';
import { type FakeWebView, lastFakeWebView, resetFakeWebViews } from '../testing/fakeWebView';
import { renderLoadWebView } from '../testing/renderLoadWebView';

jest.mock('../../lib/webview/webview', () => require('../testing/fakeWebView'));
jest.mock('../../lib/systemChrome');

// What a screen reader and the keyboard can reach of the web page view: a status page covers what
// lies below it for them as it does for the eye.

const START = 'https://site.example/application/';

const layerNames: Record<string, string> = {
  'web-view': 'web view',
  'page-spinner': 'spinner',
  'offline-page': 'offline page',
  'http-error-page': 'HTTP error page',
  'load-error-page': 'load error page',
};
/**
 * Anchored at both ends, so a longer test ID that merely contains one of these names is not taken
 * for a layer. Matches come in tree order, which is the drawing order from bottom to top.
 */
const layerIds = new RegExp(`^(${Object.keys(layerNames).join('|')})$`);

/** The layers within the screen reader's reach, bottom to top. */
const reachable = () =>
  screen.queryAllByTestId(layerIds).map((layer) => layerNames[layer.props.testID as string]);

type Step = (webView: FakeWebView) => void;
const start: Step = (w) => w.loadStart(START);
const httpError: Step = (w) => w.httpError(START, 404, 'Not Found');
const loadError: Step = (w) => w.loadError(START, -2);
const offline: Step = () => reportConnectivity(netInfoReports.none);
const online: Step = () => reportConnectivity(netInfoReports.wifi);

// Connectivity starts on wifi, so a case goes offline only through its own step.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.useFakeTimers();
  resetFakeWebViews();
  installConnectivityReports(netInfoReports.wifi);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// With offline and HTTP error pages both up, the lower one is hidden because its index 0 is below
// the last index 1; only the HTTP error page remains.
it.each<[string, Step[], string[]]>([
  ['a loading page and its spinner', [start], ['web view', 'spinner']],
  ['the offline page alone, not the page or spinner it covers', [start, offline], ['offline page']],
  ['the error page alone', [start, httpError], ['HTTP error page']],
  ['the top error page, not the offline page below it', [offline, httpError], ['HTTP error page']],
  ['the load error page above the HTTP one', [httpError, start, loadError], ['load error page']],
  ['the page again once the offline page has gone', [offline, online], ['web view']],
])('reaches %s', async (_, steps, layers) => {
  await renderLoadWebView(START);
  // Each step gets its own act, so the view has rendered one event's result before the next
  // arrives, and the web view is looked up afresh each time.
  for (const step of steps) await act(async () => step(lastFakeWebView()));
  expect(reachable()).toEqual(layers);
});

it('keeps the same web view while a status page covers it and after', async () => {
  await renderLoadWebView(START);
  const webView = screen.getByTestId('web-view');
  await act(async () => offline(lastFakeWebView()));
  // The covered web view is hidden, so the query must ask for hidden elements. Comparing by
  // identity catches a remount, which finding the test ID alone would miss.
  expect(screen.getByTestId('web-view', { includeHiddenElements: true })).toBe(webView);
  await act(async () => online(lastFakeWebView()));
  expect(screen.getByTestId('web-view')).toBe(webView);
});

it('names its spinner', async () => {
  await renderLoadWebView(START);
  await act(async () => start(lastFakeWebView()));
  expect(screen.getByLabelText('Loading')).toBe(screen.getByTestId('page-spinner'));
});
