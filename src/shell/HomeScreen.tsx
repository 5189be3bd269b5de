import { StyleSheet, View } from 'react-native';

import { config } from '../config';
import { LoadWebView } from '../pageview/LoadWebView';

/** The site's start page filling the screen; transparent, so the home page's background shows. */
export function HomeScreen() {
  return (
    <View style={styles.column}>
      <View style={styles.fill}>
        <LoadWebView url={config.startUrl} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, flexDirection: 'column', backgroundColor: 'transparent' },
  fill: { flex: 1 },
});
