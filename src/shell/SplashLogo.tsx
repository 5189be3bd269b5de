import { Image, Platform, StyleSheet, View } from 'react-native';

import { config } from '../config';
import { CustomIcons } from '../theme/customIcons';

/** The operator's splash colour in both themes, as on the native launch screen. */
const SPLASH_BACKGROUND = config.brand.splashBackgroundColor;

/**
 * The logo, its own placeholder so that it shows in the first render. A browser gets only the
 * placeholder: react-native-web draws a defaultSource at once, and a source only after loading it
 * again itself (its image loader, and a redraw when the load ends), to draw the same picture.
 */
const logoSources = () =>
  Platform.OS === 'web'
    ? { defaultSource: CustomIcons.splashLogo }
    : { source: CustomIcons.splashLogo, defaultSource: CustomIcons.splashLogo };

/**
 * The splash's look, the logo on the splash colour: the splash screen, and what the app draws
 * before it has one (while start-up reads the stored theme, and while the navigation gets its first state).
 */
export function SplashLogo({ testID }: { testID?: string }) {
  return (
    <View testID={testID} style={styles.area}>
      <Image
        {...logoSources()}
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
