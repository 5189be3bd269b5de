import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../theme/ThemeContext';

/** The settings page (its rows are still to come). */
export function SettingsScreen() {
  const theme = useAppTheme();
  return (
    <View
      testID="settings-screen"
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <Text style={[theme.textTheme.titleMedium, { fontFamily: theme.fontFamily }]}>Settings</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 16 },
});
