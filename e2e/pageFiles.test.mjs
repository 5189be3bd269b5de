import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { readFile } from 'node:fs/promises';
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

// As a phone's web view shows the page (the app's page script hands the files to the app), in
// both engines: pageSide/scenarios.mjs.
