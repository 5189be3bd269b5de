import { loadMethodFor, navigationScript } from './webviewHandle';

const START = 'https://site.example/application/';
const OTHER = 'https://site.example/application/other.html';

describe('loadMethodFor', () => {
  it.each<[string, string, string | null, 'reload' | 'script']>([
    ['the shown page is reloaded', OTHER, OTHER, 'reload'],
    [
      'the first address before any page loaded (a failed first load) is reloaded',
      START,
      null,
      'reload',
    ],
    ['another address is navigated to from the shown page', OTHER, START, 'script'],
    ['another address before any page loaded is navigated to', OTHER, null, 'script'],
    ['the first address once another page is shown is navigated to', START, OTHER, 'script'],
  ])('%s', (_, url, lastLoadedUrl, method) => {
    expect(loadMethodFor(url, { initialUrl: START, lastLoadedUrl })).toBe(method);
  });
});

describe('navigationScript', () => {
  it.each([OTHER, 'https://site.example/it\'s "quoted"\\/path\u2028', 'whatsapp://send?text=a b'])(
    'navigates to exactly %j',
    (url) => {
      const assigned: string[] = [];
      const window = { location: { assign: (to: string) => assigned.push(to) } };
      new Function('window', navigationScript(url))(window);
      expect(assigned).toEqual([url]);
    },
  );
});
