import { config } from '../config';
import { schemeOf, webAddressOf } from '../lib/address';
import type { Launch } from '../lib/linking.web';

/** What a phone opens for an address of another app's scheme. */
const appsByScheme: Readonly<Record<string, string>> = {
  tel: 'the phone app',
  mailto: 'the mail app',
  sms: 'the messages app',
  smsto: 'the messages app',
  geo: 'the maps app',
  maps: 'the maps app',
  comgooglemaps: 'the maps app',
  market: 'the Play Store',
  intent: 'the app the link names',
  whatsapp: 'WhatsApp',
  'fb-messenger': 'Messenger',
  tg: 'Telegram',
  viber: 'Viber',
};

function appOfWebAddress(address: URL): string | null {
  const host = address.hostname.replace(/^www\./, '');
  if (host === config.playStoreHost) return 'the Play Store';
  if (host === 'apps.apple.com') return 'the App Store';
  if (host === config.messengerDomain) return 'Messenger';
  if (host === config.appleMapsHost || host === 'maps.google.com') return 'the maps app';
  if (/(^|\.)google\.[a-z.]+$/.test(host) && address.pathname.startsWith('/maps')) {
    return 'the maps app';
  }
  return null;
}

/**
 * The snack bar's text for a launch the browser stands in for: what a phone would open
 * ("Opens the phone app").
 */
export function launchDescription({ url, via }: Launch): string {
  const scheme = schemeOf(url);
  if (scheme === null) return 'Opens another app';
  const webAddress = webAddressOf(url);
  if (webAddress) {
    const app = appOfWebAddress(webAddress);
    if (app) return `Opens ${app}`;
    return via === 'browserView' ? 'Opens the in-app browser' : 'Opens the browser';
  }
  return `Opens ${appsByScheme[scheme] ?? `the app for ${scheme}: links`}`;
}
