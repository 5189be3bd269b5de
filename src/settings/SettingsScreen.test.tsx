import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { clearScreenReaderMoves, screenReaderMoves } from '../../test/support/screenReaderFocus';
import { themed } from '../../test/support/themed';
import { config } from '../config';
import { log } from '../lib/log';
import { getPreferences } from '../lib/storage';
import type { RootStackParamList } from '../shared/rootStack';
import { AppThemes } from '../theme/appThemes';
import { ThemeProvider } from '../theme/ThemeProvider';

import { SettingsScreen } from './SettingsScreen';
import { rateApp, shareApp } from './storeListing';
import { shownHeaders } from './testing/shownHeaders';
import { WebviewScreen, webviewScreenOptions } from './WebviewScreen';

jest.mock('./storeListing', () => ({ shareApp: jest.fn(), rateApp: jest.fn() }));
// The web page view is another feature's: a stand-in that shows its address.
jest.mock('../pageview/view/LoadWebView', () => {
  const { createElement } = require('react');
  const { Text: StandInText } = require('react-native');
  return {
    LoadWebView: ({ url }: { url: string }) =>
      createElement(StandInText, { testID: 'web-view' }, url),
  };
});

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigation = createNavigationContainerRef<RootStackParamList>();

async function renderSettings(provider: ThemeProvider) {
  await render(
    themed(
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName="settings" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="settings" component={SettingsScreen} />
          <Stack.Screen name="info" component={WebviewScreen} options={webviewScreenOptions} />
        </Stack.Navigator>
      </NavigationContainer>,
      { provider },
    ),
  );
}

const rootRoutes = () =>
  (navigation.getRootState() as NavigationState<RootStackParamList>).routes.map((route) => ({
    name: route.name,
    params: route.params,
  }));
/** The dark-mode row: the one control that screen readers and the keyboard meet. */
const darkModeSwitch = () => screen.getByRole('switch', { name: 'Dark Mode' });
/** The switch drawn at the row's end, out of the screen reader's reach. */
const drawnSwitch = () => screen.getByTestId('dark-mode-switch', { includeHiddenElements: true });
const styleOf = (testId: string) =>
  screen.getAllByTestId(testId).map((icon) => StyleSheet.flatten(icon.props.style));
const iconColors = () => styleOf('settings-icon').map((style) => style.tintColor);
const titleColor = (title: string) => StyleSheet.flatten(screen.getByText(title).props.style).color;
const background = () =>
  StyleSheet.flatten(screen.getByTestId('settings-screen').props.style).backgroundColor;

const storedDarkTheme = async () => (await getPreferences()).getBool('isDarkTheme');

beforeEach(() => jest.clearAllMocks());

afterEach(() => jest.restoreAllMocks());

describe('the dark-mode switch', () => {
  it.each([
    { mode: 'light', dark: false, theme: AppThemes.lightTheme },
    { mode: 'dark', dark: true, theme: AppThemes.darkTheme },
  ])('is on: $dark in the $mode theme, which colours the rows', async ({ dark, theme }) => {
    await renderSettings(new ThemeProvider(dark));
    expect(screen.getByRole('switch', { name: 'Dark Mode', checked: dark })).toBeOnTheScreen();
    expect(drawnSwitch().props.value).toBe(dark);
    expect(iconColors()).toEqual(Array(6).fill(theme.iconColor));
    expect(titleColor('Rate Us')).toBe(theme.textTheme.titleMedium.color);
    expect(background()).toBe(theme.scaffoldBackgroundColor);
  });

  it.each([
    { from: 'light', startDark: false, to: true, stored: true, theme: AppThemes.darkTheme },
    { from: 'dark', startDark: true, to: false, stored: false, theme: AppThemes.lightTheme },
  ])(
    'flipped from $from switches the app, stores $stored and redraws the rows',
    async ({ startDark, to, stored, theme }) => {
      const provider = new ThemeProvider(startDark);
      await renderSettings(provider);
      await fireEvent.press(darkModeSwitch());
      await waitFor(() => expect(drawnSwitch().props.value).toBe(to));
      expect(screen.getByRole('switch', { name: 'Dark Mode', checked: to })).toBeOnTheScreen();
      expect(provider.themeMode).toBe(to ? 'dark' : 'light');
      expect(await storedDarkTheme()).toBe(stored);
      expect(iconColors()).toEqual(Array(6).fill(theme.iconColor));
      expect(titleColor('Dark Mode')).toBe(theme.textTheme.titleMedium.color);
      expect(background()).toBe(theme.scaffoldBackgroundColor);
    },
  );

  it('stays where it was when the preference store cannot be reached', async () => {
    const logError = jest.spyOn(log, 'error').mockImplementation(() => {});
    const provider = new ThemeProvider(false, () => Promise.reject(new Error('store gone')));
    await renderSettings(provider);
    await fireEvent.press(darkModeSwitch());
    await waitFor(() => expect(logError).toHaveBeenCalled());
    expect(drawnSwitch().props.value).toBe(false);
    expect(provider.themeMode).toBe('light');
  });

  it.each([
    ['light', false, AppThemes.lightTheme],
    ['dark', true, AppThemes.darkTheme],
  ])(
    'in the %s theme draws its tracks from the theme, its thumb in the primary colour when on and neutral when off',
    async (_name, dark, theme) => {
      await renderSettings(new ThemeProvider(dark));
      const tracks = { onTintColor: theme.switchTrack.on, tintColor: theme.switchTrack.off };
      expect(drawnSwitch().props).toEqual(
        expect.objectContaining({
          ...tracks,
          thumbTintColor: dark ? theme.primaryColor : theme.switchThumbOff,
        }),
      );
      await fireEvent.press(darkModeSwitch());
      await waitFor(() => expect(drawnSwitch().props.value).toBe(!dark));
      const flipped = dark ? AppThemes.lightTheme : AppThemes.darkTheme;
      expect(drawnSwitch().props.thumbTintColor).toBe(
        dark ? flipped.switchThumbOff : flipped.primaryColor,
      );
    },
  );
});

