import { config } from '../../config';
import type { WebViewProps } from '../../lib/webview/webview';
import type { PlatformName } from '../../shared/platformName';

// The web view's fixed settings, by platform group: what each is for, and the settings the library
// has no prop for, are in ./webViewOptionTable (read by tests only, which keeps the explanations
// out of the bundle).

export type OptionGroup = 'crossPlatform' | 'android' | 'ios';

export const webViewProps = {
  crossPlatform: {
    originWhitelist: ['*'],
    javaScriptEnabled: true,
    cacheEnabled: true,
    mediaPlaybackRequiresUserAction: false,
    showsVerticalScrollIndicator: false,
    showsHorizontalScrollIndicator: false,
    javaScriptCanOpenWindowsAutomatically: false,
    incognito: false,
    scrollEnabled: true,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
    userAgent: config.userAgent,
    applicationNameForUserAgent: '',
    contentMode: 'recommended',
  },
  android: {
    androidLayerType: 'none',
    setBuiltInZoomControls: true,
    domStorageEnabled: true,
    scalesPageToFit: true,
    allowFileAccess: false,
    saveFormDataDisabled: false,
    thirdPartyCookiesEnabled: true,
    setDisplayZoomControls: false,
    setSupportMultipleWindows: false,
    textZoom: 100,
    cacheMode: 'LOAD_DEFAULT',
    forceDarkOn: false,
    overScrollMode: 'content',
    allowsFullscreenVideo: true,
    // Off unless the operator needs DRM video: it gives every page a stable media id unasked.
    allowsProtectedMedia: config.protectedMedia,
  },
  ios: {
    allowsInlineMediaPlayback: true,
    allowsAirPlayForMediaPlayback: true,
    allowsPictureInPictureMediaPlayback: true,
    allowsBackForwardNavigationGestures: true,
    allowsLinkPreview: true,
    fraudulentWebsiteWarningEnabled: true,
    bounces: true,
    pagingEnabled: false,
    directionalLockEnabled: false,
    automaticallyAdjustsScrollIndicatorInsets: false,
    limitsNavigationsToAppBoundDomains: false,
    sharedCookiesEnabled: false,
    enableApplePay: false,
    hideKeyboardAccessoryView: false,
    dataDetectorTypes: 'none',
    decelerationRate: 'normal',
    contentInsetAdjustmentBehavior: 'never',
  },
} as const satisfies Record<OptionGroup, Partial<WebViewProps>>;

/**
 * The page capabilities the library lets the app switch, set from the main frame's page: a page of
 * the site gets them as the option table describes, any other page none without a prompt.
 */
export function capabilityProps(
  platform: PlatformName,
  mainFrameShowsSitePage: boolean,
): Partial<WebViewProps> {
  if (platform === 'android') return { geolocationEnabled: mainFrameShowsSitePage };
  if (platform === 'ios') {
    return {
      mediaCapturePermissionGrantType: mainFrameShowsSitePage
        ? 'grantIfSameHostElsePrompt'
        : 'prompt',
    };
  }
  return {};
}

/** The web view props for a platform: the cross-platform group plus its own. */
export function webViewOptions(platform: PlatformName): Partial<WebViewProps> {
  if (platform === 'android') return { ...webViewProps.crossPlatform, ...webViewProps.android };
  if (platform === 'ios') return { ...webViewProps.crossPlatform, ...webViewProps.ios };
  return { ...webViewProps.crossPlatform };
}
