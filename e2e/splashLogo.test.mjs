import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appInBrowser, newPage } from './harness.mjs';

const app = appInBrowser();

test('the page preloads the splash logo that the splash shows, and fetches it once', async () => {
  const { context, page } = await newPage(app.browser);
  await page.goto(`${app.server.origin}/`);
  const preloaded = await page.locator('link[rel="preload"][as="image"]').getAttribute('href');
  const shown = await page.getByTestId('splash-screen').locator('img').getAttribute('src');
  assert.equal(new URL(shown, app.server.origin).pathname, preloaded);
  const requests = await page.evaluate(
    (path) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname === path).length,
    preloaded,
  );
  assert.equal(requests, 1);
  await context.close();
});
