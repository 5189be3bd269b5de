// Render cost of the web page view, measured under Jest's fake timers and printed as one line
// `BENCH_RENDERS {json}` for bench/run.mjs. It measures; it asserts nothing about the figures.
//   - commits of the LoadWebView tree (React's Profiler) and renders of the web view element per
//     second of loading-bar animation, with the bar running before a load and during one;
//   - the same per page event of a few ordinary page loads (load start, progress, history
//     state, load stop, and on Android the page's scroll reports).
import { act, render } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Platform } from 'react-native';

import {
  installConnectivityReports,
  netInfoReports,
} from '../src/pageview/testing/connectivityReports';
import {
  lastFakeWebView,
  resetFakeWebViews,
  type FakeWebView,
} from '../src/pageview/testing/fakeWebView';
import { LoadWebView } from '../src/pageview/view/LoadWebView';
import * as webViewConfiguration from '../src/pageview/view/useWebViewConfiguration';
import { ThemeScope } from '../src/theme/ThemeContext';
import { ThemeProvider } from '../src/theme/ThemeProvider';

jest.mock('../src/lib/webview/webview', () =>
  jest.requireActual('../src/pageview/testing/fakeWebView'),
);
jest.mock('../src/lib/systemChrome');
// react-native-web swaps in its animation stand-in under test (animations jump to their end and
// loops never run); a browser runs the real one, in JavaScript, frame by frame.
jest.mock('react-native-web/dist/vendor/react-native/Animated/Animated', () => {
  const folder = 'react-native-web/dist/vendor/react-native/Animated';
  const animated = jest.requireActual(`${folder}/Animated`).default;
  const implementation = jest.requireActual(`${folder}/AnimatedImplementation`).default;
  return { __esModule: true, default: { ...animated, ...implementation } };
});

const START = 'https://site.example/application/';
const ANIMATION_SECONDS = 10;
const PAGE_LOADS = 5;
const FRAMES_PER_SECOND = 60;

let commits = 0;
// LoadWebView calls its configuration hook once per render of its own.
let viewRenders = 0;

async function renderView(): Promise<FakeWebView> {
  const provider = new ThemeProvider(false, async () => {
    throw new Error('the bench stores no theme');
  });
  await render(
    <ThemeScope provider={provider}>
      <Profiler id="LoadWebView" onRender={() => (commits += 1)}>
        <LoadWebView url={START} />
      </Profiler>
    </ThemeScope>,
  );
  // The start-up connectivity check answers.
  await act(async () => {});
  return lastFakeWebView();
}

/** Commits of the view and renders of the web view element while something runs. */
async function count(webView: FakeWebView, run: () => Promise<void>) {
  const before = { commits, viewRenders, webView: webView.renderCount };
  await run();
  return {
    commits: commits - before.commits,
    view: viewRenders - before.viewRenders,
    webView: webView.renderCount - before.webView,
  };
}

/** Plays the animation frame by frame, each frame its own act, so that each may commit. */
async function animate(seconds: number) {
  for (let frame = 0; frame < seconds * FRAMES_PER_SECOND; frame += 1) {
    await act(async () => {
      jest.advanceTimersByTime(1000 / FRAMES_PER_SECOND);
    });
  }
}

/** The events of one ordinary page load, each delivered on its own as the library sends them. */
function pageLoad(url: string): ((webView: FakeWebView) => void)[] {
  const steps: ((webView: FakeWebView) => void)[] = [(w) => w.loadStart(url)];
  for (let tenth = 1; tenth <= 10; tenth += 1) steps.push((w) => w.progress(tenth / 10, url));
  steps.push((w) => w.navigationState(url, true));
  if (Platform.OS === 'android') {
    steps.push(
      (w) => w.scroll(120),
      (w) => w.scroll(480),
      (w) => w.scroll(0),
    );
  }
  steps.push((w) => w.loadStop(url));
  return steps;
}

let result: Record<string, number | string> | null = null;

beforeEach(() => {
  jest.useFakeTimers();
  resetFakeWebViews();
  installConnectivityReports(netInfoReports.wifi);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const configure = webViewConfiguration.useWebViewConfiguration;
  jest.spyOn(webViewConfiguration, 'useWebViewConfiguration').mockImplementation((...args) => {
    viewRenders += 1;
    return configure(...args);
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

afterAll(() => {
  if (result) process.stdout.write(`\nBENCH_RENDERS ${JSON.stringify(result)}\n`);
});

it(`measures the renders of the web page view (${Platform.OS})`, async () => {
  const webView = await renderView();

  // The bar runs from the start, before the first page event, and again during a load.
  const idle = await count(webView, () => animate(ANIMATION_SECONDS / 2));
  await act(async () => {
    webView.loadStart(START);
    webView.progress(0.4, START);
  });
  const loading = await count(webView, () => animate(ANIMATION_SECONDS / 2));

  let events = 0;
  const pages = await count(webView, async () => {
    for (let page = 0; page < PAGE_LOADS; page += 1) {
      for (const step of pageLoad(`${START}page-${page}.html`)) {
        await act(async () => step(webView));
        events += 1;
      }
    }
  });

  result = {
    platform: Platform.OS,
    viewPerAnimationSecond: (idle.view + loading.view) / ANIMATION_SECONDS,
    treeCommitsPerAnimationSecond: (idle.commits + loading.commits) / ANIMATION_SECONDS,
    webViewPerAnimationSecond: (idle.webView + loading.webView) / ANIMATION_SECONDS,
    viewPerPageEvent: pages.view / events,
    treeCommitsPerPageEvent: pages.commits / events,
    webViewPerPageEvent: pages.webView / events,
  };
  // A measurement, not a time limit: fake-timer animation frames take a while to play.
}, 120_000);
