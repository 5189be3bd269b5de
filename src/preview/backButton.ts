import { dispatchBackPress, exitApp } from '../lib/systemChrome.web';
import { navigatorKey } from '../shared/rootStack';

/**
 * Presses the phone's back button as Android does: the app's back listeners, last-added first
 * (the home page's closes its exit dialog, also one still fading in); then React Navigation's own
 * listener (added first, so asked last) goes back in the root stack; and when nothing handles it,
 * the app leaves the screen.
 */
export function pressBackButton(): void {
  if (dispatchBackPress()) return;
  if (navigatorKey.isReady() && navigatorKey.canGoBack()) {
    navigatorKey.goBack();
    return;
  }
  exitApp();
}
