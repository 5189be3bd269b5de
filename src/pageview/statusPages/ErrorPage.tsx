import { StyleSheet, View } from 'react-native';

import { Heading } from '../../shared/Heading';
import { StatusPage } from '../../shared/StatusPage';
import { ThemedText } from '../../shared/ThemedText';
import { useAppTheme } from '../../theme/ThemeContext';

import { RetryControl, useRetry } from './Retry';

/**
 * The error page: the page could not be shown; Retry runs onRetry after the wait. The screen
 * reader is moved to its heading when it appears.
 */
export function ErrorPage({ onRetry }: { onRetry: () => void }) {
  const theme = useAppTheme();
  const { isRetrying, retry } = useRetry(onRetry);
  const text = { color: theme.primaryColor };
  return (
    <StatusPage
      testID="not-found"
      action={<RetryControl isRetrying={isRetrying} onRetry={retry} />}
    >
      <Heading takeFocus style={[styles.title, text]}>
        Something went wrong!
      </Heading>
      <View style={styles.smallGap} />
      <ThemedText style={[styles.subtitle, text]}>Page Not Found</ThemedText>
    </StatusPage>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 20 },
  subtitle: { fontSize: 18 },
  smallGap: { height: 5 },
});
