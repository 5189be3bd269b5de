import type {
  NativeStackNavigationOptions,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useState } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { NoInternet, type ConnectionStatus } from '../pageview/statusPages';
import { OfflinePage } from '../pageview/statusPages';
import { LoadWebView } from '../pageview/view';
import { Heading } from '../shared/Heading';
import type { RootStackParamList } from '../shared/rootStack';
import { themedFont } from '../shared/ThemedText';
import { useAppTheme } from '../theme/ThemeContext';

type Props = NativeStackScreenProps<RootStackParamList, 'info'>;

/** How the root stack shows an information page: titled, sliding in from the right. */
export function webviewScreenOptions({
  route,
}: Pick<Props, 'route'>): NativeStackNavigationOptions {
  return {
    headerShown: true,
    title: route.params.title,
    animation: 'slide_from_right',
    // A phone's own title bar is announced with its screen; a browser's stays where the last
    // focus was (gone with the settings row), so there the title takes the focus.
    ...(Platform.OS === 'web' ? { headerTitle: FocusedTitle } : {}),
  };
}

/** The title bar's title as a heading that takes the focus when the page opens. */
function FocusedTitle({
  children,
  tintColor,
  style,
}: {
  children: string;
  tintColor?: string;
  style?: StyleProp<TextStyle>;
}) {
  return (
    <Heading takeFocus numberOfLines={1} style={[styles.title, { color: tintColor }, style]}>
      {children}
    </Heading>
  );
}

/**
 * An information page: a title bar over one page of the site, or the offline page while the
 * page's own connection status says the device is offline.
 */
export function WebviewScreen({ navigation, route }: Props) {
  const { url } = route.params;
  const theme = useAppTheme();
  const [_connectionStatus, setConnectionStatus] = useState<ConnectionStatus>('Unknown');

  useLayoutEffect(() => {
    const { fontSize, fontWeight } = theme.appBar.titleTextStyle;
    // The app's themes give every colour as a string; the header takes nothing else.
    const color = String(theme.appBar.titleTextStyle.color);
    navigation.setOptions({
      headerStyle: { backgroundColor: theme.appBar.backgroundColor },
      headerTitleStyle: { color, fontSize, fontWeight, ...themedFont(theme) },
      headerTintColor: theme.appBar.iconColor ?? color,
      contentStyle: { backgroundColor: theme.scaffoldBackgroundColor },
    });
  }, [navigation, theme]);

  // Nothing is stored once the page has closed.
  useEffect(() => NoInternet.watchStatus(setConnectionStatus), []);

  return (
    <View style={styles.body}>
      {/* Offline discards the web view with its page; back online, a new one loads url afresh. */}
      {NoInternet.isOffline(_connectionStatus) ? <OfflinePage /> : <LoadWebView url={url} />}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  // The title bar's own title size in a browser.
  title: { fontSize: 18, fontWeight: '500' },
});
