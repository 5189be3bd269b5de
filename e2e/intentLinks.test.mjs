import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  appInBrowser,
  handedToBrowser,
  newPage,
  openDemoPage,
  recordHandedToBrowser,
} from './harness.mjs';

// intent: links in the web preview do what they do on iOS: a browser has no Android apps, so the
// link's fallback page is shown (a page of the site in the web view, any other in a new tab, which
// stands in for the in-app browser view), and without one the snack bar says no app can open it.
// The web view never tries to load the intent: address itself.

const app = appInBrowser();

async function openLinksPage() {
  const opened = await newPage(app.browser);
  await recordHandedToBrowser(opened.page);
  const frame = await openDemoPage(opened.page, app.server.origin, 'links');
  return { ...opened, frame };
}

test('an intent: link whose fallback is a page of the site opens that page in the web view', async () => {
  const { context, page, frame, errors } = await openLinksPage();
  await frame.locator('#link-intent-site-fallback').click();
  await frame.waitForURL(/\/application\/scanner\.html$/, { timeout: 10_000 });
  await frame.locator('#demo-scanner').waitFor();
  assert.deepEqual(await handedToBrowser(page), []);
  assert.equal(context.pages().length, 1, 'no other tab');
  assert.deepEqual(errors, []);

  // The fallback is an ordinary page of the web view's history: back returns to the links.
  await frame.evaluate(() => history.back());
  await frame.locator('#demo-links').waitFor({ timeout: 10_000 });
  await context.close();
});

test('an intent: link whose fallback is another site shows it outside the web view', async () => {
  const { context, page, frame, errors } = await openLinksPage();
  await frame.locator('#link-intent-web-fallback').click();
  await page.waitForFunction(() => window.__handedToBrowser.length === 1);
  assert.deepEqual(await handedToBrowser(page), ['https://github.com/zxing/zxing']);
  assert.match(frame.url(), /\/links\.html$/);
  assert.deepEqual(errors, []);
  await context.close();
});

test('an intent: link without a fallback says that no app can open it', async () => {
  const { context, page, frame, errors } = await openLinksPage();
  await frame.locator('#link-intent').click();
  await page
    .getByTestId('snack-bar')
    .getByText('No app can open this link.')
    .waitFor({ timeout: 5_000 });
  assert.deepEqual(await handedToBrowser(page), []);
  assert.match(frame.url(), /\/links\.html$/);
  assert.deepEqual(errors, []);
  await context.close();
});
