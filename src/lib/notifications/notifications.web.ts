// The browser has no notification tray: a local notification shows as a banner at the top of the
// page. Clicking it removes it and reports a tap, as tapping a notification does on a device; its
// close button removes it without one, as swiping it away does. Channels, the permission and the
// presentation options mean nothing here.
import { config } from '../../config';
import { createListeners } from '../listeners';

import type {
  LocalNotification,
  NotificationChannel,
  NotificationTap,
  PresentationOptions,
} from './notifications.types';

export type { LocalNotification, NotificationChannel, NotificationTap, PresentationOptions };

const tapListeners = createListeners<NotificationTap>('Notification tap listener failed');

const BANNER_AREA_ID = 'notification-banners';

export async function createNotificationChannel(_channel: NotificationChannel): Promise<void> {}

export async function requestNotificationPermission(): Promise<void> {}

export async function setForegroundPresentationOptions(
  _options: PresentationOptions,
): Promise<void> {}

/** Above the app, whichever screen is in front. */
function bannerArea(): HTMLElement {
  const existing = document.getElementById(BANNER_AREA_ID);
  if (existing) return existing;
  const area = document.createElement('div');
  area.id = BANNER_AREA_ID;
  Object.assign(area.style, {
    position: 'fixed',
    top: '8px',
    left: '50%',
    transform: 'translateX(-50%)',
    width: 'min(420px, calc(100vw - 16px))',
    display: 'flex',
    flexDirection: 'column',
    gap: '8px',
    zIndex: '2147483647',
    fontFamily: 'system-ui, sans-serif',
  });
  document.body.append(area);
  return area;
}

function textLine(text: string, style: Partial<CSSStyleDeclaration>): HTMLElement {
  const line = document.createElement('span');
  // Text only: the message's words are the sender's, never markup.
  line.textContent = text;
  Object.assign(line.style, { display: 'block', ...style });
  return line;
}

export async function showNotification(notification: LocalNotification): Promise<void> {
  if (typeof document === 'undefined') return;
  const area = bannerArea();
  // As on a device, a notification with the identifier of a shown one replaces it.
  for (const shown of Array.from(area.children)) {
    if ((shown as HTMLElement).dataset.identifier === notification.identifier) shown.remove();
  }

  const banner = document.createElement('div');
  banner.dataset.identifier = notification.identifier;
  banner.setAttribute('role', 'status');
  Object.assign(banner.style, {
    display: 'flex',
    alignItems: 'flex-start',
    background: '#FFFFFF',
    color: '#202124',
    borderLeft: `4px solid ${notification.color}`,
    borderRadius: '8px',
    boxShadow: '0 2px 10px rgba(0, 0, 0, 0.3)',
  });

  const open = document.createElement('button');
  open.type = 'button';
  Object.assign(open.style, {
    flex: '1',
    textAlign: 'left',
    background: 'none',
    border: '0',
    padding: '10px 12px',
    color: 'inherit',
    font: 'inherit',
    cursor: 'pointer',
  });
  open.append(textLine(config.appTitle, { fontSize: '12px', opacity: '0.7' }));
  if (notification.title) open.append(textLine(notification.title, { fontWeight: 'bold' }));
  if (notification.body) open.append(textLine(notification.body, {}));
  open.addEventListener('click', () => {
    banner.remove();
    const tap = { identifier: notification.identifier, data: { ...notification.data } };
    tapListeners.notify(tap);
  });

  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = '×';
  close.setAttribute('aria-label', 'Dismiss notification');
  Object.assign(close.style, {
    background: 'none',
    border: '0',
    padding: '8px 12px',
    fontSize: '18px',
    color: 'inherit',
    cursor: 'pointer',
  });
  close.addEventListener('click', () => banner.remove());

  banner.append(open, close);
  area.append(banner);
}

export function onNotificationTap(listener: (tap: NotificationTap) => void): () => void {
  return tapListeners.add(listener);
}

/** A page load is never started by a tap on a banner. */
export function takeLaunchNotificationTap(): NotificationTap | null {
  return null;
}
