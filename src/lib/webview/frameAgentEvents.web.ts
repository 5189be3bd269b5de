// The browser web view's pages of the site through the development server's proxy: their page
// agent (./frameAgent.web) tells of each page, and asks before each navigation, as a device web
// view's native side would; the web view reports that to the app in the device's shapes.
import { type AgentMessage, linkFrameAgent, pageSetupOf, tellPageSetup } from './frameAgent.web';
import { frameColorScheme, onFrameColorSchemeChange } from './frameColorScheme';
import type { FrameContext } from './frameContext.web';
import { eventOf, PROGRESS } from './frameLoads.web';
import { reasonPhraseOf } from './frameStatus.web';
import { frameAddressAsItIs } from './frameTargets.web';
import { toPageAddress } from './siteProxy.web';
import type { WebViewNavigation } from './webviewHandle';

/**
 * A page of the proxy reports its own load end; one without the agent (an image, a file the
 * browser shows) is taken as loaded this long after the frame's load event.
 */
const AGENT_LOAD_GRACE_MS = 1000;

type AgentLink = ReturnType<typeof linkFrameAgent>;

/** A navigation the page's agent asks about, decided as a device web view asks the app. */
function decideForAgent(
  frame: FrameContext,
  agent: AgentLink,
  { id, target, navigationType }: Extract<AgentMessage, { type: 'shouldStart' }>,
) {
  const pageAddress = toPageAddress(target);
  const allowed = frame.decide(pageAddress, navigationType as WebViewNavigation['navigationType']);
  if (!allowed || frameAddressAsItIs(pageAddress) !== target) {
    agent.send('cancel', { id });
    // An allowed page that the frame cannot load as it is (the site's origin named in full,
    // another origin to explain first) is loaded by the web view.
    if (allowed) frame.loadUrl(pageAddress);
    return;
  }
  void tellPageSetup(pageSetupOf(frame.handlers())).then(() => {
    frame.startLoad(pageAddress);
    agent.send('proceed', { id });
  });
}

/** The agent's page has arrived: its load committed, failed, or answered with an error status. */
function agentPageCommitted(
  frame: FrameContext,
  agent: AgentLink,
  message: Extract<AgentMessage, { type: 'committed' }>,
) {
  const url = toPageAddress(message.url);
  frame.startLoad(url);
  // A page the browser kept may carry an earlier scheme.
  agent.send('scheme', { scheme: frameColorScheme() });
  frame.history.agentPageArrived(message.navigationType);
  frame.loads.reportProgress(PROGRESS.committed);
  if (message.loadError !== null) {
    frame.failLoad(url, message.loadError, `The site could not be reached: ${url}`, true);
  } else if (message.status >= 400) {
    frame.loads.reportHttpError(
      url,
      message.status,
      message.statusText || reasonPhraseOf(message.status),
    );
  }
}

function onAgentMessage(frame: FrameContext, agent: AgentLink, message: AgentMessage) {
  const { handlers, loads } = frame;
  frame.history.heardAgent(message.title);
  const url = toPageAddress(message.url);
  switch (message.type) {
    case 'shouldStart':
      decideForAgent(frame, agent, message);
      return;
    case 'loadStart':
      frame.startLoad(toPageAddress(message.target));
      return;
    case 'committed':
      agentPageCommitted(frame, agent, message);
      return;
    case 'contentLoaded':
      loads.reportProgress(PROGRESS.contentLoaded);
      return;
    case 'loaded':
      if (loads.pendingUrl() !== null) frame.finishLoad(url);
      return;
    case 'download':
      frame.endLoadAsDownload();
      return;
    case 'history':
      frame.history.agentHistoryChanged(message.kind, url);
      loads.followDocument(url);
      return;
    case 'message':
      handlers().onMessage?.(
        eventOf({ ...loads.navigationOfPage(url, false), data: message.data }),
      );
      return;
    case 'openWindow':
      handlers().onOpenWindow?.(eventOf({ targetUrl: toPageAddress(message.target) }));
  }
}

/** The frame's page agent: what it tells is reported to the app; the web view's asks go to it. */
export function followFrameAgent(frame: FrameContext) {
  const agent: AgentLink = linkFrameAgent(frame.frameWindow, (message) =>
    onAgentMessage(frame, agent, message),
  );
  const stopFollowingScheme = onFrameColorSchemeChange(() => {
    if (!frame.history.isAgentMode()) return;
    void tellPageSetup(pageSetupOf(frame.handlers()));
    agent.send('scheme', { scheme: frameColorScheme() });
  });

  return {
    send: agent.send,
    inject: agent.inject,
    /** The frame shows a page without the agent now. */
    leave() {
      frame.history.leaveAgentMode();
      agent.forget();
    },
    /** The frame's load event while it shows a page of the proxy, which the app cannot see into. */
    frameLoaded() {
      const { loads } = frame;
      const thisLoad = loads.loadCount();
      setTimeout(() => {
        const pendingUrl = loads.pendingUrl();
        if (loads.loadCount() === thisLoad && pendingUrl !== null) frame.finishLoad(pendingUrl);
      }, AGENT_LOAD_GRACE_MS);
    },
    stop() {
      agent.stop();
      stopFollowingScheme();
    },
  };
}

export type FrameAgent = ReturnType<typeof followFrameAgent>;
