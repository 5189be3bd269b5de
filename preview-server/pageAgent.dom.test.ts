// The page agent in a document (jsdom), in a frame of the test's window, which stands for the
// app's window.
import { PAGE_AGENT_CHANNEL } from '../src/lib/webview/siteProxyAddress';

import { pageAgentScript, type PageAgentSettings } from './pageAgent';

const APP = 'http://localhost:8081';
const settings: PageAgentSettings = {
  appOrigin: APP,
  status: 200,
  statusText: 'OK',
  loadError: null,
  scheme: 'light',
};

type Page = Window & typeof globalThis & { eval(code: string): unknown };

let posted: { message: Record<string, unknown>; targetOrigin: string }[];

/** How the browser says the frame came to the page: Navigation API, Navigation Timing. */
interface Arrival {
  activation?: string;
  timing?: string;
}

/** A page in a frame with the agent run in it, as the proxy's first script. */
function pageWithAgent({ activation, timing }: Arrival = {}): Page {
  const frame = document.createElement('iframe');
  document.body.appendChild(frame);
  const page = frame.contentWindow as Page;
  // A browser lists its navigation timing; jsdom has none.
  page.performance.getEntriesByType = () =>
    timing === undefined ? [] : ([{ type: timing }] as unknown as PerformanceEntryList);
  if (activation !== undefined) {
    Object.defineProperty(page, 'navigation', {
      value: { activation: { navigationType: activation }, addEventListener: () => undefined },
      configurable: true,
    });
  }
  // A browser answers media queries; here only the always/never tests the agent writes.
  page.matchMedia = (query: string) =>
    ({ matches: query === '(min-width: 0px)', media: query }) as MediaQueryList;
  const element = page.document.createElement('script');
  element.setAttribute('data-preview-agent', JSON.stringify(settings));
  page.document.head.appendChild(element);
  Object.defineProperty(page.document, 'currentScript', { value: element, configurable: true });
  page.eval(pageAgentScript);
  return page;
}

function fromApp(
  page: Page,
  data: Record<string, unknown>,
  origin = APP,
  source: unknown = window,
) {
  page.dispatchEvent(
    new page.MessageEvent('message', {
      data: { channel: PAGE_AGENT_CHANNEL, ...data },
      origin,
      source: source as Window,
    }),
  );
}

const postedTypes = () => posted.map(({ message }) => message.type);

beforeEach(() => {
  posted = [];
  jest.spyOn(window, 'postMessage').mockImplementation(((
    message: Record<string, unknown>,
    targetOrigin: string,
  ) => {
    posted.push({ message, targetOrigin });
  }) as typeof window.postMessage);
  document.body.innerHTML = '';
});

afterEach(() => jest.restoreAllMocks());

describe('the page agent', () => {
  it.each<[string, Arrival, string]>([
    [
      'a Back in Chromium, whose timing a faked clock emptied',
      { activation: 'traverse' },
      'back_forward',
    ],
    ['a reload in Chromium', { activation: 'reload', timing: 'reload' }, 'reload'],
    ['a new page in Chromium', { activation: 'push', timing: 'back_forward' }, 'navigate'],
    ['a Back in WebKit (no Navigation API)', { timing: 'back_forward' }, 'back_forward'],
    ['a page with neither', {}, 'navigate'],
  ])('reports how the frame came to the page: %s', (_name, arrival, navigationType) => {
    pageWithAgent(arrival);
    expect(posted[0].message).toEqual(
      expect.objectContaining({ type: 'committed', navigationType }),
    );
  });

  it("reports the page's commit, and posts the page's messages to the app's origin only", () => {
    const page = pageWithAgent();
    expect(posted[0]).toEqual({
      message: expect.objectContaining({ type: 'committed', status: 200, loadError: null }),
      targetOrigin: APP,
    });
    (
      page as Page & { ReactNativeWebView: { postMessage(data: unknown): void } }
    ).ReactNativeWebView.postMessage({ toString: () => 'hello' });
    expect(posted.at(-1)).toEqual({
      message: expect.objectContaining({
        channel: PAGE_AGENT_CHANNEL,
        type: 'message',
        data: 'hello',
      }),
      targetOrigin: APP,
    });
    expect(posted.every(({ targetOrigin }) => targetOrigin === APP)).toBe(true);
  });

  it("answers matchMedia with the app's scheme and tells its lists of a change from the app only", () => {
    const page = pageWithAgent();
    const dark = page.matchMedia('(prefers-color-scheme: dark)');
    const heard: boolean[] = [];
    dark.addEventListener('change', (event) => heard.push((event as MediaQueryListEvent).matches));
    dark.onchange = () => heard.push(true);
    expect(dark.matches).toBe(false);
    expect(page.matchMedia('(prefers-color-scheme: light)').matches).toBe(true);

    // Another origin, or another window of the app's origin, is not the app.
    fromApp(page, { type: 'scheme', scheme: 'dark' }, 'http://localhost:9');
    fromApp(page, { type: 'scheme', scheme: 'dark' }, APP, page);
    expect(dark.matches).toBe(false);

    fromApp(page, { type: 'scheme', scheme: 'dark' });
    expect(dark.matches).toBe(true);
    expect(heard).toEqual([true, true]);
    expect(page.matchMedia('(prefers-color-scheme: light)').matches).toBe(false);
  });

  it.each([
    [
      'a new window loads in place: the page goes on with itself',
      'http://localhost:40001/help',
      'openWindow',
    ],
    ['an empty window opens nothing', '', null],
  ])('%s', (_what, url, type) => {
    const page = pageWithAgent();
    const before = posted.length;
    expect(page.open(url)).toBe(page);
    expect(posted.slice(before).map(({ message }) => message.type)).toEqual(type ? [type] : []);
  });

  it('asks the app before following a link to another window, and follows nothing it was not told', () => {
    const page = pageWithAgent();
    const link = page.document.createElement('a');
    link.href = '/about';
    link.target = '_blank';
    page.document.body.appendChild(link);
    link.click();
    const asked = posted.find(({ message }) => message.type === 'shouldStart')?.message;
    expect(asked).toEqual(expect.objectContaining({ navigationType: 'click' }));
    expect(String(asked?.target)).toMatch(/\/about$/);
    expect(postedTypes()).not.toContain('loadStart');
  });

  it('tells a #fragment from a Back without the Navigation API, though WebKit fires popstate for both', () => {
    const page = pageWithAgent();
    const historyKinds = () =>
      posted.filter(({ message }) => message.type === 'history').map(({ message }) => message.kind);
    // WebKit's events for `location.hash = 'part'`: popstate, then hashchange of the same address.
    page.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    page.dispatchEvent(
      new HashChangeEvent('hashchange', { newURL: page.location.href, oldURL: 'x' }),
    );
    // The app's Back, and the popstate of its traversal.
    fromApp(page, { type: 'goBack' });
    page.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(historyKinds()).toEqual(['push', 'traverse']);
  });
});
