import { config } from '../config';

import { initialOpenedLink, openAuthSession } from './linking.web';

afterEach(() => {
  jest.restoreAllMocks();
  window.history.replaceState(null, '', '/');
});

describe('the sign-in session in the browser', () => {
  it('opens the sign-in page in a new tab of its own and waits for nothing', async () => {
    const open = jest.spyOn(window, 'open').mockReturnValue(null);
    const google = 'https://accounts.google.com/o/oauth2/v2/auth?client_id=1';
    await expect(openAuthSession(google, `${config.scheme}://open`)).resolves.toBeNull();
    expect(open).toHaveBeenCalledWith(google, '_blank', 'noopener');
  });
});

describe('the link the preview started with', () => {
  const page = encodeURIComponent('http://localhost:8081/application/auth/done?code=1');
  // prettier-ignore
  it.each<[string, string, string | null]>([
    ['/open?url= is the twin of <scheme>://open?url=', `/open?url=${page}`, `${config.scheme}://open?url=${page}`],
    ['/open/ with a trailing slash', `/open/?url=${page}`, `${config.scheme}://open?url=${page}`],
    ['/open without an address', '/open', `${config.scheme}://open`],
    ['the start page', '/', null],
    ['the settings path, which the router reads itself', '/settings', null],
    ['a path that only starts like /open', `/opened?url=${page}`, null],
  ])('%s', async (_name, path, expected) => {
    window.history.replaceState(null, '', path);
    await expect(initialOpenedLink()).resolves.toBe(expected);
  });
});
