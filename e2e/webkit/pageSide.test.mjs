import { after, before, test } from 'node:test';

import { startPhonePages } from '../pageSide/phonePages.mjs';
import { scenarios } from '../pageSide/scenarios.mjs';

import { scenarioPage, webKitDriver } from './webkit.mjs';

// The app's page scripts in WebKit, as an iPhone's web view runs them; the same scenarios run in
// Chromium (e2e/pageSide.test.mjs).

const webkit = webKitDriver();
let site;

before(async () => {
  site = await startPhonePages();
});

after(async () => {
  await site?.close();
});

for (const scenario of scenarios) {
  test(scenario.name, async () => {
    const { driver, close } = await webkit.session();
    try {
      await scenario.run(scenarioPage(driver), site);
    } finally {
      await close();
    }
  });
}
