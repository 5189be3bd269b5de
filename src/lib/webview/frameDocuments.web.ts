// The browser web view's pages of the app's own origin (the demo site, also in an exported
// build): it attaches to each of their documents as soon as it shows (./framePage.web), for the
// page events, link routing and page scripts, and learns of each answer what the browser tells or
// the server says (./frameStatus.web).
import type { FrameContext } from './frameContext.web';
import { eventOf, PROGRESS } from './frameLoads.web';
import { createDocumentAttachment, type FramePageHooks } from './framePage.web';
import {
  checkHttpStatus,
  reasonPhraseOf,
  responseStatusOf,
  watchForDownload,
} from './frameStatus.web';
import { frameAddressAsItIs } from './frameTargets.web';
import { toPageAddress } from './siteProxy.web';

/** What the frame gives a page it attaches to; onNavigation hears each navigation begun. */
function pageHooksOf(
  frame: FrameContext,
  onNavigation: (frameAddress: string) => void,
): FramePageHooks {
  const { handlers, loads, history } = frame;
  return {
    pageAddressOf: toPageAddress,
    frameAddressOf: frameAddressAsItIs,
    decide: (pageAddress) => frame.decide(pageAddress, 'click'),
    onNavigation: (pageAddress, frameAddress) => {
      frame.startLoad(pageAddress);
      onNavigation(frameAddress);
    },
    onHistory: (step, pageAddress) => {
      history.documentHistoryChanged(step, pageAddress);
      loads.followDocument(pageAddress);
    },
    // The next document's address is known once it shows.
    onLeaving: () => frame.startLoad(loads.knownUrl()),
    load: frame.loadUrl,
    openWindow: (pageAddress) => handlers().onOpenWindow?.(eventOf({ targetUrl: pageAddress })),
    postMessage: (data) => {
      const frameWindow = frame.pageWindow();
      const url = frameWindow ? toPageAddress(frameWindow.location.href) : loads.knownUrl();
      handlers().onMessage?.(eventOf({ ...loads.navigationOfPage(url, false), data }));
    },
    get script() {
      return handlers().injectedJavaScriptBeforeContentLoaded ?? '';
    },
  };
}

/** The frame's documents of the app's own origin, looked for while a load is under way. */
export function attachFrameDocuments(frame: FrameContext) {
  const { loads, pageWindow } = frame;
  let stopDownloadWatch = () => {};

  // A navigation whose document does not come may have turned into a download.
  const watchNavigationForDownload = (frameAddress: string) => {
    stopDownloadWatch();
    const thisLoad = loads.loadCount();
    const documentBefore = pageWindow()?.document;
    const stillWaiting = () =>
      loads.loadCount() === thisLoad &&
      loads.pendingUrl() !== null &&
      pageWindow()?.document === documentBefore;
    stopDownloadWatch = watchForDownload(frameAddress, stillWaiting, frame.endLoadAsDownload);
  };

  const documents = createDocumentAttachment(
    pageWindow,
    pageHooksOf(frame, watchNavigationForDownload),
    (document) => {
      frame.history.documentArrived();
      loads.reportProgress(
        document.readyState === 'loading' ? PROGRESS.committed : PROGRESS.contentLoaded,
      );
      document.addEventListener('DOMContentLoaded', () =>
        loads.reportProgress(PROGRESS.contentLoaded),
      );
    },
  );

  return {
    /** Looks for the new document while a load is under way. */
    watch: documents.watch,
    stopWatching() {
      documents.stopWatching();
      stopDownloadWatch();
      stopDownloadWatch = () => {};
    },
    /** The frame's load event for a document of the app's own origin. */
    loaded(frameWindow: Window) {
      const url = toPageAddress(frameWindow.location.href);
      // A navigation that began where the frame could not watch it is reported as it ends.
      frame.startLoad(url);
      documents.attachToNewDocument();
      const status = responseStatusOf(frameWindow);
      if (status !== null && status >= 400) {
        loads.reportHttpError(url, status, reasonPhraseOf(status));
      }
      const thisLoad = loads.loadCount();
      frame.finishLoad(url);
      // An error status is reported unless another load has begun meanwhile.
      if (status === null) {
        checkHttpStatus(frameWindow.location.href, (answerStatus, statusText) => {
          if (loads.loadCount() === thisLoad) loads.reportHttpError(url, answerStatus, statusText);
        });
      }
    },
  };
}

export type FrameDocuments = ReturnType<typeof attachFrameDocuments>;
