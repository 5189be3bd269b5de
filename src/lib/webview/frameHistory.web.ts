// What the browser's web view knows of its frame's history: the page events' title, canGoBack and
// canGoForward, and where Back goes. A page of the site through the proxy is known through its
// agent (./frameAgentEvents.web); a page of the app's own origin through its window, by the
// Navigation API where the engine has it, else (WebKit) by the entry index kept here.
import { historyIndexOnArrival, type PageState } from './frameLoads.web';
import { arrivalTypeOf, navigationOf } from './framePage.web';

/** pageWindow is the frame's window while the app can see into its document. */
export function createFrameHistory(pageWindow: () => Window | null) {
  // The frame shows (or is loading) a page of the proxy, known through its agent: its title and
  // which entry of the frame's history it is (0: the first; -1: none yet). Back asks the agent.
  let agentMode = false;
  let agentTitle = '';
  let agentHistoryIndex = -1;
  // Where the engine has no Navigation API (WebKit), which entry of the frame's history a page of
  // the app's own origin is (0: the first; -1: none yet), as for the agent's pages.
  let sameOriginHistoryIndex = -1;
  // The page the frame itself last showed: Back from a notice returns to it.
  let framePage: string | null = null;

  return {
    /** The frame shows (or is loading) a page of the proxy, known through its agent. */
    isAgentMode: () => agentMode,
    /** The page the frame itself last showed; null before any. */
    framePage: () => framePage,
    /** The frame itself shows this page (not a notice over it). */
    showedInFrame(pageAddress: string) {
      framePage = pageAddress;
    },
    enterAgentMode() {
      agentMode = true;
    },
    leaveAgentMode() {
      agentMode = false;
      agentHistoryIndex = -1;
    },
    /** The page agent spoke: the frame shows a page of the proxy with this title. */
    heardAgent(title: string) {
      agentMode = true;
      sameOriginHistoryIndex = -1;
      agentTitle = title;
    },
    /** The agent's page has arrived, as the frame came to it (Navigation Timing's type). */
    agentPageArrived(arrivalType: string) {
      agentHistoryIndex = historyIndexOnArrival(agentHistoryIndex, arrivalType);
    },
    /** The agent's page changed its history within its document ('push', 'traverse', ...). */
    agentHistoryChanged(kind: string, pageAddress: string) {
      if (kind === 'push') agentHistoryIndex += 1;
      else if (kind === 'traverse') agentHistoryIndex = Math.max(0, agentHistoryIndex - 1);
      framePage = pageAddress;
    },
    /** A new document of the app's own origin shows in the frame. */
    documentArrived() {
      const frameWindow = pageWindow();
      if (frameWindow && !navigationOf(frameWindow)) {
        sameOriginHistoryIndex = historyIndexOnArrival(
          sameOriginHistoryIndex,
          arrivalTypeOf(frameWindow),
        );
      }
    },
    /** The document's history moved by step entries (1: a new one, 0: replaced, negative: back). */
    documentHistoryChanged(step: number, pageAddress: string) {
      sameOriginHistoryIndex = Math.max(0, sameOriginHistoryIndex + step);
      framePage = pageAddress;
    },
    /** The page's title and history now; noticeShown: a notice is over the frame's page. */
    pageState(noticeShown: boolean): PageState {
      const underNotice = noticeShown && framePage !== null;
      if (agentMode) {
        return {
          title: agentTitle,
          canGoBack: agentHistoryIndex > 0 || underNotice,
          canGoForward: false,
        };
      }
      const frameWindow = pageWindow();
      const navigation = navigationOf(frameWindow);
      return {
        title: frameWindow?.document.title ?? '',
        canGoBack: (navigation ? navigation.canGoBack : sameOriginHistoryIndex > 0) || underNotice,
        canGoForward: navigation?.canGoForward ?? false,
      };
    },
    /** Back in the frame's page, where it has an entry before this one; askAgent asks the agent. */
    goBack(askAgent: () => void) {
      if (agentMode) {
        if (agentHistoryIndex > 0) askAgent();
        return;
      }
      const frameWindow = pageWindow();
      const navigation = navigationOf(frameWindow);
      if (!navigation) {
        if (sameOriginHistoryIndex > 0) frameWindow?.history.back();
        return;
      }
      if (!navigation.canGoBack) return;
      const { committed, finished } = navigation.back();
      // A traversal the page cancels is no failure of the app.
      committed?.catch(() => undefined);
      finished?.catch(() => undefined);
    },
  };
}

export type FrameHistory = ReturnType<typeof createFrameHistory>;
