import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { themed, themeHolder } from '../../test/support/themed';
import { config } from '../config';
import { setAppColorScheme } from '../lib/systemChrome';

jest.mock('../lib/systemChrome');
// The app's settings as the operator built them; each test starts from the default.
jest.mock('../config', () => ({
  config: { ...jest.requireActual('../config').config },
}));
const operatorSettings = config as { siteFollowsAppTheme: boolean };

function scope(dark: boolean) {
  const provider = themeHolder(dark);
  return { provider, element: themed(<Text>app</Text>, { provider }) };
}

beforeEach(() => {
  jest.mocked(setAppColorScheme).mockClear();
  operatorSettings.siteFollowsAppTheme = true;
});

describe("the app's appearance follows the theme", () => {
  it.each([
    [false, 'light'],
    [true, 'dark'],
  ])('starting with dark = %s, the appearance is %s from the start', async (dark, scheme) => {
    await render(scope(dark).element);
    expect(jest.mocked(setAppColorScheme).mock.calls).toEqual([[scheme]]);
  });

  it('changes at once when the switch flips, each time', async () => {
    const { provider, element } = scope(false);
    await render(element);

    await act(() => provider.toggleTheme(true));
    await act(() => provider.toggleTheme(false));

    expect(jest.mocked(setAppColorScheme).mock.calls).toEqual([['light'], ['dark'], ['light']]);
  });

  it('stops following when the scope goes away', async () => {
    const { provider, element } = scope(false);
    const { unmount } = await render(element);
    await act(async () => unmount());

    await provider.toggleTheme(true);

    expect(jest.mocked(setAppColorScheme).mock.calls).toEqual([['light']]);
  });

  it('is left alone when the operator turned siteFollowsAppTheme off', async () => {
    operatorSettings.siteFollowsAppTheme = false;
    const { provider, element } = scope(true);
    await render(element);
    await act(() => provider.toggleTheme(false));

    expect(setAppColorScheme).not.toHaveBeenCalled();
  });
});

describe('operator setting', () => {
  it.each([
    [undefined, true],
    ['', true],
    ['true', true],
    ['false', false],
  ])('EXPO_PUBLIC_SITE_FOLLOWS_APP_THEME=%s gives siteFollowsAppTheme %s', (value, follows) => {
    jest.isolateModules(() => {
      const saved = process.env.EXPO_PUBLIC_SITE_FOLLOWS_APP_THEME;
      if (value === undefined) delete process.env.EXPO_PUBLIC_SITE_FOLLOWS_APP_THEME;
      else process.env.EXPO_PUBLIC_SITE_FOLLOWS_APP_THEME = value;
      try {
        const { operatorConfig } =
          require('../../operator.config') as typeof import('../../operator.config');
        expect(operatorConfig.siteFollowsAppTheme).toBe(follows);
      } finally {
        if (saved === undefined) delete process.env.EXPO_PUBLIC_SITE_FOLLOWS_APP_THEME;
        else process.env.EXPO_PUBLIC_SITE_FOLLOWS_APP_THEME = saved;
      }
    });
  });
});
