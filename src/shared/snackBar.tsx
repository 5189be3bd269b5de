import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppThemes } from '../theme/appThemes';
import { useAppTheme } from '../theme/ThemeContext';

import { ThemedText } from './ThemedText';

/** How long each message stays on screen: the usual snack-bar display time. */
export const SNACK_BAR_DURATION_MS = 4000;

/** A button on a message, such as "Open" on a finished download. */
export interface SnackBarAction {
  label: string;
  onPress(): void;
}

interface SnackBarMessage {
  id: number;
  text: string;
  action?: SnackBarAction;
}

/**
 * How many messages wait at most behind the one showing. A burst beyond that (a page starting
 * dozens of downloads) keeps the newest, which tell how things stand now, and drops the oldest;
 * otherwise the screen would be busy with stale messages for minutes.
 */
export const MAX_WAITING_SNACK_BARS = 5;

// Messages wait here until the host shows them, so a message issued before the host is mounted
// is not lost.
const waiting: SnackBarMessage[] = [];
let lastId = 0;
let notifyHost: (() => void) | null = null;

/**
 * Queues a transient message for the bottom of the screen; messages show one at a time, in order.
 * An action adds a button, which also puts the message away.
 */
export function showSnackBar(text: string, action?: SnackBarAction): void {
  lastId += 1;
  waiting.push(action ? { id: lastId, text, action } : { id: lastId, text });
  if (waiting.length > MAX_WAITING_SNACK_BARS) waiting.shift();
  notifyHost?.();
}

/** Shows the queued messages. Mount it once, above the screens. */
export function SnackBarHost() {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const [message, setMessage] = useState<SnackBarMessage | null>(null);
  const putAway = useRef(() => {});

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const showNext = () => {
      if (timer !== undefined) return; // a message is showing; its timer brings on the next
      const next = waiting.shift() ?? null;
      setMessage(next);
      if (next) {
        timer = setTimeout(() => {
          timer = undefined;
          showNext();
        }, SNACK_BAR_DURATION_MS);
      }
    };
    notifyHost = showNext;
    putAway.current = () => {
      clearTimeout(timer);
      timer = undefined;
      showNext();
    };
    showNext();
    return () => {
      clearTimeout(timer);
      if (notifyHost === showNext) notifyHost = null;
    };
  }, []);

  if (!message) return null;
  const { colorScheme } = theme;
  const { action } = message;
  // The bar inverts the page's colours, so its button takes the other theme's primary colour.
  const inverseTheme =
    colorScheme.brightness === 'dark' ? AppThemes.lightTheme : AppThemes.darkTheme;
  return (
    <View style={styles.overlay}>
      <View
        // A new key per message, so that a repeated text is announced again.
        key={message.id}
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
        <ThemedText style={[styles.text, { color: colorScheme.surface }]}>
          {message.text}
        </ThemedText>
        {action && (
          <Pressable
            testID="snack-bar-action"
            role="button"
            accessibilityLabel={action.label}
            hitSlop={8}
            onPress={() => {
              putAway.current();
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
