// What the app's page scripts do inside a site page, written once for both engines the phones use
// (Chromium as Android's WebView, WebKit as iOS's): the test plays the app's native side with the
// app's own modules, reading what the page posts and answering with the app's scripts.
//
// A scenario gets `page`, the engine's driver behind one small interface:
//   goto(url), run(script) (as the app's injectJavaScript), evaluate(fn, arg), click(selector)
//   (a real tap), waitFor(fn, arg) (until fn(arg) is true in the page), and downloads() (how many
//   files the browser saved itself; null where the driver cannot tell),
// and `site`, the server of startPhonePages.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { setTimeout as delay } from 'node:timers/promises';

import { INVOICE, INVOICE_PATH, POSTED, app, injections } from './phonePages.mjs';

const TOKEN = 'view-token';
/** How long the page may take to post what a step waits for; a busy machine can be slow. */
const POSTED_WITHIN_MS = 20_000;

/** What the page posted to the app, read as the app reads it. */
function phoneApp(page) {
  const messages = [];
  const read = async () => {
    messages.push(...(await page.evaluate((key) => window[key].splice(0), POSTED)));
    return messages;
  };
  return {
    read,
    /** The site-features messages, parsed by the app. */
    siteFeatures: async () =>
      (await read()).map((data) => app.parseSiteFeatureMessage(data)).filter(Boolean),
    /** The app's log lines for the console bridge's messages. */
    consoleLines: async () =>
      (await read()).map((data) => app.consoleLogLine(data)).filter((line) => line !== null),
    /** Reads until `found` gives something for the messages so far. */
    async until(what, found) {
      const deadline = Date.now() + POSTED_WITHIN_MS;
      for (;;) {
        const result = found(await read());
        if (result) return result;
        if (Date.now() > deadline) throw new Error(`The page never posted ${what}`);
        await delay(50);
      }
    },
  };
}

const parsed = (messages) => messages.map((data) => app.parseSiteFeatureMessage(data));
const requestOf =
  (type, after = 0) =>
  (messages) =>
    parsed(messages).find((message) => message?.type === type && message.id > after);

/** What the app's own assembly makes of the file messages so far, having asked for `asked`. */
function filesOf(messages, asked = []) {
  const assembly = app.createFileAssembly();
  for (const address of asked) assembly.expect(address, 0);
  const files = {};
  messages.forEach((data, at) => {
    const message = app.parseSiteFeatureMessage(data);
    if (!message?.type?.startsWith('file-')) return;
    const file = (files[message.transfer] ??= { chunks: [], pieces: 0 });
    if (message.type === 'file-piece') file.pieces += 1;
    for (const step of assembly.receive(message, at)) {
      if (step.type === 'start') file.start = step.file;
      if (step.type === 'write') file.chunks.push(Buffer.from(step.data, 'base64'));
      if (step.type === 'complete' || step.type === 'fail') file.outcome = step.type;
    }
  });
  return Object.values(files).map(({ start, chunks, pieces, outcome }) => ({
    ...start,
    outcome,
    pieces,
    bytes: Buffer.concat(chunks),
  }));
}

/** Opens a page of the demo site with the scripts injected as `form` does, and waits for its hello. */
async function openSitePage(page, site, path, form = 'ios') {
  site.inject(form);
  await page.goto(`${site.origin}/application/${path}`);
  if (injections[form].at === 'end') await page.run(site.lateScript(form));
  const phone = phoneApp(page);
  await phone.until('its hello', (messages) =>
    parsed(messages).some((message) => message?.type === 'hello'),
  );
  return phone;
}

const enable = (page, origin, features) =>
  page.run(
    app.enableScript(TOKEN, origin, {
      share: false,
      cameraPromptDue: false,
      files: false,
      ...features,
    }),
  );

/** Bytes of every value, as a photo has them; the same in the page and here. */
const patternSource = `(length) => {
  const bytes = new Uint8Array(length);
  for (let i = 0; i < length; i += 1) bytes[i] = (i * 31 + (i >> 9)) & 255;
  return bytes;
}`;
const pattern = new Function(`return ${patternSource}`)();

const RECEIPT = 'Receipt 0042\nCoffee      2.50\nCake        3.20\nTotal       5.70\n';
const HOURS = 'Day,Open\nMonday,09:00-17:00\nSaturday,10:00-14:00\n';
const PHOTO_BYTES = 450_000;
const SCAN_BYTES = 300_000;

