import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, Text, View } from 'react-native';

import { useBackRequest } from '../shared/backRequest';
import { log, textOf } from '../lib/log';
import { onBackPress } from '../lib/systemChrome';
import {
  WebView,
  type WebViewErrorEvent,
  type WebViewHandle,
  type WebViewHttpErrorEvent,
  type WebViewNavigation,
  type WebViewNavigationEvent,
  type WebViewProgressEvent,
} from '../lib/webview';
import { guardLoads } from '../lib/webviewHandle';
import { useAppTheme } from '../theme/ThemeContext';
import { isShowableAddress, parseAddress } from '../shared/address';
import { DownloadMessages } from './downloads';
import { KeyboardAvoidingArea } from './KeyboardAvoidingArea';
import { LoadingBar } from './LoadingBar';
import { NoInternet } from './noInternet';
import { NoInternetWidget } from './NoInternetWidget';
import { NotFound } from './NotFound';
import { initialPageViewState, pageViewReducer } from './pageViewState';
import { PullToRefresh } from './PullToRefresh';
import { useWebViewConfiguration } from './useWebViewConfiguration';

/** Colour of the pull-to-refresh indicator. */
const REFRESH_INDICATOR_COLOR = '#FFFFFF';

/**
 * The web page view: one address in the web view, with the spinner, the offline page, the error
 * pages and the loading bar over it, the back button going through the page history first, and
 * pull-to-refresh.
 */
