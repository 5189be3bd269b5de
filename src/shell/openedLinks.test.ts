import { config } from '../config';
import { initialOpenedLink, onOpenedLink } from '../lib/linking';

import { linking } from './navigation';
import { linkingWithOpenedLinks } from './openedLinks';

jest.mock('../lib/linking', () => ({
  initialOpenedLink: jest.fn(),
  onOpenedLink: jest.fn(),
}));

const scheme = config.scheme;
const site = (path: string) => new URL(path, config.startUrl).href;
const page = site('orders/7?x=1#top');

describe('linkingWithOpenedLinks', () => {
  let opened: string[];
  let linkListener: ((link: string) => void) | undefined;
  const stopListening = jest.fn();

  beforeEach(() => {
    opened = [];
    linkListener = undefined;
    jest.mocked(onOpenedLink).mockImplementation((listener) => {
      linkListener = listener;
      return stopListening;
    });
  });

  const options = () => linkingWithOpenedLinks((address) => opened.push(address));

  it('keeps the deep-link prefixes and screens of the root navigation', () => {
    expect(options()).toMatchObject({
      prefixes: linking.prefixes,
      getStateFromPath: linking.getStateFromPath,
      getPathFromState: linking.getPathFromState,
      getActionFromState: linking.getActionFromState,
    });
  });

  it.each<[string, string | null, string[], string | null]>([
    ['a page of the site goes to the home web view, not to the navigation', page, [page], null],
    [
      'the settings link goes to the navigation',
      `${scheme}://settings`,
      [],
      `${scheme}://settings`,
    ],
    ['another address goes nowhere', 'https://evil.test/', [], null],
    ['no link at all', null, [], null],
  ])('on a cold start, %s', async (_name, initial, expectedOpened, expectedUrl) => {
    jest.mocked(initialOpenedLink).mockResolvedValue(initial);
    await expect(options().getInitialURL!()).resolves.toBe(expectedUrl);
    expect(opened).toEqual(expectedOpened);
  });

  it('on a cold start whose link cannot be read, starts as usual and logs why', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.mocked(initialOpenedLink).mockRejectedValue(new Error('no activity'));
    await expect(options().getInitialURL!()).resolves.toBeNull();
    expect(errors).toHaveBeenCalledWith('Opened link: no activity');
    errors.mockRestore();
  });

  it('while running, sends site pages home and only the settings link to the navigation', () => {
    const navigationListener = jest.fn();
    const unsubscribe = options().subscribe!(navigationListener);

    linkListener!(page);
    linkListener!(`${scheme}://open?url=${encodeURIComponent('https://evil.test/')}`);
    linkListener!(`${scheme}://settings`);

    expect(opened).toEqual([page]);
    expect(navigationListener.mock.calls).toEqual([[`${scheme}://settings`]]);
    unsubscribe?.();
    expect(stopListening).toHaveBeenCalled();
  });
});
