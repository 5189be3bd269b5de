import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { test } from 'node:test';

import { appInBrowser, newPage, openDemoPage } from './harness.mjs';

// In a browser the site's download links save through the browser's own download: the web view
// (an iframe) must let them through and stay on its page.

const app = appInBrowser();

async function openDownloadsPage() {
  const opened = await newPage(app.browser);
  return { ...opened, frame: await openDemoPage(opened.page, app.server.origin, 'downloads') };
}

test('a download link of the site saves the file through the browser', async () => {
  const { context, page, frame, errors } = await openDownloadsPage();

  const [download] = await Promise.all([
    page.waitForEvent('download', { timeout: 10_000 }),
    frame.locator('#download-text').click(),
  ]);

  assert.equal(download.suggestedFilename(), 'price-list.txt');
  const saved = await readFile(await download.path(), 'utf8');
  const served = await readFile(
    new URL('../public/application/files/price-list.txt', import.meta.url),
    'utf8',
  );
  assert.equal(saved, served);
  await frame.locator('#demo-downloads').waitFor();
  assert.equal(await page.getByText('Something went wrong!').count(), 0, 'no error page');
  assert.deepEqual(errors, []);
  await context.close();
});
