// The web view attached to a page of the app's own origin in an engine without the Navigation API
// (WebKit; jsdom has none either). The test's window stands for the page: the web view attaches to
// it once, as to each new document.
import { createDocumentAttachment, type FramePageHooks } from './framePage.web';

let history: [number, string][];
let navigations: string[];
let leaving: number;

const hooks: FramePageHooks = {
  pageAddressOf: (address) => address,
  frameAddressOf: (address) => address,
  decide: () => true,
  onNavigation: (pageAddress) => navigations.push(pageAddress),
  onHistory: (step, pageAddress) => history.push([step, new URL(pageAddress).pathname]),
  onLeaving: () => (leaving += 1),
  load: () => undefined,
  openWindow: () => undefined,
  postMessage: () => undefined,
  script: '',
};

beforeAll(() => {
  createDocumentAttachment(
    () => window,
    hooks,
    () => undefined,
  ).attachToNewDocument();
});

function attachedPage(): Window {
  document.body.innerHTML = `
    <a id="other" href="/application/about.html">About</a>
    <a id="routed" href="/application/route">A route</a>
    <a id="fragment" href="#part">A part</a>
    <a id="file" href="/files/list.csv" download>The list</a>`;
  return window;
}

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => jest.restoreAllMocks());

beforeEach(() => {
  history = [];
  navigations = [];
  leaving = 0;
});

describe("the page's history without the Navigation API", () => {
  it("counts the page's own entries and a traversal back only where one was asked for", async () => {
    const page = attachedPage();
    page.history.pushState({}, '', '/one');
    page.history.replaceState({}, '', '/one-again');
    page.history.pushState({}, '', '/two');
    expect(history).toEqual([
      [1, '/one'],
      [0, '/one-again'],
      [1, '/two'],
    ]);

    history = [];
    const poppedBack = new Promise((resolve) => page.addEventListener('popstate', resolve));
    page.history.back();
    await poppedBack;
    expect(history).toEqual([[-1, '/one-again']]);
  });

  it('counts a #fragment the page goes to as one new entry, though WebKit fires popstate for it too', () => {
    const page = attachedPage();
    // WebKit's events for `location.hash = 'part'`: popstate, then hashchange of the same address.
    page.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    page.dispatchEvent(
      new HashChangeEvent('hashchange', { newURL: page.location.href, oldURL: 'x' }),
    );
    // An engine that fires hashchange alone for it.
    page.dispatchEvent(new HashChangeEvent('hashchange', { newURL: 'y', oldURL: 'x' }));
    expect(history.map(([step]) => step)).toEqual([1, 1]);
  });

  it('starts the load of a link to another document once the page has let it go, and as the page is hidden', async () => {
    const page = attachedPage();
    // A router of the page takes its own links.
    page.document.getElementById('routed')?.addEventListener('click', (event) => {
      event.preventDefault();
    });
    // jsdom says that it loads no other document (the link with a download too).
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    for (const id of ['routed', 'fragment', 'file']) page.document.getElementById(id)?.click();
    await nextTask();
    expect(navigations).toEqual([]);

    page.document.getElementById('other')?.click();
    await nextTask();
    expect(navigations).toEqual(['http://localhost:8081/application/about.html']);

    page.dispatchEvent(new Event('pagehide'));
    expect(leaving).toBe(1);
  });
});
