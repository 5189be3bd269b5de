/*
 * Checks two pure functions: recordProcessDeath, which counts deaths in a sliding window, and
 * pageViewReducer, which turns a state and an event into the next state. Reducer rows list only
 * the fields expected to change, while the events that change nothing are checked by object
 * identity.
 */
import {
  initialPageViewState,
  pageViewReducer,
  PROCESS_DEATH_WINDOW_MS,
  recordProcessDeath,
  type PageEvent,
  type PageViewState,
} from './pageViewState';

describe('recordProcessDeath', () => {
  const s = (seconds: number) => seconds * 1000;
  // prettier-ignore
  it.each<[string, number[], number, boolean, number[]]>([
    ['the first death', [], s(0), true, [s(0)]],
    ['a second within the minute', [s(0)], s(30), true, [s(0), s(30)]],
    ['a third within the minute', [s(0), s(30)], s(59.999), false, [s(0), s(30), s(59.999)]],
    ['a third once the first is a minute old', [s(0), s(30)], PROCESS_DEATH_WINDOW_MS, true, [s(30), s(60)]],
    ['deaths long ago are forgotten', [s(0), s(1)], s(3600), true, [s(3600)]],
    ['a burst after giving up stays given up', [s(0), s(1), s(2)], s(3), false, [s(0), s(1), s(2), s(3)]],
  ])('%s', (_case, earlier, now, recover, deaths) => {
    // The window excludes its own end. At 59,999 ms the death at 0 still counts, making three and
    // no recovery; at 60,000 ms it drops out, leaving two. A refused death is recorded as well, so
    // a burst keeps being refused.
    expect(recordProcessDeath(earlier, now)).toEqual({ recover, deaths });
  });
});

describe('pageViewReducer', () => {
  const START = 'https://site.example/application/';
  const ABOUT = 'https://site.example/application/about.html';
  const onSite = initialPageViewState(START, true);
  const failed: PageViewState = { ...onSite, isLoadError: true, failedSinceLoadStart: true };
  // Key 2 shows that a restart counts on to 3 instead of starting over. The load error inherited
  // from failed survives the restart, as only a load ending without an error clears it.
  const lost: PageViewState = { ...failed, processLost: true, webView: { key: 2, url: ABOUT } };

  it.each<[string, PageViewState, PageEvent, Partial<PageViewState>]>([
    ['a scroll down the page', onSite, { type: 'scroll', atTop: false }, { pageAtTop: false }],
    [
      'the main frame leaving the site',
      onSite,
      { type: 'mainFrame', sitePage: false },
      { mainFrameShowsSitePage: false },
    ],
    [
      'a lost render process: a new web view at its page, the error page kept until a load ends',
      failed,
      { type: 'newWebView', url: ABOUT },
      { webView: { key: 1, url: ABOUT }, isLoadError: true, processLost: false },
    ],
    [
      'giving up on the process: its error page over the same web view',
      failed,
      { type: 'processLost' },
      { processLost: true, webView: { key: 0, url: START } },
    ],
    [
      'a restart: the error page goes and a new web view opens the view’s address',
      lost,
      { type: 'restart', url: START },
      { processLost: false, webView: { key: 3, url: START } },
    ],
  ])('%s', (_case, state, event, changed) => {
    // Laying the changes over the full earlier state makes the comparison also fail when an
    // unlisted field changes.
    expect(pageViewReducer(state, event)).toEqual({ ...state, ...changed });
  });

  it.each<[string, PageEvent]>([
    ['a scroll that keeps the page at its top', { type: 'scroll', atTop: true }],
    ['the main frame staying on the site', { type: 'mainFrame', sitePage: true }],
    ['a connectivity report that changes nothing', { type: 'connectivity', isOffline: false }],
  ])('%s keeps the state itself, so nothing is redrawn', (_case, event) => {
    // toBe is needed here, since an equal copy would pass toEqual yet count as a new state. onSite
    // starts at the top, on the site and online, so each event repeats a value already held.
    expect(pageViewReducer(onSite, event)).toBe(onSite);
  });
});
