import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  appInBrowser,
  handedToBrowser,
  newPage,
  openDemoPage,
  recordHandedToBrowser,
} from './harness.mjs';

// In a browser the web view (an iframe) gives link clicks of the site the same navigation decision
// as on a device: links for other apps go to the browser's handlers and the page stays; ordinary
// links, also those for a new window, load in the web view. The exported build is a release build:
// it writes no debug lines, so neither the page's console nor visited pages reach the log.

const app = appInBrowser();

async function openLinksPage() {
  const opened = await newPage(app.browser);
  await recordHandedToBrowser(opened.page);
  const logLines = [];
  opened.page.on('console', (message) => logLines.push(message.text()));
  const frame = await openDemoPage(opened.page, app.server.origin, 'links');
  return { ...opened, frame, logLines };
}

const otherAppLinks = {
  'link-tel': 'tel:+15550100',
  'link-mailto': 'mailto:hello@example.com?subject=Hello',
  'link-sms': 'sms:+15550100',
  'link-maps': 'https://www.google.com/maps/search/?api=1&query=Lisbon',
  'link-geo': 'geo:38.7223,-9.1393',
  'link-store': 'https://play.google.com/store/apps/details?id=com.tarnwell.rozeridoda',
  'link-messenger': 'https://m.me/example',
  'link-whatsapp': 'whatsapp://send?text=Hello',
};

test('links for other apps go to the browser and the web view stays on its page', async () => {
  const { context, page, frame, errors } = await openLinksPage();
  for (const [index, [id, address]] of Object.entries(otherAppLinks).entries()) {
    await frame.locator(`#${id}`).click();
    await page.waitForFunction((count) => window.__handedToBrowser.length === count, index + 1);
    assert.equal(await page.evaluate(() => window.__handedToBrowser.at(-1)), address, id);
    assert.match(frame.url(), /\/links\.html$/, `${id} leaves the web view on its page`);
  }
  assert.deepEqual(errors, []);
  await context.close();
});

test('an ordinary link and a link for a new window load in the web view', async () => {
  for (const id of ['link-inside', 'link-new-window']) {
    const { context, page, frame } = await openLinksPage();
    await frame.locator(`#${id}`).click();
    await frame.waitForURL(/\/about\.html$/, { timeout: 10_000 });
    assert.deepEqual(await handedToBrowser(page), [], id);
    assert.equal(context.pages().length, 1, `${id} opens no other tab`);
    await context.close();
  }
});

test('a release build logs neither console messages nor visited pages; the page has its cookie', async () => {
  const { context, page, frame, logLines } = await openLinksPage();
  await frame.evaluate(() => console.warn('from the page'));
  // The bridge would have posted at once; a turn of the app's event loop lets any line arrive.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 200)));
  assert.ok(logLines.includes('from the page'), "the page's own console still works");
  const debugLines = logLines.filter(
    (line) =>
      line.startsWith('---console---') || line.startsWith('--from onUpdateVisitedHistory--'),
  );
  assert.deepEqual(debugLines, []);
  assert.match(await frame.evaluate(() => document.cookie), /(^|; )myCookie=myValue(;|$)/);
  await context.close();
});
