import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '../lib/log';
import { useAppTheme } from '../theme/ThemeContext';

import { Heading } from './Heading';
import { RetryButton } from './RetryButton';
import { StatusPage } from './StatusPage';

/**
 * Drawn in place of a screen that failed to draw; Retry draws the screen afresh. Like the other
 * status pages it is read from its heading when it appears.
 */
function ScreenFailed({ onRetry }: { onRetry: () => void }) {
  const theme = useAppTheme();
  return (
    <StatusPage testID="screen-failed" action={<RetryButton onPress={onRetry} />}>
      <Heading takeFocus style={[styles.title, { color: theme.primaryColor }]}>
        Something went wrong!
      </Heading>
    </StatusPage>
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
  title: { fontSize: 20 },
});
