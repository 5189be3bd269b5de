// Each platform wrapper of src/lib fails in turn, with the real app around it: start-up runs,
// the root component is drawn, the splash gives way to the home page. Whatever fails, the app
// starts, shows the site, and the failure reaches the error log. Failures that only a user action
// or a page event reaches are driven through that action once the home page shows.
import type * as ReactNative from 'react-native';

import { loadApp as loadAppAfresh } from '../../src/shell/testing/appHarness';

import type * as Faults from './faultable';

jest.mock('../../src/lib/storage', () =>
  require('./faultable').faultable('storage', jest.requireActual('../../src/lib/storage')),
);
jest.mock('../../src/lib/firebase/firebase', () =>
  require('./faultable').faultable(
    'firebase',
    jest.requireActual('../../src/lib/firebase/__mocks__/firebase'),
  ),
);
jest.mock('../../src/lib/notifications/notifications', () =>
  require('./faultable').faultable(
    'notifications',
    jest.requireActual('../../src/lib/notifications/__mocks__/notifications'),
  ),
);
jest.mock('../../src/lib/connectivity/connectivity', () =>
  require('./faultable').faultable(
    'connectivity',
    jest.requireActual('../../src/lib/connectivity/connectivity'),
  ),
);
jest.mock('../../src/lib/permissions/permissions', () =>
  require('./faultable').faultable(
    'permissions',
    jest.requireActual('../../src/lib/permissions/permissions'),
  ),
);
jest.mock('../../src/lib/linking', () =>
  require('./faultable').faultable('linking', jest.requireActual('../../src/lib/linking')),
);
jest.mock('../../src/lib/downloads/downloads', () =>
  require('./faultable').faultable(
    'downloads',
    jest.requireActual('../../src/lib/downloads/downloads'),
  ),
);
jest.mock('../../src/lib/mediaStore/mediaStore', () =>
  require('./faultable').faultable(
    'mediaStore',
    jest.requireActual('../../src/lib/mediaStore/__mocks__/mediaStore'),
  ),
);
jest.mock('../../src/lib/share/share', () =>
  require('./faultable').faultable('share', jest.requireActual('../../src/lib/share/share')),
);
jest.mock('../../src/lib/quickActions/quickActions', () =>
  require('./faultable').faultable(
    'quickActions',
    jest.requireActual('../../src/lib/quickActions/quickActions'),
  ),
);
jest.mock('../../src/lib/systemChrome', () =>
  require('./faultable').faultable(
    'systemChrome',
    jest.requireActual('../../src/lib/__mocks__/systemChrome'),
  ),
);
// The ads SDK cannot load under Jest; healthy, its start simply succeeds.
jest.mock('../../src/lib/ads', () =>
  require('./faultable').faultable('ads', { AdMobService: { initialize: async () => {} } }),
);
jest.mock('../../src/lib/webview/webview', () => require('../../src/pageview/testing/fakeWebView'));

/** The app, loaded afresh for each case (start-up state lives in modules). */
/** The app as its own tests load it, with the fault switches of the wrappers. */
function loadApp() {
  const { Platform } = require('react-native') as typeof ReactNative;
  const { injectFaults } = require('./faultable') as typeof Faults;
  const app = loadAppAfresh();
  const { main } = require('../../src/shell/main') as typeof import('../../src/shell/main');
  const { AppRoot } =
    require('../../src/shell/AppRoot') as typeof import('../../src/shell/AppRoot');
  return {
    ...app,
    Platform,
    injectFaults,
    main,
    AppRoot,
    deliverForegroundMessage: app.firebase.deliverForegroundMessage,
  };
}

type App = ReturnType<typeof loadApp>;

const rejects = (error: Error) => async () => {
  throw error;
};
const throws = (error: Error) => () => {
  throw error;
};

interface FaultCase {
  wrapper: string;
  failure: string;
  os?: 'ios' | 'android';
  /** Android API level, where it matters. */
  apiLevel?: number;
  failing: (error: Error) => Record<string, unknown>;
  /** What reaches the failing call once the home page shows. */
  drive?: (app: App) => Promise<void>;
}

const settle = (app: App) => app.settle();

async function openSettingsAndPress(app: App, row: string) {
  await app.testing.act(async () => app.navigatorKey.navigate('settings'));
  await app.testing.fireEvent.press(app.testing.screen.getByText(row));
  await settle(app);
}

async function reportDownload(app: App) {
  await app.testing.act(async () => {
    app.webViews.lastFakeWebView().props.onFileDownload?.({
      nativeEvent: { downloadUrl: new URL('files/menu.pdf', app.config.startUrl).href },
    } as never);
  });
  await settle(app);
}

