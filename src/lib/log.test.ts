import { log, MAX_ERROR_LINE_LENGTH, withoutAddressDetails } from './log';

function setDevelopmentBuild(development: boolean): void {
  (globalThis as unknown as { __DEV__: boolean }).__DEV__ = development;
}

afterEach(() => {
  jest.restoreAllMocks();
  setDevelopmentBuild(true);
});

describe('withoutAddressDetails', () => {
  // prettier-ignore
  it.each([
    ['a query string', 'Download of https://shop.example.com/f.pdf?token=abc: refused',
      'Download of https://shop.example.com/f.pdf: refused'],
    ['a fragment', 'at https://shop.example.com/cb#access_token=abc', 'at https://shop.example.com/cb'],
    ['user info', 'https://me:secret@shop.example.com/a', 'https://shop.example.com/a'],
    ['a port is kept', 'https://shop.example.com:8443/a?b=c', 'https://shop.example.com:8443/a'],
    ['every address in the text', 'from http://a.example/?x=1 to http://b.example/p?y=2',
      'from http://a.example/ to http://b.example/p'],
    ['a quoted address', 'Unable to open URL: "whatsapp://send?text=code"', 'Unable to open URL: "whatsapp://send"'],
    ['an address without a host', 'Could not launch mailto:help@example.com?subject=secret',
      'Could not launch mailto:help@example.com'],
    ['a map address', 'Could not launch http://maps.apple.com/?q=home', 'Could not launch http://maps.apple.com/'],
    ['an address with nothing to cut stays as written', 'Could not launch geo:38.72,-9.13',
      'Could not launch geo:38.72,-9.13'],
    ['a file address stays', 'Move to file:///var/Documents/a%20b.pdf', 'Move to file:///var/Documents/a%20b.pdf'],
    ['a context and message without an address', 'decideNavigation: query failed', 'decideNavigation: query failed'],
    ['text that is no address', 'ratio 16:9 at 12:30', 'ratio 16:9 at 12:30'],
    ['an address glued to a long word', `${'w'.repeat(40_000)}https://a.example/?token=abc`,
      `${'w'.repeat(40_000)}https://a.example/`],
  ])('%s', (_case, text, written) => {
    expect(withoutAddressDetails(text)).toBe(written);
  });
});

describe('log', () => {
  function failure() {
    const cause = new Error('socket closed at https://api.example.com/v1?key=abc');
    return new Error('Download of https://shop.example.com/f.pdf?token=abc failed', { cause });
  }

  it.each([
    ['development', true, ['line']],
    ['release', false, []],
  ])('in a %s build writes the debug lines it gets', (_build, development, lines) => {
    setDevelopmentBuild(development);
    const console_ = jest.spyOn(console, 'log').mockImplementation(() => {});
    log.debug('line');
    expect(console_.mock.calls.map(([line]) => line)).toEqual(lines);
  });

  it.each([
    ['development', true],
    ['release', false],
  ])('writes the error line in a %s build, its addresses cut to origin and path', (_b, dev) => {
    setDevelopmentBuild(dev);
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(console, 'log').mockImplementation(() => {});
    log.error('File download', failure());
    log.error('Rate Us', 'no store listing for https://apps.apple.com/app/id1?mt=8');
    expect(errors.mock.calls).toEqual([
      ['File download: Download of https://shop.example.com/f.pdf failed'],
      ['Rate Us: no store listing for https://apps.apple.com/app/id1'],
    ]);
  });

  it('follows an error line with its stack and causes in a development build only', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const debug = jest.spyOn(console, 'log').mockImplementation(() => {});
    log.error('File download', failure());
    log.error('Rate Us', 'a text, which has no stack');
    setDevelopmentBuild(false);
    log.error('File download', failure());

    const [details, ...more] = debug.mock.calls.map(([text]) => text as string);
    expect(more).toEqual([]);
    expect(details).toMatch(
      /^Error: Download of https:\/\/shop\.example\.com\/f\.pdf\?token=abc failed\n\s+at /,
    );
    expect(details).toMatch(
      /\nCaused by: Error: socket closed at https:\/\/api\.example\.com\/v1\?key=abc\n\s+at /,
    );
  });

  it('cuts a long error line before looking for addresses in it', () => {
    setDevelopmentBuild(false);
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const page = `https://a.example/${'p'.repeat(50_000)}?token=abc`;
    log.error('Web view load', `${page} failed; see https://b.example/?session=1`);

    const [[line]] = errors.mock.calls as [[string]];
    expect(line).toHaveLength(MAX_ERROR_LINE_LENGTH + 1);
    expect(line).toMatch(/^Web view load: https:\/\/a\.example\/p+…$/);
  });

  it('stops at a chain of causes that loops', () => {
    const looping = new Error('a');
    (looping as { cause?: unknown }).cause = looping;
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const debug = jest.spyOn(console, 'log').mockImplementation(() => {});
    log.error('context', looping);
    expect((debug.mock.calls[0][0] as string).split('Caused by:')).toHaveLength(6);
  });
});
