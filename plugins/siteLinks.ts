// Links to the site that open the app: Android App Links and iOS Universal Links for the hosts of
// the site's scope, the same hosts the app's site scope (src/shared/siteScope.ts) trusts: the
// start address's host, the information pages' hosts and the operator's siteHosts entries, exact
// or `*.example.com`. Both systems verify links over https on the default port only, under the
// start address's folder.
import type { ExpoConfig } from 'expo/config';

import { isSiteHostEntry } from './operatorSettings';

export interface SiteScopeSettings {
  startUrl: string | undefined;
  informationPageUrls: readonly (string | undefined)[];
  siteHosts: readonly string[];
}

export interface SiteLinks {
  /** Host names and `*.domain` patterns, lower case, without repeats. */
  hosts: string[];
  /** The start address's folder, such as "/application/". */
  pathPrefix: string;
}

export interface SiteLinksCheck {
  /** Null when there is no https start address to link to. */
  siteLinks: SiteLinks | null;
  warnings: string[];
  errors: string[];
}

function parse(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

const withoutPortNote = (what: string) =>
  `${what} has a port: links to it cannot open the app (App Links and Universal Links are verified on the default https port only).`;

/** The site link hosts and path of the operator's settings, with what stands in their way. */
export function checkSiteLinks(scope: SiteScopeSettings): SiteLinksCheck {
  const warnings: string[] = [];
  const errors: string[] = [];
  const start = scope.startUrl === undefined ? null : parse(scope.startUrl);
  if (start?.protocol !== 'https:') {
    if (start?.protocol === 'http:') {
      warnings.push('EXPO_PUBLIC_START_URL is http: links to the site will not open the app.');
    }
    return { siteLinks: null, warnings, errors };
  }

  const hosts: string[] = [];
  for (const address of [scope.startUrl, ...scope.informationPageUrls]) {
    const url = address === undefined ? null : parse(address);
    if (url?.protocol !== 'https:') continue;
    if (url.port !== '') warnings.push(withoutPortNote(`The address ${address}`));
    else hosts.push(url.hostname);
  }
  for (const entry of scope.siteHosts) {
    const host = entry.trim().toLowerCase();
    if (!isSiteHostEntry(host)) {
      errors.push(
        `EXPO_PUBLIC_SITE_HOSTS entry "${entry}" is not a host: write shop.example.com, or *.example.com for every subdomain.`,
      );
    } else if (host.includes(':')) {
      warnings.push(withoutPortNote(`EXPO_PUBLIC_SITE_HOSTS entry "${entry}"`));
    } else {
      hosts.push(host);
    }
  }

  const pathPrefix = start.pathname.slice(0, start.pathname.lastIndexOf('/') + 1);
  return { siteLinks: { hosts: [...new Set(hosts)], pathPrefix }, warnings, errors };
}

type IntentFilters = NonNullable<NonNullable<ExpoConfig['android']>['intentFilters']>;

/**
 * One verified filter per host, in the exact form Android 12+ verifies: VIEW, BROWSABLE and
 * DEFAULT, https only.
 */
export function androidAppLinkFilters(siteLinks: SiteLinks | null): IntentFilters {
  if (!siteLinks) return [];
  return siteLinks.hosts.map((host) => ({
    action: 'VIEW',
    autoVerify: true,
    category: ['BROWSABLE', 'DEFAULT'],
    data: [{ scheme: 'https', host, pathPrefix: siteLinks.pathPrefix }],
  }));
}

/**
 * The Associated Domains entitlement entries: applinks: for Universal Links, and webcredentials:,
 * which the system's sign-in session asks for before it ends at an https callback page of the
 * site. Undefined without any, so that the app is not given an empty entitlement (which signing
 * would still ask the capability for).
 */
export function iosAssociatedDomains(siteLinks: SiteLinks | null): string[] | undefined {
  if (!siteLinks || siteLinks.hosts.length === 0) return undefined;
  return ['applinks', 'webcredentials'].flatMap((service) =>
    siteLinks.hosts.map((host) => `${service}:${host}`),
  );
}

/**
 * Where a host's association files are fetched from: the host itself, and for a `*.domain`
 * pattern the domain (both systems look there for wildcard entries).
 */
export function associationFileHost(host: string): string {
  return host.startsWith('*.') ? host.slice(2) : host;
}
