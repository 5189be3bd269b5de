import { useLayoutEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, View, type HostInstance } from 'react-native';

import { moveAccessibilityFocus, rememberFocus } from '../lib/accessibility';
import { ThemedText } from '../shared/ThemedText';
import { useReducedMotionSetting } from '../shared/useReducedMotion';
import { useAppTheme } from '../theme/ThemeContext';

/** Material's dimmed barrier behind a dialog: black at 54 %. */
const BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';

/** The question, which names the dialog too. */
const QUESTION = 'Do you want to exit app?';

interface Props {
  visible: boolean;
  /** "No", a tap on the barrier, Escape and the back button. */
  onClose: () => void;
  onExit: () => void;
}

/**
 * Asks before the back button leaves the app: an alert dialog named by its question. When it
 * opens, the focus is on its first button ("No") and stays in the dialog; when it has gone, the
 * focus is back where it was. With the system's reduced motion it appears without fading in.
 */
export function ExitDialog({ visible, onClose, onExit }: Props) {
  const theme = useAppTheme();
  // The dialog is made as it first opens: it appears once the setting is read, so that it never
  // starts a fade the setting forbids.
  const reducedMotion = useReducedMotionSetting();
  const firstButton = useRef<HostInstance>(null);
  const restoreFocus = useRef<(() => void) | null>(null);
  // In a browser the modal becomes a dialog once it has appeared: only a dialog may carry a name.
  const [shown, setShown] = useState(false);
  const buttonLabel = [styles.buttonLabel, { color: theme.primaryColor }];

  // Before anything moves the focus into the dialog or away from the page now covered.
  useLayoutEffect(() => {
    if (visible) restoreFocus.current ??= rememberFocus();
  }, [visible]);
  const onShow = () => {
    setShown(true);
    moveAccessibilityFocus(firstButton.current);
  };
  const onDismiss = () => {
    setShown(false);
    restoreFocus.current?.();
    restoreFocus.current = null;
  };

  return (
    <Modal
      testID="exit-dialog"
      transparent
      visible={visible && reducedMotion !== undefined}
      animationType={reducedMotion ? 'none' : 'fade'}
      aria-label={shown ? QUESTION : undefined}
      onRequestClose={onClose}
      onShow={onShow}
      onDismiss={onDismiss}
    >
      <View style={styles.centre}>
        {/* Not a control of its own: Escape, Back and "No" do what a tap on it does. */}
        <View
          testID="exit-dialog-barrier"
          style={[StyleSheet.absoluteFill, { backgroundColor: BARRIER_COLOR }]}
          onStartShouldSetResponder={() => true}
          onResponderRelease={onClose}
        />
        <View
          testID="exit-dialog-box"
          role="alertdialog"
          aria-modal
          aria-label={QUESTION}
          style={[styles.dialog, { backgroundColor: theme.cardColor }]}
        >
          <ThemedText style={[styles.title, { color: theme.colorScheme.onSurface }]}>
            {QUESTION}
          </ThemedText>
          <View style={styles.buttons}>
            <Pressable
              ref={firstButton}
              accessibilityRole="button"
              style={styles.button}
              onPress={onClose}
            >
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
