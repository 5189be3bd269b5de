// The page script in a browser document (jsdom), with the app's answers run in the page as the
// web view runs them.
import {
  CAMERA_ANSWER_WAIT_MS,
  enableScript,
  exitFullscreenScript,
  settleScript,
  siteFeaturesScript,
  SITE_FEATURES_NAMESPACE,
  type EnabledFeatures,
  type ShareOutcome,
} from './pageScript';

const TOKEN = 'token-of-this-view';
const SITE = window.location.origin;
const allFeatures: EnabledFeatures = { share: true, cameraPromptDue: true };

type Posted = Record<string, unknown>;

let posted: Posted[];

function run(script: string, target: Window = window) {
  (target as Window & { eval(code: string): unknown }).eval(script);
}

/** A fresh document (in a frame of the test's document) for the script to run in. */
function newPage(): Window {
  const frame = document.createElement('iframe');
  document.body.appendChild(frame);
  const page = frame.contentWindow as Window;
  (page as Window & { ReactNativeWebView?: unknown }).ReactNativeWebView = {
    postMessage: (data: string) => posted.push(JSON.parse(data)),
  };
  return page;
}

function sitePage(features: EnabledFeatures = allFeatures): Window {
  const page = newPage();
  run(siteFeaturesScript, page);
  run(enableScript(TOKEN, page.location.origin, features), page);
  return page;
}

const lastPosted = () => posted[posted.length - 1];
const answer = (page: Window, outcome?: ShareOutcome) =>
  run(settleScript(TOKEN, lastPosted().id as number, outcome), page);
const navigatorOf = (page: Window) =>
  page.navigator as Navigator & { share?: Navigator['share']; canShare?: Navigator['canShare'] };

beforeEach(() => {
  posted = [];
  document.body.innerHTML = '';
});

describe('every page', () => {
  it('says hello once, whatever the number of times the script runs in it', () => {
    const page = newPage();
    run(siteFeaturesScript, page);
    run(siteFeaturesScript, page);
    expect(posted).toEqual([{ namespace: SITE_FEATURES_NAMESPACE, type: 'hello' }]);
  });

  it('gets nothing until the app has found it to be of the site', () => {
    const page = newPage();
    run(siteFeaturesScript, page);
    expect(navigatorOf(page).share).toBeUndefined();
  });

  it('gets nothing from an answer meant for a page of another origin', () => {
    const page = newPage();
    run(siteFeaturesScript, page);
    run(enableScript(TOKEN, 'https://elsewhere.example', allFeatures), page);
    expect(navigatorOf(page).share).toBeUndefined();
  });

  it('reports entering and leaving full screen, and leaves it when the app asks', () => {
    const page = newPage();
    run(siteFeaturesScript, page);
    const video = page.document.createElement('video');
    const exitFullscreen = jest.fn(async () => undefined);
    let inFullscreen: Element | null = video;
    Object.defineProperty(page.document, 'fullscreenElement', { get: () => inFullscreen });
    Object.defineProperty(page.document, 'exitFullscreen', { value: exitFullscreen });

    page.document.dispatchEvent(new (page as typeof window).Event('fullscreenchange'));
    run(exitFullscreenScript, page);
    inFullscreen = null;
    page.document.dispatchEvent(new (page as typeof window).Event('fullscreenchange'));
    run(exitFullscreenScript, page);

    expect(posted.slice(1)).toEqual([
      { namespace: SITE_FEATURES_NAMESPACE, type: 'fullscreen', active: true },
      { namespace: SITE_FEATURES_NAMESPACE, type: 'fullscreen', active: false },
    ]);
    expect(exitFullscreen).toHaveBeenCalledTimes(1);
  });
});

