import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo } from 'react';
import { Platform } from 'react-native';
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
import { startTimer } from './navigation';
import { linkingWithOpenedLinks } from './openedLinks';
import { openSitePage } from '../shared/sitePageRequests';
import { ScreenErrorBoundary } from '../shared/ScreenErrorBoundary';
import { SnackBarHost } from '../shared/snackBar';
import { SplashScreen } from './SplashScreen';

const RootStack = createNativeStackNavigator<RootStackParamList>();

// Links that open the app: pages of the site load in the home screen, the settings link opens
// settings. One object for the app's life, so the navigation subscribes once.
const appLinking = linkingWithOpenedLinks(openSitePage);
// In a browser the navigation follows the tab's path and never asks for the start link: the
// preview's /open?url= address (its twin of <scheme>://open?url=) is handed over here.
if (Platform.OS === 'web') void appLinking.getInitialURL?.();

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
        linking={appLinking}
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
          {/* Loaded when first shown: the app's imports are inlined where they are used, so
              these references (and the screens' modules) are only reached then. */}
          <RootStack.Screen name="settings" getComponent={() => SettingsScreen} />
          <RootStack.Screen
            name="info"
            getComponent={() => WebviewScreen}
            options={(screen) => webviewScreenOptions(screen)}
          />
        </RootStack.Navigator>
      </NavigationContainer>
      <SnackBarHost />
    </SafeAreaProvider>
  );
}
