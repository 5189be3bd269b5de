import type { ReactElement } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';

import { accessibilityHiding } from '../../lib/accessibility';
import { usePageCovered } from '../../shared/pageCover';
import { StatusPage } from '../../shared/StatusPage';
import { ThemedText } from '../../shared/ThemedText';
import { useAppTheme } from '../../theme/ThemeContext';
import { OfflinePage, ErrorPage } from '../statusPages';

import { KeyboardAvoidingArea } from './KeyboardAvoidingArea';
import { LoadingBar } from './LoadingBar';
import type { PageViewState } from './pageViewState';
import { PullToRefresh } from './PullToRefresh';

/** Colour of the pull-to-refresh indicator. */
const REFRESH_INDICATOR_COLOR = '#FFFFFF';

/**
 * What the web page view draws, bottom to top: the web view (in the app's own pull-to-refresh on
 * Android) or "Url is not valid", the spinner, the offline page, the error pages and the loading
 * bar, each as the layers' state says. A status page covers what lies below it for the eye and
 * for the screen reader and keyboard too: what is covered is out of their reach, so that nobody
 * reads or follows the links of a page that cannot be seen.
 */
export function PageLayers({
  state,
  webView,
  onRetry,
  onRestart,
  onRefresh,
}: {
  state: PageViewState;
  /** The web view element; null when the view's address cannot be shown. */
  webView: ReactElement | null;
  onRetry: () => void;
  /** Retry of the error page of a content process lost too often. */
  onRestart: () => void;
  onRefresh: () => void;
}) {
  const theme = useAppTheme();
  const covered = usePageCovered();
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
        enabled={state.pageAtTop}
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

  const shown = statusPagesShown(state, webView !== null);
  return (
    <KeyboardAvoidingArea style={[styles.area, { backgroundColor: screenBackground }]}>
      {/* Always this one view around the page, so that covering it keeps the same web view. */}
      <View style={styles.page} testID="page-content" {...accessibilityHiding(shown.length > 0)}>
        {page}
        {state.isLoading && !covered && (
          <View style={styles.centred} pointerEvents="none">
            <ActivityIndicator
              testID="page-spinner"
              accessibilityLabel="Loading"
              size="large"
              color={theme.spinnerColor}
            />
          </View>
        )}
      </View>
      {shown.map((layer, index) => (
        <View
          key={layer}
          style={styles.layer}
          testID={layer}
          {...accessibilityHiding(index < shown.length - 1)}
        >
          {layer === 'offline-page' ? (
            <OfflinePage />
          ) : (
            <ErrorPage onRetry={layer === 'process-lost-page' ? onRestart : onRetry} />
          )}
        </View>
      ))}
      {/* Only while the page loads: a progress that is not a number is not below 1. */}
      {!covered && state.progress < 1 && <LoadingBar progress={state.progress} />}
    </KeyboardAvoidingArea>
  );
}

type StatusLayer = 'offline-page' | 'http-error-page' | 'load-error-page' | 'process-lost-page';

/** The status pages over the page, bottom to top; the last one is the one seen. */
function statusPagesShown(
  state: Pick<PageViewState, 'isOffline' | 'isHttpError' | 'isLoadError' | 'processLost'>,
  hasWebView: boolean,
): StatusLayer[] {
  const layers: [StatusLayer, boolean][] = [
    ['offline-page', state.isOffline],
    // The error pages' Retry loads in the web view: without one they have nothing to offer.
    ['http-error-page', state.isHttpError && hasWebView],
    ['load-error-page', state.isLoadError && hasWebView],
    ['process-lost-page', state.processLost],
  ];
  return layers.filter(([, shown]) => shown).map(([layer]) => layer);
}

const styles = StyleSheet.create({
  area: { flex: 1, overflow: 'hidden' },
  page: { flex: 1 },
  centred: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  layer: StyleSheet.absoluteFill,
});