export const scenarios = [
  ...Object.keys(injections).map((form) => ({
    name: `the scripts before content, injected as ${form}: hello, console lines, the site cookie, once per page`,
    async run(page, site) {
      const phone = await openSitePage(page, site, 'about.html', form);
      await page.evaluate(() => {
        console.warn('from the page', { n: 1 });
        console.error(new Error('broke'));
      });
      await phone.until('its console lines', (messages) =>
        messages.some((data) => app.consoleLogLine(data)?.includes('broke')),
      );
      assert.match(await page.evaluate(() => document.cookie), /(^|; )myCookie=myValue(;|$)/);

      // Injected again into the same page (a web view may run it twice), nothing is doubled.
      await page.run(site.lateScript(form));
      await page.evaluate(() => console.info('once'));
      await phone.until('the last console line', (messages) =>
        messages.some((data) => app.consoleLogLine(data)?.includes('once')),
      );
      assert.deepEqual(await phone.consoleLines(), [
        '---console---{message: from the page {"n":1}, messageLevel: 2}',
        '---console---{message: Error: broke, messageLevel: 3}',
        '---console---{message: once, messageLevel: 1}',
      ]);
      assert.deepEqual(await phone.siteFeatures(), [{ type: 'hello' }], 'one hello');
    },
  })),

  {
    name: "the bridge: features only for the page's own origin; share answered, then refused, with the view's token only",
    async run(page, site) {
      const phone = await openSitePage(page, site, 'features.html');
      const features = app.SITE_FEATURES_NAMESPACE;
      await enable(page, 'https://shop.example.com', { share: true });
      assert.equal(await page.evaluate(() => typeof navigator.share), 'undefined');

      const replaced = await page.evaluate((namespace) => {
        const own = window[namespace];
        try {
          window[namespace] = { enable() {} };
        } catch {}
        try {
          own.enable = () => {};
        } catch {}
        return window[namespace] !== own || Object.isFrozen(own) === false;
      }, features);
      assert.equal(replaced, false, "the page cannot replace the app's functions");

      await enable(page, site.origin, { share: true });
      assert.deepEqual(
        await page.evaluate(() => [
          typeof navigator.share,
          navigator.canShare({ url: 'https://shop.example.com/' }),
          navigator.canShare({ url: 'ftp://shop.example.com/' }),
        ]),
        ['function', true, false],
      );

      await page.click('#share-button');
      const shared = await phone.until('a share request', requestOf('share'));
      assert.deepEqual(shared, {
        type: 'share',
        id: shared.id,
        token: TOKEN,
        content: {
          title: 'Demo site – Share, upload and full screen',
          text: 'A page of the demo site',
          url: `${site.origin}/application/features.html`,
        },
      });
      // An answer without the view's token is no answer.
      await page.run(app.settleScript('a-guess', shared.id, 'dismissed'));
      await page.run(app.settleScript(TOKEN, shared.id, 'shared'));
      await page.waitFor(() => document.getElementById('share-result').textContent === 'Shared');

      await page.click('#share-button');
      const dismissed = await phone.until('a second share request', requestOf('share', shared.id));
      await page.run(app.settleScript(TOKEN, dismissed.id, 'dismissed'));
      await page.waitFor(
        () => document.getElementById('share-result').textContent === 'Not shared: AbortError',
      );
    },
  },

  {
    name: 'the camera prompt: the first tap on an image file input waits for the app, then opens the chooser; later taps open it at once',
    async run(page, site) {
      const phone = await openSitePage(page, site, 'features.html');
      // Taps on the input's label and its input are recorded; no chooser opens in the test.
      await page.evaluate(() => {
        window.__taps = [];
        window.addEventListener('click', (event) => {
          const tag = event.target.tagName;
          if (tag !== 'LABEL' && tag !== 'INPUT') return;
          window.__taps.push({ tag, trusted: event.isTrusted, held: event.defaultPrevented });
          if (tag === 'INPUT') event.preventDefault();
        });
      });
      const taps = () => page.evaluate(() => window.__taps);
      await enable(page, site.origin, { cameraPromptDue: true });

      await page.click('label[for="photo"]');
      const camera = await phone.until('a camera request', requestOf('camera'));
      assert.equal(camera.token, TOKEN);
      assert.deepEqual(await taps(), [{ tag: 'LABEL', trusted: true, held: true }]);

      await page.run(app.settleScript(TOKEN, camera.id));
      await page.waitFor(() => window.__taps.length === 2);
      assert.deepEqual((await taps())[1], { tag: 'INPUT', trusted: false, held: false });

      await page.click('label[for="photo"]');
      await page.waitFor(() => window.__taps.length === 4);
      assert.deepEqual(
        (await taps()).slice(2).map(({ tag, held }) => [tag, held]),
        [
          ['LABEL', false],
          ['INPUT', false],
        ],
      );
      assert.equal(requestOf('camera', camera.id)(await phone.read()), undefined, 'asked once');
    },
  },

  {
    name: "the page's own files (blob: and data:) reach the app in pieces and are put together byte for byte",
    async run(page, site) {
      const phone = await openSitePage(page, site, 'downloads.html');
      await enable(page, site.origin, { files: true });
      // A photo the page made and a scan as a data: link: several pieces each.
      await page.evaluate(
        ({ source, photoBytes, scanBytes }) => {
          const bytes = new Function(`return ${source}`)();
          const link = (id, name, href) => {
            const a = document.createElement('a');
            a.id = id;
            a.download = name;
            a.href = href;
            a.textContent = name;
            document.body.append(a);
          };
          const photo = new Blob([bytes(photoBytes)], { type: 'image/jpeg' });
          link('photo', 'photo.jpg', URL.createObjectURL(photo));
          let binary = '';
          for (const byte of bytes(scanBytes)) binary += String.fromCharCode(byte);
          link('scan', 'scan.png', `data:image/png;base64,${btoa(binary)}`);
        },
        { source: patternSource, photoBytes: PHOTO_BYTES, scanBytes: SCAN_BYTES },
      );
      const downloadsBefore = await page.downloads();

      for (const control of ['#make-receipt', '#download-data', '#photo', '#scan']) {
        await page.click(control);
      }
      await phone.until('four whole files', (messages) => {
        const files = filesOf(messages);
        return files.length === 4 && files.every((file) => file.outcome);
      });

      const files = filesOf(await phone.read());
      assert.deepEqual(
        files.map(({ name, contentType, outcome }) => [name, contentType, outcome]),
        [
          ['receipt-0042.txt', 'text/plain', 'complete'],
          ['hours.csv', 'text/csv;charset=utf-8', 'complete'],
          ['photo.jpg', 'image/jpeg', 'complete'],
          ['scan.png', 'image/png', 'complete'],
        ],
      );
      assert.deepEqual(
        files.map(({ bytes }) => bytes),
        [Buffer.from(RECEIPT), Buffer.from(HOURS), pattern(PHOTO_BYTES), pattern(SCAN_BYTES)].map(
          (bytes) => Buffer.from(bytes),
        ),
      );
      const pieces = (bytes) => Math.ceil(bytes / app.FILE_PIECE_BYTES);
      assert.deepEqual(
        files.map((file) => file.pieces),
        [1, 1, pieces(PHOTO_BYTES), pieces(SCAN_BYTES)],
      );
      if (downloadsBefore !== null) {
        assert.equal(await page.downloads(), downloadsBefore, 'the web view saves nothing itself');
      }
    },
  },

  {
    name: "a download of the page's origin is fetched by the page with its sign-in and handed over in pieces",
    async run(page, site) {
      await page.goto(`${site.origin}/application/sign-in`);
      const phone = await openSitePage(page, site, 'downloads.html');
      await enable(page, site.origin, { files: true });
      const address = `${site.origin}${INVOICE_PATH}`;

      await page.run(app.fetchFileScript(TOKEN, 'app-1', address));
      await phone.until('the whole file', (messages) =>
        filesOf(messages, [address]).some((file) => file.outcome),
      );

      const [file] = filesOf(await phone.read(), [address]);
      assert.equal(file.outcome, 'complete');
      assert.equal(file.address, address);
      assert.equal(file.disposition, 'attachment; filename="invoice-7.pdf"');
      assert.equal(file.pieces, Math.ceil(INVOICE.length / app.FILE_PIECE_BYTES));
      assert.ok(file.bytes.equals(INVOICE), 'the bytes the server sent');
    },
  },
];
