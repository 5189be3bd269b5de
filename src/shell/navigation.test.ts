import { config } from '../config';
import { informationPagesByAddress } from '../shared/rootStack';
import { addressForState, stateForAddress } from './navigation';

describe('the addresses of the app’s pages', () => {
  const aboveSplash = (route: object) => ({ index: 1, routes: [{ name: 'splash' }, route] });
  it.each([
    ['settings', aboveSplash({ name: 'settings' })],
    ['/settings', aboveSplash({ name: 'settings' })],
    ['/settings/?from=bookmark#top', aboveSplash({ name: 'settings' })],
    [
      '/about-us',
      aboveSplash({ name: 'info', params: { title: 'About Us', url: config.aboutUsUrl } }),
    ],
    [
      'privacy-policy',
      aboveSplash({
        name: 'info',
        params: { title: 'Privacy Policy', url: config.privacyPolicyUrl },
      }),
    ],
    [
      '/terms',
      aboveSplash({ name: 'info', params: { title: 'Terms & Conditions', url: config.termsUrl } }),
    ],
  ])('%s opens its page above the splash', (path, state) => {
    expect(stateForAddress(path)).toEqual(state);
  });

  // Internal route names and anything unknown relaunch the app: the splash, then the home page.
  it.each(['', '/', '/main/home', '/home', '/info', '/constructor', '/Settings'])(
    '%j relaunches',
    (path) => {
      expect(stateForAddress(path)).toBeUndefined();
    },
  );

  it.each([
    [{ routes: [{ name: 'splash' }] }, '/'],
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
