/*
 * Covers the two steps an address passes before a web view opens it. guardLoads wraps a handle,
 * hands on http(s) addresses in their parsed form and refuses others with a log entry;
 * loadMethodFor then chooses between a reload, a new source and a new web view. The guard is
 * tested on a handle of mocks, so what reaches the inner handle can be counted.
 */
import { log } from '../log';

import { guardLoads, loadMethodFor } from './webviewHandle';

const START = 'https://site.example/application/';
const OTHER = 'https://site.example/application/other.html';

describe('loadMethodFor', () => {
  // The columns are the case's name, the address asked for, the shown page (null before any) and
  // the expected method; the source is START in each row.
  it.each<[string, string, string | null, 'reload' | 'source' | 'newWebView']>([
    ['the shown page is reloaded', OTHER, OTHER, 'reload'],
    [
      'the source before any page was shown (a failed first load) is reloaded',
      START,
      null,
      'reload',
    ],
    ['another address becomes the source', OTHER, START, 'source'],
    ['another address before any page was shown becomes the source', OTHER, null, 'source'],
    ['the source once another page is shown needs a new web view', START, OTHER, 'newWebView'],
  ])('%s', (_, url, shownPage, method) => {
    expect(loadMethodFor(url, { source: START, shownPage })).toBe(method);
  });
});

describe('guardLoads', () => {
  function guarded() {
    const inner = {
      goBack: jest.fn(),
      reload: jest.fn(),
      loadUrl: jest.fn(),
      injectJavaScript: jest.fn(),
    };
    const refused: unknown[] = [];
    // The spy keeps log.error quiet and collects its second argument, the detail, which the
    // refusal tests compare.
    jest.spyOn(log, 'error').mockImplementation((_context, detail) => refused.push(detail));
    return { inner, handle: guardLoads(inner), refused };
  }

  // Puts the real log.error back, so that each test starts with its own spy and its own refused
  // list.
  afterEach(() => jest.restoreAllMocks());

  // prettier-ignore
  it.each([
    ['https://site.example/a?b=c#d', 'https://site.example/a?b=c#d'],
    ['http://localhost:8081/application/', 'http://localhost:8081/application/'],
    ['HTTPS://SITE.EXAMPLE/Path', 'https://site.example/Path'],
    ['  https://site.example/  ', 'https://site.example/'],
    ['ht\ttps://site.example/', 'https://site.example/'],
  ])('loads the web page %j as %j', (url, loaded) => {
    const { inner, handle } = guarded();
    handle.loadUrl(url);
    // Exactly one call with the parsed address: scheme and host become lower case, the path keeps
    // its case, and outer spaces and the tab inside "ht\ttps" are gone.
    expect(inner.loadUrl.mock.calls).toEqual([[loaded]]);
  });

  // prettier-ignore
  it.each([
    ['javascript:alert(document.cookie)', 'javascript:'],
    ['JavaScript:alert(1)', 'javascript:'],
    ['\n javascript:alert(1)', 'javascript:'],
    ['java\tscript:alert(1)', 'javascript:'],
    ['data:text/html,<script>alert(1)</script>', 'data:'],
    ['file:///etc/passwd', 'file:'],
    ['blob:https://site.example/1', 'blob:'],
    ['about:blank', 'about:'],
    ['whatsapp://send?text=hi', 'whatsapp:'],
    ['//site.example/no-scheme', 'no scheme'],
    ['', 'no scheme'],
  ])('refuses %j without a script, logging only its scheme', (url, scheme) => {
    const { inner, handle, refused } = guarded();
    expect(() => handle.loadUrl(url)).not.toThrow();
    expect(inner.loadUrl).not.toHaveBeenCalled();
    // One entry holding the scheme alone, so the rest of a refused address stays out of the log.
    // The parser drops tabs and leading white space, which is why "java\tscript:" is still named
    // javascript:.
    expect(refused).toEqual([`not an http(s) address (${scheme})`]);
  });

  it('refuses a value that is not text without failing', () => {
    const { inner, handle } = guarded();
    // The cast gets undefined past the type checker, as untyped data could at run time; the guard
    // must refuse it rather than throw.
    expect(() => handle.loadUrl(undefined as unknown as string)).not.toThrow();
    expect(inner.loadUrl).not.toHaveBeenCalled();
  });

  it('passes back and reload through', () => {
    const { inner, handle } = guarded();
    handle.goBack();
    handle.reload();
    expect([inner.goBack.mock.calls.length, inner.reload.mock.calls.length]).toEqual([1, 1]);
  });
});
