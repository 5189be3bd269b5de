import { log } from '../../lib/log';
import type { PageShare } from '../../lib/share/share';
import { createSiteScope } from '../../shared/siteScope';

import type { CameraPrompt } from './cameraPrompt';
import {
  cancelFileScript,
  enableScript,
  exitFullscreenScript,
  fetchFileScript,
  settleScript,
  SITE_FEATURES_NAMESPACE,
} from './pageScript';
import { createSiteFeatures, type SiteFeaturesDependencies } from './siteFeatures';

const TOKEN = 'view-token';
const SITE_PAGE = 'https://site.example/application/menu.html?table=4';
const FOREIGN_PAGE = 'https://elsewhere.example/';

const message = (fields: Record<string, unknown>) =>
  JSON.stringify({ namespace: SITE_FEATURES_NAMESPACE, ...fields });
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The site features of a web view whose main frame shows SITE_PAGE and has said hello (its
 * enable script is not among the injected ones), unless greeted is false.
 */
function setUp(overrides: Partial<SiteFeaturesDependencies> = {}, { greeted = true } = {}) {
  const injected: string[] = [];
  let mainFrame: string | null = SITE_PAGE;
  const pageFiles = { expect: jest.fn(() => 'app-1'), receive: jest.fn() };
  let stopInPage: (transfer: string) => void = () => {};
  const cameraPrompt: CameraPrompt & { askIfDue: jest.Mock } = {
    due: true,
    askIfDue: jest.fn(async () => {}),
  };
  const deps: SiteFeaturesDependencies = {
    platform: 'android',
    isSitePage: createSiteScope({
      startUrl: 'https://site.example/application/',
      informationPageUrls: [],
      siteHosts: [],
    }),
    mainFramePage: () => mainFrame,
    inject: (script) => injected.push(script),
    canSharePages: () => true,
    sharePage: jest.fn(async (_page: PageShare) => 'shared' as const),
    cameraPrompt,
    newToken: () => TOKEN,
    pageFiles: (stop) => {
      stopInPage = stop;
      return pageFiles;
    },
    ...overrides,
  };
  const features = createSiteFeatures(deps);
  const send = (fields: Record<string, unknown>, url: string | null = SITE_PAGE) =>
    features.handleMessage({ data: message(fields), url });
  /** The main frame goes to url, whose document says hello. */
  const opens = (url: string | null) => {
    mainFrame = url;
    send({ type: 'hello' }, url);
  };
  if (greeted) {
    send({ type: 'hello' });
    injected.length = 0;
  }
  return { features, deps, injected, cameraPrompt, pageFiles, send, opens, stopInPage };
}

