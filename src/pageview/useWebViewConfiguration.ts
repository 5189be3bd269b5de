import { useEffect, useMemo, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { config } from '../config';
import { log } from '../lib/log';
import type { WebViewHandle, WebViewProps } from '../lib/webview';
import { loadableAddress } from '../lib/webviewHandle';
import { isSitePage } from '../shared/siteScope';
import { createDecideNavigation } from './decideNavigation';
import { handleDownloadRequest } from './downloads';
import { createConsoleBridgeLog, createVisitedHistory } from './pageLog';
import { cookieExpiryAt, scriptBeforeContentLoaded } from './pageScripts';
import { PROCESS_DEATHS_BEFORE_GIVING_UP, recordProcessDeath } from './pageViewState';
import { siteFeaturesScript } from './siteFeatures/pageScript';
import { siteFeaturesFor, type SiteFeatures } from './siteFeatures/siteFeatures';
import { capabilityProps, webViewOptions } from './webViewOptions';

type ConfigurationProps = Partial<WebViewProps> &
  Required<
    Pick<
      WebViewProps,
      | 'injectedJavaScriptBeforeContentLoaded'
      | 'onShouldStartLoadWithRequest'
      | 'onOpenWindow'
      | 'onContentProcessDidTerminate'
      | 'onRenderProcessGone'
    >
  >;

function textOrNull(address: string | null | undefined): string | null {
  return typeof address === 'string' ? address : null;
}

/**
 * The page view's web view configuration: the option set, the page capabilities of the main
 * frame's page, the page script (site cookie, and the console bridge in development builds), link
 * routing for navigations and new windows, console and visited-history lines, and recovery from a
 * lost content process. The option set and the cookie expiry are fixed when the view is created.
 */
export function useWebViewConfiguration(url: string, webViewController: WebViewHandle | null) {
  const [options] = useState(() => webViewOptions(Platform.OS));
  const [cookieExpiry] = useState(() => cookieExpiryAt(Date.now()));
  const [visitedHistory] = useState(() => createVisitedHistory(Platform.OS));
  // Console lines cross the page bridge for a developer's log only: never in release builds.
  const [withConsoleBridge] = useState(() => __DEV__);
  const [consoleBridgeLog] = useState(() => createConsoleBridgeLog({ isSitePage, now: Date.now }));
  // The props below stay the same while the main frame stays on or off the site; they reach the
  // handle through this ref.
  const controller = useRef(webViewController);
  useEffect(() => {
    controller.current = webViewController;
  }, [webViewController]);
  const [navigation] = useState(() =>
    createDecideNavigation({
      platform: Platform.OS,
      outsideLinks: config.outsideLinks,
      isSitePage,
    }),
  );
  // Android's WebView cannot be used once its render process is gone: a new key makes a new one,
  // which opens the page that was shown.
  const [instance, setInstance] = useState({ key: 0, url });
  // The content process died too often: the error page shows until Retry.
  const [processLost, setProcessLost] = useState(false);
  const processDeaths = useRef<number[]>([]);
  // The main frame's page as the load events report it: the page bridge and the page capabilities
  // go by it. Until the first event it is the view's own address.
  const mainFramePage = useRef<string | null>(url);
  const [mainFrameShowsSitePage, setMainFrameShowsSitePage] = useState(() => isSitePage(url));
  // The last web page shown, to come back to after a lost content process.
  const lastPage = useRef<string | null>(null);
  // Share, camera before uploads and full screen for site pages, made at the page's first message.
  const siteFeatures = useRef<SiteFeatures | null>(null);

  const props = useMemo((): ConfigurationProps => {
    const recoverUnlessDyingOften = (recover: () => void) => {
      const { deaths, recover: shouldRecover } = recordProcessDeath(
        processDeaths.current,
        Date.now(),
      );
      processDeaths.current = deaths;
      if (shouldRecover) {
        recover();
      } else {
        log.error(
          'Web view content process',
          `lost ${PROCESS_DEATHS_BEFORE_GIVING_UP} times within a minute, not brought back`,
        );
        setProcessLost(true);
      }
    };
    return {
      ...options,
      ...capabilityProps(Platform.OS, mainFrameShowsSitePage),
      injectedJavaScriptBeforeContentLoaded: [
        scriptBeforeContentLoaded(url, cookieExpiry, { consoleBridge: withConsoleBridge }),
        siteFeaturesScript,
      ].join('\n'),
      onShouldStartLoadWithRequest: (request) =>
        navigation.decideNavigation(request, (page) => controller.current?.loadUrl(page)),
      // target=_blank links and window.open: the same routing; a web page to show loads here.
      onOpenWindow: ({ nativeEvent: { targetUrl } }) => {
        const page = navigation.decideNewWindow(targetUrl, (fallback) =>
          controller.current?.loadUrl(fallback),
        );
        if (page !== null) controller.current?.loadUrl(page);
      },
      // The page bridge: the site features answer site pages only (they check the posting frame);
      // console lines reach the log in development builds only.
      onMessage: ({ nativeEvent }) => {
        siteFeatures.current ??= siteFeaturesFor(Platform.OS, (script) =>
          controller.current?.injectJavaScript(script),
        );
        if (siteFeatures.current.handleMessage(nativeEvent)) return;
        if (!withConsoleBridge) return;
        const line = consoleBridgeLog(
          { data: nativeEvent.data, frameAddress: nativeEvent.url },
          mainFramePage.current,
        );
        if (line !== null) log.debug(line);
      },
      // iOS reports downloads to the app: a site page fetches those of its own origin itself,
      // with its sign-in; the app's own request gets the rest.
      onFileDownload: ({ nativeEvent: { downloadUrl } }) => {
        if (siteFeatures.current?.downloadThroughPage(downloadUrl)) return;
        void handleDownloadRequest(downloadUrl);
      },
      onContentProcessDidTerminate: () =>
        recoverUnlessDyingOften(() => controller.current?.reload()),
      onRenderProcessGone: () =>
        recoverUnlessDyingOften(() =>
          setInstance(({ key }) => ({ key: key + 1, url: lastPage.current ?? url })),
        ),
    };
  }, [
    options,
    mainFrameShowsSitePage,
    url,
    cookieExpiry,
    withConsoleBridge,
    navigation,
    consoleBridgeLog,
  ]);

  return useMemo(() => {
    const followMainFrame = (address: string | null | undefined) => {
      mainFramePage.current = textOrNull(address);
      setMainFrameShowsSitePage(isSitePage(address ?? ''));
      // Only a web page is loaded again: never a data:, file: or about: page the frame was on.
      lastPage.current = (address && loadableAddress(address)) ?? lastPage.current;
    };
    return {
      props,
      /** Key and first address of the native web view. */
      webViewKey: instance.key,
      sourceUrl: instance.url,
      /** The content process died too often; restart() brings the page back. */
      processLost,
      /** A new web view at the view's own address, with the count of process deaths cleared. */
      restart() {
        processDeaths.current = [];
        lastPage.current = null;
        followMainFrame(url);
        setProcessLost(false);
        setInstance(({ key }) => ({ key: key + 1, url }));
      },
      /** Leaves a page's full screen on a back press; true when it did. */
      leaveFullscreen: () => siteFeatures.current?.leaveFullscreen() ?? false,
      /** Follows a load start of the main frame and writes its visited-history line. */
      onLoadStart(address: string | null | undefined) {
        followMainFrame(address);
        log.debug(visitedHistory.onLoadStart(address));
      },
      /** Follows a load finish, and writes the visited-history line when it adds a history entry. */
      onLoadFinish(address: string | null | undefined) {
        followMainFrame(address);
        const line = visitedHistory.onLoadFinish(address);
        if (line !== null) log.debug(line);
      },
    };
  }, [props, instance, processLost, url, visitedHistory]);
}
