import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useReducer } from 'react';

import { isShowableAddress } from '../../lib/address';
import { onBackPress } from '../../lib/systemChrome';
import { useLatest } from '../../lib/useLatest';
import type { WebViewHandle } from '../../lib/webview/webview';
import { useBackRequest, type BackPressResult } from '../../shared/backRequest';
import { useAppTheme } from '../../theme/ThemeContext';
import { NoInternet } from '../statusPages';

import { usePageController } from './pageController';
import { PageLayers } from './PageLayers';
import { initialPageViewState, pageViewReducer } from './pageViewState';
import { usePageWebView } from './usePageWebView';
import { useWebViewConfiguration } from './useWebViewConfiguration';

/**
 * The web page view: one address in the web view, with the spinner, the offline page, the error
 * pages and the loading bar over it, the back button going through the page history first, and
 * pull-to-refresh. The page controller owns the web view and its page, the reducer the layers
 * drawn over it; usePageWebView wires the web view's events to both, PageLayers draws them.
 */
export function LoadWebView({
  url,
  onWebViewHandle,
}: {
  url: string;
  /** Receives the web view's handle (null while there is none), to load other pages in it. */
  onWebViewHandle?: (handle: WebViewHandle | null) => void;
}) {
  const theme = useAppTheme();
  const [state, dispatch] = useReducer(pageViewReducer, initialPageViewState);
  const controller = usePageController(url);
  // Option set, page script, link routing, the page bridge.
  const configuration = useWebViewConfiguration(url, controller);
  const { webView, pageAtTop } = usePageWebView(
    controller,
    configuration,
    dispatch,
    theme.scaffoldBackgroundColor,
  );
  const { handle } = controller;
  useEffect(() => onWebViewHandle?.(handle), [onWebViewHandle, handle]);

  // Connectivity: the check at start and every change the monitor reports keep isOffline.
  useEffect(
    () =>
      NoInternet.watchStatus((status) =>
        dispatch({ type: 'connectivity', isOffline: NoInternet.isOffline(status) }),
      ),
    [],
  );

  const goBackInPage = (): BackPressResult => {
    if (configuration.leaveFullscreen()) return 'handled';
    return controller.goBack() ? 'handled' : 'pass';
  };
  useBackThroughPageHistory(goBackInPage);

  const refresh = useCallback(() => {
    dispatch({ type: 'refresh' });
    handle?.reload();
  }, [handle]);

  return (
    <PageLayers
      state={state}
      webView={isShowableAddress(url) ? webView : null}
      hasHandle={handle !== null}
      processLost={controller.processLost}
      pageAtTop={pageAtTop}
      onRetry={controller.retryPage}
      onRestart={controller.restart}
      onRefresh={refresh}
    />
  );
}

/**
 * Offers back presses to handler. Inside the home page the press
 * comes through the home page; elsewhere (an information page) the view listens to the back
 * button itself while its screen is in front, so that the navigator pops the screen otherwise.
 */
function useBackThroughPageHistory(handler: () => BackPressResult): void {
  const throughHomePage = useBackRequest(handler);
  const navigation = useContext(NavigationContext);
  const latest = useLatest(handler);
  useEffect(() => {
    if (throughHomePage) return undefined;
    return onBackPress(() => {
      if (navigation && !navigation.isFocused()) return false;
      return latest.current() === 'handled';
    });
  }, [throughHomePage, navigation, latest]);
}
