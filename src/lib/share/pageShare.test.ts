// The import resolver sees the share module and its web twin as one file; both are tested here.
/* eslint-disable import/no-duplicates */
import { Share } from 'react-native';

import { sharePage } from './share';
import { canSharePages as canShareInBrowser, sharePage as sharePageInBrowser } from './share.web';
import { shareSheetContent, type PageShare } from './shareContent';

describe("a page's share on the share sheet", () => {
  const all: PageShare = { title: 'Menu', text: 'Our menu', url: 'https://site.example/menu' };

  it.each<[string, string, PageShare, object]>([
    [
      'android',
      'everything',
      all,
      { title: 'Menu', message: 'Our menu\nhttps://site.example/menu' },
    ],
    ['android', 'an address only', { url: all.url }, { message: all.url }],
    ['android', 'a title only', { title: 'Menu' }, { title: 'Menu', message: 'Menu' }],
    ['ios', 'everything', all, { title: 'Menu', message: 'Our menu', url: all.url }],
    ['ios', 'an address only', { url: all.url }, { url: all.url }],
    ['ios', 'a title only', { title: 'Menu' }, { title: 'Menu', message: 'Menu' }],
  ])('on %s with %s', (platform, _case, page, content) => {
    expect(JSON.parse(JSON.stringify(shareSheetContent(page, platform)))).toEqual(content);
  });

  it.each([
    [Share.sharedAction, 'shared'],
    [Share.dismissedAction, 'dismissed'],
  ] as const)('the sheet answering %s is %s', async (action, outcome) => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action, activityType: undefined });
    await expect(sharePage(all)).resolves.toBe(outcome);
    expect(share).toHaveBeenCalledWith(expect.any(Object), { subject: 'Menu' });
  });
});

describe("a page's share in the browser", () => {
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

  it('has no share for pages where the browser has no sheet', async () => {
    setShare(undefined);
    expect(canShareInBrowser()).toBe(false);
    await expect(sharePageInBrowser({ text: 'hi' })).rejects.toThrow();
  });

  it.each([
    ['the share goes through', async () => {}, 'shared'],
    [
      'the user closes the sheet',
      async () => Promise.reject(Object.assign(new Error('closed'), { name: 'AbortError' })),
      'dismissed',
    ],
  ])('answers when %s', async (_case, share, outcome) => {
    setShare(jest.fn(share));
    expect(canShareInBrowser()).toBe(true);
    await expect(sharePageInBrowser({ text: 'hi' })).resolves.toBe(outcome);
  });
});
