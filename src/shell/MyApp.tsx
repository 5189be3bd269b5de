import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Platform } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { config } from '../config';
import { allowAllOrientations } from '../lib/systemChrome';
import { SettingsScreen } from '../settings/SettingsScreen';
import { useSettingsShortcut } from '../settings/settingsShortcut';
import { WebviewScreen, webviewScreenOptions } from '../settings/WebviewScreen';
import { navigatorKey, type RootStackParamList } from '../shared/rootStack';
import { ScreenErrorBoundary } from '../shared/ScreenErrorBoundary';
import { openSitePage } from '../shared/sitePageRequests';
import { SnackBarHost } from '../shared/snackBar';
import { navigationThemeFrom } from '../theme/navigationTheme';
import { useAppTheme } from '../theme/ThemeContext';

import { HomeScreen } from './HomeScreen';
import { MyHomePage } from './MyHomePage';
import { startTimer } from './navigation';
import { linkingWithOpenedLinks } from './openedLinks';
import { SplashLogo } from './SplashLogo';
import { SplashShowingContext } from './splashShowing';

const RootStack = createNativeStackNavigator<RootStackParamList>();

// Links that open the app: pages of the site load in the home screen, the settings link opens
// settings. One object for the app's life, so the navigation subscribes once.
const appLinking = linkingWithOpenedLinks(openSitePage);
// In a browser the navigation follows the tab's path and never asks for the start link: the
// preview's /open?url= address (its twin of <scheme>://open?url=) is handed over here.
if (Platform.OS === 'web') void appLinking.getInitialURL?.();

const documentTitle = { formatter: () => config.appTitle };

/**
 * The screen's size and insets before the safe-area provider has measured them, so that it draws
 * its screens at once instead of nothing at first: on a device what the native side knew at start;
 * in a browser the window with no insets yet (the splash, drawn first, fills the screen anyway).
 */
function initialSafeArea(): Metrics | null {
  if (Platform.OS !== 'web') return initialWindowMetrics;
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}

/**
 * Whether the splash still shows, for what is drawn inside: true until 3 s after the root app's
 * creation (this is made with it, in its first draw), not from the end of that draw (which, with
 * the home page drawn at once, is the whole app's first draw). Held here rather than in the root
 * app, so that the splash's end redraws what reads it, not the navigation around it.
 */
function SplashTimer({ children }: { children: ReactNode }) {
  const [splashShowing, setSplashShowing] = useState(true);
  const [createdAt] = useState(Date.now);
  useEffect(() => startTimer(() => setSplashShowing(false), createdAt), [createdAt]);
  return (
    <SplashShowingContext.Provider value={splashShowing}>{children}</SplashShowingContext.Provider>
  );
}

/**
 * The root app: the root navigation stack in the theme in force. Its first page is the home page,
 * drawn at once under the splash, so the start page loads while the splash shows.
 */
export function MyApp() {
  const theme = useAppTheme();
  const navigationTheme = useMemo(() => navigationThemeFrom(theme), [theme]);
  useSettingsShortcut();

  useEffect(() => {
    allowAllOrientations();
  }, []);

  return (
    <SafeAreaProvider initialMetrics={initialSafeArea()}>
      <SplashTimer>
        <NavigationContainer
          ref={navigatorKey}
          theme={navigationTheme}
          linking={appLinking}
          fallback={<SplashLogo />}
          documentTitle={documentTitle}
        >
          <RootStack.Navigator
            initialRouteName="main"
            screenOptions={{ headerShown: false }}
            screenLayout={({ route, children }) => (
              <ScreenErrorBoundary name={route.name}>{children}</ScreenErrorBoundary>
            )}
          >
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
      </SplashTimer>
      <SnackBarHost />
    </SafeAreaProvider>
  );
}
