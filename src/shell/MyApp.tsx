import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { config } from '../config';
import { allowAllOrientations } from '../lib/systemChrome';
import { SettingsScreen } from '../settings/SettingsScreen';
import { useSettingsShortcut } from '../settings/settingsShortcut';
import { WebviewScreen, webviewScreenOptions } from '../settings/WebviewScreen';
import { navigationThemeFrom } from '../theme/navigationTheme';
import { useAppTheme } from '../theme/ThemeContext';
import { HomeScreen } from './HomeScreen';
import { MyHomePage } from './MyHomePage';
import { navigatorKey, type RootStackParamList } from '../shared/navigation';
import { linking, startTimer } from './navigation';
import { ScreenErrorBoundary } from '../shared/ScreenErrorBoundary';
import { SnackBarHost } from '../shared/snackBar';
import { SplashScreen } from './SplashScreen';

const RootStack = createNativeStackNavigator<RootStackParamList>();

const documentTitle = { formatter: () => config.appTitle };

/** The root app: the root navigation stack in the theme in force, splash first. */
export function MyApp() {
  const theme = useAppTheme();
  const navigationTheme = useMemo(() => navigationThemeFrom(theme), [theme]);
  useSettingsShortcut();

  useEffect(() => {
    allowAllOrientations();
    return startTimer();
  }, []);

  return (
    <SafeAreaProvider>
      <NavigationContainer
        ref={navigatorKey}
        theme={navigationTheme}
        linking={linking}
        documentTitle={documentTitle}
      >
        <RootStack.Navigator
          initialRouteName="splash"
          screenOptions={{ headerShown: false }}
          screenLayout={({ route, children }) => (
            <ScreenErrorBoundary name={route.name}>{children}</ScreenErrorBoundary>
          )}
        >
          <RootStack.Screen name="splash" component={SplashScreen} />
          <RootStack.Screen name="main" component={MyHomePage} />
          <RootStack.Screen name="home" component={HomeScreen} />
          <RootStack.Screen name="settings" component={SettingsScreen} />
          <RootStack.Screen name="info" component={WebviewScreen} options={webviewScreenOptions} />
        </RootStack.Navigator>
      </NavigationContainer>
      <SnackBarHost />
    </SafeAreaProvider>
  );
}
