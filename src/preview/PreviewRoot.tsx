import { useEffect, useLayoutEffect, useState } from 'react';

import { AppRoot } from '../shell/AppRoot';

import { explainBrowserStandIns } from './browserStandIns';
import { connectToPhoneFrame } from './deviceAgent';
import { PHONE, previewLayoutOf, type PreviewLayout } from './phone';
import { PhoneFrame } from './PhoneFrame';
import { installPhoneInsets } from './safeAreaInsets';

function layoutOfThisWindow(): PreviewLayout {
  return previewLayoutOf({
    width: window.innerWidth,
    height: window.innerHeight,
    name: window.name,
    isTopWindow: window.top === window,
  });
}

/** The app in its phone: what the frame around it needs from the app's window. */
function AppInPhoneFrame() {
  useLayoutEffect(() => installPhoneInsets(PHONE.insets), []);
  useEffect(connectToPhoneFrame, []);
  return <AppRoot />;
}

/**
 * The web preview's root: on a desktop window the phone with the preview's toolbar, the app in a
 * frame inside it; on a phone-sized window the app alone, filling it. The layout is chosen once:
 * a resized window keeps it, as switching would restart the app.
 */
export function PreviewRoot() {
  const [layout] = useState(layoutOfThisWindow);
  useEffect(() => (layout === 'phoneFrame' ? undefined : explainBrowserStandIns()), [layout]);
  if (layout === 'phoneFrame') return <PhoneFrame />;
  if (layout === 'appInPhoneFrame') return <AppInPhoneFrame />;
  return <AppRoot />;
}
