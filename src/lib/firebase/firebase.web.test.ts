// The web preview's message takes the app's foreground path in the browser twins: the home page
// wiring shows it as a banner, and a click on the banner opens the page it names.
import { TextDecoder, TextEncoder } from 'util';

import type * as FirebaseWeb from './firebase.web';

// The runtime's URL, which the site scope parses with, needs these; jsdom has none.
Object.assign(globalThis, { TextEncoder, TextDecoder });

jest.mock('./firebase', () => jest.requireActual('./firebase.web'));
jest.mock('../notifications/notifications', () =>
  jest.requireActual('../notifications/notifications.web'),
);

let firebase: typeof FirebaseWeb;
let opened: string[];

// Each test starts with a fresh page: no listeners, no banners.
beforeEach(() => {
  jest.resetModules();
  document.body.innerHTML = '';
  firebase = require('./firebase');
  opened = [];
  require('../../shared/sitePageRequests').followSitePageRequests(
    ({ address }: { address: string }) => opened.push(address),
  );
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const banners = () => Array.from(document.querySelectorAll<HTMLElement>('[role="status"]'));

/** What the app wires: tap handling at start-up, the foreground listener with the home page. */
async function wireApp() {
  require('../../push/messageTaps').openTappedMessagePages();
  await require('../../push/firebaseState').initFirebaseState();
}

describe('receivePreviewMessage', () => {
  it('shows a sample message, whose banner opens the About page of the demo site', async () => {
    await wireApp();

    firebase.receivePreviewMessage();
    await settle();
    expect(banners()).toHaveLength(1);
    expect(banners()[0].textContent).toContain('Tap to open the About page');

    (banners()[0].querySelector('button') as HTMLButtonElement).click();
    expect(opened).toEqual(['http://localhost:8081/application/about.html']);
    expect(banners()).toHaveLength(0);
  });

  it.each([
    { names: 'another site', url: 'https://elsewhere.example/offer' },
    { names: 'a javascript: address', url: 'javascript:alert(1)' },
  ])('a message that names $names shows, and its banner opens nothing', async ({ url }) => {
    await wireApp();

    firebase.receivePreviewMessage({
      notification: { title: 'Offer', android: {} },
      data: { url },
    });
    await settle();
    (banners()[0].querySelector('button') as HTMLButtonElement).click();

    expect(opened).toEqual([]);
  });

  it('shows nothing before the home page listens, as on a device during the splash', async () => {
    require('../../push/messageTaps').openTappedMessagePages();

    firebase.receivePreviewMessage();
    await settle();

    expect(banners()).toHaveLength(0);
  });
});