describe('the rows', () => {
  it('show the heading and the six titles in order; all but the dark-mode row are buttons with a forward arrow', async () => {
    await renderSettings(new ThemeProvider(false));
    expect(screen.getByRole('heading', { name: 'Settings' })).toBeOnTheScreen();
    const titles = [
      'Dark Mode',
      'About Us',
      'Privacy Policy',
      'Terms & Conditions',
      'Share',
      'Rate Us',
    ];
    expect(screen.getAllByText(/.+/).map((text) => text.props.children)).toEqual([
      'Settings',
      ...titles,
    ]);
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((row) => within(row).getByText(/.+/).props.children)).toEqual(
      titles.slice(1),
    );
    buttons.forEach((row) => expect(within(row).getAllByTestId('forward-chevron')).toHaveLength(1));
    expect(screen.getAllByTestId('forward-chevron')).toHaveLength(5);
  });

  it('draw their icons at 20 × 20 and the forward arrows at 24 × 24, in the theme’s icon colour', async () => {
    await renderSettings(new ThemeProvider(true));
    const { iconColor } = AppThemes.darkTheme;
    expect(styleOf('settings-icon')).toEqual(
      Array(6).fill(expect.objectContaining({ width: 20, height: 20, tintColor: iconColor })),
    );
    expect(styleOf('forward-chevron')).toEqual(
      Array(5).fill(expect.objectContaining({ width: 24, height: 24, tintColor: iconColor })),
    );
  });

  it('the dark-mode row is one control named by its text: a tap on the text flips it', async () => {
    const provider = new ThemeProvider(false);
    const toggleTheme = jest.spyOn(provider, 'toggleTheme');
    await renderSettings(provider);
    expect(screen.getAllByRole('switch')).toEqual([darkModeSwitch()]);
    await fireEvent.press(screen.getByText('Dark Mode'));
    expect(toggleTheme.mock.calls).toEqual([[true]]);
    await waitFor(() => expect(drawnSwitch().props.value).toBe(true));
    expect(rootRoutes().map((route) => route.name)).toEqual(['settings']);
  });

  it('moves the screen reader to the heading when the page shows, and again on the way back', async () => {
    clearScreenReaderMoves();
    await renderSettings(new ThemeProvider(false));
    expect(screenReaderMoves()).toEqual(['Settings']);
    await fireEvent.press(screen.getByText('About Us'));
    await act(async () => navigation.goBack());
    expect(screenReaderMoves()).toEqual(['Settings', 'Settings']);
  });

  it.each([
    { title: 'Share', action: shareApp },
    { title: 'Rate Us', action: rateApp },
  ])('$title starts its action once and stays on the settings', async ({ title, action }) => {
    await renderSettings(new ThemeProvider(false));
    await fireEvent.press(screen.getByText(title));
    expect(action).toHaveBeenCalledTimes(1);
    expect(rootRoutes().map((route) => route.name)).toEqual(['settings']);
  });

  it.each([
    ['About Us', config.aboutUsUrl],
    ['Privacy Policy', config.privacyPolicyUrl],
    ['Terms & Conditions', config.termsUrl],
  ])('%s opens its titled information page, %s', async (title, url) => {
    await renderSettings(new ThemeProvider(false));
    await fireEvent.press(screen.getByText(title));
    expect(rootRoutes()).toEqual([
      { name: 'settings', params: undefined },
      { name: 'info', params: { title, url } },
    ]);
    expect(shownHeaders().map((header) => header.title)).toEqual([title]);
    expect(screen.getByTestId('web-view').props.children).toBe(url);
  });

  it.each([
    { title: 'About Us', setting: 'aboutUsUrl', url: 'https://shop.example.com/about' },
    {
      title: 'Privacy Policy',
      setting: 'privacyPolicyUrl',
      url: 'https://shop.example.com/privacy',
    },
    { title: 'Terms & Conditions', setting: 'termsUrl', url: 'https://shop.example.com/terms' },
  ] as const)(
    '$title opens the address the operator set for it',
    async ({ title, setting, url }) => {
      jest.replaceProperty(config, setting, url);
      await renderSettings(new ThemeProvider(false));
      await fireEvent.press(screen.getByText(title));
      expect(screen.getByTestId('web-view').props.children).toBe(url);
    },
  );
});
