import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppThemes } from '../theme/appThemes';
import { useAppTheme } from '../theme/ThemeContext';

import { ThemedText } from './ThemedText';

/** A button on a message, such as "Open" on a finished download. */
export interface SnackBarAction {
  label: string;
  onPress(): void;
}

/** One message at the bottom of the screen, in the page's colours inverted, with its button. */
export function SnackBarView({
  text,
  action,
  onAction,
}: {
  text: string;
  action?: SnackBarAction;
  /** The button was pressed: its action runs after this. */
  onAction(): void;
}) {
  const { colorScheme } = useAppTheme();
  const insets = useSafeAreaInsets();
  // The bar inverts the page's colours, so its button takes the other theme's primary colour.
  const inverseTheme =
    colorScheme.brightness === 'dark' ? AppThemes.lightTheme : AppThemes.darkTheme;
  return (
    <View style={styles.overlay}>
      <View
        testID="snack-bar"
        // One element for screen readers, unless its button must be reachable on its own.
        accessible={!action}
        role="alert"
        accessibilityLiveRegion="polite"
        style={[
          styles.bar,
          {
            // The inverse of the page colours, as snack bars are drawn.
            backgroundColor: colorScheme.onSurface,
            // Above the system's bars (the gesture bar, a side navigation bar), never under them.
            marginBottom: insets.bottom,
            marginLeft: insets.left,
            marginRight: insets.right,
          },
        ]}
      >
        <ThemedText style={[styles.text, { color: colorScheme.surface }]}>{text}</ThemedText>
        {action && (
          <Pressable
            testID="snack-bar-action"
            role="button"
            accessibilityLabel={action.label}
            hitSlop={8}
            onPress={() => {
              onAction();
              action.onPress();
            }}
            style={styles.action}
          >
            <ThemedText style={[styles.actionLabel, { color: inverseTheme.colorScheme.primary }]}>
              {action.label}
            </ThemedText>
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'flex-end',
    pointerEvents: 'box-none',
  },
  bar: {
    paddingVertical: 14,
    paddingHorizontal: 16,
    elevation: 6,
    flexDirection: 'row',
    alignItems: 'center',
  },
  text: {
    flex: 1,
    fontSize: 14,
  },
  action: {
    marginLeft: 16,
    minHeight: 36,
    justifyContent: 'center',
  },
  actionLabel: {
    fontSize: 14,
    fontWeight: '700',
  },
});
