import { channel } from '../../push/channel';

import type { LocalNotification } from './notifications';
import { onNotificationTap, showNotification } from './notifications.web';

const notification: LocalNotification = {
  identifier: '536870912',
  title: 'Your order shipped',
  body: 'Track it here',
  channel,
  color: '#2196F3',
  sound: true,
  autoDismiss: true,
  sticky: false,
  data: { url: 'http://localhost:8081/application/about.html' },
};

const banners = () => Array.from(document.querySelectorAll<HTMLElement>('[role="status"]'));
const openButton = (banner: HTMLElement) => banner.querySelector('button') as HTMLButtonElement;
const closeButton = (banner: HTMLElement) =>
  banner.querySelector('button[aria-label="Dismiss notification"]') as HTMLButtonElement;

let stopListening: () => void = () => {};

afterEach(() => {
  stopListening();
  document.body.innerHTML = '';
});

describe('local notifications in the browser', () => {
  it('show as a banner with the app name, the title and the text', async () => {
    await showNotification(notification);

    expect(banners()).toHaveLength(1);
    expect(banners()[0].textContent).toBe('Tarnwell RozeridodaYour order shippedTrack it here×');
  });

  it("show the sender's words as text, never as markup", async () => {
    await showNotification({ ...notification, title: '<img src=x onerror=alert(1)>' });

    expect(banners()[0].querySelector('img')).toBeNull();
    expect(banners()[0].textContent).toContain('<img src=x onerror=alert(1)>');
  });

  it('a click reports a tap with the data and removes the banner', async () => {
    const listener = jest.fn();
    stopListening = onNotificationTap(listener);
    await showNotification(notification);

    openButton(banners()[0]).click();

    expect(listener.mock.calls).toEqual([
      [{ identifier: '536870912', data: { url: 'http://localhost:8081/application/about.html' } }],
    ]);
    expect(banners()).toHaveLength(0);
  });

  it('the close button removes the banner without a tap', async () => {
    const listener = jest.fn();
    stopListening = onNotificationTap(listener);
    await showNotification(notification);

    closeButton(banners()[0]).click();

    expect(listener).not.toHaveBeenCalled();
    expect(banners()).toHaveLength(0);
  });

  it('a notification with the identifier of a shown one replaces it; others stack', async () => {
    await showNotification(notification);
    await showNotification({ ...notification, title: 'Updated' });
    await showNotification({ ...notification, identifier: '7', title: 'Another' });

    expect(banners().map((banner) => banner.dataset.identifier)).toEqual(['536870912', '7']);
    expect(banners()[0].textContent).toContain('Updated');
  });
});
