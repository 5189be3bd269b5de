import { log } from '../../lib/log';
import { canSharePages, sharePage, type PageShare } from '../../lib/share';
import { parseAddress } from '../../shared/address';
import { isSitePage } from '../../shared/siteScope';
import { handleDownloadRequest } from '../downloads';
import { createPageFileDownloads, type PageFileDownloads } from '../pageFileDownloads';
import { cameraPrompt, type CameraPrompt } from './cameraPrompt';
import { parseSiteFeatureMessage } from './messages';
import {
  cancelFileScript,
  enableScript,
  exitFullscreenScript,
  fetchFileScript,
  settleScript,
  type ShareOutcome,
} from './pageScript';

export interface SiteFeaturesDependencies {
  platform: string;
  isSitePage(address: string): boolean;
  /** Runs a script in the web view's shown page. */
  inject(script: string): void;
  canSharePages(): boolean;
  sharePage(page: PageShare): Promise<'shared' | 'dismissed'>;
  cameraPrompt: CameraPrompt;
  newToken(): string;
  /** What receives the files pages hand over; stopInPage tells the page to stop reading one. */
  pageFiles(stopInPage: (transfer: string) => void): PageFileDownloads;
}

/** A message from the web view, as the library reports it. */
export interface PageMessage {
  data: string;
  /** The shown page's address when the message came. */
  url?: string | null;
}

export interface SiteFeatures {
  /** Handles a message of the page script (true), or leaves it to others (false). */
  handleMessage(message: PageMessage): boolean;
  /** Leaves the page's full screen: true when it was in it, and the back press is used up. */
  leaveFullscreen(): boolean;
  /**
   * On iOS, has a download of the shown site page's own origin fetched by the page, with its
   * sign-in (true); false leaves it to the app's own request.
   */
  downloadThroughPage(address: string): boolean;
}

/** Where pages hand files to the app: web views on phones. A browser saves them itself. */
const platformsWithPageFiles = ['android', 'ios'];

/**
 * The app's side of the site features of one web view (see pageScript): it turns them on for
 * pages of the site only, answers their share and camera requests, takes the files they hand
 * over, and keeps whether the page is in full screen. Requests count only with the view's token
 * and from a page of the site.
 */
export function createSiteFeatures(deps: SiteFeaturesDependencies): SiteFeatures {
  const token = deps.newToken();
  let fullscreen = false;
  let sharing = false;
  // The origin of the shown page when it is a site page whose features are on.
  let enabledOrigin: string | null = null;
  const pageFiles = deps.pageFiles((transfer) => deps.inject(cancelFileScript(token, transfer)));

  const answer = (id: number, outcome?: ShareOutcome) =>
    deps.inject(settleScript(token, id, outcome));
  const fromSitePage = (url: string | null | undefined): url is string =>
    typeof url === 'string' && deps.isSitePage(url);

  async function share(id: number, content: PageShare | null): Promise<void> {
    if (!content) return answer(id, 'invalid');
    if (sharing) return answer(id, 'busy');
    sharing = true;
    let outcome: ShareOutcome;
    try {
      outcome = await deps.sharePage(content);
    } catch (error) {
      log.error('Share sheet for a page failed', error);
      outcome = 'failed';
    } finally {
      sharing = false;
    }
    answer(id, outcome);
  }

  async function askForCamera(id: number): Promise<void> {
    // iOS asks for the camera itself when the chooser offers it.
    if (deps.platform === 'android') await deps.cameraPrompt.askIfDue();
    answer(id);
  }

  return {
    handleMessage({ data, url }) {
      const message = parseSiteFeatureMessage(data);
      if (!message) return false;
      switch (message.type) {
        case 'hello': {
          // A new document is not in full screen.
          fullscreen = false;
          const origin = fromSitePage(url) ? parseAddress(url)?.origin : undefined;
          enabledOrigin = origin && origin !== 'null' ? origin : null;
          if (enabledOrigin) {
            deps.inject(
              enableScript(token, enabledOrigin, {
                share: deps.canSharePages(),
                cameraPromptDue: deps.platform === 'android' && deps.cameraPrompt.due,
                files: platformsWithPageFiles.includes(deps.platform),
              }),
            );
          }
          break;
        }
        case 'fullscreen':
          fullscreen = message.active;
          break;
        case 'share':
          if (message.token === token && fromSitePage(url)) void share(message.id, message.content);
          break;
        case 'camera':
          if (message.token === token && fromSitePage(url)) void askForCamera(message.id);
          break;
        default:
          if (message.token === token && fromSitePage(url)) pageFiles.receive(message);
      }
      return true;
    },
    leaveFullscreen() {
      if (!fullscreen) return false;
      fullscreen = false;
      deps.inject(exitFullscreenScript);
      return true;
    },
    downloadThroughPage(address) {
      const ofShownSitePage =
        enabledOrigin !== null && parseAddress(address)?.origin === enabledOrigin;
      if (deps.platform !== 'ios' || !ofShownSitePage || !deps.isSitePage(address)) return false;
      deps.inject(fetchFileScript(token, pageFiles.expect(address), address));
      return true;
    },
  };
}

/**
 * A token no page can guess. Math.random is enough here: a page sees none of the app's random
 * numbers, so it cannot predict the next.
 */
function newToken(): string {
  const part = () => Math.random().toString(36).slice(2, 12);
  return `${part()}${part()}${part()}`;
}

/** The site features of a web view of this app, which runs scripts through inject. */
export function siteFeaturesFor(platform: string, inject: (script: string) => void): SiteFeatures {
  return createSiteFeatures({
    platform,
    isSitePage,
    inject,
    canSharePages,
    sharePage,
    cameraPrompt,
    newToken,
    pageFiles: (stopInPage) =>
      createPageFileDownloads({
        now: Date.now,
        stopInPage,
        downloadItself: (address) => void handleDownloadRequest(address),
      }),
  });
}
