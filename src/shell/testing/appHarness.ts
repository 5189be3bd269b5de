// The real app (start-up, splash, home page and its web view) with doubles only at the platform
// wrappers. Tests that use it mock, before loading it:
//   jest.mock('../lib/firebase/firebase'); jest.mock('../lib/notifications/notifications'); jest.mock('../lib/systemChrome');
//   jest.mock('../lib/ads', ...); jest.mock('../lib/webview', () => require('../pageview/testing/fakeWebView'));
import type * as Testing from '@testing-library/react-native';
import { createElement } from 'react';

import type * as FirebaseMock from '../../lib/firebase/__mocks__/firebase';
import type * as NotificationsMock from '../../lib/notifications/__mocks__/notifications';

/** The app, loaded afresh (start-up state lives in modules): call after jest.resetModules(). */
export function loadApp() {
  const testing = require('@testing-library/react-native/pure') as typeof Testing;
  const { main } = require('../main') as typeof import('../main');
  const { AppRoot } = require('../AppRoot') as typeof import('../AppRoot');
  const { navigatorKey } =
    require('../../shared/rootStack') as typeof import('../../shared/rootStack');
  const webViews =
    require('../../pageview/testing/fakeWebView') as typeof import('../../pageview/testing/fakeWebView');

  /** Platform answers arrive over a few promise turns. */
  async function settle() {
    for (let turn = 0; turn < 5; turn += 1) await testing.act(async () => {});
  }

  return {
    testing,
    firebase: require('../../lib/firebase/firebase') as typeof FirebaseMock,
    notifications: require('../../lib/notifications/notifications') as typeof NotificationsMock,
    log: (require('../../lib/log') as typeof import('../../lib/log')).log,
    config: (require('../../config') as typeof import('../../config')).config,
    navigatorKey,
    webViews,
    settle,
    async startApp() {
      await testing.render(createElement(AppRoot));
      await testing.act(async () => {
        await main();
      });
      await settle();
    },
    async passSplash() {
      await testing.act(async () => {
        jest.advanceTimersByTime(3000);
      });
      await settle();
    },
    /** The home screen's web view: the first one made. */
    homeWebView: () => webViews.fakeWebViews()[0],
    rootRouteNames: () => navigatorKey.getRootState()?.routes.map((route) => route.name),
  };
}

export type App = ReturnType<typeof loadApp>;

/**
 * Loads the app afresh before each test of the file (after reset, with the fake clock and the log
 * kept quiet) and cleans up after it. reset runs first, for the file's own doubles.
 */
export function loadAppForEachTest(onLoad: (app: App) => void, reset: () => void = () => {}): void {
  let app: App;
  beforeEach(() => {
    jest.resetModules();
    jest.useFakeTimers();
    reset();
    app = loadApp();
    jest.spyOn(app.log, 'error').mockImplementation(() => {});
    jest.spyOn(app.log, 'debug').mockImplementation(() => {});
    onLoad(app);
  });
  afterEach(async () => {
    await app.testing.cleanup();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}
