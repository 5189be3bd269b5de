import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

import { isShowableAddress } from '../../lib/address';
import { onBackPress } from '../../lib/systemChrome';
import { useLatest } from '../../lib/useLatest';
import type { WebViewHandle } from '../../lib/webview/webview';
import { useBackRequest, type BackPressResult } from '../../shared/backRequest';
import { useAppTheme } from '../../theme/ThemeContext';

import { PageLayers } from './PageLayers';
import { usePageView } from './usePageView';

/**
 * The web page view: one address in the web view, with the spinner, the offline page, the error
 * pages and the loading bar over it, the back button going through the page history first, and
 * pull-to-refresh. usePageView owns the web view, its events and its page; PageLayers draws its
 * state.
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
  const { state, webView, actions, leaveFullscreen } = usePageView(url, {
    background: theme.scaffoldBackgroundColor,
    onWebViewHandle,
  });

  const goBackInPage = (): BackPressResult => {
    if (leaveFullscreen()) return 'handled';
    return actions.goBack() ? 'handled' : 'pass';
  };
  useBackThroughPageHistory(goBackInPage);

  return (
    <PageLayers
      state={state}
      webView={isShowableAddress(url) ? webView : null}
      onRetry={actions.retryPage}
      onRestart={actions.restart}
      onRefresh={actions.refresh}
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
