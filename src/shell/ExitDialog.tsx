import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { ThemedText } from '../shared/ThemedText';
import { useAppTheme } from '../theme/ThemeContext';

/** Material's dimmed barrier behind a dialog: black at 54 %. */
const BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';

interface Props {
  visible: boolean;
  /** "No", a tap on the barrier and the back button. */
  onClose: () => void;
  onExit: () => void;
}

/** Asks before the back button leaves the app. */
export function ExitDialog({ visible, onClose, onExit }: Props) {
  const theme = useAppTheme();
  const buttonLabel = [styles.buttonLabel, { color: theme.primaryColor }];
  return (
    <Modal
      testID="exit-dialog"
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={onClose}
    >
      <View style={styles.centre}>
        <Pressable
          testID="exit-dialog-barrier"
          accessibilityLabel="Close"
          style={[StyleSheet.absoluteFill, { backgroundColor: BARRIER_COLOR }]}
          onPress={onClose}
        />
        <View
          accessibilityRole="alert"
          style={[styles.dialog, { backgroundColor: theme.cardColor }]}
        >
          <ThemedText style={[styles.title, { color: theme.colorScheme.onSurface }]}>
            Do you want to exit app?
          </ThemedText>
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" style={styles.button} onPress={onClose}>
              <ThemedText style={buttonLabel}>No</ThemedText>
            </Pressable>
            <Pressable accessibilityRole="button" style={styles.button} onPress={onExit}>
              <ThemedText style={buttonLabel}>Yes</ThemedText>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 40 },
  dialog: {
    minWidth: 280,
    maxWidth: 560,
    borderRadius: 4,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
    elevation: 24,
  },
  title: { fontSize: 20, fontWeight: '500', marginBottom: 20 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: {
    minWidth: 64,
    paddingHorizontal: 8,
    paddingVertical: 10,
    marginLeft: 8,
    alignItems: 'center',
  },
  buttonLabel: { fontSize: 14, fontWeight: '500' },
});
