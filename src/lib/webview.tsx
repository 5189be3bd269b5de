// The device web view (react-native-webview), seen through the handle the app uses.
import { forwardRef, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import RNWebView from 'react-native-webview';

import {
  initialUrlOf,
  loadMethodFor,
  navigationScript,
  type WebViewHandle,
  type WebViewNavigationEvent,
  type WebViewProps,
} from './webviewHandle';

export type {
  WebViewErrorEvent,
  WebViewHandle,
  WebViewHttpErrorEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewProgressEvent,
  WebViewProps,
} from './webviewHandle';

// The app draws its own spinner and error pages over the web view; the library's would cover the
// page (its loading view is an opaque white sheet, shown after every reload).
const nothing = () => <View />;

export const WebView = forwardRef<WebViewHandle, WebViewProps>(function WebView(props, ref) {
  const { onLoad, source } = props;
  // The library's class declares its props as WebViewProps & P with P = undefined, i.e. never:
  // naming P = object gives back plain WebViewProps.
  const webView = useRef<RNWebView<object>>(null);
  const initialUrl = useRef(initialUrlOf(source));
  const lastLoadedUrl = useRef<string | null>(null);

  useImperativeHandle(
    ref,
    () => ({
      goBack: () => webView.current?.goBack(),
      reload: () => webView.current?.reload(),
      injectJavaScript: (script) => webView.current?.injectJavaScript(script),
      loadUrl: (url) => {
        const page = { initialUrl: initialUrl.current, lastLoadedUrl: lastLoadedUrl.current };
        if (loadMethodFor(url, page) === 'reload') webView.current?.reload();
        else webView.current?.injectJavaScript(navigationScript(url));
      },
    }),
    [],
  );

  const onPageLoaded = (event: WebViewNavigationEvent) => {
    lastLoadedUrl.current = event.nativeEvent.url ?? null;
    onLoad?.(event);
  };

  return (
    <RNWebView<object>
      {...props}
      ref={webView}
      onLoad={onPageLoaded}
      renderLoading={nothing}
      renderError={nothing}
    />
  );
});
