// The web view in a browser: an iframe. It answers to the same handle as the device web view and
// reports the page events the app uses, in the device web view's shapes, with the site's own
// addresses. How it learns of a page depends on how the frame reaches it (./siteProxy.web): the
// site, served by the development server's proxy on origins of its own, through the page agent the
// proxy puts into each page (./frameAgentEvents.web), as a device web view through its native
// side; pages of the app's own origin (the demo site, also in an exported build) by attaching to
// their document (./frameDocuments.web); a page of another origin it first explains
// (./frameHandle.web), and of that page it knows only what the frame itself tells.
import { forwardRef, useEffect, useImperativeHandle, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLatest } from '../useLatest';

import { followFrameAgent } from './frameAgentEvents.web';
import { followAppColorScheme } from './frameColorScheme';
import { createFrameContext, type FrameView } from './frameContext.web';
import { attachFrameDocuments } from './frameDocuments.web';
import { createFrameHandle } from './frameHandle.web';
import { FrameNoticePage } from './frameNotice.web';
import type { WebViewHandle, WebViewProps } from './webviewHandle';
import { initialUrlOf } from './webviewHandle';

export type {
  WebViewErrorEvent,
  WebViewHandle,
  WebViewHttpErrorEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewProgressEvent,
  WebViewProps,
} from './webviewHandle';
export { onShownPageChange, shownPage } from './shownPages.web';

/**
 * One iframe and what is known of its page (./frameContext.web), put together from its parts.
 * The handlers are read at each event, so that the latest ones are called.
 */
function createFrame(
  initialUrl: string,
  handlers: () => WebViewProps,
  showView: (view: FrameView) => void,
) {
  // The parts are made after the frame they share; none is called before the web view exists.
  const frame = createFrameContext(initialUrl, handlers, showView, {
    onLoadStarted: () => documents.watch(),
    onLoadEnded: () => documents.stopWatching(),
    loadUrl: (pageAddress) => handle.loadUrl(pageAddress),
  });
  const documents = attachFrameDocuments(frame);
  const agent = followFrameAgent(frame);
  const { handle, onNoticeAction } = createFrameHandle(frame, agent);
  let stopFollowingColorScheme = () => {};

  const onLoad = () => {
    const frameWindow = frame.pageWindow();
    if (frameWindow) {
      agent.leave();
      documents.loaded(frameWindow);
    } else if (frame.history.isAgentMode()) {
      agent.frameLoaded();
    } else {
      // A navigation that began where the frame could not watch it is reported as it ends.
      const url = frame.loads.pendingUrl() ?? frame.loads.knownUrl();
      frame.startLoad(url);
      frame.finishLoad(url);
    }
  };

  return {
    handle,
    onLoad,
    onNoticeAction,
    setElement(next: HTMLIFrameElement | null) {
      frame.setElement(next);
      stopFollowingColorScheme();
      stopFollowingColorScheme = next ? followAppColorScheme(next) : () => {};
    },
    dispose() {
      frame.dispose();
      agent.stop();
      stopFollowingColorScheme();
    },
  };
}

export const WebView = forwardRef<WebViewHandle, WebViewProps>(function WebView(props, ref) {
  const latest = useLatest(props);
  const [initialUrl] = useState(() => initialUrlOf(props.source));
  const [view, setView] = useState<FrameView>({ src: null, notice: null });
  const [frame] = useState(() => createFrame(initialUrl, () => latest.current, setView));

  useImperativeHandle(ref, () => frame.handle, [frame]);

  // The first page is under way from the moment the web view exists.
  useEffect(() => {
    frame.handle.loadUrl(initialUrl);
    return frame.dispose;
  }, [frame, initialUrl]);

  return (
    <View style={[styles.fill, props.style]}>
      {view.src !== null && (
        <iframe
          ref={frame.setElement}
          src={view.src}
          title="web page"
          onLoad={frame.onLoad}
          style={{ border: 0, width: '100%', height: '100%' }}
        />
      )}
      {view.notice && <FrameNoticePage notice={view.notice} onAction={frame.onNoticeAction} />}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
