// The browser web view's handle, answering as a device web view's does: Back, reload, page scripts
// and loads. Where a page loads is decided first (./frameTargets.web): in the frame, or a notice
// that explains it, whose button shows it anyway or tries again.
import { loadableAddress } from '../address';
import { log } from '../log';

import { pageSetupOf, tellPageSetup } from './frameAgent.web';
import type { FrameAgent } from './frameAgentEvents.web';
import type { FrameContext } from './frameContext.web';
import { runScriptInPage } from './framePage.web';
import { frameTargetOf, showAnyway } from './frameTargets.web';
import { isProxyFrameOrigin, toPageAddress } from './siteProxy.web';
import { webOriginOf } from './siteProxyAddress';
import type { WebViewHandle } from './webviewHandle';

const isProxyFrameAddress = (address: string) => isProxyFrameOrigin(webOriginOf(address) ?? '');

/** Shows a frame address in the iframe; a page of the proxy gets this web view's page scripts. */
function showInFrame(frame: FrameContext, frameAddress: string) {
  const frameWindow = frame.frameWindow();
  const show = () => {
    if (frame.isDisposed()) return;
    if (frame.view().src === null || !frameWindow) {
      frame.changeView({ src: frameAddress, notice: null });
    } else frameWindow.location.href = frameAddress;
  };
  if (!isProxyFrameAddress(frameAddress)) {
    show();
    return;
  }
  // The proxy puts the page scripts of this web view into the page it serves.
  frame.history.enterAgentMode();
  void tellPageSetup(pageSetupOf(frame.handlers())).then(show);
}

/** Sends the frame to a page address, or puts up the notice that explains it first. */
function navigateFrame(frame: FrameContext, pageAddress: string) {
  const thisLoad = frame.loads.loadCount();
  frameTargetOf(pageAddress)
    .then((target) => {
      if (frame.isDisposed() || frame.loads.loadCount() !== thisLoad) return;
      if ('notice' in target) {
        frame.changeView({ notice: target.notice });
        frame.finishLoad(pageAddress, false);
      } else {
        showInFrame(frame, target.frameAddress);
      }
    })
    .catch((error: unknown) => log.error('Page not loaded', error));
}

/** The handle of the frame's web view, and what the notice's button does. */
export function createFrameHandle(frame: FrameContext, agent: FrameAgent) {
  const { history, loads } = frame;
  const handle: WebViewHandle = {
    goBack() {
      // Back from a notice shows the page the frame still holds.
      if (frame.view().notice) {
        const framePage = history.framePage();
        if (framePage === null) return;
        frame.changeView({ notice: null });
        loads.finish(framePage);
        return;
      }
      history.goBack(() => agent.send('goBack'));
    },
    reload() {
      const frameWindow = frame.pageWindow();
      frame.startLoad(frameWindow ? toPageAddress(frameWindow.location.href) : loads.knownUrl());
      if (frameWindow) frameWindow.location.reload();
      else if (history.isAgentMode() && !frame.view().notice) {
        void tellPageSetup(pageSetupOf(frame.handlers())).then(() => agent.send('reload'));
      } else navigateFrame(frame, loads.knownUrl());
    },
    injectJavaScript(script) {
      if (history.isAgentMode()) agent.inject(script);
      else runScriptInPage(frame.pageWindow(), script);
    },
    loadUrl(url) {
      // Only a web page is ever loaded: a javascript: address would run in the shown page's origin.
      const page = loadableAddress(url);
      if (page === null) return;
      frame.startLoad(page);
      // Setting the address is allowed on a frame of any origin; where it goes is decided first.
      navigateFrame(frame, page);
    },
  };

  /** The notice's button: the page shown anyway, or, when it could not be reached, tried again. */
  const onNoticeAction = () => {
    const notice = frame.view().notice;
    if (!notice) return;
    if (notice.reason === 'unreachable') {
      handle.loadUrl(notice.address);
      return;
    }
    showAnyway(notice.address);
    frame.startLoad(notice.address);
    showInFrame(frame, notice.address);
  };

  return { handle, onNoticeAction };
}
