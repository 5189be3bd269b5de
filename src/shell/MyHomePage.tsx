import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { accessibilityHiding } from '../lib/accessibility';
import { logIfItFails } from '../lib/log';
import { exitApp, onBackPress, setStatusBarStyle } from '../lib/systemChrome';
import { initFirebaseState } from '../push/firebaseState';
import { BackRequestContext, createBackRequests } from '../shared/backRequest';
import { PageCoverContext } from '../shared/pageCover';
import { statusBarStyleFor } from '../theme/navigationTheme';
import { useAppTheme } from '../theme/ThemeContext';

import { ExitDialog } from './ExitDialog';
import { HomePageStackNavigator } from './homePageStack';
import { SplashScreen } from './SplashScreen';
import { useSplashShowing } from './splashShowing';

/**
 * The home page: the home screen in its own stack, and the exit dialog. It is the root stack's
 * first page from the start, covered by the splash until the splash timer ends.
 */
export function MyHomePage() {
  const theme = useAppTheme();
  const splashShowing = useSplashShowing();
  const [backRequests] = useState(createBackRequests);
  const [exitDialogVisible, setExitDialogVisible] = useState(false);
  // The dialog (and the modal and buttons it is made of) is made when it first opens, not with the
  // home page; it stays afterwards, so that it fades out as it closes.
  const [exitDialogMade, setExitDialogMade] = useState(false);
  // Known at once, not at the next render: a press that comes right after the dialog was opened
  // must close it, before the dialog can take presses itself.
  const exitDialogOpen = useRef(false);
  const showExitDialog = useCallback((open: boolean) => {
    exitDialogOpen.current = open;
    if (open) setExitDialogMade(true);
    setExitDialogVisible(open);
  }, []);

  useEffect(() => {
    void logIfItFails('Push message wiring failed', initFirebaseState);
  }, []);

  useEffect(() => {
    setStatusBarStyle(statusBarStyleFor(theme));
  }, [theme]);

  // The home page's one back listener, active while it is in front: the page inside answers
  // first (the web view goes back in the site's history), otherwise the exit dialog opens. Once
  // the dialog is open a press closes it: a shown dialog takes the press itself (onRequestClose),
  // but one still appearing does not yet, and the press comes here. While the splash shows there
  // is no listener: the press goes to the system's own back handling.
  useFocusEffect(
    useCallback(() => {
      if (splashShowing) return undefined;
      const _navigateBack = (): boolean => {
        if (exitDialogOpen.current) {
          showExitDialog(false);
          return true;
        }
        void backRequests.ask().then((result) => {
          if (result === 'pass') showExitDialog(true);
        });
        return true;
      };
      return onBackPress(_navigateBack);
    }, [backRequests, showExitDialog, splashShowing]),
  );

  const closeExitDialog = useCallback(() => showExitDialog(false), [showExitDialog]);
  const exit = useCallback(() => {
    showExitDialog(false);
    exitApp();
  }, [showExitDialog]);

  return (
    <View style={styles.page}>
      <SafeAreaView
        testID="home-page"
        edges={['top', 'right', 'bottom', 'left']}
        style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
        // Out of the screen reader's and the keyboard's reach while the splash covers it.
        {...accessibilityHiding(splashShowing)}
      >
        {/* Under the dialog, the page is out of the screen reader's and the keyboard's reach. */}
        <View style={styles.page} {...accessibilityHiding(exitDialogVisible)}>
          <BackRequestContext.Provider value={backRequests}>
            <PageCoverContext.Provider value={splashShowing}>
              <HomePageStackNavigator />
            </PageCoverContext.Provider>
          </BackRequestContext.Provider>
        </View>
        {exitDialogMade && (
          <ExitDialog visible={exitDialogVisible} onClose={closeExitDialog} onExit={exit} />
        )}
      </SafeAreaView>
      {splashShowing && <SplashScreen />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
