import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appInBrowser, newPage, openDemoPage, siteFrame } from './harness.mjs';

// Sign-in in the web preview: a sign-in page the site links to opens in a new tab (the browser
// may sign in itself), and the preview's /open?url= address, typed in or followed back from that
// tab, loads its page of the site in the web view. Requests off loopback are blocked, so the
// sign-in page itself never loads.

const app = appInBrowser();

const signInPage =
  'https://accounts.google.com/o/oauth2/v2/auth?client_id=demo&response_type=code&scope=openid' +
  '&redirect_uri=https%3A%2F%2Fshop.example.com%2Fapplication%2Fauth%2Fcallback';

test('a sign-in link of the site opens a new tab, and the web view stays on its page', async () => {
  const { context, page, errors } = await newPage(app.browser);
  const frame = await openDemoPage(page, app.server.origin, 'links');

  const signInRequest = context.waitForEvent('request', (request) =>
    request.url().startsWith('https://accounts.google.com/'),
  );
  const [tab] = await Promise.all([
    context.waitForEvent('page'),
    frame.locator('#link-sign-in').click(),
  ]);

  const request = await signInRequest;
  assert.equal(request.url(), signInPage);
  assert.ok(request.isNavigationRequest());
  assert.equal(request.frame().page(), tab, 'the sign-in page loads in the new tab');
  assert.equal(await tab.evaluate(() => window.opener), null, 'the tab gets no hold on the app');
  assert.match(frame.url(), /\/links\.html$/);
  assert.deepEqual(errors, []);
  await context.close();
});

test('the preview address /open?url= loads a page of the site in the web view', async () => {
  const { context, page, errors } = await newPage(app.browser);
  const callback = `${app.server.origin}/application/about.html?code=4%2F0A&state=s1`;
  await page.goto(`${app.server.origin}/open?url=${encodeURIComponent(callback)}`);
  const frame = await siteFrame(page);
  await frame.waitForURL(callback, { timeout: 10_000 });
  assert.deepEqual(errors, []);
  await context.close();
});

test('/open?url= with a page outside the site shows the start page instead', async () => {
  const { context, page, errors } = await newPage(app.browser);
  await page.goto(`${app.server.origin}/open?url=${encodeURIComponent('https://evil.example/')}`);
  const frame = await siteFrame(page);
  await frame.waitForURL(/\/application\/(index\.html)?$/, { timeout: 10_000 });
  assert.deepEqual(errors, []);
  await context.close();
});
