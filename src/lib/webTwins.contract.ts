// Each twin offers everything its default module does, with the same types: a web twin so that
// the web preview cannot drift from the app on a phone, a platform twin (Android's own file
// system module) so that the code shared by both platforms runs on either. `npm run typecheck`
// checks it (nothing imports this file); a twin may offer more, such as the preview's own helpers.
// The import resolver sees a module and its twin as one file; here they are meant as two.
/* eslint-disable import/no-duplicates */
import type * as Accessibility from './accessibility';
import type * as AccessibilityWeb from './accessibility.web';
import type * as Ads from './ads';
import type * as AdsWeb from './ads.web';
import type * as Connectivity from './connectivity/connectivity';
import type * as ConnectivityWeb from './connectivity/connectivity.web';
import type * as Downloads from './downloads/downloads';
import type * as DownloadsAndroid from './downloads/downloads.android';
import type * as DownloadsWeb from './downloads/downloads.web';
import type * as Firebase from './firebase/firebase';
import type * as FirebaseWeb from './firebase/firebase.web';
import type * as Keyboard from './keyboard/keyboard';
import type * as KeyboardWeb from './keyboard/keyboard.web';
import type * as Linking from './linking';
import type * as LinkingWeb from './linking.web';
import type * as MediaStore from './mediaStore/mediaStore';
import type * as MediaStoreWeb from './mediaStore/mediaStore.web';
import type * as Notifications from './notifications/notifications';
import type * as NotificationsWeb from './notifications/notifications.web';
import type * as Permissions from './permissions/permissions';
import type * as PermissionsWeb from './permissions/permissions.web';
import type * as QuickActions from './quickActions/quickActions';
import type * as QuickActionsWeb from './quickActions/quickActions.web';
import type * as RandomToken from './randomToken';
import type * as RandomTokenWeb from './randomToken.web';
import type * as Share from './share/share';
import type * as ShareWeb from './share/share.web';
import type * as SystemChrome from './systemChrome';
import type * as SystemChromeWeb from './systemChrome.web';
import type * as WebView from './webview/webview';
import type * as WebViewWeb from './webview/webview.web';

type Offers<DeviceModule, Twin extends DeviceModule> = Twin;

export type WebTwins = [
  Offers<typeof Accessibility, typeof AccessibilityWeb>,
  Offers<typeof Ads, typeof AdsWeb>,
  Offers<typeof Connectivity, typeof ConnectivityWeb>,
  Offers<typeof Downloads, typeof DownloadsWeb>,
  Offers<typeof Firebase, typeof FirebaseWeb>,
  Offers<typeof Keyboard, typeof KeyboardWeb>,
  Offers<typeof Linking, typeof LinkingWeb>,
  Offers<typeof MediaStore, typeof MediaStoreWeb>,
  Offers<typeof Notifications, typeof NotificationsWeb>,
  Offers<typeof Permissions, typeof PermissionsWeb>,
  Offers<typeof QuickActions, typeof QuickActionsWeb>,
  Offers<typeof RandomToken, typeof RandomTokenWeb>,
  Offers<typeof Share, typeof ShareWeb>,
  Offers<typeof SystemChrome, typeof SystemChromeWeb>,
  Offers<typeof WebView, typeof WebViewWeb>,
];

export type AndroidTwins = [Offers<typeof Downloads, typeof DownloadsAndroid>];
