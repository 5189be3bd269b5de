import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../theme/ThemeContext';

/**
 * The layout of the app's status pages (offline, error, screen failure, an address that cannot be
 * shown): their content centred on the screen's background, and the page's action (Retry), if it
 * has one, below it.
 */
export function StatusPage({
  testID,
  action,
  children,
}: {
  testID: string;
  action?: ReactNode;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <View testID={testID} style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      {children}
      {action !== undefined && <View style={styles.actionGap} />}
      {action}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  actionGap: { height: 20 },
});
