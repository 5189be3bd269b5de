import { config } from '../../config';
import { parseAddress } from '../../lib/address';
import { openAuthSession } from '../../lib/linking';
import { openedLinkAction } from '../../shared/openedLinkAction';
import type { PlatformName } from '../../shared/platformName';
import { openSitePage } from '../../shared/sitePageRequests';
import { isSitePage } from '../../shared/siteScope';

// Identity providers refuse to sign people in inside a web view (Google answers "403
// disallowed_useragent"). So when a page of the site leads the main frame to a sign-in page, the
// app opens it in the system's sign-in session instead (ASWebAuthenticationSession on iOS, a
// Custom Tab on Android), which shares the system browser's sign-in state. The session ends at
// the site's callback address; the app loads that page in its web view, where the site finishes
// the sign-in and sets its own session cookie.

/** What the sign-in rule needs to know of a navigation beyond its address. */
export interface SignInRouting {
  /** Sign-in pages: hosts, or hosts with a path (`*` for one path segment). */
  signInHosts: readonly string[];
  isSitePage: (address: string) => boolean;
  /** The navigation loads the main frame's page (a new window counts as one), not a frame's. */
  mainFrame: boolean;
  /** The page the main frame shows as the navigation starts; null when it is not known. */
  mainFramePage: string | null;
}

/** The path's segments, without the empty ones of leading, doubled or trailing slashes. */
function segmentsOf(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '');
}

/**
 * Whether the address is the page an entry names: the entry's host exactly (on the default port
 * unless the entry has one), and the entry's path segments, if any, as the first ones of the
 * address's path.
 */
function matchesEntry(address: URL, entry: string): boolean {
  const slash = entry.indexOf('/');
  const host = (slash === -1 ? entry : entry.slice(0, slash)).trim().toLowerCase();
  if (address.host !== host) return false;
  const wanted = slash === -1 ? [] : segmentsOf(entry.slice(slash).trim());
  const path = segmentsOf(address.pathname);
  return wanted.every((segment, index) =>
    segment === '*' ? path[index] !== undefined : path[index] === segment,
  );
}

/** Whether the address is an https page of one of the sign-in entries. */
export function isSignInPage(address: string, signInHosts: readonly string[]): boolean {
  const parsed = parseAddress(address);
  return parsed?.protocol === 'https:' && signInHosts.some((entry) => matchesEntry(parsed, entry));
}

/**
 * Pure: whether a navigation goes to the sign-in session: the main frame, on a page of the site,
 * leaving for a sign-in page. Frames (one-tap widgets) and pages outside the site keep the web
 * view's own handling.
 */
export function isSignInNavigation(address: string, routing: SignInRouting): boolean {
  const { mainFrame, mainFramePage } = routing;
  return (
    mainFrame &&
    mainFramePage !== null &&
    routing.isSitePage(mainFramePage) &&
    isSignInPage(address, routing.signInHosts)
  );
}

/**
 * Pure: the address the session waits for. The provider sends the person back to the redirect_uri
 * the site put into the sign-in address: when that is an https page of the site, the session ends
 * there (query and fragment are the provider's answer, so they are left out); otherwise the site
 * comes back through the app's own `<scheme>://open?url=` address.
 */
export function signInCallback(signInAddress: string): string {
  const redirect = parseAddress(signInAddress)?.searchParams.get('redirect_uri');
  const page = redirect ? parseAddress(redirect) : null;
  return page?.protocol === 'https:' && isSitePage(page.href)
    ? `${page.origin}${page.pathname}`
    : `${config.scheme}://open`;
}

/**
 * Pure: the page of the site to load once the session has ended at endedAt (null: it was closed
 * or dismissed), or null to leave the web view where it is. On Android expo-web-browser's session
 * learns of the callback from the very link event that opens the app, and the app's opened-link
 * routing already loads that page; loading it here too would load it twice.
 */
export function signInReturnPage(endedAt: string | null, platform: PlatformName): string | null {
  if (endedAt === null || platform === 'android') return null;
  const action = openedLinkAction(endedAt);
  return action?.kind === 'openSitePage' ? action.address : null;
}

/** Signs in at the sign-in page in the system's session and loads the callback page it ends at. */
export async function runSignInSession(
  signInAddress: string,
  platform: PlatformName,
): Promise<void> {
  const endedAt = await openAuthSession(signInAddress, signInCallback(signInAddress));
  const page = signInReturnPage(endedAt, platform);
  if (page !== null) openSitePage(page);
}