/** A site page hands the app a file it made (a blob: link), in one piece. */
async function pageHandsOverFile(app: App) {
  const webView = app.webViews.lastFakeWebView();
  const post = (fields: Record<string, unknown>) =>
    app.testing.act(async () => {
      webView.props.onMessage?.({
        nativeEvent: {
          data: JSON.stringify({ namespace: 'tarnwell-rozeridoda.site-features', ...fields }),
          url: app.config.startUrl,
        },
      } as never);
    });
  await post({ type: 'hello' });
  const enable = webView.handle.injectJavaScript.mock.calls.at(-1)?.[0] ?? '';
  const transfer = { token: /\.enable\("([^"]+)"/.exec(enable)?.[1], transfer: 'page-1' };
  await post({ type: 'file-start', ...transfer, name: 'ticket.txt', contentType: 'text/plain' });
  await post({ type: 'file-piece', ...transfer, index: 0, data: 'dGlja2V0' });
  await post({ type: 'file-end', ...transfer, count: 1, size: 6 });
  await settle(app);
}

const cases: FaultCase[] = [
  {
    wrapper: 'storage',
    failure: 'no preferences store',
    failing: (e) => ({ getPreferences: rejects(e) }),
  },
  {
    wrapper: 'storage',
    failure: 'the stored theme cannot be read',
    failing: (e) => ({
      getPreferences: async () => ({ getBool: rejects(e), setBool: rejects(e) }),
    }),
  },
  {
    wrapper: 'firebase',
    failure: 'no default Firebase app',
    failing: (e) => ({ initializeFirebase: rejects(e) }),
  },
  {
    wrapper: 'firebase',
    failure: 'the background handler is refused',
    failing: (e) => ({ setBackgroundMessageHandler: throws(e) }),
  },
  {
    wrapper: 'firebase',
    failure: 'the presentation options are refused',
    failing: (e) => ({ setForegroundPresentationOptions: rejects(e) }),
  },
  {
    wrapper: 'firebase',
    failure: 'no registration token',
    failing: (e) => ({ requestToken: rejects(e) }),
  },
  {
    wrapper: 'firebase',
    failure: 'the foreground listener is refused',
    failing: (e) => ({ onForegroundMessage: throws(e) }),
  },
  {
    wrapper: 'firebase',
    failure: 'the tap listener is refused',
    failing: (e) => ({ onNotificationOpened: throws(e) }),
  },
  {
    wrapper: 'firebase',
    failure: 'the message that started the app cannot be read',
    failing: (e) => ({ launchNotification: rejects(e) }),
  },
  {
    wrapper: 'firebase',
    failure: 'the topic subscription fails',
    failing: (e) => ({ subscribeToTopic: rejects(e) }),
  },
  {
    wrapper: 'firebase',
    failure: 'token changes cannot be listened to',
    failing: (e) => ({ onTokenChange: throws(e) }),
  },
  {
    wrapper: 'notifications',
    failure: 'the channel cannot be created',
    os: 'android',
    failing: (e) => ({ createNotificationChannel: rejects(e) }),
  },
  {
    wrapper: 'notifications',
    failure: 'the permission request fails',
    failing: (e) => ({ requestNotificationPermission: rejects(e) }),
  },
  {
    wrapper: 'notifications',
    failure: 'the tap listener is refused',
    failing: (e) => ({ onNotificationTap: throws(e) }),
  },
  {
    wrapper: 'notifications',
    failure: 'the tap that started the app cannot be read',
    failing: (e) => ({ takeLaunchNotificationTap: throws(e) }),
  },
  {
    wrapper: 'notifications',
    failure: 'a foreground message cannot be shown',
    failing: (e) => ({ showNotification: rejects(e) }),
    drive: async (app) => {
      await app.testing.act(async () =>
        app.deliverForegroundMessage({
          notification: { title: 'Sale', body: 'Today', android: {} },
        }),
      );
      await settle(app);
    },
  },
  {
    wrapper: 'connectivity',
    failure: 'the current state cannot be read',
    failing: (e) => ({
      createConnectivityMonitor: () => ({ currentState: rejects(e), onChange: () => () => {} }),
    }),
  },
  {
    wrapper: 'connectivity',
    failure: 'changes cannot be listened to',
    failing: (e) => ({
      createConnectivityMonitor: () => ({ currentState: async () => 'wifi', onChange: throws(e) }),
    }),
  },
  {
    wrapper: 'connectivity',
    failure: 'no monitor can be made',
    failing: (e) => ({ createConnectivityMonitor: throws(e) }),
  },
  {
    wrapper: 'permissions',
    failure: 'the storage permission cannot be checked',
    os: 'android',
    apiLevel: 28,
    failing: (e) => ({
      isStoragePermissionGranted: rejects(e),
      requestStoragePermission: rejects(e),
    }),
    drive: reportDownload,
  },
  {
    wrapper: 'linking',
    failure: 'no app can be launched',
    failing: (e) => ({
      canOpenUrl: rejects(e),
      openUrl: rejects(e),
      openInBrowserView: rejects(e),
    }),
    drive: async (app) => {
      let answer: boolean | undefined;
      await app.testing.act(async () => {
        answer = app.webViews.lastFakeWebView().props.onShouldStartLoadWithRequest?.({
          url: 'tel:+15550100',
          isTopFrame: true,
        } as never);
      });
      await settle(app);
      expect(answer).toBe(false);
    },
  },
  {
    wrapper: 'linking',
    failure: 'the sign-in session cannot be opened',
    failing: (e) => ({ openAuthSession: rejects(e) }),
    drive: async (app) => {
      let answer: boolean | undefined;
      await app.testing.act(async () => {
        answer = app.webViews.lastFakeWebView().props.onShouldStartLoadWithRequest?.({
          url: 'https://accounts.google.com/o/oauth2/v2/auth?client_id=1',
          isTopFrame: true,
        } as never);
      });
      await settle(app);
      expect(answer).toBe(false);
    },
  },
  {
    wrapper: 'downloads',
    failure: 'the documents folder cannot be found',
    failing: (e) => ({ documentsDirectoryPath: rejects(e) }),
    drive: reportDownload,
  },
  {
    wrapper: 'downloads',
    failure: 'the transfer and its clean-up fail',
    failing: (e) => ({
      documentsDirectoryPath: async () => '/documents',
      downloadToFile: rejects(e),
      moveFile: rejects(e),
      deleteFile: rejects(e),
    }),
    drive: reportDownload,
  },
  {
    wrapper: 'mediaStore',
    failure: "a page's file cannot be put into Download",
    os: 'android',
    failing: (e) => ({ copyToDownloads: rejects(e), openWithApp: rejects(e) }),
    drive: pageHandsOverFile,
  },
  {
    wrapper: 'share',
    failure: 'the share sheet fails',
    failing: (e) => ({ shareText: rejects(e) }),
    drive: (app) => openSettingsAndPress(app, 'Share'),
  },
  {
    wrapper: 'linking',
    failure: 'the store listing cannot be opened',
    os: 'android',
    failing: (e) => ({ openUrl: rejects(e) }),
    drive: (app) => openSettingsAndPress(app, 'Rate Us'),
  },
  {
    wrapper: 'quickActions',
    failure: 'the launcher shortcut cannot be set',
    failing: (e) => ({ setShortcuts: rejects(e) }),
  },
  {
    wrapper: 'ads',
    failure: 'the ads SDK does not start',
    failing: (e) => ({ AdMobService: { initialize: rejects(e) } }),
  },
];

