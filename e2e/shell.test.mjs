import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appInBrowser, newPage, siteFrame } from './harness.mjs';

const app = appInBrowser();

test('the demo site loads behind the splash and is there the moment the splash goes', async () => {
  const { context, page, errors } = await newPage(app.browser, { realClock: true });
  // Whether the site's content was in its frame at the first change that took the splash away.
  await page.addInitScript(() => {
    new MutationObserver(() => {
      const splash = document.querySelector('[data-testid="splash-screen"]');
      if (splash) window.__splashSeen = true;
      if (splash || !window.__splashSeen || window.__contentAtSplashEnd !== undefined) return;
      const site = document.querySelector('iframe')?.contentDocument?.body?.innerText ?? '';
      window.__contentAtSplashEnd = site.includes('Welcome to the demo site');
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(`${app.server.origin}/`);
  await page.getByTestId('splash-screen').waitFor({ timeout: 10_000 });
  assert.equal(await page.locator('iframe').count(), 1, 'one web view, under the splash');

  await page.getByTestId('splash-screen').waitFor({ state: 'detached', timeout: 10_000 });
  assert.equal(
    await page.evaluate(() => window.__contentAtSplashEnd),
    true,
    "the site's content was there when the splash went",
  );
  assert.equal(await page.getByTestId('page-spinner').count(), 0, 'no spinner over a loaded page');
  assert.equal(await page.locator('iframe').count(), 1, 'the same one web view');
  assert.deepEqual(errors, []);
  await context.close();
});

test('going offline shows the offline page, coming back removes it', async () => {
  const { context, page } = await newPage(app.browser);
  await page.goto(`${app.server.origin}/`);
  const frame = await siteFrame(page);
  await frame.getByText('Welcome to the demo site').waitFor({ timeout: 10_000 });

  await context.setOffline(true);
  await page.getByText('No Internet Connection!').waitFor({ timeout: 5_000 });
  await page.getByText('Please try again').waitFor();

  await context.setOffline(false);
  await page.getByText('No Internet Connection!').waitFor({ state: 'detached', timeout: 5_000 });
  await context.close();
});

test('a missing page of the site shows the error page', async () => {
  const { context, page } = await newPage(app.browser);
  await page.goto(`${app.server.origin}/`);
  const frame = await siteFrame(page);
  await frame.locator('#link-missing').click();
  await page.getByText('Something went wrong!').waitFor({ timeout: 10_000 });
  await page.getByText('Page Not Found').waitFor();
  await context.close();
});
