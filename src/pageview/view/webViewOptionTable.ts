/*
 * Pairs each wanted web view setting with either the name of a prop or an explanation in words,
 * and applies nothing itself. Settings are grouped by the platform they concern, and a single
 * field, prop, tells the two kinds of entry apart: a string names the prop, null means that the
 * text beside it is the whole answer. The values live elsewhere, so changing a setting's value
 * leaves this table alone unless its label or note states the old one, while adding or dropping a
 * prop of the option set changes both places. Both imports are types only and vanish when
 * compiled, so loading the table loads neither the web view library nor the option code.
 */
import type { WebViewProps } from '../../lib/webview/webview';

import type { OptionGroup } from './webViewOptions';

// The web view's configuration as a table from each setting the app wants to the
// react-native-webview prop that expresses it (its value is in webViewProps), and where the library
// has no prop, what the library and the platform web view do instead. Only tests read it, which
// keeps the explanations out of the app's bundle; they check that the props applied are exactly
// the ones the table names.

/** A setting the library expresses: the prop (webViewProps holds its value). */
export interface PropSetting {
  /**
   * The type ties the table to the library's own prop names: a misspelt name, or one that
   * WebViewProps no longer has, fails type checking instead of staying here as a stale entry. It
   * checks the name only. Whether the prop has an effect on a given platform is not visible to the
   * type, which is why scrollEnabled and contentMode, listed under crossPlatform, say in their
   * notes that they work on iOS only. The note is optional and adds a limit or a reason; a plain
   * entry such as cacheEnabled goes without one.
   */
  prop: keyof WebViewProps;
  note?: string;
}

/** A setting the library cannot express: what happens instead. */
export interface NoProp {
  /**
   * Null means that the fixed option set has no prop for the setting, not that the app leaves it
   * alone or that the library has nothing for it. Location access on Android and media capture on
   * iOS are null here because capabilityProps sets them by the page shown: useWebViewConfiguration
   * spreads those props after the fixed options, so they win over an option of the same name, and
   * they change when the main frame enters or leaves the site. The render-process entry is null
   * too, since the page view takes that event itself. The text has to say which case applies.
   */
  prop: null;
  libraryBehaviour: string;
}

/**
 * Code reading an entry tests prop against null first, and TypeScript then knows which other field
 * is there. For the cache setting prop is 'cacheEnabled', so a value is to be looked up and a note
 * may follow; for loadsImagesAutomatically prop is null, so libraryBehaviour is certain to be
 * present and there is no value to look for. An entry with no prop field at all fits neither shape
 * and is rejected, so a setting cannot be listed without deciding which of the two it is.
 */
export type OptionMapping = PropSetting | NoProp;

/**
 * Has to stand above the table: the table's initialiser calls it while the module is being
 * evaluated, and a const cannot be used before its own line has run. The declared return type
 * keeps prop as exactly null, so these entries stay distinguishable from those that name a prop.
 * The table's "as const" reaches the literals written in it but not the result of a call, so
 * libraryBehaviour is typed as plain string there, while prop names written in place keep their
 * literal types.
 */
const noProp = (libraryBehaviour: string): NoProp => ({ prop: null, libraryBehaviour });

/**
 * Labels state the wanted outcome, not the prop's value, and the two can point opposite ways:
 * "disabling vertical and horizontal scrolling: off" maps to scrollEnabled, and saveFormData to
 * saveFormDataDisabled. A label may also be out of reach: "defaultFixedFontSize 16" records that
 * Android stays at 13. Labels are unique only within a group; the camera and location requests
 * appear under both android and ios with different answers, so a lookup needs the group as well.
 * The closing "satisfies" demands every OptionGroup and refuses unknown ones, yet keeps the
 * literal prop names, which a type annotation on the constant would widen to any prop of
 * WebViewProps.
 */
