// The app in the phone frame as the desktop page hears it: what it reports of its device, whether
// Back has sent it to the background, and the page's own address following the app's.
import { useEffect, useState, type RefObject } from 'react';

import { deviceMessageOf, type ControlMessage, type DeviceStatus } from './messages';

/** The desktop page's address (path and query): the app in the frame opens this page. */
export function appAddress(): string {
  return `${window.location.pathname}${window.location.search}`;
}

/** The device of the app in frame; send posts a control message to it. */
export function usePhoneDevice(frame: RefObject<HTMLIFrameElement | null>) {
  const [device, setDevice] = useState<DeviceStatus | null>(null);
  const [inBackground, setInBackground] = useState(false);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (event.source !== frame.current?.contentWindow) return;
      if (event.origin !== window.location.origin) return;
      const message = deviceMessageOf(event.data);
      if (message?.type === 'exited') setInBackground(true);
      else if (message?.type === 'status') setDevice(message.status);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [frame]);

  // The browser's address bar shows the app's address, so that a reload opens the same page.
  const route = device?.route;
  useEffect(() => {
    if (route !== undefined && route !== appAddress()) window.history.replaceState(null, '', route);
  }, [route]);

  const send = (message: ControlMessage) =>
    frame.current?.contentWindow?.postMessage(message, window.location.origin);

  return { device, inBackground, reopen: () => setInBackground(false), send };
}
