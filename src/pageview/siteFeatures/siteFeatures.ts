import { log } from '../../lib/log';
import { canSharePages, sharePage, type PageShare } from '../../lib/share';
import { parseAddress } from '../../shared/address';
import { isSitePage } from '../../shared/siteScope';
import { cameraPrompt, type CameraPrompt } from './cameraPrompt';
import { parseSiteFeatureMessage } from './messages';
import { enableScript, exitFullscreenScript, settleScript, type ShareOutcome } from './pageScript';

export interface SiteFeaturesDependencies {
  platform: string;
  isSitePage(address: string): boolean;
  /** Runs a script in the web view's shown page. */
  inject(script: string): void;
  canSharePages(): boolean;
  sharePage(page: PageShare): Promise<'shared' | 'dismissed'>;
  cameraPrompt: CameraPrompt;
  newToken(): string;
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
}

/**
 * The app's side of the site features of one web view (see pageScript): it turns them on for
 * pages of the site only, answers their share and camera requests, and keeps whether the page is
 * in full screen. Requests count only with the view's token and from a page of the site.
 */
export function createSiteFeatures(deps: SiteFeaturesDependencies): SiteFeatures {
  const token = deps.newToken();
  let fullscreen = false;
  let sharing = false;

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
          if (origin && origin !== 'null') {
            deps.inject(
              enableScript(token, origin, {
                share: deps.canSharePages(),
                cameraPromptDue: deps.platform === 'android' && deps.cameraPrompt.due,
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
      }
      return true;
    },
    leaveFullscreen() {
      if (!fullscreen) return false;
      fullscreen = false;
      deps.inject(exitFullscreenScript);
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
  });
}
