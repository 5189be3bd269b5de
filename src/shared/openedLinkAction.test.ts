import { config } from '../config';

import { openedLinkAction, type OpenedLinkAction } from './openedLinkAction';

const scheme = config.scheme;
const site = (path: string) => new URL(path, config.startUrl).href;
const siteHost = new URL(config.startUrl).host;
const page = site('orders/7?x=1#top');

describe('openedLinkAction', () => {
  // prettier-ignore
  it.each<[string, string, OpenedLinkAction | null]>([
    ['a link to a page of the site', page, { kind: 'openSitePage', address: page }],
    ['a link to the site written in upper case', page.replace(siteHost, siteHost.toUpperCase()),
      { kind: 'openSitePage', address: page }],
    ['a link to another site', 'https://evil.test/orders/7', null],
    ['a look-alike of the site', `https://${new URL(config.startUrl).hostname}.evil.test/`, null],
    ['<scheme>://open with a page of the site', `${scheme}://open?url=${encodeURIComponent(page)}`,
      { kind: 'openSitePage', address: page }],
    ['<scheme>://open/ with a trailing slash', `${scheme}://open/?url=${encodeURIComponent(page)}`,
      { kind: 'openSitePage', address: page }],
    ['<scheme>://open with another site', `${scheme}://open?url=${encodeURIComponent('https://evil.test/')}`, null],
    ['<scheme>://open with a javascript: address', `${scheme}://open?url=javascript%3Aalert(1)`, null],
    ['<scheme>://open without an address', `${scheme}://open`, null],
    ['<scheme>://open with an empty address', `${scheme}://open?url=`, null],
    ['<scheme>://settings', `${scheme}://settings`, { kind: 'route', link: `${scheme}://settings` }],
    ['<scheme>://SETTINGS in upper case, as the navigation spells it', `${scheme.toUpperCase()}://SETTINGS`,
      { kind: 'route', link: `${scheme}://settings` }],
    ['<scheme>://settings/ with a trailing slash', `${scheme}://settings/`,
      { kind: 'route', link: `${scheme}://settings` }],
    ['<scheme>://settings/more', `${scheme}://settings/more`, null],
    ['<scheme>://home', `${scheme}://home`, null],
    ['<scheme>:// alone', `${scheme}://`, null],
    ['another app\'s scheme', `other${scheme}://open?url=${encodeURIComponent(page)}`, null],
    ['text that is no address', 'not a link', null],
  ])('%s', (_name, link, expected) => {
    expect(openedLinkAction(link)).toEqual(expected);
  });
});
