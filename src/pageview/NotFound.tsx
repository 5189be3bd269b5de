import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../theme/ThemeContext';
import { RetryControl, useRetry } from './Retry';

/** The error page: the page could not be shown; Retry runs onRetry after the wait. */
export function NotFound({ onRetry }: { onRetry: () => void }) {
  const theme = useAppTheme();
  const { isRetrying, retry } = useRetry(onRetry);
  const text = { color: theme.primaryColor, fontFamily: theme.fontFamily };
  return (
    <View
      testID="not-found"
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <Text style={[styles.title, text]}>Something went wrong!</Text>
      <View style={styles.smallGap} />
      <Text style={[styles.subtitle, text]}>Page Not Found</Text>
      <View style={styles.gap} />
      <RetryControl isRetrying={isRetrying} onRetry={retry} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 20 },
  subtitle: { fontSize: 18 },
  smallGap: { height: 5 },
  gap: { height: 20 },
});
