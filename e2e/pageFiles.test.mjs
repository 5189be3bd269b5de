import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { test } from 'node:test';

import { appInBrowser, newPage, openDemoPage } from './harness.mjs';

// Files the site makes in the page: a receipt its script builds (a blob: address, clicked on a
// link that is never in the document) and a data: link. In a browser the browser's own download
// saves them; the web view (an iframe) lets them through and stays on its page.

const app = appInBrowser();

const RECEIPT = [
  'Receipt 0042',
  'Coffee      2.50',
  'Cake        3.20',
  'Total       5.70',
  '',
].join('\n');
const HOURS = 'Day,Open\nMonday,09:00-17:00\nSaturday,10:00-14:00\n';

async function openDownloadsPage() {
  const opened = await newPage(app.browser);
  return { ...opened, frame: await openDemoPage(opened.page, app.server.origin, 'downloads') };
}

for (const [kind, control, name, content] of [
  ['a file the page makes (blob:)', '#make-receipt', 'receipt-0042.txt', RECEIPT],
  ['a data: link', '#download-data', 'hours.csv', HOURS],
]) {
  test(`${kind} is saved by the browser, byte for byte`, async () => {
    const { context, page, frame, errors } = await openDownloadsPage();

    const [download] = await Promise.all([
      page.waitForEvent('download', { timeout: 10_000 }),
      frame.locator(control).click(),
    ]);

    assert.equal(download.suggestedFilename(), name);
    const saved = await readFile(await download.path());
    assert.deepEqual(saved, Buffer.from(content, 'utf8'));
    await frame.locator('#demo-downloads').waitFor();
    assert.equal(await page.getByText('Something went wrong!').count(), 0, 'no error page');
    assert.deepEqual(errors, []);
    await context.close();
  });
}

// The same page as a phone's web view shows it (Chromium, as Android's WebView is): the app's page
// script catches the files and hands them over in pieces, which the app's own assembly puts
// together again. A signed-in download of the page's origin is fetched by the page, cookie and all.
const require = createRequire(import.meta.url);
require('../plugins/registerTypeScript.js');
const {
  enableScript,
  fetchFileScript,
  siteFeaturesScript,
} = require('../src/pageview/siteFeatures/pageScript.ts');
const {
  createFileAssembly,
  parsePageFileMessage,
} = require('../src/pageview/siteFeatures/pageFiles.ts');

const TOKEN = 'view-token';

/** The downloads page with the page script, as a site page of a phone's web view. */
async function inPhoneWebView() {
  const { context, page, errors } = await newPage(app.browser);
  const posted = [];
  await page.exposeFunction('postToApp', (data) => posted.push(JSON.parse(data)));
  await page.addInitScript(
    `window.ReactNativeWebView = { postMessage: (data) => window.postToApp(data) };\n${siteFeaturesScript}`,
  );
  let browserDownloads = 0;
  page.on('download', () => (browserDownloads += 1));
  await page.goto(`${app.server.origin}/application/downloads.html`);
  await page.evaluate(
    enableScript(TOKEN, app.server.origin, { share: false, cameraPromptDue: false, files: true }),
  );
  /** What the app's assembly makes of the page's messages so far, having asked for addresses. */
  const received = (asked = []) => {
    const assembly = createFileAssembly();
    for (const address of asked) assembly.expect(address, 0);
    const files = {};
    posted.forEach((message, at) => {
      const parsed = parsePageFileMessage(message);
      if (!parsed) return;
      for (const step of assembly.receive(parsed, at)) {
        const file = (files[step.transfer] ??= { chunks: [] });
        if (step.type === 'start') file.start = step.file;
        if (step.type === 'write') file.chunks.push(Buffer.from(step.data, 'base64'));
        if (step.type === 'complete' || step.type === 'fail') file.outcome = step.type;
      }
    });
    return Object.values(files).map(({ start, chunks, outcome }) => ({
      ...start,
      outcome,
      bytes: Buffer.concat(chunks),
    }));
  };
  return { context, page, errors, received, browserDownloads: () => browserDownloads };
}

async function until(condition) {
  for (let tries = 0; tries < 100 && !condition(); tries += 1) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

test("a phone's web view hands the page's own files to the app, byte for byte", async () => {
  const { context, page, errors, received, browserDownloads } = await inPhoneWebView();

  await page.locator('#make-receipt').click();
  await page.locator('#download-data').click();
  await until(() => received().filter((file) => file.outcome).length === 2);

  assert.deepEqual(
    received().map(({ name, contentType, outcome, bytes }) => [name, contentType, outcome, bytes]),
    [
      ['receipt-0042.txt', 'text/plain', 'complete', Buffer.from(RECEIPT)],
      ['hours.csv', 'text/csv;charset=utf-8', 'complete', Buffer.from(HOURS)],
    ],
  );
  assert.equal(browserDownloads(), 0, 'the web view saves nothing itself');
  assert.deepEqual(errors, []);
  await context.close();
});

test("a download of the page's origin is fetched by the page with its sign-in", async () => {
  const { context, page, errors, received } = await inPhoneWebView();
  const address = `${app.server.origin}/application/download?id=7`;
  await context.addCookies([{ name: 'session', value: 'signed-in', url: app.server.origin }]);
  const invoice = Buffer.concat([Buffer.from('%PDF-1.7\n'), Buffer.alloc(500_000, 0x41)]);
  await context.route(address, async (route) => {
    const cookie = (await route.request().allHeaders()).cookie ?? '';
    await route.fulfill(
      cookie.includes('session=signed-in')
        ? {
            contentType: 'application/pdf',
            headers: { 'content-disposition': 'attachment; filename="invoice-7.pdf"' },
            body: invoice,
          }
        : { status: 302, headers: { location: '/application/sign-in.html' } },
    );
  });

  await page.evaluate(fetchFileScript(TOKEN, 'app-1', address));
  await until(() => received([address]).some((file) => file.outcome));

  const [file] = received([address]);
  assert.equal(file.outcome, 'complete');
  assert.equal(file.disposition, 'attachment; filename="invoice-7.pdf"');
  assert.ok(file.bytes.equals(invoice), 'the bytes the server sent');
  assert.deepEqual(errors, []);
  await context.close();
});
