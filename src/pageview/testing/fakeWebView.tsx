// Test double of the web view seam (src/lib/webview/webview). Use it with
//   jest.mock('../lib/webview', () => require('./testing/fakeWebView'));
// (the path relative to the test file). Each mounted web view is recorded: its latest props, how
// often it rendered, and a handle whose methods are jest mocks. Its event methods call the
// props' handlers with events shaped as react-native-webview sends them; wrap them in act().
import { forwardRef, useEffect, useImperativeHandle, useState } from 'react';
import { View } from 'react-native';

import type {
  WebViewHandle,
  WebViewNavigation,
  WebViewProps,
} from '../../lib/webview/webviewHandle';

export class FakeWebView {
  props: WebViewProps;
  renderCount = 0;
  mounted = true;
  readonly handle = {
    goBack: jest.fn<void, []>(),
    reload: jest.fn<void, []>(),
    loadUrl: jest.fn<void, [string]>(),
    injectJavaScript: jest.fn<void, [string]>(),
  } satisfies WebViewHandle;

  constructor(props: WebViewProps) {
    this.props = props;
  }

  /** The address the web view was created with. */
  get sourceUrl(): string | undefined {
    const { source } = this.props;
    return source && typeof source === 'object' && 'uri' in source ? source.uri : undefined;
  }

  loadStart(url: string | null) {
    this.props.onLoadStart?.(event(page(url, { loading: true })));
  }

  /** progress as the library reports it: 0 to 1. */
  progress(progress: number, url: string | null = null) {
    this.props.onLoadProgress?.(event({ ...page(url), progress }));
  }

  /** A finished page: onLoad, then onLoadEnd, as the library sends them. */
  loadStop(url: string | null) {
    this.props.onLoad?.(event(page(url)));
    this.props.onLoadEnd?.(event(page(url)));
  }

  /** A failed load: onError, then onLoadEnd. */
  loadError(url: string | null, code: number, description = 'failed') {
    this.props.onError?.(event({ ...page(url), code, description }));
    this.props.onLoadEnd?.(event(page(url)));
  }

  httpError(url: string | null, statusCode: number, description: string | null) {
    this.props.onHttpError?.(
      event({ ...page(url), statusCode, description: description as string }),
    );
  }

  /**
   * Android's report of a page's own route change (pushState, a #fragment): a load start of a page
   * that has already loaded, with the history as it now stands, and no load end after it.
   */
  androidHistoryUpdate(url: string, canGoBack: boolean) {
    this.props.onLoadStart?.(event(page(url, { loading: false, canGoBack })));
    this.props.onNavigationStateChange?.({ ...page(url), canGoBack });
  }

  navigationState(url: string, canGoBack: boolean) {
    this.props.onNavigationStateChange?.({ ...page(url), canGoBack });
  }

  /** The page scrolled to the vertical offset y (Android reports scrolls only when asked). */
  scroll(y: number) {
    const onScroll = this.props.onScroll as
      ((event: { nativeEvent: { contentOffset: { x: number; y: number } } }) => void) | undefined;
    onScroll?.({ nativeEvent: { contentOffset: { x: 0, y } } });
  }
}

function page(url: string | null, overrides: Partial<WebViewNavigation> = {}): WebViewNavigation {
  return {
    url: url as string,
    loading: false,
    title: '',
    canGoBack: false,
    canGoForward: false,
    lockIdentifier: 0,
    navigationType: 'other',
    ...overrides,
  };
}

function event<T>(nativeEvent: T) {
  // The handlers take the library's synthetic events; these carry what the app reads.
  return {
    nativeEvent,
    persist() {},
    preventDefault() {},
    isDefaultPrevented: () => false,
  } as never;
}

const created: FakeWebView[] = [];

/** Every fake web view mounted since the last reset, oldest first. */
export function fakeWebViews(): readonly FakeWebView[] {
  return created;
}

/** The web view mounted last; fails when there is none. */
export function lastFakeWebView(): FakeWebView {
  const last = created[created.length - 1];
  if (!last) throw new Error('No web view was created');
  return last;
}

export function resetFakeWebViews(): void {
  created.length = 0;
}

export const WebView = forwardRef<WebViewHandle, WebViewProps>(function WebView(props, ref) {
  const [fake] = useState(() => {
    const made = new FakeWebView(props);
    created.push(made);
    return made;
  });
  fake.props = props;
  fake.renderCount += 1;
  useImperativeHandle(ref, () => fake.handle, [fake]);
  useEffect(
    () => () => {
      fake.mounted = false;
    },
    [fake],
  );
  return <View testID="web-view" />;
});