export function LoadWebView({
  url,
  onController,
}: {
  url: string;
  /** Receives the web view's handle (null while there is none), to load other pages in it. */
  onController?: (controller: WebViewHandle | null) => void;
}) {
  const theme = useAppTheme();
  // Behind the page and in the web view itself until the page paints: no white flash in the dark.
  const screenBackground = theme.scaffoldBackgroundColor;
  const [state, dispatch] = useReducer(pageViewReducer, initialPageViewState);
  const [webViewController, setWebViewController] = useState<WebViewHandle | null>(null);
  // Every load the app asks of the web view passes here: web pages only.
  const attachController = useCallback(
    (handle: WebViewHandle | null) => setWebViewController(handle && guardLoads(handle)),
    [],
  );
  // Option set, page script, link routing, console and history lines, content-process recovery.
  const configuration = useWebViewConfiguration(url, webViewController);
  // Only read when back is pressed, so no redraw when it changes.
  const canGoBack = useRef(false);
  // The app's own pull-to-refresh (Android) may start only while the page is scrolled to its top.
  const [pageAtTop, setPageAtTop] = useState(true);
  const isValid = isShowableAddress(url);
  useEffect(() => onController?.(webViewController), [onController, webViewController]);

  // Connectivity: the check at start and every change the monitor reports keep isOffline.
  useEffect(
    () =>
      NoInternet.watchStatus((status) =>
        dispatch({ type: 'connectivity', isOffline: NoInternet.isOffline(status) }),
      ),
    [],
  );

  const _exitApp = (): boolean => {
    if (configuration.leaveFullscreen()) return false;
    if (webViewController && canGoBack.current) {
      webViewController.goBack();
      return false;
    }
    return true;
  };
  useExitAppOnBack(_exitApp);

  const _refresh = useCallback(() => {
    dispatch({ type: 'refresh' });
    webViewController?.reload();
  }, [webViewController]);

  // Retry of the error page: the last reported address again; when none was reported (it does not
  // parse), the shown page is reloaded instead.
  const retryPage = () => {
    if (!webViewController) return;
    if (parseAddress(state.currentUrl)) webViewController.loadUrl(state.currentUrl);
    else webViewController.reload();
  };

  // Made once per address, so that the view's redraws never reach the web view.
  const webView = useMemo(() => {
    const onLoadStart = ({ nativeEvent }: WebViewNavigationEvent) => {
      log.debug(`----loadstart---- ${textOf(nativeEvent.url)}`);
      configuration.onLoadStart(nativeEvent.url);
      dispatch({ type: 'loadStart', url: nativeEvent.url });
    };
    const onLoadProgress = ({ nativeEvent }: WebViewProgressEvent) =>
      // The library reports 0 to 1; the view counts whole percent.
      dispatch({ type: 'progress', percent: Math.round(nativeEvent.progress * 100) });
    // onLoad is the load stop: it comes once per finished page, and not for a failed one
    // (onLoadEnd comes for both).
    const onLoad = ({ nativeEvent }: WebViewNavigationEvent) => {
      configuration.onLoadFinish(nativeEvent.url);
      dispatch({ type: 'loadStop', url: nativeEvent.url });
    };
    const onError = ({ nativeEvent }: WebViewErrorEvent) => {
      log.debug(`---load error----${textOf(nativeEvent.url)}`);
      log.debug(`---load error----${textOf(nativeEvent.code)}`);
      dispatch({ type: 'loadError', code: nativeEvent.code });
    };
    const onHttpError = ({ nativeEvent }: WebViewHttpErrorEvent) => {
      log.debug(`---load http error----${textOf(nativeEvent.description)}`);
      dispatch({ type: 'httpError' });
    };
    const onNavigationStateChange = (navigation: WebViewNavigation) => {
      canGoBack.current = navigation.canGoBack;
    };
    const onScroll = ({ nativeEvent }: { nativeEvent: { contentOffset: { y: number } } }) =>
      setPageAtTop(nativeEvent.contentOffset.y <= 0);
    return (
      <WebView
        {...configuration.props}
        key={configuration.webViewKey}
        ref={attachController}
        source={{ uri: configuration.sourceUrl }}
        style={[styles.fill, { backgroundColor: screenBackground }]}
        onLoadStart={onLoadStart}
        onLoadProgress={onLoadProgress}
        onLoad={onLoad}
        onError={onError}
        onHttpError={onHttpError}
        onNavigationStateChange={onNavigationStateChange}
        // iOS reports downloads to the app (configuration.props); Android's web view saves them
        // itself through the system download manager into Download, with these texts in its toasts.
        downloadingMessage={DownloadMessages.downloading}
        lackPermissionToDownloadMessage={DownloadMessages.permissionDenied}
        {...(Platform.OS === 'ios'
          ? // The library's own control; it reloads the page natively and ends itself.
            { pullToRefreshEnabled: true, refreshControlLightMode: true }
          : Platform.OS === 'android'
            ? { onScroll }
            : {})}
      />
    );
  }, [configuration, attachController, screenBackground]);

  let page;
  if (!isValid) {
    page = (
      <View style={styles.centred} testID="invalid-url">
        <Text style={[theme.textTheme.titleMedium, { fontFamily: theme.fontFamily }]}>
          Url is not valid
        </Text>
      </View>
    );
  } else if (Platform.OS === 'android') {
    page = (
      <PullToRefresh
        enabled={pageAtTop}
        refreshing={state.isRefreshing}
        onRefresh={_refresh}
        color={REFRESH_INDICATOR_COLOR}
      >
        {webView}
      </PullToRefresh>
    );
  } else {
    page = webView;
  }

  return (
    <KeyboardAvoidingArea style={[styles.area, { backgroundColor: screenBackground }]}>
      {page}
      {state.isLoading && (
        <View style={styles.centred} pointerEvents="none">
          <ActivityIndicator
            testID="page-spinner"
            size="large"
            color={theme.progressIndicator.color}
          />
        </View>
      )}
      {state.isOffline && (
        <View style={styles.layer} testID="offline-page">
          <NoInternetWidget />
        </View>
      )}
      {state.isHttpError && webViewController && (
        <View style={styles.layer} testID="http-error-page">
          <NotFound onRetry={retryPage} />
        </View>
      )}
      {state.isLoadError && webViewController && (
        <View style={styles.layer} testID="load-error-page">
          <NotFound onRetry={retryPage} />
        </View>
      )}
      {configuration.processLost && (
        <View style={styles.layer} testID="process-lost-page">
          <NotFound onRetry={configuration.restart} />
        </View>
      )}
      {/* A progress that is not a number is not below 1. */}
      <LoadingBar visible={state.progress < 1} />
    </KeyboardAvoidingArea>
  );
}

/**
 * Offers back presses to handler (true: the press may go on). Inside the home page the press
 * comes through the home page; elsewhere (an information page) the view listens to the back
 * button itself while its screen is in front, so that the navigator pops the screen otherwise.
 */
function useExitAppOnBack(handler: () => boolean): void {
  const throughHomePage = useBackRequest(handler);
  const navigation = useContext(NavigationContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (throughHomePage) return undefined;
    return onBackPress(() => {
      if (navigation && !navigation.isFocused()) return false;
      return !latest.current();
    });
  }, [throughHomePage, navigation]);
}

const styles = StyleSheet.create({
  area: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  centred: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  layer: StyleSheet.absoluteFill,
});
