// The app's side of the phone preview, in the app's own window: it reports what the phone frame
// draws (the address, the status bar, the network switch, the theme, the launcher's shortcuts) and
// carries out the toolbar's buttons.
import { isPreviewOffline, onPreviewOfflineChange } from '../lib/connectivity/connectivity.web';
import { log } from '../lib/log';
import {
  chooseShortcut,
  launcherShortcuts,
  onLauncherShortcutsChange,
} from '../lib/quickActions/quickActions.web';
import { onExitApp, onStatusBarChange, statusBarState } from '../lib/systemChrome.web';
import { onShownPageChange, shownPage } from '../lib/webview/webview.web';
import { navigatorKey } from '../shared/rootStack';
import { startedThemeProvider, subscribeToUiStart } from '../shell/uiStart';

import { deviceControls } from './deviceControls';
import {
  PREVIEW_MESSAGE_NAMESPACE,
  controlMessageOf,
  type DeviceMessage,
  type DeviceStatus,
} from './messages';

function currentStatus(): DeviceStatus {
  return {
    route: `${window.location.pathname}${window.location.search}`,
    pageAddress: shownPage(),
    offline: isPreviewOffline(),
    dark: startedThemeProvider()?.getThemeMode() === 'dark',
    statusBar: statusBarState(),
    shortcuts: launcherShortcuts().map(({ id, title }) => ({ id, title })),
  };
}

/** Follows the theme holder once start-up has made it. */
function onThemeChange(listener: () => void): () => void {
  let stopTheme = startedThemeProvider()?.subscribe(listener) ?? (() => {});
  const stopStart = subscribeToUiStart(() => {
    stopTheme();
    stopTheme = startedThemeProvider()?.subscribe(listener) ?? (() => {});
    listener();
  });
  return () => {
    stopStart();
    stopTheme();
  };
}

/** Follows the app's address, which the navigation container writes after each change. */
function onRouteChange(listener: () => void): () => void {
  const later = () => setTimeout(listener, 0);
  const navigation = (window as Partial<Pick<Window, 'navigation'>>).navigation;
  navigation?.addEventListener('currententrychange', listener);
  window.addEventListener('popstate', listener);
  const stopState = navigatorKey.addListener('state', later);
  return () => {
    navigation?.removeEventListener('currententrychange', listener);
    window.removeEventListener('popstate', listener);
    stopState();
  };
}

function runControl(data: unknown): void {
  const message = controlMessageOf(data);
  if (message?.type === 'control') {
    deviceControls.find((control) => control.id === message.control)?.run();
  } else if (message?.type === 'shortcut') {
    chooseShortcut(message.shortcut);
  }
}

/** Connects the app to the phone frame around it; returns the function that disconnects it. */
export function connectToPhoneFrame(): () => void {
  const frame = window.parent;
  const post = (message: DeviceMessage) => frame.postMessage(message, window.location.origin);
  let lastReport = '';
  const report = () => {
    const status = currentStatus();
    const text = JSON.stringify(status);
    if (text === lastReport) return;
    lastReport = text;
    post({ namespace: PREVIEW_MESSAGE_NAMESPACE, type: 'status', status });
  };
  const onMessage = (event: MessageEvent) => {
    // Only the phone frame drives the app: pages in the app's web views share its origin.
    if (event.source !== frame || event.origin !== window.location.origin) return;
    try {
      runControl(event.data);
    } catch (error) {
      log.error('Preview control failed', error);
    }
  };
  window.addEventListener('message', onMessage);
  const stops = [
    onShownPageChange(report),
    onPreviewOfflineChange(report),
    onStatusBarChange(report),
    onLauncherShortcutsChange(report),
    onThemeChange(report),
    onRouteChange(report),
    onExitApp(() => post({ namespace: PREVIEW_MESSAGE_NAMESPACE, type: 'exited' })),
  ];
  report();
  return () => {
    window.removeEventListener('message', onMessage);
    for (const stop of stops) stop();
  };
}
