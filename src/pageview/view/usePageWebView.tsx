import { useMemo, useState, type Dispatch } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { log, textOf } from '../../lib/log';
import {
  WebView,
  type WebViewErrorEvent,
  type WebViewHttpErrorEvent,
  type WebViewNavigation,
  type WebViewNavigationEvent,
  type WebViewProgressEvent,
} from '../../lib/webview/webview';
import { DownloadMessages } from '../downloads';

import type { PageController } from './pageController';
import type { PageEvent } from './pageViewState';
import type { useWebViewConfiguration } from './useWebViewConfiguration';

/**
 * The page view's web view element: the configuration's props, with each event of the web view
 * handed to its owner: the page (its address, history, handle and recovery) to the page
 * controller, what the view draws over the page to the layers' reducer. Made once per web view
 * instance and configuration, so that the view's redraws never reach the web view. Also says
 * whether the page is scrolled to its top: the app's own pull-to-refresh (Android) may start only
 * then.
 */
export function usePageWebView(
  controller: PageController,
  configuration: ReturnType<typeof useWebViewConfiguration>,
  dispatch: Dispatch<PageEvent>,
  background: string,
) {
  const [pageAtTop, setPageAtTop] = useState(true);
  const {
    attach,
    pageStarted,
    pageFinished,
    followHistory,
    contentProcessEnded,
    renderProcessGone,
    webViewKey,
    sourceUrl,
  } = controller;

  const webView = useMemo(() => {
    const {
      onLoadStart,
      onLoadProgress,
      onLoad,
      onError,
      onHttpError,
      onNavigationStateChange,
      onScroll,
    } = pageEventHandlers({ pageStarted, pageFinished, followHistory }, dispatch, setPageAtTop);
    return (
      <WebView
        {...configuration.props}
        key={webViewKey}
        ref={attach}
        source={{ uri: sourceUrl }}
        style={[styles.fill, { backgroundColor: background }]}
        onLoadStart={onLoadStart}
        onLoadProgress={onLoadProgress}
        onLoad={onLoad}
        onError={onError}
        onHttpError={onHttpError}
        onNavigationStateChange={onNavigationStateChange}
        onContentProcessDidTerminate={contentProcessEnded}
        onRenderProcessGone={renderProcessGone}
        // iOS reports downloads to the app (the configuration's onFileDownload); Android's web view
        // saves them itself through the system download manager into Download, with these texts.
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
  }, [
    configuration,
    attach,
    pageStarted,
    pageFinished,
    followHistory,
    contentProcessEnded,
    renderProcessGone,
    webViewKey,
    sourceUrl,
    dispatch,
    background,
  ]);

  return { webView, pageAtTop };
}

/** The web view's page events, each handed to the controller and the layers' reducer. */
function pageEventHandlers(
  {
    pageStarted,
    pageFinished,
    followHistory,
  }: Pick<PageController, 'pageStarted' | 'pageFinished' | 'followHistory'>,
  dispatch: Dispatch<PageEvent>,
  setPageAtTop: (atTop: boolean) => void,
) {
  const onLoadStart = ({ nativeEvent }: WebViewNavigationEvent) => {
    log.debug(`----loadstart---- ${textOf(nativeEvent.url)}`);
    pageStarted(nativeEvent.url);
    // Android reports every history update as a load start, a page's own route change
    // (pushState, a #fragment) too, with its progress complete and no load end to follow.
    if (Platform.OS === 'android' && !nativeEvent.loading) return;
    dispatch({ type: 'loadStart' });
  };
  const onLoadProgress = ({ nativeEvent }: WebViewProgressEvent) =>
    // The library reports 0 to 1; the view counts whole percent.
    dispatch({ type: 'progress', percent: Math.round(nativeEvent.progress * 100) });
  // onLoad is the load stop: it comes once per finished page, and not for a failed one
  // (onLoadEnd comes for both).
  const onLoad = ({ nativeEvent }: WebViewNavigationEvent) => {
    pageFinished(nativeEvent.url);
    dispatch({ type: 'loadStop' });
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
  const onNavigationStateChange = (navigation: WebViewNavigation) =>
    followHistory(navigation.canGoBack);
  const onScroll = ({ nativeEvent }: { nativeEvent: { contentOffset: { y: number } } }) =>
    setPageAtTop(nativeEvent.contentOffset.y <= 0);
  return {
    onLoadStart,
    onLoadProgress,
    onLoad,
    onError,
    onHttpError,
    onNavigationStateChange,
    onScroll,
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