export const webViewOptionTable = {
  crossPlatform: {
    'navigation decisions handed to the app': {
      prop: 'originWhitelist',
      note: 'every scheme reaches onShouldStartLoadWithRequest (decideNavigation); the library would otherwise hand non-http(s) addresses to the system itself',
    },
    'download requests handed to the app': noProp(
      'Android downloads natively through the system download manager (no JavaScript hook); iOS reports them to onFileDownload, which the page view handles',
    ),
    'transparent background': noProp(
      "the page view gives the web view the theme's screen background, the colour behind it, so that nothing else shows until the page paints (the library would paint it white)",
    ),
    JavaScript: { prop: 'javaScriptEnabled' },
    cache: { prop: 'cacheEnabled' },
    'zoom support': noProp(
      'no prop: Android WebView supports zoom by default (pinch zoom is setBuiltInZoomControls); on iOS the page viewport decides',
    ),
    'media playback needs a user gesture: off': {
      prop: 'mediaPlaybackRequiresUserAction',
    },
    'vertical scroll bar: off': { prop: 'showsVerticalScrollIndicator' },
    'horizontal scroll bar: off': { prop: 'showsHorizontalScrollIndicator' },
    'JavaScript opens windows without a user gesture: off': {
      prop: 'javaScriptCanOpenWindowsAutomatically',
    },
    'resource-load notifications: off': noProp('no prop: the library reports no resource loads'),
    'clearing the cache at creation: off': noProp(
      'no prop: the library keeps the cache unless clearCache is called, which the app never does',
    ),
    'incognito mode: off': { prop: 'incognito' },
    'disabling vertical and horizontal scrolling: off': {
      prop: 'scrollEnabled',
      note: 'iOS only; Android WebView always scrolls',
    },
    'disabling the context menu: off': noProp(
      'no prop: without menuItems the platform context menu is shown',
    ),
    'file access from file addresses: off': { prop: 'allowFileAccessFromFileURLs' },
    'universal access from file addresses: off': {
      prop: 'allowUniversalAccessFromFileURLs',
    },
    'interception of XMLHttpRequest and fetch: off': noProp(
      'no prop: the library never intercepts page requests',
    ),
    'user agent': { prop: 'userAgent' },
    'application name appended to the user agent': {
      prop: 'applicationNameForUserAgent',
      note: 'ignored while userAgent is set',
    },
    'preferred content mode: recommended': {
      prop: 'contentMode',
      note: 'iOS only',
    },
    'custom address schemes handled by the app: none': noProp(
      'no prop: the library registers no scheme handlers',
    ),
    'content blockers: none': noProp('no prop: the library installs no content rules'),
    'gesture rule: the web view claims its touches at once': noProp(
      'no prop: the native web view receives its touches directly; no gesture handler of the app competes with it',
    ),
  },
  android: {
    'embedded directly, not drawn through a texture': {
      prop: 'androidLayerType',
      note: 'the library embeds the WebView in the view hierarchy; a layer type would add an off-screen buffer',
    },
    builtInZoomControls: { prop: 'setBuiltInZoomControls' },
    databaseEnabled: noProp('no prop: WebSettings default (the Web SQL database is deprecated)'),
    domStorageEnabled: { prop: 'domStorageEnabled' },
    'useWideViewPort and loadWithOverviewMode': {
      prop: 'scalesPageToFit',
      note: 'the library sets both WebSettings from this one prop',
    },
    safeBrowsingEnabled: noProp('no prop: Android WebView default, on'),
    allowContentAccess: noProp(
      'no prop: the library turns content:// access off when it creates the WebView',
    ),
    allowFileAccess: {
      prop: 'allowFileAccess',
      note: 'kept off for safety: the link routing lets file: addresses load, and the app ships no local pages, so any page could otherwise open the app’s own files',
    },
    loadsImagesAutomatically: noProp('no prop: Android WebView default, on'),
    geolocationEnabled: noProp(
      'set per page by capabilityProps: on only while the main frame shows a page of the site',
    ),
    saveFormData: { prop: 'saveFormDataDisabled' },
    needInitialFocus: noProp('no prop: Android WebView default, on'),
    scrollbarFadingEnabled: noProp('no prop: Android view default, on'),
    'cross-site cookies accepted': { prop: 'thirdPartyCookiesEnabled' },
    'hardware acceleration': noProp(
      'no prop: the WebView draws hardware-accelerated in the app’s hardware-accelerated window',
    ),
    displayZoomControls: { prop: 'setDisplayZoomControls' },
    blockNetworkImage: noProp('no prop: Android WebView default, off'),
    blockNetworkLoads: noProp('no prop: Android WebView default, off'),
    offscreenPreRaster: noProp('no prop: Android WebView default, off'),
    supportMultipleWindows: {
      prop: 'setSupportMultipleWindows',
      note: 'target=_blank links and window.open load in this web view and go through the navigation decision; with it on and no onOpenWindow they would go to the system browser',
    },
    'clearing cookies without expiry at creation: off': noProp(
      'no prop: the library clears cookies only in incognito mode',
    ),
    'request interception: off': noProp('no prop: the library never intercepts requests'),
    'render-process-gone notifications': noProp(
      'the page view handles onRenderProcessGone: it re-creates the web view at the last web page instead of leaving a blank screen, up to twice within a minute; a third loss shows the error page',
    ),
    "disabling the platform's own error page: off": noProp(
      'no prop: the WebView shows its own error page; the page view covers it with the app’s error page',
    ),
    'textZoom 100': { prop: 'textZoom' },
    'defaultFontSize 16': noProp('no prop: Android WebView default, 16'),
    'defaultFixedFontSize 16': noProp('no prop: Android WebView default is 13; cannot be set'),
    'minimumLogicalFontSize 8': noProp('no prop: Android WebView default, 8'),
    'initial scale 0': noProp('no prop: Android WebView default, 0 (its own scaling)'),
    'cache mode LOAD_DEFAULT': { prop: 'cacheMode' },
    'force dark off': { prop: 'forceDarkOn' },
    'over-scroll mode if content scrolls': { prop: 'overScrollMode' },
    'scroll bar style inside overlay': noProp('no prop: Android WebView default'),
    'vertical scroll bar position default': noProp('no prop: Android view default'),
    'defaultTextEncodingName UTF-8': noProp('no prop: Android WebView default, "UTF-8"'),
    'standard font family sans-serif': noProp('no prop: Android WebView default'),
    'sans-serif font family sans-serif': noProp('no prop: Android WebView default'),
    'serif font family sans-serif': noProp(
      'no prop: Android WebView default is "serif"; cannot be set',
    ),
    'fixed font family monospace': noProp('no prop: Android WebView default'),
    'cursive font family cursive': noProp('no prop: Android WebView default'),
    'fantasy font family fantasy': noProp('no prop: Android WebView default'),
    'mixed content mode: not set': noProp(
      'not given: the library sets "never" (no insecure content in secure pages)',
    ),
    'layout algorithm, action-mode menu items, renderer priority, application cache path, scroll bar fading and colours, network-available hint, sub-frame cancel pattern: not set':
      noProp('not given: Android WebView defaults'),
    'camera and microphone requests of the page': noProp(
      'no prop and no hook: the library answers natively. It asks the system for whichever of RECORD_AUDIO and CAMERA the app does not hold yet, in one request, and grants every requested resource the app then holds, to any page (and any frame the browser lets ask); the app cannot limit it to the site without native code',
    ),
    'full-screen video': {
      prop: 'allowsFullscreenVideo',
      note: "a video's full-screen button shows it over the whole app in the library's own full-screen view, which reports nothing to the app: the page script tells the app, and the back button leaves full screen first",
    },
    'protected media requests: granted without a prompt': {
      prop: 'allowsProtectedMedia',
      note: 'off unless the operator turns it on (EXPO_PUBLIC_PROTECTED_MEDIA): while on, every page and frame gets a stable media id of the device without a prompt',
    },
    'location requests of the page': noProp(
      'no prop beyond geolocationEnabled: while it is on, the library asks for ACCESS_FINE_LOCATION and answers what the system granted, for any origin (frames of a site page included)',
    ),
  },
  ios: {
    allowsInlineMediaPlayback: { prop: 'allowsInlineMediaPlayback' },
    allowsAirPlayForMediaPlayback: { prop: 'allowsAirPlayForMediaPlayback' },
    allowsPictureInPictureMediaPlayback: {
      prop: 'allowsPictureInPictureMediaPlayback',
    },
    allowsBackForwardNavigationGestures: {
      prop: 'allowsBackForwardNavigationGestures',
    },
    allowsLinkPreview: { prop: 'allowsLinkPreview' },
    isFraudulentWebsiteWarningEnabled: { prop: 'fraudulentWebsiteWarningEnabled' },
    scrollsToTop: noProp('no prop: UIScrollView default, on'),
    'over-scrolling (bounces)': { prop: 'bounces' },
    suppressesIncrementalRendering: noProp('no prop: WKWebView default, off'),
    ignoresViewportScaleLimits: noProp('no prop: WKWebView default, off'),
    'alwaysBounceVertical and alwaysBounceHorizontal': noProp(
      'no prop: the library leaves the scroll view defaults',
    ),
    isPagingEnabled: { prop: 'pagingEnabled' },
    isDirectionalLockEnabled: { prop: 'directionalLockEnabled' },
    automaticallyAdjustsScrollIndicatorInsets: {
      prop: 'automaticallyAdjustsScrollIndicatorInsets',
    },
    accessibilityIgnoresInvertColors: noProp('no prop: UIView default, off'),
    limitsNavigationsToAppBoundDomains: {
      prop: 'limitsNavigationsToAppBoundDomains',
    },
    'page-controlled viewport scaling: off': noProp(
      'no prop: WKWebView always follows the page viewport',
    ),
    'system cookie storage shared with requests: off': {
      prop: 'sharedCookiesEnabled',
    },
    'navigation-response notifications: off': noProp(
      'no prop: the library uses navigation responses only for onHttpError and downloads',
    ),
    'Apple Pay API: off': { prop: 'enableApplePay' },
    'disabling the long-press context menu on links: off': noProp(
      'no prop: WKWebView default, the menu is shown',
    ),
    'disabling the keyboard input accessory view: off': {
      prop: 'hideKeyboardAccessoryView',
    },
    'minimumZoomScale 1.0 and maximumZoomScale 1.0': noProp(
      'no prop: the scroll view takes its zoom limits from the page viewport',
    ),
    'pageZoom 1.0': noProp('no prop: WKWebView default, 1.0'),
    'selection granularity dynamic': noProp('no prop: WKWebView default, dynamic'),
    'data detector types none': { prop: 'dataDetectorTypes' },
    'scroll deceleration normal': { prop: 'decelerationRate' },
    'contentInsetAdjustmentBehavior never': {
      prop: 'contentInsetAdjustmentBehavior',
    },
    'media type and the folder granted read access: not set': noProp(
      'not given: no allowingReadAccessToURL, WKWebView defaults',
    ),
    'camera and microphone requests of the page': noProp(
      'set per page by capabilityProps (mediaCapturePermissionGrantType): while the main frame shows a page of the site, requests from its host are granted without WebKit’s prompt and others prompt; on any other page every request prompts. The system camera and microphone prompts still apply',
    ),
    'location requests of the page': noProp(
      'no prop: WebKit’s own handling, the system location prompt for the app and WebKit’s own prompt for the site',
    ),
  },
} as const satisfies Record<OptionGroup, Record<string, OptionMapping>>;
