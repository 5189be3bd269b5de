import type { ReactElement } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';

import { StatusPage } from '../shared/StatusPage';
import { ThemedText } from '../shared/ThemedText';
import { useAppTheme } from '../theme/ThemeContext';
import { KeyboardAvoidingArea } from './KeyboardAvoidingArea';
import { LoadingBar } from './LoadingBar';
import { NoInternetWidget } from './NoInternetWidget';
import { NotFound } from './NotFound';
import type { PageViewState } from './pageViewState';
import { PullToRefresh } from './PullToRefresh';

/** Colour of the pull-to-refresh indicator. */
const REFRESH_INDICATOR_COLOR = '#FFFFFF';

/**
 * What the web page view draws, bottom to top: the web view (in the app's own pull-to-refresh on
 * Android) or "Url is not valid", the spinner, the offline page, the error pages and the loading
 * bar, each as the layers' state says.
 */
export function PageLayers({
  state,
  webView,
  hasHandle,
  processLost,
  pageAtTop,
  onRetry,
  onRestart,
  onRefresh,
}: {
  state: PageViewState;
  /** The web view element; null when the view's address cannot be shown. */
  webView: ReactElement | null;
  /** A web view is mounted: the error pages' Retry loads in it. */
  hasHandle: boolean;
  /** The content process died too often: the error page whose Retry is onRestart. */
  processLost: boolean;
  /** The page is scrolled to its top: pull-to-refresh may start. */
  pageAtTop: boolean;
  onRetry: () => void;
  onRestart: () => void;
  onRefresh: () => void;
}) {
  const theme = useAppTheme();
  // Behind the page and in the web view itself until the page paints: no white flash in the dark.
  const screenBackground = theme.scaffoldBackgroundColor;

  let page;
  if (webView === null) {
    page = (
      <StatusPage testID="invalid-url">
        <ThemedText style={theme.textTheme.titleMedium}>Url is not valid</ThemedText>
      </StatusPage>
    );
  } else if (Platform.OS === 'android') {
    page = (
      <PullToRefresh
        enabled={pageAtTop}
        refreshing={state.isRefreshing}
        onRefresh={onRefresh}
        color={REFRESH_INDICATOR_COLOR}
      >
        {webView}
      </PullToRefresh>
    );
  } else {
    page = webView;
  }

  return (
    <KeyboardAvoidingArea style={[styles.area, { backgroundColor: screenBackground }]}>
      {page}
      {state.isLoading && (
        <View style={styles.centred} pointerEvents="none">
          <ActivityIndicator
            testID="page-spinner"
            size="large"
            color={theme.progressIndicator.color}
          />
        </View>
      )}
      {state.isOffline && (
        <View style={styles.layer} testID="offline-page">
          <NoInternetWidget />
        </View>
      )}
      {state.isHttpError && hasHandle && (
        <View style={styles.layer} testID="http-error-page">
          <NotFound onRetry={onRetry} />
        </View>
      )}
      {state.isLoadError && hasHandle && (
        <View style={styles.layer} testID="load-error-page">
          <NotFound onRetry={onRetry} />
        </View>
      )}
      {processLost && (
        <View style={styles.layer} testID="process-lost-page">
          <NotFound onRetry={onRestart} />
        </View>
      )}
      {/* A progress that is not a number is not below 1. */}
      <LoadingBar visible={state.progress < 1} />
    </KeyboardAvoidingArea>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, overflow: 'hidden' },
  centred: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  layer: StyleSheet.absoluteFill,
});
