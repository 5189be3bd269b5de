import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { themeHolder, themed } from '../../test/support/themed';
import type { ConnectivityState } from '../lib/connectivity/connectivity';
import { log } from '../lib/log';
import type { RootStackParamList } from '../shared/rootStack';
import { AppThemes } from '../theme/appThemes';

import { shownHeaders } from './testing/shownHeaders';
import { WebviewScreen, webviewScreenOptions } from './WebviewScreen';

// The device's connectivity monitor, driven by each test: the answer to the current-state
// query and the change reports.
type Deferred = { resolve: (state: ConnectivityState) => void; reject: (error: unknown) => void };
const mockMonitor = {
  pendingChecks: [] as Deferred[],
  listeners: [] as ((state: ConnectivityState) => void)[],
  currentState() {
    return new Promise<ConnectivityState>((resolve, reject) =>
      mockMonitor.pendingChecks.push({ resolve, reject }),
    );
  },
  onChange(listener: (state: ConnectivityState) => void) {
    mockMonitor.listeners.push(listener);
    return () => {
      mockMonitor.listeners = mockMonitor.listeners.filter((l) => l !== listener);
    };
  },
};
jest.mock('../lib/connectivity/connectivity', () => ({
  ...jest.requireActual('../lib/connectivity/connectivity'),
  createConnectivityMonitor: () => mockMonitor,
}));

// The web page view is another feature's; the stand-in counts how often one is created.
const mockWebViewsCreated: string[] = [];
jest.mock('../pageview/view/LoadWebView', () => {
  const { createElement, useEffect } = require('react');
  const { Text: StandInText } = require('react-native');
  return {
    LoadWebView: ({ url }: { url: string }) => {
      useEffect(() => {
        mockWebViewsCreated.push(url);
      }, [url]);
      return createElement(StandInText, { testID: 'web-view' }, url);
    },
  };
});

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigation = createNavigationContainerRef<RootStackParamList>();
const SettingsStandIn = () => <Text>settings page</Text>;

const page = { title: 'Privacy Policy', url: 'https://shop.example.com/application/' };

async function openInformationPage(dark = false) {
  await render(
    themed(
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName="settings" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="settings" component={SettingsStandIn} />
          <Stack.Screen name="info" component={WebviewScreen} options={webviewScreenOptions} />
        </Stack.Navigator>
      </NavigationContainer>,
      { provider: themeHolder(dark) },
    ),
  );
  await act(async () => navigation.navigate('info', page));
}

const answerCheck = (state: ConnectivityState) =>
  act(async () => mockMonitor.pendingChecks.shift()?.resolve(state));
const failCheck = (error: unknown) =>
  act(async () => mockMonitor.pendingChecks.shift()?.reject(error));
const report = (state: ConnectivityState) =>
  act(async () => mockMonitor.listeners.forEach((listener) => listener(state)));

const body = () => {
  if (screen.queryByText('No Internet Connection!')) return 'offline page';
  const webView = screen.queryByTestId('web-view');
  return webView ? `web view of ${webView.props.children}` : 'nothing';
};

let logError: jest.SpyInstance;

beforeEach(() => {
  mockMonitor.pendingChecks = [];
  mockMonitor.listeners = [];
  mockWebViewsCreated.length = 0;
  logError = jest.spyOn(log, 'error').mockImplementation(() => {});
  jest.spyOn(log, 'debug').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

const webViewOfPage = `web view of ${page.url}`;

it.each([
  { mode: 'light', dark: false, appBar: AppThemes.lightTheme.appBar, tint: '#000000' },
  { mode: 'dark', dark: true, appBar: AppThemes.darkTheme.appBar, tint: '#FFFFFF' },
])(
  'has a title bar with its title and a back control in the $mode theme',
  async ({ dark, appBar, tint }) => {
    await openInformationPage(dark);
    expect(shownHeaders()).toEqual([
      {
        title: 'Privacy Policy',
        backgroundColor: appBar.backgroundColor,
        titleColor: appBar.titleTextStyle.color,
        titleFontSize: 20,
        color: tint,
        hideBackButton: false,
      },
    ]);
  },
);

it('shows the web view at once and keeps it while online', async () => {
  await openInformationPage();
  expect(body()).toBe(webViewOfPage);
  await answerCheck('wifi');
  await report('mobile');
  expect(body()).toBe(webViewOfPage);
  expect(mockWebViewsCreated).toEqual([page.url]);
});

it.each(['ethernet', 'vpn', 'bluetooth', 'other'] as const)(
  'counts %s (no label of its own) as online',
  async (state) => {
    await openInformationPage();
    await answerCheck(state);
    expect(body()).toBe(webViewOfPage);
  },
);

it('opened offline: the web view first, then the offline page once the check says none', async () => {
  await openInformationPage();
  expect(body()).toBe(webViewOfPage);
  await answerCheck('none');
  expect(body()).toBe('offline page');
});

it('losing the connection shows the offline page; regaining it brings a new web view', async () => {
  await openInformationPage();
  await answerCheck('wifi');
  await report('none');
  expect(body()).toBe('offline page');
  await report('wifi');
  expect(body()).toBe(webViewOfPage);
  expect(mockWebViewsCreated).toEqual([page.url, page.url]);
});

it('keeps whichever status arrived last, the start-up check or a change report', async () => {
  await openInformationPage();
  await report('none');
  expect(body()).toBe('offline page');
  await answerCheck('wifi');
  expect(body()).toBe(webViewOfPage);
});

it("the offline page's retry leaves it in place until the monitor reports a change", async () => {
  jest.useFakeTimers();
  try {
    await openInformationPage();
    await answerCheck('none');
    await fireEvent.press(screen.getByText('Retry'));
    await act(async () => jest.advanceTimersByTime(3000));
    expect(mockMonitor.pendingChecks).toHaveLength(1);
    await answerCheck('wifi');
    expect(body()).toBe('offline page');
    await report('wifi');
    expect(body()).toBe(webViewOfPage);
  } finally {
    jest.useRealTimers();
  }
});

it.each([
  { failure: 'a platform error', error: 'platform', shows: 'offline page', logged: false },
  {
    failure: 'any other error',
    error: new TypeError('broken'),
    shows: webViewOfPage,
    logged: true,
  },
])('a check failing with $failure shows the $shows', async ({ error, shows, logged }) => {
  const { ConnectivityPlatformError } = jest.requireActual('../lib/connectivity/connectivity');
  await openInformationPage();
  await failCheck(error === 'platform' ? new ConnectivityPlatformError('no state') : error);
  expect(body()).toBe(shows);
  expect(logError).toHaveBeenCalledTimes(logged ? 1 : 0);
});

it('closing before the first check answers cancels the reports and drops the late answer', async () => {
  await openInformationPage();
  expect(mockMonitor.listeners).toHaveLength(1);
  await act(async () => navigation.goBack());
  expect(screen.getByText('settings page')).toBeTruthy();
  expect(mockMonitor.listeners).toHaveLength(0);
  await answerCheck('none');
  expect(screen.queryByText('No Internet Connection!')).toBeNull();
  expect(logError).not.toHaveBeenCalled();
});
