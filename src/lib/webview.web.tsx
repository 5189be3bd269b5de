// The web view in a browser: an iframe. It answers to the same handle as the device web view and
// reports the page events the app uses, in the device web view's shapes. What it can see of the
// page depends on the page's origin: for pages of the app's own origin (the demo site) it reads
// the address, the history and the HTTP status; for other sites only what the frame itself tells.
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View, type NativeSyntheticEvent } from 'react-native';

import { followAppColorScheme } from './frameColorScheme';
import { log } from './log';
import type { WebViewHandle, WebViewNavigation, WebViewProps } from './webviewHandle';
import { loadableAddress } from './webviewHandle';

export type {
  WebViewErrorEvent,
  WebViewHandle,
  WebViewHttpErrorEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewProgressEvent,
  WebViewProps,
} from './webviewHandle';

function eventOf<T>(nativeEvent: T): NativeSyntheticEvent<T> {
  return { nativeEvent } as unknown as NativeSyntheticEvent<T>;
}

/** The frame's window when its document is of the app's origin, else null. */
function sameOriginWindow(frame: HTMLIFrameElement | null): Window | null {
  const frameWindow = frame?.contentWindow ?? null;
  try {
    // Reading the address of a document of another origin throws.
    return frameWindow && typeof frameWindow.location.href === 'string' ? frameWindow : null;
  } catch {
    return null;
  }
}

/** The Navigation API of a window, where the browser has it. */
function navigationOf(frameWindow: Window | null): Navigation | undefined {
  return (frameWindow as Partial<Pick<Window, 'navigation'>> | null)?.navigation;
}

function isSameOrigin(url: string): boolean {
  try {
    return new URL(url, window.location.href).origin === window.location.origin;
  } catch {
    return false;
  }
}

/**
 * One iframe and what is known of its page. The handlers are read at each event, so that the
 * latest ones are called.
 */
