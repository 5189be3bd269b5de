import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { log } from '../lib/log';
import { launchShortcutId, onShortcut, setShortcuts } from '../lib/quickActions/quickActions';
import { navigatorKey, type RootStackParamList } from '../shared/rootStack';

import { useSettingsShortcut } from './settingsShortcut';

let mockShortcutListeners: ((id: string) => void)[] = [];
jest.mock('../lib/quickActions/quickActions', () => ({
  setShortcuts: jest.fn(async () => {}),
  launchShortcutId: jest.fn(() => null),
  onShortcut: jest.fn((listener: (id: string) => void) => {
    mockShortcutListeners = [...mockShortcutListeners, listener];
    return () => {
      mockShortcutListeners = mockShortcutListeners.filter((l) => l !== listener);
    };
  }),
}));

const chooseShortcut = (id: string) =>
  act(async () => {
    mockShortcutListeners.forEach((listener) => listener(id));
  });

const Stack = createNativeStackNavigator<RootStackParamList>();
const Home = () => <Text>home page</Text>;
const Settings = () => <Text>settings page</Text>;

// The root stack may become ready after the root app starts (it first resolves a deep link).
function App({ stackShown = true }: { stackShown?: boolean }) {
  useSettingsShortcut();
  if (!stackShown) return null;
  return (
    <NavigationContainer ref={navigatorKey}>
      <Stack.Navigator initialRouteName="home">
        <Stack.Screen name="home" component={Home} />
        <Stack.Screen name="settings" component={Settings} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const routeNames = () => navigatorKey.getRootState()?.routes.map((route) => route.name);

beforeEach(() => {
  jest.clearAllMocks();
  mockShortcutListeners = [];
});

afterEach(() => jest.restoreAllMocks());

it('puts the Settings shortcut on the launcher icon', async () => {
  await render(<App />);
  expect(setShortcuts).toHaveBeenCalledWith([
    { id: 'settings', title: 'Settings', iosSymbol: 'gearshape' },
  ]);
});

it('opens the settings above the current page when the shortcut is chosen', async () => {
  await render(<App />);
  await chooseShortcut('settings');
  expect(routeNames()).toEqual(['home', 'settings']);
  expect(screen.getByText('settings page')).toBeTruthy();
});

it.each([
  { stack: 'ready at once', stackShownFirst: true },
  { stack: 'ready later', stackShownFirst: false },
])(
  'opens the settings when the shortcut launched the app, stack $stack',
  async ({ stackShownFirst }) => {
    jest.mocked(launchShortcutId).mockReturnValueOnce('settings');
    await render(<App stackShown={stackShownFirst} />);
    await screen.rerender(<App />);
    expect(routeNames()).toEqual(['home', 'settings']);
  },
);

it('ignores shortcuts it did not set', async () => {
  await render(<App />);
  await chooseShortcut('compose');
  expect(routeNames()).toEqual(['home']);
});

it('logs a shortcut the system refused and keeps working', async () => {
  const logError = jest.spyOn(log, 'error').mockImplementation(() => {});
  jest.mocked(setShortcuts).mockRejectedValueOnce(new Error('no activity'));
  await render(<App />);
  expect(logError).toHaveBeenCalledWith('Launcher shortcut not set', expect.any(Error));
  await chooseShortcut('settings');
  expect(routeNames()).toEqual(['home', 'settings']);
});

it('stops listening when the app goes away', async () => {
  const { unmount } = await render(<App />);
  expect(onShortcut).toHaveBeenCalledTimes(1);
  await unmount();
  expect(mockShortcutListeners).toEqual([]);
});
