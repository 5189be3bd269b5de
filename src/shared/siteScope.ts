// The one trust decision of the app: whether an address is a page of the operator's site. Every
// capability the app gives a page (camera, microphone, location, the page bridge, downloads) and
// every address that arrives from outside (push messages, deep links) asks isSitePage.
import { config } from '../config';
import { parseAddress } from '../lib/address';

export interface SiteScopeSettings {
  startUrl: string;
  /** Addresses of the information pages: their hosts belong to the site. */
  informationPageUrls: readonly string[];
  /** Operator's extra hosts: exact (`shop.example.com`) or every subdomain (`*.example.com`). */
  siteHosts: readonly string[];
}

/** A host as a page address reports it: lower case, with the port only when it is not the default. */
function hostOf(text: string): string | null {
  const address = parseAddress(text);
  return address && address.host !== '' ? address.host : null;
}

function matchesHostPattern(address: URL, pattern: string): boolean {
  const entry = pattern.trim().toLowerCase();
  if (entry.startsWith('*.')) {
    return address.hostname.endsWith(entry.slice(1));
  }
  // An entry without a port stands for the host on any port.
  return entry.includes(':') ? address.host === entry : address.hostname === entry;
}

/**
 * The site's scope from the operator's settings. Plain http counts only while the start address
 * itself is http (a development server); a release build's start address is https, so there the
 * site is https only.
 */
export function createSiteScope(settings: SiteScopeSettings): (address: string) => boolean {
  const start = parseAddress(settings.startUrl);
  const schemes = start?.protocol === 'http:' ? ['https:', 'http:'] : ['https:'];
  const hosts = [settings.startUrl, ...settings.informationPageUrls]
    .map(hostOf)
    .filter((host): host is string => host !== null);

  return (text) => {
    const address = typeof text === 'string' ? parseAddress(text.trim()) : null;
    if (!address || !schemes.includes(address.protocol) || address.hostname === '') return false;
    return (
      hosts.includes(address.host) ||
      settings.siteHosts.some((pattern) => matchesHostPattern(address, pattern))
    );
  };
}

/** Whether the address is a page of the operator's site. */
export const isSitePage = createSiteScope({
  startUrl: config.startUrl,
  informationPageUrls: [config.aboutUsUrl, config.privacyPolicyUrl, config.termsUrl],
  siteHosts: config.siteHosts,
});