beforeEach(() => {
  jest.spyOn(log, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('turning the features on', () => {
  it("a site page's hello gets its features, for its own origin only", () => {
    const { injected, send } = setUp({}, { greeted: false });
    expect(send({ type: 'hello' })).toBe(true);
    expect(injected).toEqual([
      enableScript(TOKEN, 'https://site.example', {
        share: true,
        cameraPromptDue: true,
        files: true,
      }),
    ]);
  });

  it.each([
    ['a foreign page', FOREIGN_PAGE],
    ['a page of the site over plain http', 'http://site.example/application/'],
    ['a message without an address', null],
  ])('%s gets nothing', (_case, url) => {
    const { injected, opens } = setUp({}, { greeted: false });
    opens(url);
    expect(injected).toEqual([]);
  });

  it.each([
    ['a frame of another site', 'https://ads.example/slot?id=1'],
    ['a frame of another site, as Android names it (its origin)', 'https://ads.example'],
    ['a frame whose address is not known', null],
  ])('%s inside a site page: its hello changes nothing', (_case, frame) => {
    const { features, injected, send } = setUp();
    send({ type: 'fullscreen', active: true });
    expect(send({ type: 'hello' }, frame)).toBe(true);
    expect(injected).toEqual([]);
    // The page's full screen and token stand.
    send({ type: 'camera', id: 4, token: TOKEN });
    expect(features.leaveFullscreen()).toBe(true);
  });

  it("each site page's hello gets a new token, and the last one's requests count no more", async () => {
    const tokens = ['first', 'second'];
    const { cameraPrompt, injected, send } = setUp(
      { newToken: () => tokens.shift() ?? 'none' },
      { greeted: false },
    );
    send({ type: 'hello' });
    send({ type: 'hello' });
    injected.length = 0;

    send({ type: 'camera', id: 1, token: 'first' });
    send({ type: 'camera', id: 2, token: 'second' });
    await settle();
    expect(cameraPrompt.askIfDue).toHaveBeenCalledTimes(1);
    expect(injected).toEqual([settleScript('second', 2)]);
  });

  it("a foreign page's hello voids the token of the site page before it", async () => {
    const { cameraPrompt, injected, opens, send } = setUp();
    opens(FOREIGN_PAGE);
    // A frame of the site inside the foreign page, with the token the site page had.
    send({ type: 'camera', id: 3, token: TOKEN }, SITE_PAGE);
    await settle();
    expect(injected).toEqual([]);
    expect(cameraPrompt.askIfDue).not.toHaveBeenCalled();
  });

  it.each([
    ['ios', true, false],
    ['android', false, false],
  ])(
    'on %s with the prompt due = %s, the camera prompt is not due for the page',
    (platform, due, pageDue) => {
      const { injected, send, cameraPrompt } = setUp({ platform }, { greeted: false });
      Object.assign(cameraPrompt, { due });
      send({ type: 'hello' });
      expect(injected).toEqual([
        enableScript(TOKEN, 'https://site.example', {
          share: true,
          cameraPromptDue: pageDue,
          files: true,
        }),
      ]);
    },
  );

  it('leaves every other message to the rest of the web view', () => {
    const { features } = setUp();
    expect(features.handleMessage({ data: '{"namespace":"console"}', url: SITE_PAGE })).toBe(false);
    expect(features.handleMessage({ data: 'not json', url: SITE_PAGE })).toBe(false);
  });
});

describe('share requests', () => {
  const share = { type: 'share', id: 7, token: TOKEN, title: 'Menu', url: SITE_PAGE };

  it.each([
    ['shared', 'shared'],
    ['dismissed', 'dismissed'],
  ] as const)('the share sheet answers %s: the page is told %s', async (answer, outcome) => {
    const sharePage = jest.fn(async () => answer);
    const { injected, send } = setUp({ sharePage });
    send(share);
    await settle();
    expect(sharePage).toHaveBeenCalledWith({ title: 'Menu', url: SITE_PAGE });
    expect(injected).toEqual([settleScript(TOKEN, 7, outcome)]);
  });

  it('a share sheet that fails: the page is told it failed, the failure is logged', async () => {
    const failure = new Error('no activity');
    const { injected, send } = setUp({ sharePage: jest.fn(async () => Promise.reject(failure)) });
    send(share);
    await settle();
    expect(injected).toEqual([settleScript(TOKEN, 7, 'failed')]);
    expect(log.error).toHaveBeenCalledWith(expect.any(String), failure);
  });

  it('content the app refuses is answered as invalid, without a share sheet', async () => {
    const { deps, injected, send } = setUp();
    send({ type: 'share', id: 8, token: TOKEN, url: 'javascript:alert(1)' });
    await settle();
    expect(deps.sharePage).not.toHaveBeenCalled();
    expect(injected).toEqual([settleScript(TOKEN, 8, 'invalid')]);
  });

  it('a second share while the sheet is open is answered busy', async () => {
    let close: (answer: 'shared') => void = () => {};
    const sharePage = jest.fn(() => new Promise<'shared'>((resolve) => (close = resolve)));
    const { injected, send } = setUp({ sharePage });
    send(share);
    send({ ...share, id: 9 });
    close('shared');
    await settle();
    expect(sharePage).toHaveBeenCalledTimes(1);
    expect(injected).toEqual([settleScript(TOKEN, 9, 'busy'), settleScript(TOKEN, 7, 'shared')]);
  });

  it.each([
    ['without the view token (a frame of another origin)', { token: 'guessed' }, SITE_PAGE],
    ['from a foreign page, even with the token', {}, FOREIGN_PAGE],
  ])('a request %s opens nothing and gets no answer', async (_case, change, url) => {
    const { deps, injected, send } = setUp();
    send({ ...share, ...change }, url);
    await settle();
    expect(deps.sharePage).not.toHaveBeenCalled();
    expect(injected).toEqual([]);
  });
});

describe('the camera before an upload', () => {
  it('on Android asks (if due), then lets the page go on', async () => {
    const { cameraPrompt, injected, send } = setUp();
    send({ type: 'camera', id: 4, token: TOKEN });
    await settle();
    expect(cameraPrompt.askIfDue).toHaveBeenCalledTimes(1);
    expect(injected).toEqual([settleScript(TOKEN, 4)]);
  });

  it('elsewhere lets the page go on without asking (iOS asks by itself)', async () => {
    const { cameraPrompt, injected, send } = setUp({ platform: 'ios' });
    send({ type: 'camera', id: 4, token: TOKEN });
    await settle();
    expect(cameraPrompt.askIfDue).not.toHaveBeenCalled();
    expect(injected).toEqual([settleScript(TOKEN, 4)]);
  });

  it.each([
    ['without the view token', 'guessed', SITE_PAGE],
    ['from a foreign page', TOKEN, FOREIGN_PAGE],
  ])('a request %s asks nothing', async (_case, token, url) => {
    const { cameraPrompt, injected, send } = setUp();
    send({ type: 'camera', id: 4, token }, url);
    await settle();
    expect(cameraPrompt.askIfDue).not.toHaveBeenCalled();
    expect(injected).toEqual([]);
  });
});

describe('full screen and the back button', () => {
  it('a back press while the page is in full screen leaves full screen and is used up', () => {
    const { features, injected, opens, send } = setUp();
    opens(FOREIGN_PAGE);
    injected.length = 0;
    expect(features.leaveFullscreen()).toBe(false);

    // A page outside the site is in full screen too: its video, say.
    send({ type: 'fullscreen', active: true }, FOREIGN_PAGE);
    expect(features.leaveFullscreen()).toBe(true);
    expect(injected).toEqual([exitFullscreenScript]);
    // The next press goes on as usual, unless the page reports full screen again.
    expect(features.leaveFullscreen()).toBe(false);
  });

  it.each([
    ['the page left full screen itself', { type: 'fullscreen', active: false }],
    ['a new page loaded', { type: 'hello' }],
    [
      'a frame of another site reports it',
      { type: 'fullscreen', active: true },
      'https://ads.example',
    ],
  ])('after %s, back goes on as usual', (_case, next, from = SITE_PAGE) => {
    const { features, send } = setUp();
    if (from === SITE_PAGE) send({ type: 'fullscreen', active: true });
    send(next, from);
    expect(features.leaveFullscreen()).toBe(false);
  });
});

describe('files of site pages', () => {
  const piece = { type: 'file-piece', token: TOKEN, transfer: 'page-1', index: 0, data: 'QQ==' };

  it.each([
    ['android', true],
    ['ios', true],
    ['web', false],
  ])('on %s, pages hand files to the app: %s', (platform, files) => {
    const { injected, send } = setUp({ platform }, { greeted: false });
    send({ type: 'hello' });
    expect(injected).toEqual([
      enableScript(TOKEN, 'https://site.example', {
        share: true,
        cameraPromptDue: platform === 'android',
        files,
      }),
    ]);
  });

  it("a site page's file message with the token goes to the files", () => {
    const { pageFiles, send } = setUp();
    expect(send(piece)).toBe(true);
    expect(pageFiles.receive).toHaveBeenCalledWith({ ...piece });
  });

  it.each([
    ['without the view token (a frame of another origin)', { token: 'guessed' }, SITE_PAGE],
    ['from a foreign page, even with the token', {}, FOREIGN_PAGE],
    ['from a frame whose address is not known', {}, null],
  ])('a file message %s is dropped', (_case, change, url) => {
    const { pageFiles, send } = setUp();
    expect(send({ ...piece, ...change }, url)).toBe(true);
    expect(pageFiles.receive).not.toHaveBeenCalled();
  });

  it('tells nothing to a page without a token', () => {
    const { injected, stopInPage } = setUp({}, { greeted: false });
    stopInPage('page-1');
    expect(injected).toEqual([]);
  });

  it('tells the page to stop reading a file the app gave up', () => {
    const { injected, stopInPage } = setUp();
    stopInPage('page-1');
    expect(injected).toEqual([cancelFileScript(TOKEN, 'page-1')]);
  });

  describe('downloads through the page, with its sign-in (iOS)', () => {
    const DOWNLOAD = 'https://site.example/download?id=7';

    it("a download of the shown site page's origin is fetched by the page", () => {
      const { features, injected, pageFiles } = setUp({ platform: 'ios' });

      expect(features.downloadThroughPage(DOWNLOAD)).toBe(true);
      expect(pageFiles.expect).toHaveBeenCalledWith(DOWNLOAD);
      expect(injected).toEqual([fetchFileScript(TOKEN, 'app-1', DOWNLOAD)]);
    });

    it.each<[string, string, string, string | null]>([
      ['on Android (its web view downloads natively)', 'android', DOWNLOAD, SITE_PAGE],
      ['of another origin', 'ios', 'https://cdn.example/files/menu.pdf', SITE_PAGE],
      ['of the site over plain http', 'ios', 'http://site.example/download?id=7', SITE_PAGE],
      ['while a foreign page is shown', 'ios', DOWNLOAD, FOREIGN_PAGE],
      ['before any page has said hello', 'ios', DOWNLOAD, null],
    ])('a download %s is left to the app', (_case, platform, address, shownPage) => {
      const { features, injected, pageFiles, opens } = setUp({ platform }, { greeted: false });
      if (shownPage !== null) opens(shownPage);
      injected.length = 0;

      expect(features.downloadThroughPage(address)).toBe(false);
      expect(pageFiles.expect).not.toHaveBeenCalled();
      expect(injected).toEqual([]);
    });

    it('a site page followed by a foreign one: the foreign page fetches nothing', () => {
      const { features, opens } = setUp({ platform: 'ios' });
      opens(FOREIGN_PAGE);
      expect(features.downloadThroughPage(DOWNLOAD)).toBe(false);
    });
  });
});
