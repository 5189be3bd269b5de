import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { log } from '../lib/log';
import { useAppTheme } from '../theme/ThemeContext';
import { RetryButton } from './RetryButton';

/** Drawn in place of a screen that failed to draw; Retry draws the screen afresh. */
function ScreenFailed({ onRetry }: { onRetry: () => void }) {
  const theme = useAppTheme();
  const text = { color: theme.primaryColor, fontFamily: theme.fontFamily };
  return (
    <View
      testID="screen-failed"
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <Text style={[styles.title, text]}>Something went wrong!</Text>
      <View style={styles.gap} />
      <RetryButton onPress={onRetry} />
    </View>
  );
}

interface State {
  failed: boolean;
  /** Changes on Retry, so the screen is mounted anew rather than redrawn with its broken state. */
  attempt: number;
}

/**
 * Keeps a render error of one screen from taking the whole app down: the screen's place shows a
 * themed page with Retry, and the error goes to the error log with its component stack.
 */
export class ScreenErrorBoundary extends Component<{ name: string; children: ReactNode }, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    log.error(`Screen "${this.props.name}" failed to draw${info.componentStack ?? ''}`, error);
  }

  private retry = () => {
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
  };

  render() {
    if (this.state.failed) return <ScreenFailed onRetry={this.retry} />;
    return (
      <View key={this.state.attempt} style={styles.screen}>
        {this.props.children}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 20 },
  gap: { height: 20 },
});
