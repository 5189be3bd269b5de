// The device web view's loads, against a stand-in for react-native-webview's component that
// records what the app hands the library: its source, its key (a new native web view) and the
// calls made on it.
import { act, render } from '@testing-library/react-native';
import { createRef, forwardRef, useEffect, useImperativeHandle, useState } from 'react';

import type { WebViewHandle, WebViewNavigationEvent } from './webviewHandle';

interface NativeWebView {
  source: unknown;
  props: Record<string, unknown>;
  reload: jest.Mock;
  injectJavaScript: jest.Mock;
}

/**
 * Jest moves jest.mock above the other code and lets its factory use only outer names that begin
 * with "mock", so the names here must keep that prefix.
 */
const mockNativeWebViews: NativeWebView[] = [];

const mockLibraryWebView = forwardRef(function LibraryWebView(props: Record<string, unknown>, ref) {
  // The state initialiser runs once per mount, so one record stands for one native web view; a
  // changed key mounts the component again and makes another.
  const [made] = useState<NativeWebView>(() => ({
    source: props.source,
    props,
    reload: jest.fn(),
    injectJavaScript: jest.fn(),
  }));
  // Refreshed at each render, so a test sees the latest source and calls the latest handlers,
  // while the record and its mocks stay the same.
  made.source = props.source;
  made.props = props;
  useEffect(() => {
    mockNativeWebViews.push(made);
  }, [made]);
  // The record is what the ref of WebView's library component holds, so its reload and
  // injectJavaScript calls land on these mocks.
  useImperativeHandle(ref, () => made, [made]);
  return null;
});

jest.mock('react-native-webview', () => ({ __esModule: true, default: mockLibraryWebView }));

/**
 * Required here rather than imported: an import would be moved to the top and run the mock's
 * factory before mockLibraryWebView has a value.
 */
const { WebView } = require('./webview') as typeof import('./webview');

const START = 'https://site.example/application/';
const ORDER = 'https://site.example/application/orders/42.html?token=secret';

async function mount() {
  const handle = createRef<WebViewHandle>();
  await render(<WebView ref={handle} source={{ uri: START }} />);
  return handle;
}

const current = () => mockNativeWebViews[mockNativeWebViews.length - 1];

function pageEvent(url: string) {
  return { nativeEvent: { url } } as unknown as WebViewNavigationEvent;
}

/**
 * Reports a page's start and load as the library would, which is how WebView learns the shown page
 * that loadUrl compares with.
 */
async function shows(url: string) {
  await act(async () => {
    (current().props.onLoadStart as (event: WebViewNavigationEvent) => void)(pageEvent(url));
    (current().props.onLoad as (event: WebViewNavigationEvent) => void)(pageEvent(url));
  });
}

beforeEach(() => {
  mockNativeWebViews.length = 0;
});

describe('loads the app asks for', () => {
  it('go to the library as the source, never through a script in the shown page', async () => {
    const handle = await mount();
    await shows('https://elsewhere.example/');

    await act(async () => handle.current?.loadUrl(ORDER));

    // ORDER is neither the source nor the shown page, so only the source changes: the key stays 0
    // and no second record is made.
    expect(mockNativeWebViews).toHaveLength(1);
    expect(current().source).toEqual({ uri: ORDER });
    expect(current().injectJavaScript).not.toHaveBeenCalled();
    expect(current().reload).not.toHaveBeenCalled();
  });

  it('reload the shown page when they ask for it', async () => {
    const handle = await mount();
    await shows(START);

    await act(async () => handle.current?.loadUrl(START));

    expect(current().reload).toHaveBeenCalledTimes(1);
    expect(mockNativeWebViews).toHaveLength(1);
  });

  // ORDER is still the source here while the cart page is shown, and setting an equal source would
  // not navigate. The key goes from 0 to 1 instead, which mounts a second web view that opens
  // ORDER.
  it('open the source again in a new web view once the page has moved on from it', async () => {
    const handle = await mount();
    await act(async () => handle.current?.loadUrl(ORDER));
    await shows(ORDER);
    await shows('https://site.example/application/cart.html');

    await act(async () => handle.current?.loadUrl(ORDER));

    expect(mockNativeWebViews).toHaveLength(2);
    expect(current().source).toEqual({ uri: ORDER });
    expect(mockNativeWebViews.every((made) => made.injectJavaScript.mock.calls.length === 0)).toBe(
      true,
    );
  });
});
