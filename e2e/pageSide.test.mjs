import { after, before, test } from 'node:test';

import { launchBrowser, newPage, scenarioPage } from './harness.mjs';
import { startPhonePages } from './pageSide/phonePages.mjs';
import { scenarios } from './pageSide/scenarios.mjs';

// The app's page scripts in Chromium, as Android's WebView runs them (e2e/webkit/ has the same
// scenarios in WebKit, as on iPhones).

let site;
let browser;

before(async () => {
  site = await startPhonePages();
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await site?.close();
});

for (const scenario of scenarios) {
  test(scenario.name, async () => {
    const { context, page, errors } = await newPage(browser, {
      ignoreHTTPSErrors: true,
      realClock: true,
    });
    try {
      await scenario.run(scenarioPage(page), site);
      if (errors.length > 0) throw errors[0];
    } finally {
      await context.close();
    }
  });
}
