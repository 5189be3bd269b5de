import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { setStatusBarHidden } from '../lib/systemChrome';

import { SplashLogo } from './SplashLogo';

/**
 * The splash: the logo on white over the whole home page, which is drawn and loading beneath it,
 * with the status bar hidden while the home page is in front.
 */
export function SplashScreen() {
  // Tied to focus rather than to mounting: a deep link can open a page above the home page while
  // the splash still covers it, and that page should have its status bar.
  useFocusEffect(
    useCallback(() => {
      setStatusBarHidden(true);
      return () => setStatusBarHidden(false);
    }, []),
  );
  return (
    // Takes every touch, so that none reaches the page beneath.
    <View style={StyleSheet.absoluteFill} onStartShouldSetResponder={() => true}>
      <SplashLogo testID="splash-screen" />
    </View>
  );
}
