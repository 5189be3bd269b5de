import { useFocusEffect } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { exitApp, onBackPress, setStatusBarStyle } from '../lib/systemChrome';
import { initFirebaseState } from '../push/firebaseState';
import { statusBarStyleFor } from '../theme/navigationTheme';
import { useAppTheme } from '../theme/ThemeContext';
import { BackRequestContext, createBackRequests } from '../shared/backRequest';
import { ExitDialog } from './ExitDialog';
import { HomeScreen } from './HomeScreen';
import { SplashScreen } from './SplashScreen';
import { useSplashShowing } from './splashShowing';
import { startWithoutWaiting } from './startWithoutWaiting';

type HomePageStackParamList = { home: undefined };

const HomePageStack = createNativeStackNavigator<HomePageStackParamList>();

/**
 * The home page: the home screen in its own stack, and the exit dialog. It is the root stack's
 * first page from the start, covered by the splash until the splash timer ends.
 */
export function MyHomePage() {
  const theme = useAppTheme();
  const splashShowing = useSplashShowing();
  const [backRequests] = useState(createBackRequests);
  const [exitDialogVisible, setExitDialogVisible] = useState(false);

  useEffect(() => {
    startWithoutWaiting('Push message wiring failed', initFirebaseState);
  }, []);

  useEffect(() => {
    setStatusBarStyle(statusBarStyleFor(theme));
  }, [theme]);

  // The home page's one back listener, active while it is in front: the page inside answers
  // first (the web view goes back in the site's history), otherwise the exit dialog opens.
  // While the dialog shows, the back button reaches the dialog (onRequestClose), not this. While
  // the splash shows there is no listener: the press goes to the system's own back handling.
  useFocusEffect(
    useCallback(() => {
      if (splashShowing) return undefined;
      const _navigateBack = (): boolean => {
        void backRequests.ask().then((result) => {
          if (result === 'pass') setExitDialogVisible(true);
        });
        return true;
      };
      return onBackPress(_navigateBack);
    }, [backRequests, splashShowing]),
  );

  const closeExitDialog = useCallback(() => setExitDialogVisible(false), []);
  const exit = useCallback(() => {
    setExitDialogVisible(false);
    exitApp();
  }, []);

  return (
    <View style={styles.page}>
      <SafeAreaView
        testID="home-page"
        edges={['top', 'right', 'bottom', 'left']}
        style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
        // Hidden from screen readers too while the splash covers it.
        importantForAccessibility={splashShowing ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={splashShowing}
      >
        <BackRequestContext.Provider value={backRequests}>
          <HomePageStack.Navigator
            screenOptions={{ headerShown: false, contentStyle: { backgroundColor: 'transparent' } }}
          >
            <HomePageStack.Screen name="home" component={HomeScreen} />
          </HomePageStack.Navigator>
        </BackRequestContext.Provider>
        <ExitDialog visible={exitDialogVisible} onClose={closeExitDialog} onExit={exit} />
      </SafeAreaView>
      {splashShowing && <SplashScreen />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
