// The page script in a browser document (jsdom), with the app's answers run in the page as the
// web view runs them.
import { FILE_PIECE_BYTES, MAX_PAGE_FILE_BYTES } from './pageFiles';
import {
  CAMERA_ANSWER_WAIT_MS,
  enableScript,
  exitFullscreenScript,
  fetchFileScript,
  settleScript,
  siteFeaturesScript,
  SITE_FEATURES_NAMESPACE,
  type EnabledFeatures,
  type ShareOutcome,
} from './pageScript';

const TOKEN = 'token-of-this-view';
const SITE = window.location.origin;
const allFeatures: EnabledFeatures = { share: true, cameraPromptDue: true, files: true };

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
    // WebKit fires its prefixed event for the same change: one report all the same.
    page.document.dispatchEvent(new (page as typeof window).Event('webkitfullscreenchange'));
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
    const page = sitePage({ share: false, cameraPromptDue: false, files: false });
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
    const page = sitePage({ ...allFeatures, cameraPromptDue: due });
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

describe('files a site page hands to the app', () => {
  type FakeResponse = {
    ok: boolean;
    status: number;
    headers: { get(name: string): string | null };
    body: { getReader(): { read(): Promise<unknown>; cancel(): Promise<void> } } | null;
    arrayBuffer(): Promise<ArrayBuffer>;
  };
  const responseOf = (
    content: Buffer,
    headers: Record<string, string> = {},
    status = 200,
  ): FakeResponse => ({
    ok: status >= 200 && status < 300,
    status,
    headers: { get: (name) => headers[name.toLowerCase()] ?? null },
    body: null,
    arrayBuffer: async () =>
      content.buffer.slice(content.byteOffset, content.byteOffset + content.length) as ArrayBuffer,
  });
  /** The page's fetch answers every address with the response. */
  function serve(page: Window, response: FakeResponse | Error) {
    const fetch = jest.fn(async (_address: string, _init?: RequestInit) => {
      if (response instanceof Error) throw response;
      return response;
    });
    Object.assign(page, { fetch });
    return fetch;
  }
  const settleReads = async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  };
  const fileMessages = () => posted.filter((message) => String(message.type).startsWith('file-'));
  /** The bytes of the pieces the app got, in order. */
  const sentBytes = () =>
    Buffer.concat(
      fileMessages()
        .filter((message) => message.type === 'file-piece')
        .map((message) => Buffer.from(message.data as string, 'base64')),
    );

  function link(page: Window, href: string, download: string | null = 'tickets.txt') {
    const anchor = page.document.createElement('a');
    anchor.href = href;
    if (download !== null) anchor.setAttribute('download', download);
    anchor.textContent = 'Save';
    page.document.body.appendChild(anchor);
    return anchor;
  }
  const click = (page: Window, target: Element) => {
    const event = new (page as typeof window).MouseEvent('click', {
      bubbles: true,
      cancelable: true,
    });
    target.dispatchEvent(event);
    return event;
  };

  it.each([
    ['a data: link', 'data:text/plain;base64,SGVsbG8='],
    ['a blob: link', 'blob:http://localhost:8081/7d9c5a10-1b2c-4e4f-9a8b-0c1d2e3f4a5b'],
  ])(
    '%s is read in the page and handed over in pieces, with its name and type',
    async (_c, href) => {
      const page = sitePage();
      const content = Buffer.alloc(FILE_PIECE_BYTES * 2 + 1000, 7);
      const fetch = serve(page, responseOf(content, { 'content-type': 'text/plain' }));
      posted = [];

      const event = click(page, link(page, href));
      await settleReads();

      expect(event.defaultPrevented).toBe(true);
      expect(fetch).toHaveBeenCalledWith(href, undefined);
      const [start, ...rest] = fileMessages();
      expect(start).toMatchObject({
        type: 'file-start',
        token: TOKEN,
        name: 'tickets.txt',
        contentType: 'text/plain',
        disposition: null,
      });
      expect(rest.map((message) => [message.type, message.index])).toEqual([
        ['file-piece', 0],
        ['file-piece', 1],
        ['file-piece', 2],
        ['file-end', undefined],
      ]);
      expect(rest.every((message) => message.transfer === start.transfer)).toBe(true);
      expect(rest.at(-1)).toMatchObject({ count: 3, size: content.length });
      expect(sentBytes().equals(content)).toBe(true);
    },
  );

  it('a body that streams in chunks of any size goes over in whole pieces', async () => {
    const page = sitePage();
    const chunks = [100_000, 300_000, 5, FILE_PIECE_BYTES].map((size, i) => Buffer.alloc(size, i));
    const cancel = jest.fn(async () => {});
    const queue = [...chunks];
    const response: FakeResponse = {
      ...responseOf(Buffer.alloc(0)),
      body: {
        getReader: () => ({
          read: async () => {
            const chunk = queue.shift();
            return chunk ? { done: false, value: new Uint8Array(chunk) } : { done: true };
          },
          cancel,
        }),
      },
    };
    serve(page, response);
    posted = [];

    click(page, link(page, 'blob:http://localhost:8081/export'));
    await settleReads();

    const pieceSizes = fileMessages()
      .filter((message) => message.type === 'file-piece')
      .map((message) => Buffer.from(message.data as string, 'base64').length);
    const total = Buffer.concat(chunks).length;
    const full = Math.floor(total / FILE_PIECE_BYTES);
    expect(pieceSizes).toEqual([...Array(full).fill(FILE_PIECE_BYTES), total % FILE_PIECE_BYTES]);
    expect(sentBytes().equals(Buffer.concat(chunks))).toBe(true);
    expect(fileMessages().at(-1)).toMatchObject({ type: 'file-end', count: full + 1, size: total });
    expect(cancel).not.toHaveBeenCalled();
  });

  it('a link of a script that never puts it in the document is caught too', async () => {
    const page = sitePage();
    serve(page, responseOf(Buffer.from('a,b\n1,2\n'), { 'content-type': 'text/csv' }));
    posted = [];

    const anchor = page.document.createElement('a');
    anchor.href = 'data:text/csv,a%2Cb';
    anchor.download = 'table.csv';
    anchor.click();
    await settleReads();

    expect(fileMessages()[0]).toMatchObject({ type: 'file-start', name: 'table.csv' });
    expect(sentBytes().toString()).toBe('a,b\n1,2\n');
  });

  it.each([
    ['a link to a web page', 'https://elsewhere.example/menu.pdf', allFeatures, false],
    [
      'a data: link while files are off (the browser preview)',
      'data:text/plain,hi',
      { ...allFeatures, files: false },
      false,
    ],
    ['a data: link whose click the page cancels itself', 'data:text/plain,hi', allFeatures, true],
  ])('%s is left alone', async (_case, href, features, pageCancels) => {
    const page = sitePage(features);
    const fetch = serve(page, responseOf(Buffer.from('hi')));
    const anchor = link(page, href);
    if (pageCancels) anchor.addEventListener('click', (event) => event.preventDefault());
    // After the app's listener: keeps jsdom from navigating, and tells whether it was cancelled.
    let cancelledBefore: boolean | null = null;
    page.addEventListener('click', (event) => {
      cancelledBefore = event.defaultPrevented;
      event.preventDefault();
    });
    posted = [];

    click(page, anchor);
    await settleReads();

    expect(cancelledBefore).toBe(pageCancels);
    expect(fetch).not.toHaveBeenCalled();
    expect(fileMessages()).toEqual([]);
  });

  it('a file the page cannot read (a revoked blob:) is reported as failed', async () => {
    const page = sitePage();
    serve(page, new TypeError('Failed to fetch'));
    posted = [];

    click(page, link(page, 'blob:http://localhost:8081/gone'));
    await settleReads();

    expect(fileMessages()).toEqual([
      expect.objectContaining({ type: 'file-failed', token: TOKEN, reason: 'failed' }),
    ]);
  });

  it(`a file over the limit is refused in the page`, async () => {
    const page = sitePage();
    serve(page, responseOf(Buffer.alloc(MAX_PAGE_FILE_BYTES + 1)));
    posted = [];

    click(page, link(page, 'data:application/octet-stream,x'));
    await settleReads();

    expect(fileMessages().map((message) => [message.type, message.reason])).toEqual([
      ['file-start', undefined],
      ['file-failed', 'too-large'],
    ]);
  });

  describe("the app's request for a download of the page's origin", () => {
    // Only the test's own document has a web origin (its frames are about:blank).
    const site = window;
    const ORIGIN = window.location.origin;
    const DOWNLOAD = `${ORIGIN}/download?id=7`;

    beforeAll(() => {
      Object.assign(site, {
        ReactNativeWebView: { postMessage: (data: string) => posted.push(JSON.parse(data)) },
      });
      run(siteFeaturesScript, site);
    });

    beforeEach(() => run(enableScript(TOKEN, ORIGIN, allFeatures), site));

    it('is fetched with the sign-in and handed over with its headers', async () => {
      const content = Buffer.from('%PDF-1.7 invoice');
      const fetch = serve(
        site,
        responseOf(content, {
          'content-type': 'application/pdf',
          'content-disposition': 'attachment; filename="invoice-7.pdf"',
          'content-length': String(content.length),
        }),
      );
      posted = [];

      run(fetchFileScript(TOKEN, 'app-1', DOWNLOAD), site);
      await settleReads();

      expect(fetch).toHaveBeenCalledWith(DOWNLOAD, { credentials: 'include' });
      expect(fileMessages().map((message) => message.type)).toEqual([
        'file-accepted',
        'file-start',
        'file-piece',
        'file-end',
      ]);
      expect(fileMessages()[1]).toMatchObject({
        transfer: 'app-1',
        name: '',
        contentType: 'application/pdf',
        disposition: 'attachment; filename="invoice-7.pdf"',
      });
      expect(sentBytes().equals(content)).toBe(true);
    });

    it.each<[string, FakeResponse | Error, string]>([
      ['a response with an error status', responseOf(Buffer.from('Not found'), {}, 404), 'failed'],
      ['no response at all', new TypeError('Failed to fetch'), 'unreachable'],
      [
        'a response longer than the limit',
        responseOf(Buffer.alloc(0), { 'content-length': String(MAX_PAGE_FILE_BYTES + 1) }),
        'too-large',
      ],
    ])('%s is reported to the app', async (_case, response, reason) => {
      serve(site, response);
      posted = [];

      run(fetchFileScript(TOKEN, 'app-2', DOWNLOAD), site);
      await settleReads();

      expect(fileMessages()).toEqual([
        expect.objectContaining({ type: 'file-accepted', transfer: 'app-2' }),
        expect.objectContaining({ type: 'file-failed', transfer: 'app-2', reason }),
      ]);
    });

    it.each([
      ['of another origin', TOKEN, 'https://cdn.example/files/menu.pdf'],
      ['without the view token', 'guessed', DOWNLOAD],
    ])('a request %s gets no answer', async (_case, token, address) => {
      const fetch = serve(site, responseOf(Buffer.from('x')));
      posted = [];

      run(fetchFileScript(token, 'app-3', address), site);
      await settleReads();

      expect(fetch).not.toHaveBeenCalled();
      expect(fileMessages()).toEqual([]);
    });
  });
});
