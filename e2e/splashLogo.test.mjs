import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appInBrowser, DESKTOP_VIEWPORT, newPage } from './harness.mjs';

const app = appInBrowser();

/** Records, at every change of the page until the app's splash shows, whether a logo is drawn. */
function watchTheLogo() {
  if (window !== window.top) return;
  const seen = { blank: [], pageSplash: false, appSplash: false };
  window.__logoWatch = seen;
  new MutationObserver(() => {
    if (seen.appSplash) return;
    seen.pageSplash ||= document.getElementById('page-splash') !== null;
    seen.appSplash = document.querySelector('[data-testid="splash-screen"]') !== null;
    if (!document.querySelector('#root img')) seen.blank.push(Math.round(performance.now()));
  }).observe(document, { childList: true, subtree: true });
}

test('the page draws the splash logo the app shows, fetched once, with no blank moment until the app draws it', async () => {
  const { context, page } = await newPage(app.browser, { realClock: true });
  await page.addInitScript(watchTheLogo);
  const html = await (await fetch(`${app.server.origin}/`)).text();
  const drawnByThePage = /<div id="page-splash">\s*<img\s+src="([^"]+)"/.exec(html)?.[1];
  assert.ok(drawnByThePage, 'the page has its own splash logo');

  await page.goto(`${app.server.origin}/`);
  const shown = await page.getByTestId('splash-screen').locator('img').getAttribute('src');
  assert.equal(new URL(shown, app.server.origin).pathname, drawnByThePage);
  const watched = await page.evaluate(() => window.__logoWatch);
  assert.ok(watched.pageSplash && watched.appSplash);
  assert.deepEqual(watched.blank, [], 'moments without a logo before the app splash');
  assert.equal(await page.locator('#page-splash').count(), 0, "the app's render replaced it");
  const requests = await page.evaluate(
    (path) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname === path).length,
    drawnByThePage,
  );
  assert.equal(requests, 1);
  await context.close();
});

test("a desktop window does not draw the page's splash: the phone preview draws one in its phone", async () => {
  const { context, page } = await newPage(app.browser, {
    viewport: DESKTOP_VIEWPORT,
    realClock: true,
  });
  await page.goto(`${app.server.origin}/`, { waitUntil: 'domcontentloaded' });
  const pageSplash = page.locator('#page-splash');
  if ((await pageSplash.count()) > 0) assert.equal(await pageSplash.isVisible(), false);
  await context.close();
});