function createFrame(initialUrl: string, handlers: () => WebViewProps) {
  let element: HTMLIFrameElement | null = null;
  // Address of the load under way (null: none), the last address known, and a count of loads so
  // that a late status answer is not taken for the next page.
  let pendingUrl: string | null = null;
  let knownUrl = initialUrl;
  let loadCount = 0;
  let stopFollowingColorScheme = () => {};

  const navigationOfPage = (url: string, loading: boolean): WebViewNavigation => {
    const frameWindow = sameOriginWindow(element);
    const navigation = navigationOf(frameWindow);
    return {
      url,
      loading,
      title: frameWindow?.document.title ?? '',
      canGoBack: navigation?.canGoBack ?? false,
      canGoForward: navigation?.canGoForward ?? false,
      lockIdentifier: 0,
      navigationType: 'other',
    };
  };

  const startLoad = (url: string) => {
    if (pendingUrl !== null) return;
    pendingUrl = url;
    loadCount += 1;
    const page = navigationOfPage(url, true);
    handlers().onLoadStart?.(eventOf(page));
    handlers().onNavigationStateChange?.(page);
  };

  const finishLoad = (url: string) => {
    pendingUrl = null;
    knownUrl = url;
    const page = navigationOfPage(url, false);
    const { onLoadProgress, onLoad, onLoadEnd, onNavigationStateChange } = handlers();
    onLoadProgress?.(eventOf({ ...page, progress: 1 }));
    onLoad?.(eventOf(page));
    onLoadEnd?.(eventOf(page));
    onNavigationStateChange?.(page);
  };

  // Link clicks get the navigation decision a device web view asks for. A cancelled link is not
  // followed (the decision has handed it to the browser); an allowed link for another window opens
  // in this frame, as new windows do on a device.
  const routeLinkClicks = (frameWindow: Window) => {
    frameWindow.document.addEventListener(
      'click',
      (event) => {
        const decide = handlers().onShouldStartLoadWithRequest;
        const clicked = event.target as Partial<Element> | null;
        const link = clicked?.closest?.('a[href]') as HTMLAnchorElement | null | undefined;
        if (!decide || !link || typeof link.href !== 'string' || event.defaultPrevented) return;
        const request = { ...navigationOfPage(link.href, false), navigationType: 'click' as const };
        if (!decide({ ...request, isTopFrame: true })) {
          event.preventDefault();
        } else if (link.target && link.target !== '_self') {
          event.preventDefault();
          // Only a web page opens here: a javascript: link would run in the shown page's origin.
          const page = loadableAddress(link.href);
          if (page) frameWindow.location.href = page;
        }
      },
      true,
    );
  };

  // What a device web view runs before each page (the console bridge, the site cookie) runs here
  // once the page has loaded, with the app bridge it posts to.
  const runPageScript = (frameWindow: Window) => {
    const script = handlers().injectedJavaScriptBeforeContentLoaded;
    if (!script) return;
    const page = frameWindow as Window & {
      ReactNativeWebView?: { postMessage(data: string): void };
      Function: FunctionConstructor;
    };
    page.ReactNativeWebView = {
      postMessage: (data) =>
        handlers().onMessage?.(
          eventOf({ ...navigationOfPage(page.location.href, false), data: String(data) }),
        ),
    };
    try {
      // The page's own Function, so that the script runs in the page's window.
      new page.Function(script)();
    } catch (error) {
      log.error('Page script failed', error);
    }
  };

  // The one place where the web view attaches to a document of the app's origin once it has loaded.
  const attachToDocument = (frameWindow: Window) => {
    navigationOf(frameWindow)?.addEventListener('navigate', (event) => {
      // Same-document changes (anchors, history.pushState) and downloads load no new page.
      if (event.destination.sameDocument || event.downloadRequest !== null) return;
      startLoad(event.destination.url);
    });
    routeLinkClicks(frameWindow);
    runPageScript(frameWindow);
  };

  const onLoad = () => {
    const frameWindow = sameOriginWindow(element);
    const url = frameWindow?.location.href ?? pendingUrl ?? knownUrl;
    // A navigation that began where the frame could not watch it is reported as it ends.
    startLoad(url);
    const thisLoad = loadCount;
    if (frameWindow) attachToDocument(frameWindow);
    finishLoad(url);
    if (isSameOrigin(url)) reportHttpStatus(url, thisLoad);
  };

  // A frame does not tell the HTTP status of its page: ask the server for it again, and report an
  // error status unless another load has begun meanwhile. No answer tells nothing about the page.
  const reportHttpStatus = (url: string, load: number) => {
    fetch(url, { method: 'HEAD', cache: 'no-store' })
      .then((response) => {
        if (loadCount !== load || response.status < 400) return;
        handlers().onHttpError?.(
          eventOf({
            ...navigationOfPage(url, false),
            statusCode: response.status,
            description: response.statusText,
          }),
        );
      })
      .catch(() => undefined);
  };

  const handle: WebViewHandle = {
    goBack() {
      const navigation = navigationOf(sameOriginWindow(element));
      if (!navigation?.canGoBack) return;
      const { committed, finished } = navigation.back();
      // A traversal the page cancels is no failure of the app.
      committed?.catch(() => undefined);
      finished?.catch(() => undefined);
    },
    reload() {
      const frameWindow = sameOriginWindow(element);
      startLoad(frameWindow?.location.href ?? knownUrl);
      if (frameWindow) frameWindow.location.reload();
      else element?.contentWindow?.location.replace(knownUrl);
    },
    injectJavaScript(script) {
      const page = sameOriginWindow(element) as (Window & { Function: FunctionConstructor }) | null;
      try {
        if (page) new page.Function(script)();
      } catch (error) {
        log.error('Page script failed', error);
      }
    },
    loadUrl(url) {
      startLoad(url);
      // Setting the address is allowed on a frame of any origin.
      const frameWindow = element?.contentWindow;
      if (frameWindow) frameWindow.location.href = url;
    },
  };

  return {
    handle,
    startLoad,
    onLoad,
    setElement(next: HTMLIFrameElement | null) {
      element = next;
      stopFollowingColorScheme();
      stopFollowingColorScheme = next ? followAppColorScheme(next) : () => {};
    },
  };
}

export const WebView = forwardRef<WebViewHandle, WebViewProps>(function WebView(props, ref) {
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const [initialUrl] = useState(() =>
    props.source && typeof props.source === 'object' && 'uri' in props.source
      ? props.source.uri
      : '',
  );
  const [frame] = useState(() => createFrame(initialUrl, () => latest.current));

  useImperativeHandle(ref, () => frame.handle, [frame]);

  // The first page is under way from the moment the frame exists.
  useEffect(() => frame.startLoad(initialUrl), [frame, initialUrl]);

  return (
    <View style={[styles.fill, props.style]}>
      <iframe
        ref={frame.setElement}
        src={initialUrl}
        title="web page"
        onLoad={frame.onLoad}
        style={{ border: 0, width: '100%', height: '100%' }}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
