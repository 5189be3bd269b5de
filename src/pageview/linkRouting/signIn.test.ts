import { DEFAULT_SIGN_IN_HOSTS } from '../../../operator.config';
import { config } from '../../config';
import { createSiteScope } from '../../shared/siteScope';

import { isSignInNavigation, signInCallback, signInReturnPage, type SignInRouting } from './signIn';

const sitePage = 'https://shop.example.com/application/login';
const outsidePage = 'https://news.example.org/login';

const routing: SignInRouting = {
  signInHosts: [...DEFAULT_SIGN_IN_HOSTS, 'login.example-id.com'],
  isSitePage: createSiteScope({
    startUrl: 'https://shop.example.com/application/',
    informationPageUrls: [],
    siteHosts: [],
  }),
  mainFrame: true,
  mainFramePage: sitePage,
};

describe('isSignInNavigation', () => {
  // prettier-ignore
  it.each<[string, string, Partial<SignInRouting>, boolean]>([
    // Each default entry
    ['Google', 'https://accounts.google.com/o/oauth2/v2/auth?client_id=1&response_type=code', {}, true],
    ['Google in capitals', 'HTTPS://ACCOUNTS.GOOGLE.COM/signin', {}, true],
    ['Apple', 'https://appleid.apple.com/auth/authorize?client_id=shop&response_mode=query', {}, true],
    ['Microsoft work and school accounts', 'https://login.microsoftonline.com/common/oauth2/v2.0/authorize?x=1',
      {}, true],
    ['Microsoft personal accounts', 'https://login.live.com/oauth20_authorize.srf?client_id=1', {}, true],
    ["Facebook's OAuth dialog", 'https://www.facebook.com/dialog/oauth?client_id=1', {}, true],
    ["Facebook's versioned OAuth dialog", 'https://www.facebook.com/v19.0/dialog/oauth?client_id=1', {}, true],
    ["Facebook's mobile OAuth dialog", 'https://m.facebook.com/dialog/oauth/?client_id=1', {}, true],
    ["Facebook's versioned mobile OAuth dialog", 'https://m.facebook.com/v19.0/dialog/oauth', {}, true],
    // The operator's own entry
    ['a host in the operator list', 'https://login.example-id.com/authorize', {}, true],
    // Other pages of the same providers stay ordinary links
    ["a Facebook page of the shop", 'https://www.facebook.com/exampleshop', {}, false],
    ['a path that only starts like the dialog', 'https://www.facebook.com/dialog/oauthorize', {}, false],
    ["Apple's account pages", 'https://appleid.apple.com/account/manage', {}, false],
    ['Google search', 'https://www.google.com/search?q=accounts.google.com', {}, false],
    // Look-alikes
    ['a host that starts with a sign-in host', 'https://accounts.google.com.evil.test/o/oauth2/auth', {}, false],
    ['a host that ends with a sign-in host', 'https://evilaccounts.google.com/o/oauth2/auth', {}, false],
    ['a sign-in host as the user name of another host', 'https://accounts.google.com@evil.test/', {}, false],
    ['a sign-in host on another port', 'https://accounts.google.com:8443/', {}, false],
    ['a sign-in host over plain http', 'http://accounts.google.com/o/oauth2/auth', {}, false],
    ['text that is no address', 'accounts.google.com', {}, false],
    // Who navigates
    ['a sub-frame of a site page (a one-tap widget)', 'https://accounts.google.com/gsi/iframe/select',
      { mainFrame: false }, false],
    ['the main frame of a page outside the site', 'https://accounts.google.com/o/oauth2/v2/auth',
      { mainFramePage: outsidePage }, false],
    ['a main frame whose page is not known', 'https://accounts.google.com/o/oauth2/v2/auth',
      { mainFramePage: null }, false],
    ['no sign-in hosts at all', 'https://accounts.google.com/o/oauth2/v2/auth', { signInHosts: [] }, false],
  ])('%s', (_name, address, changes, expected) => {
    expect(isSignInNavigation(address, { ...routing, ...changes })).toBe(expected);
  });
});

// Under Jest the site is the demo on the development server (an http start address, so its hosts
// count over https as well).
const siteHost = new URL(config.startUrl).host;
const callbackPage = `https://${siteHost}/application/auth/callback`;
const schemeCallback = `${config.scheme}://open`;
const withRedirect = (redirect: string) =>
  `https://accounts.google.com/o/oauth2/v2/auth?client_id=1&redirect_uri=${encodeURIComponent(redirect)}`;

describe('signInCallback', () => {
  // prettier-ignore
  it.each<[string, string, string]>([
    ["the site's https callback: the session waits for its host and path", withRedirect(`${callbackPage}?from=app`),
      callbackPage],
    ["the site's callback over http: no session can wait for it, so the app's address",
      withRedirect(`http://${siteHost}/application/auth/callback`), schemeCallback],
    ['a callback outside the site: the app address', withRedirect('https://auth.example.org/callback'),
      schemeCallback],
    ["the app's own address", withRedirect(`${schemeCallback}?url=x`), schemeCallback],
    ['no redirect address', 'https://accounts.google.com/o/oauth2/v2/auth?client_id=1', schemeCallback],
    ['a redirect address that is no address', withRedirect('/auth/callback'), schemeCallback],
  ])('%s', (_name, signInAddress, expected) => {
    expect(signInCallback(signInAddress)).toBe(expected);
  });
});

describe('signInReturnPage', () => {
  const page = `${callbackPage}?code=4%2F0A&state=s1`;
  const openLink = (address: string) => `${schemeCallback}?url=${encodeURIComponent(address)}`;
  // prettier-ignore
  it.each<[string, string | null, 'ios' | 'android' | 'web', string | null]>([
    ["iOS: the site's https callback page", page, 'ios', page],
    ['iOS: <scheme>://open with a site page', openLink(page), 'ios', page],
    ['iOS: a foreign page', 'https://evil.example/callback?code=1', 'ios', null],
    ['iOS: <scheme>://open with a foreign page', openLink('https://evil.example/callback'), 'ios', null],
    ['iOS: a javascript: address', 'javascript:alert(document.cookie)', 'ios', null],
    ['iOS: <scheme>://open with a javascript: address', openLink('javascript:alert(1)'), 'ios', null],
    ['iOS: the settings link is no sign-in callback', `${config.scheme}://settings`, 'ios', null],
    ['iOS: cancelled or dismissed', null, 'ios', null],
    ['Android: the callback came as an opened link, which loads it', openLink(page), 'android', null],
    ['web: the sign-in tab comes back by itself', null, 'web', null],
  ])('%s', (_name, endedAt, platform, expected) => {
    expect(signInReturnPage(endedAt, platform)).toBe(expected);
  });
});
