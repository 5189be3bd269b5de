import { shareText as shareTextInBrowser } from './share.web';

describe('shareText in the browser', () => {
  // Each test puts in the navigator a browser would have (Node has none, or one without share).
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  const setShare = (share: unknown) =>
    Object.defineProperty(globalThis, 'navigator', {
      value: share === undefined ? {} : { share },
      configurable: true,
      writable: true,
    });

  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  it('does nothing where the browser has no share sheet', async () => {
    setShare(undefined);
    await expect(shareTextInBrowser('the text', 'the subject')).resolves.toBeUndefined();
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
