import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appInBrowser, newPage, openDemoPage } from './harness.mjs';

// A site page's navigator.share where its web view has none: the page script defines it, the app
// opens its share sheet (in the browser preview, the browser's Web Share API of the app's own
// window) and the page's promise gets the sheet's answer.

const app = appInBrowser();

/** The app with a share sheet in its own window only; the site's frame has none of its own. */
async function openFeaturesPage(shareAnswer) {
  const opened = await newPage(app.browser);
  await opened.page.addInitScript((answer) => {
    if (window !== window.top) {
      Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value: undefined });
      return;
    }
    window.__shared = [];
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: async (data) => {
        window.__shared.push(data);
        if (answer !== 'shared') throw new DOMException('closed', 'AbortError');
      },
    });
  }, shareAnswer);
  return { ...opened, frame: await openDemoPage(opened.page, app.server.origin, 'features') };
}

test("a site page's Share goes to the app's share sheet and hears it was shared", async () => {
  const { context, page, frame, errors } = await openFeaturesPage('shared');
  await frame.locator('#share-button').click();
  await frame.getByText('Shared', { exact: true }).waitFor({ timeout: 5_000 });

  const pageUrl = `${app.server.origin}/application/features.html`;
  assert.deepEqual(await page.evaluate(() => window.__shared), [
    {
      title: 'Demo site – Share, upload and full screen',
      text: 'A page of the demo site',
      url: pageUrl,
    },
  ]);
  assert.deepEqual(errors, []);
  await context.close();
});

test('closing the share sheet rejects the page’s share with an AbortError', async () => {
  const { context, frame, errors } = await openFeaturesPage('dismissed');
  await frame.locator('#share-button').click();
  await frame.getByText('Not shared: AbortError').waitFor({ timeout: 5_000 });
  assert.deepEqual(errors, []);
  await context.close();
});
