/*
 * Checks the parts of LoadWebView that make a web page behave like part of the app: theme
 * background, room for the keyboard, the share sheet, console lines and leaving full-screen video.
 * Tests act as the platform or the page, through moveKeyboard, fake web view events and posted
 * messages, and then read styles, injected scripts and calls on the web view's handle. For share
 * requests the order is fixed: the page says hello, receives a token, and sends it back with each
 * request. Helpers wrap events in act so that state updates settle before anything is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { themed } from '../../../test/support/themed';
import { config } from '../../config';
import * as keyboardWrapper from '../../lib/keyboard/keyboard';
import { log } from '../../lib/log';
import { sharePage } from '../../lib/share/share';
import { BackRequestContext, createBackRequests } from '../../shared/backRequest';
import { AppThemes } from '../../theme/appThemes';
import { exitFullscreenScript, SITE_FEATURES_NAMESPACE } from '../siteFeatures/pageScript';
import { installConnectivityReports } from '../testing/connectivityReports';
import { fakeWebViews, lastFakeWebView, resetFakeWebViews } from '../testing/fakeWebView';

import { LoadWebView } from './LoadWebView';
import { CONSOLE_BRIDGE_NAMESPACE } from './pageScripts';

jest.mock('../../lib/webview/webview', () => require('../testing/fakeWebView'));
jest.mock('../../lib/systemChrome');
jest.mock('../../lib/keyboard/keyboard');
// The rest of the share module stays real; only the sheet is replaced. Its fixed answer 'shared'
// is what the page should hear back in the share test.
jest.mock('../../lib/share/share', () => ({
  ...jest.requireActual('../../lib/share/share'),
  sharePage: jest.fn(async () => 'shared'),
}));

// The wrapper's test double (src/lib/keyboard/__mocks__/keyboard.ts), which plays the keyboard.
const { keyboardListenerCount, moveKeyboard, setMeasuredFrame } =
  keyboardWrapper as unknown as typeof import('../../lib/keyboard/__mocks__/keyboard');

/**
 * The view opens here by default, so the site feature tests first move to SITE_PAGE with shows().
 */
const START = 'https://site.example/application/';

async function renderView({
  dark = false,
  around = (view: ReactElement) => view,
}: { dark?: boolean; around?: (view: ReactElement) => ReactElement } = {}) {
  const view = await render(around(themed(<LoadWebView url={START} />, { dark })));
  // An empty act lets promises started during mounting resolve, so tests begin with a settled
  // view.
  await act(async () => {});
  return view;
}

const styleOf = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;

const area = () => screen.getByTestId('keyboard-avoiding-area');

/** The area is laid out (and measured) as the platform would after a layout pass. */
async function layOut() {
  await act(async () => {
    fireEvent(area(), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 766 } },
    });
  });
}

/**
 * Moves the keyboard on a screen 800 high and returns the area's new bottom padding. The
 * keyboard's top is the screen height less its own: a height of 300 puts it at 500.
 */
async function keyboard(phase: Parameters<typeof moveKeyboard>[0], height: number) {
  await act(async () => moveKeyboard(phase, 800 - height, height));
  return styleOf(area()).paddingBottom;
}

afterEach(() => jest.restoreAllMocks());

beforeEach(() => {
  resetFakeWebViews();
  // The area ends at 766, so a keyboard whose top is at 500 covers 266 of it. Padding by the full
  // 300 would leave a gap of 34.
  installConnectivityReports();
  // A phone 800 high whose page area ends 34 above the screen's bottom (the home indicator).
  setMeasuredFrame({ y: 0, height: 766 });
});

describe("the web view's background", () => {
  it.each([
    ['light', false, AppThemes.lightTheme.scaffoldBackgroundColor],
    ['dark', true, AppThemes.darkTheme.scaffoldBackgroundColor],
  ])(
    'in the %s theme is the screen background, in the web view and behind it',
    async (_name, dark, background) => {
      await renderView({ dark });
      expect(styleOf(lastFakeWebView()).backgroundColor).toBe(background);
      expect(styleOf(area()).backgroundColor).toBe(background);
    },
  );
});

describe("the web view's bottom and the keyboard", () => {
  it('rises to the keyboard once it is up and comes down as soon as it lowers', async () => {
    await renderView();
    await layOut();

    // Showing and hiding are not symmetric: the padding waits for didShow but is dropped at
    // willHide, before the keyboard has gone.
    expect(await keyboard('willShow', 300)).toBe(0);
    expect(await keyboard('didShow', 300)).toBe(266);
    expect(await keyboard('willHide', 0)).toBe(0);
    expect(await keyboard('didHide', 0)).toBe(0);
    // The page stays in its one web view throughout.
    expect(fakeWebViews()).toHaveLength(1);
    expect(lastFakeWebView().mounted).toBe(true);
  });

  it('before the area is measured, takes the keyboard at its full height', async () => {
    // Without a measured frame the overlap cannot be worked out, so the full 300 is used instead
    // of 266.
    setMeasuredFrame(null);
    await renderView();
    await layOut();

    expect(await keyboard('didShow', 300)).toBe(300);
  });

  it('stops listening to the keyboard when the view goes away', async () => {
    const { unmount } = await renderView();
    // Exactly one listener while mounted and none afterwards; a listener left behind would keep
    // reacting for a view that is gone.
    expect(keyboardListenerCount()).toBe(1);
    await act(async () => unmount());
    expect(keyboardListenerCount()).toBe(0);
  });
});

