import { Image, StyleSheet } from 'react-native';

import { log } from '../../lib/log';
import { Heading } from '../../shared/Heading';
import { StatusPage } from '../../shared/StatusPage';
import { ThemedText } from '../../shared/ThemedText';
import { CustomIcons } from '../../theme/customIcons';
import { useAppTheme } from '../../theme/ThemeContext';

import { NoInternet } from './noInternet';
import { RetryControl, useRetry } from './Retry';

/**
 * The offline page. Retry runs a fresh connectivity check after the wait; the page goes away
 * only when its host learns of a change of connectivity. The screen reader is moved to its heading
 * when it appears.
 */
export function OfflinePage() {
  const theme = useAppTheme();
  const { isRetrying, retry } = useRetry(() => {
    NoInternet.initConnectivity().catch((error: unknown) =>
      log.error('Connectivity check failed', error),
    );
  });
  const text = theme.appBar.titleTextStyle;
  return (
    <StatusPage
      testID="no-internet"
      action={<RetryControl isRetrying={isRetrying} onRetry={retry} />}
    >
      <Image testID="no-internet-icon" source={CustomIcons.noInternetIcon} style={styles.icon} />
      <Heading takeFocus style={text}>
        No Internet Connection!
      </Heading>
      <ThemedText style={text}>Please try again</ThemedText>
    </StatusPage>
  );
}

const styles = StyleSheet.create({
  icon: { width: 100, height: 100 },
});
