import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { useAppTheme } from '../theme/ThemeContext';

import { ThemedText } from './ThemedText';

/**
 * The themed Retry button of the app's status pages. While busy it shows a spinner in its place;
 * it stays the same element all the while, so the keyboard's and the screen reader's focus stay
 * on it through the wait and are there when the button comes back.
 */
export function RetryButton({ onPress, busy = false }: { onPress: () => void; busy?: boolean }) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      // A browser does not name a button from a spinner inside it.
      aria-label={busy ? 'Loading' : undefined}
      aria-busy={busy}
      // Not disabled: a browser takes the focus away from a disabled button. The press while busy
      // is the owner's to ignore.
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        busy ? styles.busy : { backgroundColor: theme.primaryColor },
        pressed && { opacity: 0.8 },
      ]}
    >
      {busy ? (
        <ActivityIndicator
          testID="retry-spinner"
          accessibilityLabel="Loading"
          size="large"
          color={theme.primaryColor}
        />
      ) : (
        <ThemedText style={[styles.label, { color: theme.onPrimaryButtonLabel }]}>Retry</ThemedText>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: 64,
    minHeight: 36,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The spinner alone, where the button was.
  busy: { paddingHorizontal: 0, paddingVertical: 0 },
  label: { fontSize: 14, fontWeight: '500' },
});
