import { config } from '../config';
import { informationPagesByAddress } from '../shared/rootStack';

import { addressForState, startTimer, stateForAddress } from './navigation';

describe('the addresses of the app’s pages', () => {
  const aboveHome = (route: object) => ({ index: 1, routes: [{ name: 'main' }, route] });
  it.each([
    ['settings', aboveHome({ name: 'settings' })],
    ['/settings', aboveHome({ name: 'settings' })],
    ['/settings/?from=bookmark#top', aboveHome({ name: 'settings' })],
    [
      '/about-us',
      aboveHome({ name: 'info', params: { title: 'About Us', url: config.aboutUsUrl } }),
    ],
    [
      'privacy-policy',
      aboveHome({
        name: 'info',
        params: { title: 'Privacy Policy', url: config.privacyPolicyUrl },
      }),
    ],
    [
      '/terms',
      aboveHome({ name: 'info', params: { title: 'Terms & Conditions', url: config.termsUrl } }),
    ],
  ])('%s opens its page above the home page', (path, state) => {
    expect(stateForAddress(path)).toEqual(state);
  });

  // Internal route names and anything unknown relaunch the app: the home page under the splash.
  it.each(['', '/', '/main/home', '/home', '/info', '/constructor', '/Settings'])(
    '%j relaunches',
    (path) => {
      expect(stateForAddress(path)).toBeUndefined();
    },
  );

  it.each([
    [{ routes: [{ name: 'main' }] }, '/'],
    [{ index: 0, routes: [{ name: 'main', state: { routes: [{ name: 'home' }] } }] }, '/'],
    [{ index: 1, routes: [{ name: 'main' }, { name: 'settings' }] }, '/settings'],
    [{ index: 0, routes: [{ name: 'main' }, { name: 'settings' }] }, '/'],
    [
      {
        index: 2,
        routes: [
          { name: 'main' },
          { name: 'settings' },
          { name: 'info', params: { title: 'Terms & Conditions', url: config.termsUrl } },
        ],
      },
      '/terms',
    ],
    [{ routes: [{ name: 'info', params: { title: 'Elsewhere', url: 'https://x.test/' } }] }, '/'],
  ])('%j is at %s', (state, address) => {
    expect(addressForState(state as Parameters<typeof addressForState>[0])).toBe(address);
  });

  it.each(Object.entries(informationPagesByAddress()))(
    '/%s leads back to its own address',
    (name, page) => {
      const state = stateForAddress(`/${name}`);
      expect(state).toBeDefined();
      expect(addressForState(state!)).toBe(`/${name}`);
      expect(state!.routes[1]).toMatchObject({ params: page });
    },
  );
});

describe('the splash timer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['now', 0, 3000],
    ['200 ms ago (the first draw took that long)', 200, 2800],
    ['2999 ms ago', 2999, 1],
  ])('started %s, ends 3 s after the root app was created', (_, ago, endsIn) => {
    const ended = jest.fn();
    startTimer(ended, Date.now() - ago);
    jest.advanceTimersByTime(endsIn - 1);
    expect(ended).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('ends nothing once dropped', () => {
    const ended = jest.fn();
    startTimer(ended)();
    jest.advanceTimersByTime(5000);
    expect(ended).not.toHaveBeenCalled();
  });
});
