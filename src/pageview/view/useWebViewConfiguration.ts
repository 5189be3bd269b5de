import { useMemo, useState } from 'react';
import { Platform } from 'react-native';

import { config } from '../../config';
import { log } from '../../lib/log';
import type { WebViewProps } from '../../lib/webview/webview';
import { isSitePage } from '../../shared/siteScope';
import { showSnackBar } from '../../shared/snackBar';
import { DownloadLimitMessages, handleDownloadRequest } from '../downloads';
import { createDecideNavigation } from '../linkRouting';
import { siteFeaturesScript } from '../siteFeatures';
import { siteFeaturesFor, type SiteFeatures } from '../siteFeatures';

import { createConsoleBridgeLog } from './pageLog';
import { cookieExpiryAt, scriptBeforeContentLoaded } from './pageScripts';
import type { PageViewActions } from './pageViewState';
import { capabilityProps, webViewOptions } from './webViewOptions';

type ConfigurationProps = Partial<WebViewProps> &
  Required<
    Pick<
      WebViewProps,
      'injectedJavaScriptBeforeContentLoaded' | 'onShouldStartLoadWithRequest' | 'onOpenWindow'
    >
  >;

/**
 * The page view's web view configuration: the option set, the page capabilities of the main
 * frame's page, the page script (site cookie, and the console bridge in development builds), link
 * routing for navigations and new windows, and the page bridge (site features, console lines).
 * The option set and the cookie expiry are fixed when the view is created. It reads the page view
 * (usePageView), which owns the web view and its page: the handle, the main frame's page and
 * whether that is a site page (mainFrameShowsSitePage).
 */
export function useWebViewConfiguration(
  url: string,
  page: PageViewActions,
  mainFrameShowsSitePage: boolean,
) {
  const [options] = useState(() => webViewOptions(Platform.OS));
  const [cookieExpiry] = useState(() => cookieExpiryAt(Date.now()));
  // Console lines cross the page bridge for a developer's log only: never in release builds.
  const [withConsoleBridge] = useState(() => __DEV__);
  const [consoleBridgeLog] = useState(() => createConsoleBridgeLog({ isSitePage, now: Date.now }));
  // The props below stay the same while the main frame stays on or off the site; they reach the
  // handle through its ref.
  const { handle, mainFramePage, shownPage, navigationBecameDownload } = page;
  const [navigation] = useState(() =>
    createDecideNavigation({
      platform: Platform.OS,
      outsideLinks: config.outsideLinks,
      isSitePage,
      signInHosts: config.signInHosts,
      // The page is taken at the decision: the capabilities of a page outside the site go off
      // before it loads, and a redirect it starts is judged as its own (the sign-in rule).
      mainFrameAllowed: page.navigationAllowed,
    }),
  );
  // Share, camera before uploads and full screen for site pages, made at the page's first message.
  const [siteFeatures] = useState(siteFeaturesHolder);

  const props = useMemo((): ConfigurationProps => {
    return {
      ...options,
      ...capabilityProps(Platform.OS, mainFrameShowsSitePage),
      // Joined with +, not join(): a browser then keeps the site features' text once, where a
      // joined copy would hold it a second time beside the one the page compiles.
      injectedJavaScriptBeforeContentLoaded:
        scriptBeforeContentLoaded(url, cookieExpiry, {
          consoleBridge: withConsoleBridge,
          siteCookie: config.siteCookie,
        }) +
        '\n' +
        siteFeaturesScript,
      onShouldStartLoadWithRequest: (request) =>
        navigation.decideNavigation(
          request,
          (address) => handle.current?.loadUrl(address),
          mainFramePage(),
        ),
      // target=_blank links and window.open: the same routing; a web page to show loads here.
      onOpenWindow: ({ nativeEvent: { targetUrl } }) => {
        const shown = navigation.decideNewWindow(
          targetUrl,
          (fallback) => handle.current?.loadUrl(fallback),
          mainFramePage(),
        );
        if (shown !== null) handle.current?.loadUrl(shown);
      },
      onMessage: pageBridge({
        siteFeatures,
        handle,
        mainFramePage,
        consoleBridgeLog: withConsoleBridge ? consoleBridgeLog : null,
      }),
      onFileDownload: fileDownloads({ siteFeatures, navigationBecameDownload, shownPage }),
    };
  }, [
    options,
    mainFrameShowsSitePage,
    url,
    cookieExpiry,
    withConsoleBridge,
    handle,
    navigation,
    consoleBridgeLog,
    mainFramePage,
    shownPage,
    navigationBecameDownload,
    siteFeatures,
  ]);

  return useMemo(
    () => ({
      props,
      /** Leaves a page's full screen on a back press; true when it did. */
      leaveFullscreen: () => siteFeatures.made()?.leaveFullscreen() ?? false,
    }),
    [props, siteFeatures],
  );
}

/** The site features of the view, made at its page's first message. */
function siteFeaturesHolder() {
  let features: SiteFeatures | null = null;
  return {
    forMessage: (make: () => SiteFeatures) => (features ??= make()),
    made: () => features,
  };
}

type SiteFeaturesHolder = ReturnType<typeof siteFeaturesHolder>;

/**
 * The page bridge: the site features answer site pages only (they check the posting frame);
 * console lines reach the log in development builds only (a console bridge log is given then).
 */
function pageBridge({
  siteFeatures,
  handle,
  mainFramePage,
  consoleBridgeLog,
}: {
  siteFeatures: SiteFeaturesHolder;
  handle: PageViewActions['handle'];
  mainFramePage: () => string | null;
  consoleBridgeLog: ReturnType<typeof createConsoleBridgeLog> | null;
}): NonNullable<WebViewProps['onMessage']> {
  return ({ nativeEvent }) => {
    const features = siteFeatures.forMessage(() =>
      siteFeaturesFor(
        Platform.OS,
        (script) => handle.current?.injectJavaScript(script),
        mainFramePage,
      ),
    );
    if (features.handleMessage(nativeEvent)) return;
    if (!consoleBridgeLog) return;
    const line = consoleBridgeLog(
      { data: nativeEvent.data, frameAddress: nativeEvent.url },
      mainFramePage(),
    );
    if (line !== null) log.debug(line);
  };
}

/**
 * iOS reports downloads to the app, of any page and frame, into the Documents folder the Files
 * app shows: only a download of the site, while the main frame shows a site page, is saved. A
 * site page fetches those of its own origin itself, with its sign-in; the app's own request gets
 * the rest.
 */
function fileDownloads({
  siteFeatures,
  navigationBecameDownload,
  shownPage,
}: {
  siteFeatures: SiteFeaturesHolder;
  navigationBecameDownload: () => void;
  shownPage: () => string;
}): NonNullable<WebViewProps['onFileDownload']> {
  return ({ nativeEvent: { downloadUrl } }) => {
    navigationBecameDownload();
    if (!isSitePage(downloadUrl) || !isSitePage(shownPage())) {
      showSnackBar(DownloadLimitMessages.fromOtherSite);
      return;
    }
    if (siteFeatures.made()?.downloadThroughPage(downloadUrl)) return;
    void handleDownloadRequest(downloadUrl);
  };
}
