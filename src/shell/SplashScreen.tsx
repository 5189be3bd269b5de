import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { config } from '../config';
import { setStatusBarHidden } from '../lib/systemChrome';
import { CustomIcons } from '../theme/customIcons';

/** White in both themes: the logo is drawn for a white ground. */
const SPLASH_BACKGROUND = '#FFFFFF';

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
  return (
    <View testID="splash-screen" style={styles.area}>
      <Image
        source={CustomIcons.splashLogo}
        accessibilityLabel={config.appTitle}
        resizeMode="contain"
        style={styles.logo}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  area: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: SPLASH_BACKGROUND,
  },
  logo: { width: 250, height: 250 },
});
