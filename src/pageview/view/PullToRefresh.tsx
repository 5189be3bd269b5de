import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

/**
 * Pull-to-refresh around a web view, for Android, whose web view has none of its own. The
 * refresh control wraps a scroll view that never scrolls itself (its content is exactly its
 * size), so drags reach the web page; the control takes a downward drag only while enabled,
 * which the host keeps to the times the page is scrolled to its top.
 */
export function PullToRefresh({
  enabled,
  refreshing,
  onRefresh,
  color,
  children,
}: {
  enabled: boolean;
  refreshing: boolean;
  onRefresh: () => void;
  color: string;
  children: ReactNode;
}) {
  return (
    <ScrollView
      testID="pull-to-refresh"
      contentContainerStyle={styles.fill}
      refreshControl={
        <RefreshControl
          enabled={enabled}
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[color]}
        />
      }
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
