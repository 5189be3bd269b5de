// What the frame's history tells the app (canGoBack) and where Back goes, for pages of the site
// known through their agent and for pages of the app's own origin in an engine without the
// Navigation API (WebKit; the stand-in window has none either).
import { createFrameHistory, type FrameHistory } from './frameHistory.web';

type Step = (history: FrameHistory) => void;

// A page of the site through the proxy arrives, as its agent tells.
const agentPage =
  (arrivalType = 'navigate'): Step =>
  (history) => {
    // The agent is heard before the arrival is counted, the order in which onAgentMessage makes
    // these calls for a committed page.
    history.heardAgent('A page');
    history.agentPageArrived(arrivalType);
  };
/**
 * The address is the same for every kind, because the cases look only at whether Back is possible.
 */
const agentRoute =
  (kind: string): Step =>
  (history) =>
    history.agentHistoryChanged(kind, 'https://site.example/route');
const leaveAgent: Step = (history) => history.leaveAgentMode();

function standInWindow() {
  let arrivalType = 'navigate';
  const frameWindow = {
    document: { title: 'A page' },
    history: { back: jest.fn() },
    performance: { getEntriesByType: () => [{ type: arrivalType }] },
  };
  const arrive =
    (type = 'navigate'): Step =>
    (history) => {
      // Set when the step runs, not when the list of steps is built: otherwise arrive(),
      // arrive('reload') would show 'reload' to both arrivals.
      arrivalType = type;
      history.documentArrived();
    };
  return { frameWindow: frameWindow as unknown as Window, back: frameWindow.history.back, arrive };
}

describe('Back through the pages of the site that its agent tells of', () => {
  // Going back never counts below the first entry: a traverse on the first page leaves nothing
  // behind it, so the push after it makes Back possible. A count that had dropped to -1 would only
  // be at 0 again. Leaving the agent drops the steps counted so far, so the next page is a first
  // page.
  it.each<[string, Step[], boolean]>([
    ['the first page', [agentPage()], false],
    ['a second page', [agentPage(), agentPage()], true],
    ['the first page reloaded', [agentPage(), agentPage('reload')], false],
    ['back to the first page', [agentPage(), agentPage(), agentPage('back_forward')], false],
    ['a route within the first page', [agentPage(), agentRoute('push')], true],
    ['a route replaced', [agentPage(), agentRoute('replace')], false],
    ['a route, then back', [agentPage(), agentRoute('push'), agentRoute('traverse')], false],
    ['back past the first entry', [agentPage(), agentRoute('traverse'), agentRoute('push')], true],
    ['a page after the agent was left', [agentPage(), agentPage(), leaveAgent, agentPage()], false],
  ])('%s', (_what, steps, canGoBack) => {
    // The frame's page is of another origin here, so its window cannot be read, as
    // sameOriginWindow answers null.
    const history = createFrameHistory(() => null);
    steps.forEach((step) => step(history));
    const askAgent = jest.fn();
    // Back is asked for before canGoBack is read: asking alone must not change the answer, as only
    // the agent's later messages tell that the page has moved.
    history.goBack(askAgent);

    expect(history.pageState(false).canGoBack).toBe(canGoBack);
    expect(askAgent).toHaveBeenCalledTimes(canGoBack ? 1 : 0);
  });
});

describe("Back through the app's own pages without the Navigation API", () => {
  it.each<[string, (page: ReturnType<typeof standInWindow>) => Step[], boolean]>([
    ['the first page', ({ arrive }) => [arrive()], false],
    ['a second page', ({ arrive }) => [arrive(), arrive()], true],
    ['the first page reloaded', ({ arrive }) => [arrive(), arrive('reload')], false],
    ['back to the first page', ({ arrive }) => [arrive(), arrive(), arrive('back_forward')], false],
    [
      'a route within the first page',
      ({ arrive }) => [arrive(), (history) => history.documentHistoryChanged(1, '/route')],
      true,
    ],
    [
      'a route, then back',
      ({ arrive }) => [
        arrive(),
        (history) => history.documentHistoryChanged(1, '/route'),
        (history) => history.documentHistoryChanged(-1, '/'),
      ],
      false,
    ],
    [
      'a page of the site told by its agent after two of the app',
      ({ arrive }) => [arrive(), arrive(), agentPage(), leaveAgent],
      false,
    ],
  ])('%s', (_what, stepsOf, canGoBack) => {
    const page = standInWindow();
    const history = createFrameHistory(() => page.frameWindow);
    stepsOf(page).forEach((step) => step(history));
    history.goBack(() => undefined);

    expect(history.pageState(false).canGoBack).toBe(canGoBack);
    // Back goes through the window's own history here, and is not called at all when there is no
    // step to take.
    expect(page.back).toHaveBeenCalledTimes(canGoBack ? 1 : 0);
  });
});

describe('a notice over the page', () => {
  it.each([
    ['over a page the frame showed', true, true],
    ['before the frame showed any page', false, false],
  ])('%s', (_what, framePageShown, canGoBack) => {
    const history = createFrameHistory(() => null);
    agentPage()(history);
    // An arrival alone is not enough for Back from a notice: the frame must have shown a page that
    // can be uncovered again.
    if (framePageShown) history.showedInFrame('https://site.example/');

    expect(history.pageState(true).canGoBack).toBe(canGoBack);
    // The same history without the notice has only its first page, so Back was possible only as a
    // way to close the notice.
    expect(history.pageState(false).canGoBack).toBe(false);
  });
});
