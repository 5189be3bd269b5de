import { onShareFallback, shareText as shareTextInBrowser, type ShareFallback } from './share.web';

describe('shareText in the browser', () => {
  // Each test puts in the navigator a browser would have (Node has none, or one without share).
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  const setNavigator = (value: object) =>
    Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });
  const setShare = (share: unknown) => setNavigator(share === undefined ? {} : { share });

  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  describe('without a share sheet', () => {
    const outcomes: ShareFallback[] = [];
    let stop = () => {};
    beforeEach(() => {
      outcomes.length = 0;
      stop = onShareFallback((outcome) => outcomes.push(outcome));
    });
    afterEach(() => stop());

    it('copies the text to the clipboard and says so', async () => {
      const writeText = jest.fn(async () => {});
      setNavigator({ clipboard: { writeText } });
      await shareTextInBrowser('the text', 'the subject');
      expect(writeText).toHaveBeenCalledWith('the text');
      expect(outcomes).toEqual(['copied']);
    });

    it.each([
      ['refuses it', { clipboard: { writeText: async () => Promise.reject(new Error('denied')) } }],
      ['is missing (a page that is not secure)', {}],
    ])('rejects and says so when the clipboard %s', async (_, browserNavigator) => {
      setNavigator(browserNavigator);
      await expect(shareTextInBrowser('the text', 'the subject')).rejects.toThrow();
      expect(outcomes).toEqual(['notCopied']);
    });
  });

  it('shares through the Web Share API', async () => {
    const share = jest.fn(async () => {});
    setShare(share);
    await shareTextInBrowser('the text', 'the subject');
    expect(share).toHaveBeenCalledWith({ text: 'the text', title: 'the subject' });
  });

  it.each([
    { name: 'AbortError', outcome: 'resolves' },
    { name: 'NotAllowedError', outcome: 'rejects' },
  ] as const)('a $name $outcome', async ({ name, outcome }) => {
    setShare(jest.fn(async () => Promise.reject(Object.assign(new Error(name), { name }))));
    const result = shareTextInBrowser('the text', 'the subject');
    if (outcome === 'resolves') await expect(result).resolves.toBeUndefined();
    else await expect(result).rejects.toThrow(name);
  });
});
