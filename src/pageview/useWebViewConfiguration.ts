import { useEffect, useMemo, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { log } from '../lib/log';
import type { WebViewHandle, WebViewProps } from '../lib/webview';
import { parseAddress } from '../shared/address';
import { createDecideNavigation } from './decideNavigation';
import { consoleLogLine, createVisitedHistory } from './pageLog';
import { cookieExpiryAt, scriptBeforeContentLoaded } from './pageScripts';
import { siteFeaturesScript } from './siteFeatures/pageScript';
import { siteFeaturesFor, type SiteFeatures } from './siteFeatures/siteFeatures';
import { webViewOptions } from './webViewOptions';

type ConfigurationProps = Partial<WebViewProps> &
  Required<
    Pick<
      WebViewProps,
      | 'injectedJavaScriptBeforeContentLoaded'
      | 'onShouldStartLoadWithRequest'
      | 'onOpenWindow'
      | 'onMessage'
      | 'onContentProcessDidTerminate'
      | 'onRenderProcessGone'
    >
  >;

/** A real page address to come back to, or null. */
function addressToRestore(address: string | null | undefined): string | null {
  return address ? (parseAddress(address)?.href ?? null) : null;
}

/**
 * The page view's web view configuration: the option set, the page script (console bridge and site
 * cookie), link routing for navigations and new windows, console and visited-history lines, and
 * recovery from a lost content process. The option set and the cookie expiry are fixed when the
 * view is created.
 */
export function useWebViewConfiguration(url: string, webViewController: WebViewHandle | null) {
  const [options] = useState(() => webViewOptions(Platform.OS));
  const [cookieExpiry] = useState(() => cookieExpiryAt(Date.now()));
  const [visitedHistory] = useState(() => createVisitedHistory(Platform.OS));
  // Android's WebView cannot be used once its render process is gone: a new key makes a new one,
  // which opens the page that was shown.
  const [instance, setInstance] = useState({ key: 0, url });
  const lastPage = useRef<string | null>(null);

  // The props below stay the same for the view's life; they reach the handle through this ref.
  const controller = useRef(webViewController);
  useEffect(() => {
    controller.current = webViewController;
  }, [webViewController]);
  // Share, camera before uploads and full screen for site pages, made at the page's first message.
  const siteFeatures = useRef<SiteFeatures | null>(null);

  // One navigation handler for the life of the view, made at the first navigation.
  const navigationHandler = useRef<((address: string | null | undefined) => boolean) | null>(null);

  const props = useMemo((): ConfigurationProps => {
    const decideNavigation = (address: string | null | undefined) => {
      navigationHandler.current ??= createDecideNavigation({
        platform: Platform.OS,
        loadInWebView: (page) => controller.current?.loadUrl(page),
      });
      return navigationHandler.current(address);
    };
    return {
      ...options,
      injectedJavaScriptBeforeContentLoaded: [
        scriptBeforeContentLoaded(url, cookieExpiry),
        siteFeaturesScript,
      ].join('\n'),
      onShouldStartLoadWithRequest: (request) => decideNavigation(request.url),
      // target=_blank links and window.open: the same decision, and an allowed page loads here.
      onOpenWindow: ({ nativeEvent: { targetUrl } }) => {
        if (decideNavigation(targetUrl)) controller.current?.loadUrl(targetUrl);
      },
      onMessage: ({ nativeEvent }) => {
        siteFeatures.current ??= siteFeaturesFor(Platform.OS, (script) =>
          controller.current?.injectJavaScript(script),
        );
        if (siteFeatures.current.handleMessage(nativeEvent)) return;
        const line = consoleLogLine(nativeEvent.data);
        if (line !== null) log.debug(line);
      },
      onContentProcessDidTerminate: () => controller.current?.reload(),
      onRenderProcessGone: () =>
        setInstance(({ key }) => ({ key: key + 1, url: lastPage.current ?? url })),
    };
  }, [options, url, cookieExpiry]);

  return useMemo(
    () => ({
      props,
      /** Key and first address of the native web view. */
      webViewKey: instance.key,
      sourceUrl: instance.url,
      /** Leaves a page's full screen on a back press; true when it did. */
      leaveFullscreen: () => siteFeatures.current?.leaveFullscreen() ?? false,
      /** Writes the visited-history line for a load start. */
      onLoadStart(address: string | null | undefined) {
        lastPage.current = addressToRestore(address) ?? lastPage.current;
        log.debug(visitedHistory.onLoadStart(address));
      },
      /** Writes the visited-history line for a load finish that adds a history entry. */
      onLoadFinish(address: string | null | undefined) {
        lastPage.current = addressToRestore(address) ?? lastPage.current;
        const line = visitedHistory.onLoadFinish(address);
        if (line !== null) log.debug(line);
      },
    }),
    [props, instance, visitedHistory],
  );
}
