// The device web view (react-native-webview), seen through the handle the app uses.
import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { View } from 'react-native';
import RNWebView from 'react-native-webview';

import {
  initialUrlOf,
  loadMethodFor,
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

/** The native web view drawn: a new key makes a new one, which opens its source. */
interface NativeWebView {
  key: number;
  source: WebViewProps['source'];
}

export const WebView = forwardRef<WebViewHandle, WebViewProps>(function WebView(props, ref) {
  const { onLoadStart, onLoad, source } = props;
  // The library's class declares its props as WebViewProps & P with P = undefined, i.e. never:
  // naming P = object gives back plain WebViewProps.
  const webView = useRef<RNWebView<object>>(null);
  const [native, setNative] = useState<NativeWebView>({ key: 0, source });
  const sourceUrl = useRef(initialUrlOf(source));
  const shownPage = useRef<string | null>(null);

  useImperativeHandle(
    ref,
    () => ({
      goBack: () => webView.current?.goBack(),
      reload: () => webView.current?.reload(),
      injectJavaScript: (script) => webView.current?.injectJavaScript(script),
      loadUrl: (url) => {
        const page = { source: sourceUrl.current, shownPage: shownPage.current };
        const method = loadMethodFor(url, page);
        if (method === 'reload') {
          webView.current?.reload();
          return;
        }
        sourceUrl.current = url;
        if (method === 'newWebView') shownPage.current = null;
        setNative(({ key }) => ({
          key: method === 'newWebView' ? key + 1 : key,
          source: { uri: url },
        }));
      },
    }),
    [],
  );

  // The page the main frame shows, as its loads report it.
  const onPageStarted = (event: WebViewNavigationEvent) => {
    shownPage.current = event.nativeEvent.url ?? shownPage.current;
    onLoadStart?.(event);
  };
  const onPageLoaded = (event: WebViewNavigationEvent) => {
    shownPage.current = event.nativeEvent.url ?? shownPage.current;
    onLoad?.(event);
  };

  return (
    <RNWebView<object>
      {...props}
      key={native.key}
      source={native.source}
      ref={webView}
      onLoadStart={onPageStarted}
      onLoad={onPageLoaded}
      renderLoading={nothing}
      renderError={nothing}
    />
  );
});