// A page of the site: the app's start page.
const SITE_PAGE = config.startUrl;
const SITE_ORIGIN = new URL(SITE_PAGE).origin;

/** A message the page posts, as the library reports it (with the shown page's address). */
async function pagePosts(fields: Record<string, unknown>, url = SITE_PAGE) {
  const data = JSON.stringify({ namespace: SITE_FEATURES_NAMESPACE, ...fields });
  await act(async () =>
    lastFakeWebView().props.onMessage?.({ nativeEvent: { data, url } } as never),
  );
  // A second act lets answers that arrive through promises, such as the share result, reach the
  // page before the test goes on.
  await act(async () => {});
}

/** The main frame loads url. */
async function shows(url: string) {
  await act(async () => {
    lastFakeWebView().loadStart(url);
    lastFakeWebView().loadStop(url);
  });
}

/**
 * Scripts in the order they were injected, so after a hello and a share index 0 is the enable call
 * and index 1 the settle call.
 */
const injected = () =>
  lastFakeWebView().handle.injectJavaScript.mock.calls.map(([script]) => script);

describe('site features in the web view', () => {
  it('every page gets the script; a site page that says hello is answered, a foreign one is not', async () => {
    await renderView();
    expect(lastFakeWebView().props.injectedJavaScriptBeforeContentLoaded).toContain(
      SITE_FEATURES_NAMESPACE,
    );

    await shows('https://elsewhere.example/');
    await pagePosts({ type: 'hello' }, 'https://elsewhere.example/');
    // The script is present in foreign pages too, so a hello can come from anywhere; the app must
    // answer by injecting nothing.
    expect(injected()).toEqual([]);

    await shows(SITE_PAGE);
    await pagePosts({ type: 'hello' });
    // The single answer names the site's origin as a quoted JSON string.
    expect(injected()).toEqual([expect.stringContaining(JSON.stringify(SITE_ORIGIN))]);
  });

  it("a site page's share reaches the share sheet and the page hears its answer", async () => {
    await renderView();
    await shows(SITE_PAGE);
    await pagePosts({ type: 'hello' });
    // The token the app handed the page, as the page script received it.
    const [, token] = /enable\("([^"]+)"/.exec(injected()[0])!;

    await pagePosts({ type: 'share', id: 1, token, text: 'Our menu' });

    // Only the text is passed on; the message's id and token stay out of the share sheet and
    // return in the settle call, so the page can match the answer to request 1.
    expect(sharePage).toHaveBeenCalledWith({ text: 'Our menu' });
    expect(injected()[1]).toContain(`settle("${token}", 1, "shared")`);
  });

  it("the console bridge's lines of a site page still reach the log", async () => {
    const lines: string[] = [];
    jest.spyOn(log, 'debug').mockImplementation((line) => lines.push(line));
    await render(themed(<LoadWebView url={SITE_PAGE} />));
    await act(async () => {});
    // The bridge posts under its own namespace on the same onMessage channel, so the view has to
    // tell the two kinds of message apart.
    const data = JSON.stringify({ namespace: CONSOLE_BRIDGE_NAMESPACE, level: 1, message: 'hi' });
    await act(async () =>
      lastFakeWebView().props.onMessage?.({ nativeEvent: { data, url: SITE_PAGE } } as never),
    );
    expect(lines).toContain('---console---{message: hi, messageLevel: 1}');
  });
});

describe('full-screen video', () => {
  const backRequests = createBackRequests();
  const inHomePage = (view: ReactElement) => (
    <BackRequestContext.Provider value={backRequests}>{view}</BackRequestContext.Provider>
  );

  it('is allowed on Android', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await renderView();
    expect(lastFakeWebView().props.allowsFullscreenVideo).toBe(true);
  });

  it('back leaves full screen first, then goes back in the page history', async () => {
    await renderView({ around: inHomePage });
    await shows(SITE_PAGE);
    // Reports page history, so a back press could go back at once; the test then shows that full
    // screen comes first.
    await act(async () => lastFakeWebView().navigationState(SITE_PAGE, true));
    await pagePosts({ type: 'fullscreen', active: true });

    await expect(backRequests.ask()).resolves.toBe('handled');
    expect(injected()).toEqual([exitFullscreenScript]);
    expect(lastFakeWebView().handle.goBack).not.toHaveBeenCalled();

    // The page has posted no end of full screen in between, so the first press itself must have
    // cleared that state; otherwise this one would inject the exit script again.
    await expect(backRequests.ask()).resolves.toBe('handled');
    expect(lastFakeWebView().handle.goBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['its address', 'https://ads.example/slot?id=1'],
    ['its origin (Android)', 'https://ads.example'],
  ])(
    'a frame of another site reporting full screen by %s swallows no back press',
    async (_c, frame) => {
      await renderView({ around: inHomePage });
      await shows(SITE_PAGE);
      await act(async () => lastFakeWebView().navigationState(SITE_PAGE, true));
      // The shown page is still the site's, but the sender is not. The report is ignored in both
      // forms, full address or bare origin, so the first press goes straight to the page history.
      await pagePosts({ type: 'fullscreen', active: true }, frame);

      await expect(backRequests.ask()).resolves.toBe('handled');
      expect(injected()).toEqual([]);
      expect(lastFakeWebView().handle.goBack).toHaveBeenCalledTimes(1);
    },
  );
});
