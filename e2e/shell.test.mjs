import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appInBrowser, newPage, siteFrame } from './harness.mjs';

const app = appInBrowser();

test('the splash shows first, then the demo site fills the home screen', async () => {
  const { context, page, errors } = await newPage(app.browser, { realClock: true });
  await page.goto(`${app.server.origin}/`);
  await page.getByTestId('splash-screen').waitFor({ timeout: 10_000 });
  assert.equal(await page.locator('iframe').count(), 0, 'no web view behind the splash');

  const frame = await siteFrame(page);
  await frame.getByText('Welcome to the demo site').waitFor({ timeout: 10_000 });
  assert.equal(await page.getByTestId('splash-screen').count(), 0, 'the splash is gone');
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
