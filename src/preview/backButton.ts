import { dispatchBackPress, exitApp } from '../lib/systemChrome.web';
import { navigatorKey } from '../shared/navigation';

/** How long a dialog that is still fading in may take to be ready for the press. */
const DIALOG_READY_WAIT_MS = 5000;

/**
 * An open dialog gets the press, as on Android. react-native-web's Modal calls its onRequestClose
 * on Escape, but only once it has faded in (it is then a role="dialog"); until then the press
 * waits for it.
 */
function closeOpenDialog(): boolean {
  const dialog = document.querySelector('[aria-modal="true"]');
  if (!dialog) return false;
  const started = Date.now();
  const pressEscape = () => {
    if (dialog.getAttribute('role') === 'dialog') {
      document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape' }));
    } else if (dialog.isConnected && Date.now() - started < DIALOG_READY_WAIT_MS) {
      setTimeout(pressEscape, 50);
    }
  };
  pressEscape();
  return true;
}

/**
 * Presses the phone's back button as Android does: an open dialog gets it; otherwise the app's
 * back listeners, last-added first; then React Navigation's own listener (added first, so asked
 * last) goes back in the root stack; and when nothing handles it, the app leaves the screen.
 */
export function pressBackButton(): void {
  if (closeOpenDialog() || dispatchBackPress()) return;
  if (navigatorKey.isReady() && navigatorKey.canGoBack()) {
    navigatorKey.goBack();
    return;
  }
  exitApp();
}
