import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { setStatusBarHidden } from '../lib/systemChrome';
import { SplashLogo } from './SplashLogo';

/** The first page: the logo on white, with the status bar hidden while it is in front. */
export function SplashScreen() {
  // Tied to focus rather than to mounting: a deep link can open a page above the splash, and
  // that page should have its status bar.
  useFocusEffect(
    useCallback(() => {
      setStatusBarHidden(true);
      return () => setStatusBarHidden(false);
    }, []),
  );
  return <SplashLogo testID="splash-screen" />;
}
