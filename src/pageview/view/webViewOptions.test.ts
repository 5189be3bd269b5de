import { config } from '../../config';
import type { PlatformName } from '../../shared/platformName';

import { capabilityProps, webViewOptions, webViewProps, type OptionGroup } from './webViewOptions';
import { webViewOptionTable } from './webViewOptionTable';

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
      allowsProtectedMedia: false,
      allowsFullscreenVideo: true,
      domStorageEnabled: true,
      cacheMode: 'LOAD_DEFAULT',
    });
  });

  it('leaves the page capabilities to capabilityProps, which follows the main frame’s page', () => {
    for (const props of [android, ios]) {
      expect(props).not.toHaveProperty('geolocationEnabled');
      expect(props).not.toHaveProperty('mediaCapturePermissionGrantType');
    }
  });

  it('gives each platform only its own group besides the cross-platform one', () => {
    expect(ios).not.toHaveProperty('setSupportMultipleWindows');
    expect(android).not.toHaveProperty('allowsInlineMediaPlayback');
    expect(webViewOptions('web')).not.toHaveProperty('setSupportMultipleWindows');
    expect(webViewOptions('web')).toHaveProperty('userAgent', config.userAgent);
  });

  it.each<OptionGroup>(['crossPlatform', 'android', 'ios'])(
    'applies in the %s group exactly the props its option table names',
    (group) => {
      const named = Object.values(webViewOptionTable[group]).flatMap((mapping) =>
        mapping.prop === null ? [] : [mapping.prop],
      );
      expect(Object.keys(webViewProps[group]).sort()).toEqual([...named].sort());
    },
  );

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

describe('capabilityProps', () => {
  it.each<[PlatformName, boolean, object]>([
    ['android', true, { geolocationEnabled: true }],
    ['android', false, { geolocationEnabled: false }],
    ['ios', true, { mediaCapturePermissionGrantType: 'grantIfSameHostElsePrompt' }],
    ['ios', false, { mediaCapturePermissionGrantType: 'prompt' }],
    ['web', true, {}],
  ])('on %s, main frame on a site page: %s → %j', (platform, sitePage, props) => {
    expect(capabilityProps(platform, sitePage)).toEqual(props);
  });
});

describe('protected media on Android', () => {
  it.each([
    [undefined, false],
    ['', false],
    ['false', false],
    ['true', true],
  ])('EXPO_PUBLIC_PROTECTED_MEDIA=%s turns it on: %s', (value, on) => {
    const saved = process.env.EXPO_PUBLIC_PROTECTED_MEDIA;
    if (value === undefined) delete process.env.EXPO_PUBLIC_PROTECTED_MEDIA;
    else process.env.EXPO_PUBLIC_PROTECTED_MEDIA = value;
    try {
      jest.isolateModules(() => {
        const options = require('./webViewOptions') as typeof import('./webViewOptions');
        expect(options.webViewOptions('android')).toHaveProperty('allowsProtectedMedia', on);
      });
    } finally {
      if (saved === undefined) delete process.env.EXPO_PUBLIC_PROTECTED_MEDIA;
      else process.env.EXPO_PUBLIC_PROTECTED_MEDIA = saved;
    }
  });
});