describe('navigator.share on a site page', () => {
  it('hands title, text and the full address to the app and resolves when shared', async () => {
    const page = sitePage();
    const shared = navigatorOf(page).share!({ title: 'Menu', text: 'Our menu', url: 'menu.html' });

    expect(lastPosted()).toEqual({
      namespace: SITE_FEATURES_NAMESPACE,
      type: 'share',
      id: 1,
      token: TOKEN,
      title: 'Menu',
      text: 'Our menu',
      url: `${SITE}/menu.html`,
    });
    answer(page, 'shared');
    await expect(shared).resolves.toBeUndefined();
  });

  it.each<[ShareOutcome, string]>([
    ['dismissed', 'AbortError'],
    ['busy', 'InvalidStateError'],
    ['invalid', 'TypeError'],
    ['failed', 'DataError'],
  ])("rejects with the share sheet's answer: %s is a %s", async (outcome, name) => {
    const page = sitePage();
    const shared = navigatorOf(page).share!({ text: 'hello' });
    answer(page, outcome);
    await expect(shared).rejects.toMatchObject({ name });
  });

  it.each<[string, unknown]>([
    ['nothing to share', {}],
    ['no data at all', undefined],
    ['files (the share sheet takes none)', { text: 'photo', files: [new File(['x'], 'a.png')] }],
    ['an address that is not a web address', { url: 'javascript:alert(1)' }],
  ])('refuses %s with a TypeError, without asking the app', async (_case, data) => {
    const page = sitePage();
    posted = [];
    await expect(navigatorOf(page).share!(data as ShareData)).rejects.toBeInstanceOf(
      (page as unknown as { TypeError: typeof TypeError }).TypeError,
    );
    expect(posted).toEqual([]);
    expect(navigatorOf(page).canShare!(data as ShareData)).toBe(false);
  });

  it('one share at a time: a second one while the sheet is open is refused', async () => {
    const page = sitePage();
    const first = navigatorOf(page).share!({ text: 'one' });
    await expect(navigatorOf(page).share!({ text: 'two' })).rejects.toMatchObject({
      name: 'InvalidStateError',
    });
    answer(page, 'shared');
    await expect(first).resolves.toBeUndefined();
    expect(posted.filter((message) => message.type === 'share')).toHaveLength(1);
  });

  it('needs a tap or a key press where the web view tells', async () => {
    const page = sitePage();
    Object.defineProperty(page.navigator, 'userActivation', { value: { isActive: false } });
    await expect(navigatorOf(page).share!({ text: 'hello' })).rejects.toMatchObject({
      name: 'NotAllowedError',
    });
  });

  it('ignores an answer without the view token', async () => {
    const page = sitePage();
    const shared = navigatorOf(page).share!({ text: 'hello' });
    let settled = false;
    shared.then(
      () => (settled = true),
      () => (settled = true),
    );
    run(settleScript('guessed', 1, 'shared'), page);
    await Promise.resolve();
    expect(settled).toBe(false);
  });

  it("keeps the web view's own navigator.share where it has one", () => {
    const page = newPage();
    const own = jest.fn();
    Object.defineProperty(page.navigator, 'share', { value: own, configurable: true });
    run(siteFeaturesScript, page);
    run(enableScript(TOKEN, page.location.origin, allFeatures), page);
    expect(navigatorOf(page).share).toBe(own);
  });

  it('stays off when the app has no share sheet to offer', () => {
    const page = sitePage({ share: false, cameraPromptDue: false });
    expect(navigatorOf(page).share).toBeUndefined();
  });
});

describe('the camera before a photo or video upload', () => {
  function fileInput(page: Window, accept: string | null) {
    const input = page.document.createElement('input');
    input.type = 'file';
    if (accept !== null) input.setAttribute('accept', accept);
    page.document.body.appendChild(input);
    return input;
  }
  const press = (page: Window, target: Element) =>
    target.dispatchEvent(new (page as typeof window).MouseEvent('pointerdown', { bubbles: true }));
  const cameraRequests = () => posted.filter((message) => message.type === 'camera');

  it.each([['image/*'], ['video/mp4'], ['.jpg, .pdf'], ['*/*'], [null]])(
    'accept=%s: the app is asked first; the click waits for its answer and then goes on',
    (accept) => {
      const page = sitePage();
      const input = fileInput(page, accept);
      const clicks: boolean[] = [];
      input.addEventListener('click', (event) => clicks.push(event.defaultPrevented));

      press(page, input);
      input.click();
      expect(cameraRequests()).toEqual([
        { namespace: SITE_FEATURES_NAMESPACE, type: 'camera', id: 1, token: TOKEN },
      ]);
      answer(page);

      // The held click, then the one repeated after the app's answer, which opens the chooser.
      expect(clicks).toEqual([true, false]);
    },
  );

  it('through the label of the input as well', () => {
    const page = sitePage();
    const input = fileInput(page, 'image/*');
    input.id = 'photo';
    const label = page.document.createElement('label');
    label.htmlFor = 'photo';
    page.document.body.appendChild(label);

    press(page, label);
    expect(cameraRequests()).toHaveLength(1);
  });

  it.each([
    ['a file input for documents', true, 'application/pdf'],
    ['a page where the prompt is not due', false, 'image/*'],
  ])('not for %s', (_case, due, accept) => {
    const page = sitePage({ share: true, cameraPromptDue: due });
    const input = fileInput(page, accept);
    const clicks: boolean[] = [];
    input.addEventListener('click', (event) => clicks.push(event.defaultPrevented));

    press(page, input);
    input.click();

    expect(cameraRequests()).toEqual([]);
    expect(clicks).toEqual([false]);
  });

  it('without an answer, lets the input go after a while; a late answer then clicks nothing', () => {
    jest.useFakeTimers();
    try {
      const page = newPage();
      // The page's timers are the test's fake ones.
      Object.assign(page, { setTimeout });
      run(siteFeaturesScript, page);
      run(enableScript(TOKEN, page.location.origin, allFeatures), page);
      const input = fileInput(page, 'image/*');
      const clicks: boolean[] = [];
      input.addEventListener('click', (event) => clicks.push(event.defaultPrevented));

      press(page, input);
      input.click();
      jest.advanceTimersByTime(CAMERA_ANSWER_WAIT_MS);
      input.click();
      answer(page);

      expect(clicks).toEqual([true, false]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('only once per page: after the answer the inputs work as usual', () => {
    const page = sitePage();
    const input = fileInput(page, 'image/*');
    press(page, input);
    answer(page);
    press(page, input);
    expect(cameraRequests()).toHaveLength(1);
  });
});
