import { Pressable, StyleSheet } from 'react-native';

import { useAppTheme } from '../theme/ThemeContext';
import { ThemedText } from './ThemedText';

/** The themed Retry button of the app's status pages. */
export function RetryButton({ onPress }: { onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: theme.primaryColor },
        pressed && { opacity: 0.8 },
      ]}
    >
      <ThemedText style={[styles.label, { color: theme.onPrimaryButtonLabel }]}>Retry</ThemedText>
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
  label: { fontSize: 14, fontWeight: '500' },
});
