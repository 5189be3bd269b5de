import { parseAddress } from '../../lib/address';
import { log } from '../../lib/log';
import { randomToken } from '../../lib/randomToken';
import { canSharePages, sharePage, type PageShare } from '../../lib/share/share';
import { isSitePage } from '../../shared/siteScope';
import { handleDownloadRequest } from '../downloads';
import { createPageFileDownloads, type PageFileDownloads } from '../downloads';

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
  /** The page the web view's main frame shows; null when it is not known. */
  mainFramePage(): string | null;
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

function originOf(address: string | null | undefined): string | null {
  const origin = typeof address === 'string' ? parseAddress(address)?.origin : undefined;
  return origin && origin !== 'null' ? origin : null;
}

/**
 * The app's side of the site features of one web view (see pageScript): it turns them on for
 * pages of the site only, answers their share and camera requests, takes the files they hand
 * over, and keeps whether the page is in full screen. Each site page's hello gets a token of its
 * own, and requests count only with the token of the latest and from a page of the site. Hello
 * and full-screen reports carry no token: they count only from the main frame's origin, so that
 * a frame inside the page (an advert) can neither swallow back presses nor switch the features
 * off.
 */
export function createSiteFeatures(deps: SiteFeaturesDependencies): SiteFeatures {
  let token: string | null = null;
  let fullscreen = false;
  // The origin of the shown page when it is a site page whose features are on.
  let enabledOrigin: string | null = null;
  const pageFiles = deps.pageFiles((transfer) => {
    if (token !== null) deps.inject(cancelFileScript(token, transfer));
  });

  const answer = (id: number, outcome?: ShareOutcome) => {
    if (token !== null) deps.inject(settleScript(token, id, outcome));
  };
  const fromSitePage = (url: string | null | undefined): url is string =>
    typeof url === 'string' && deps.isSitePage(url);
  const fromMainFrame = (url: string | null | undefined) => {
    const origin = originOf(url);
    return origin !== null && origin === originOf(deps.mainFramePage());
  };
  const withToken = (message: { token: string }) => token !== null && message.token === token;

  const share = oneShareSheetAtATime(deps.sharePage, answer);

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
          if (!fromMainFrame(url)) break;
          // A new document is not in full screen, and the last one's token is void.
          fullscreen = false;
          enabledOrigin = fromSitePage(url) ? originOf(url) : null;
          token = enabledOrigin !== null ? deps.newToken() : null;
          if (enabledOrigin !== null && token !== null) {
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
          if (fromMainFrame(url)) fullscreen = message.active;
          break;
        case 'share':
          if (withToken(message) && fromSitePage(url)) void share(message.id, message.content);
          break;
        case 'camera':
          if (withToken(message) && fromSitePage(url)) void askForCamera(message.id);
          break;
        case 'file-start':
        case 'file-piece':
        case 'file-end':
        case 'file-failed':
        case 'file-accepted':
          if (withToken(message) && fromSitePage(url)) pageFiles.receive(message);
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
      if (token === null) return false;
      deps.inject(fetchFileScript(token, pageFiles.expect(address), address));
      return true;
    },
  };
}

/** Share requests answered one sheet at a time: one that comes while a sheet is open is busy. */
function oneShareSheetAtATime(
  sharePage: SiteFeaturesDependencies['sharePage'],
  answer: (id: number, outcome: ShareOutcome) => void,
): (id: number, content: PageShare | null) => Promise<void> {
  let sharing = false;
  return async (id, content) => {
    if (!content) return answer(id, 'invalid');
    if (sharing) return answer(id, 'busy');
    sharing = true;
    let outcome: ShareOutcome;
    try {
      outcome = await sharePage(content);
    } catch (error) {
      log.error('Share sheet for a page failed', error);
      outcome = 'failed';
    } finally {
      sharing = false;
    }
    answer(id, outcome);
  };
}

/**
 * The site features of a web view of this app, which runs scripts through inject and whose main
 * frame shows mainFramePage().
 */
export function siteFeaturesFor(
  platform: string,
  inject: (script: string) => void,
  mainFramePage: () => string | null,
): SiteFeatures {
  return createSiteFeatures({
    platform,
    isSitePage,
    mainFramePage,
    inject,
    canSharePages,
    sharePage,
    cameraPrompt,
    newToken: randomToken,
    pageFiles: (stopInPage) => {
      // Made at the first file a page hands over: most pages never do, and the download code
      // (and its modules) stays out of the app's start.
      let files: PageFileDownloads | null = null;
      const made = () =>
        (files ??= createPageFileDownloads({
          now: Date.now,
          stopInPage,
          downloadItself: (address) => void handleDownloadRequest(address),
        }));
      return {
        expect: (address) => made().expect(address),
        receive: (message) => made().receive(message),
      };
    },
  });
}
