// The browser's web view's side of the page agent that the development server's proxy puts into
// each page of the site (preview-server/pageAgent.ts): the web view cannot see into the frame, whose
// page has an origin of its own, so the two talk by postMessage. A message counts only when it
// comes from this frame's window and from one of the proxy's origins; the web view posts only to
// the origin the agent last spoke from. What the agent runs, the development server serves it:
// the page scripts (told before each page loads) and each injected script, never a string to eval.
import { log } from '../log';

import { frameColorScheme } from './frameColorScheme';
import { isProxyFrameOrigin } from './siteProxy.web';
import { PAGE_AGENT_CHANNEL, PAGE_INJECTION_PATH, PAGE_SETUP_PATH } from './siteProxyAddress';
import type { WebViewProps } from './webviewHandle';

/** A message of the agent; url and title are the page's as it posted. */
export type AgentMessage = { url: string; title: string } & (
  | { type: 'shouldStart'; id: number; target: string; navigationType: string }
  | { type: 'loadStart'; target: string }
  | {
      type: 'committed';
      status: number;
      statusText: string;
      loadError: number | null;
      navigationType: string;
    }
  | { type: 'contentLoaded' }
  | { type: 'loaded' }
  | { type: 'download'; target: string }
  | { type: 'history'; kind: string }
  | { type: 'message'; data: string }
  | { type: 'openWindow'; target: string }
);

const MESSAGE_TYPES = new Set([
  'shouldStart',
  'loadStart',
  'committed',
  'contentLoaded',
  'loaded',
  'download',
  'history',
  'message',
  'openWindow',
]);

/** The agent's message in an event of the app's window, or null when it is none of this frame's. */
export function agentMessageOf(
  event: Pick<MessageEvent, 'data' | 'origin' | 'source'>,
  frameWindow: unknown,
  isAgentOrigin: (origin: string) => boolean,
): AgentMessage | null {
  const data = event.data as Record<string, unknown> | null;
  if (frameWindow === null || event.source !== frameWindow || !isAgentOrigin(event.origin)) {
    return null;
  }
  if (typeof data !== 'object' || data === null || data.channel !== PAGE_AGENT_CHANNEL) return null;
  if (typeof data.type !== 'string' || !MESSAGE_TYPES.has(data.type)) return null;
  if (typeof data.url !== 'string' || typeof data.title !== 'string') return null;
  return data as unknown as AgentMessage;
}

export interface PageSetup {
  beforeContentLoaded: string;
  afterLoad: string;
  scheme: 'light' | 'dark' | null;
}

/** What the proxy puts into the site's pages, from the web view's props as a device takes them. */
export function pageSetupOf(props: WebViewProps): PageSetup {
  return {
    beforeContentLoaded: props.injectedJavaScriptBeforeContentLoaded ?? '',
    afterLoad: props.injectedJavaScript ?? '',
    scheme: frameColorScheme(),
  };
}

// The setup the development server has now: every web view tells it before its page loads.
let toldSetup: string | null = null;

/** Tells the development server the page scripts and scheme for the pages about to load. */
export async function tellPageSetup(setup: PageSetup): Promise<void> {
  const body = JSON.stringify(setup);
  if (body === toldSetup) return;
  try {
    const answer = await fetch(PAGE_SETUP_PATH, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
    });
    if (answer.ok) toldSetup = body;
  } catch (error) {
    log.error('Page scripts not handed to the preview proxy', error);
  }
}

/** Hands a script to the development server; the id the agent fetches it by, or null. */
async function handOverScript(script: string): Promise<string | null> {
  try {
    const answer = await fetch(PAGE_INJECTION_PATH, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ script }),
    });
    const { id } = (await answer.json()) as { id?: unknown };
    return typeof id === 'string' ? id : null;
  } catch (error) {
    log.error('Page script not handed to the preview proxy', error);
    return null;
  }
}

/**
 * The link to the agent of one frame: onMessage hears its messages; send posts to it. Returns
 * also the function that stops listening.
 */
export function linkFrameAgent(
  frameWindow: () => Window | null,
  onMessage: (message: AgentMessage) => void,
) {
  let agentOrigin: string | null = null;
  const listener = (event: MessageEvent) => {
    const message = agentMessageOf(event, frameWindow(), isProxyFrameOrigin);
    if (message === null) return;
    agentOrigin = event.origin;
    onMessage(message);
  };
  window.addEventListener('message', listener);

  const send = (type: string, fields: Record<string, unknown> = {}) => {
    const target = frameWindow();
    if (target && agentOrigin !== null) {
      target.postMessage({ ...fields, channel: PAGE_AGENT_CHANNEL, type }, agentOrigin);
    }
  };

  return {
    send,
    /** Runs a script in the agent's page: handed to the server, which serves it to the page. */
    inject(script: string) {
      void handOverScript(script).then((id) => {
        if (id !== null) send('inject', { id });
      });
    },
    /** Forgets the agent: the frame shows a page without one now. */
    forget() {
      agentOrigin = null;
    },
    stop() {
      window.removeEventListener('message', listener);
    },
  };
}
