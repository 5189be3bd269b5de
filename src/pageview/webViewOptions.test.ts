import { config } from '../config';
import type { PlatformName } from './decideNavigation';
import { webViewOptions, webViewOptionTable, type OptionGroup } from './webViewOptions';

describe('webViewOptions', () => {
  const android = webViewOptions('android');
  const ios = webViewOptions('ios');

  it.each([
    ['android', android],
    ['ios', ios],
  ])('on %s sends the fixed user agent, runs JavaScript and keeps file access off', (_p, props) => {
    expect(props).toMatchObject({
      userAgent: config.userAgent,
      javaScriptEnabled: true,
      originWhitelist: ['*'],
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      javaScriptCanOpenWindowsAutomatically: false,
    });
  });

  it('on Android keeps new windows in this web view and the app files closed', () => {
    expect(android).toMatchObject({
      setSupportMultipleWindows: false,
      allowFileAccess: false,
      geolocationEnabled: true,
      allowsProtectedMedia: true,
      allowsFullscreenVideo: true,
      domStorageEnabled: true,
      cacheMode: 'LOAD_DEFAULT',
    });
  });

  it('on iOS grants capture to the page host and prompts for any other', () => {
    expect(ios).toMatchObject({ mediaCapturePermissionGrantType: 'grantIfSameHostElsePrompt' });
    expect(android).not.toHaveProperty('mediaCapturePermissionGrantType');
  });

  it('gives each platform only its own group besides the cross-platform one', () => {
    expect(ios).not.toHaveProperty('setSupportMultipleWindows');
    expect(android).not.toHaveProperty('allowsInlineMediaPlayback');
    expect(webViewOptions('web')).not.toHaveProperty('setSupportMultipleWindows');
    expect(webViewOptions('web')).toHaveProperty('userAgent', config.userAgent);
  });

  it.each<[PlatformName, OptionGroup[]]>([
    ['android', ['crossPlatform', 'android']],
    ['ios', ['crossPlatform', 'ios']],
  ])('sets no prop twice on %s, so no entry silently overrides another', (_platform, groups) => {
    const props = groups.flatMap((group) =>
      Object.values(webViewOptionTable[group]).flatMap((mapping) =>
        mapping.prop === null ? [] : [mapping.prop],
      ),
    );
    expect(props.filter((prop, index) => props.indexOf(prop) !== index)).toEqual([]);
  });
});