let app: App | null = null;

beforeEach(() => {
  jest.resetModules();
  jest.useFakeTimers();
});

afterEach(async () => {
  await app?.testing.cleanup();
  app = null;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a failing platform wrapper', () => {
  it.each(cases)(
    '$wrapper: $failure — the app starts, shows the site and logs the failure',
    async ({ wrapper, failing, os, apiLevel, drive }) => {
      const started = loadApp();
      app = started;
      const { testing, Platform, log, webViews } = started;
      if (os) jest.replaceProperty(Platform, 'OS', os);
      if (apiLevel !== undefined) jest.spyOn(Platform, 'Version', 'get').mockReturnValue(apiLevel);
      const logError = jest.spyOn(log, 'error').mockImplementation(() => {});
      jest.spyOn(log, 'debug').mockImplementation(() => {});
      const consoleError = jest.spyOn(console, 'error');
      const failure = new Error(`${wrapper} failed`);
      started.injectFaults(wrapper, failing(failure));

      await testing.render(<started.AppRoot />);
      await testing.act(async () => {
        await expect(started.main()).resolves.toBeUndefined();
      });
      await testing.act(async () => {
        jest.advanceTimersByTime(3000);
      });
      await settle(started);
      await drive?.(started);

      expect(testing.screen.queryByTestId('splash-screen')).toBeNull();
      const site = webViews.fakeWebViews().filter((w) => w.mounted);
      expect(site.map((w) => w.sourceUrl)).toContain(started.config.startUrl);
      expect(logError).toHaveBeenCalledWith(expect.any(String), failure);
      // Nothing else went wrong on the way: no error from React or a library.
      expect(consoleError).not.toHaveBeenCalled();
    },
    // Each case loads the whole app afresh; on a cold transform cache the first one takes a while.
    30_000,
  );
});
