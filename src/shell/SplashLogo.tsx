import { Image, StyleSheet, View } from 'react-native';

import { config } from '../config';
import { CustomIcons } from '../theme/customIcons';

/** The operator's splash colour in both themes, as on the native launch screen. */
const SPLASH_BACKGROUND = config.brand.splashBackgroundColor;

/**
 * The splash's look, the logo on the splash colour: the splash screen, and what the app draws
 * before it has one (while start-up reads the stored theme, and while the navigation gets its first state).
 */
export function SplashLogo({ testID }: { testID?: string }) {
  return (
    <View testID={testID} style={styles.area}>
      {/* The logo is its own placeholder: react-native-web draws a defaultSource in the first
          render, the source only a frame later, after its load has started. */}
      <Image
        source={CustomIcons.splashLogo}
        defaultSource={CustomIcons.splashLogo}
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
