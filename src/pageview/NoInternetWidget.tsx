import { Image, StyleSheet, Text, View } from 'react-native';

import { log } from '../lib/log';
import { CustomIcons } from '../theme/customIcons';
import { useAppTheme } from '../theme/ThemeContext';
import { NoInternet } from './noInternet';
import { RetryControl, useRetry } from './Retry';

/**
 * The offline page. Retry runs a fresh connectivity check after the wait; the page goes away
 * only when its host learns of a change of connectivity.
 */
export function NoInternetWidget() {
  const theme = useAppTheme();
  const { isRetrying, retry } = useRetry(() => {
    NoInternet.initConnectivity().catch((error: unknown) =>
      log.error('Connectivity check failed', error),
    );
  });
  const text = [theme.appBar.titleTextStyle, { fontFamily: theme.fontFamily }];
  return (
    <View
      testID="no-internet"
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <Image testID="no-internet-icon" source={CustomIcons.noInternetIcon} style={styles.icon} />
      <Text style={text}>No Internet Connection!</Text>
      <Text style={text}>Please try again</Text>
      <View style={styles.gap} />
      <RetryControl isRetrying={isRetrying} onRetry={retry} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 100, height: 100 },
  gap: { height: 20 },
});
