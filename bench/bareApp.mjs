// Generates the baseline the bench compares against: a bare Expo app with only react-native-webview
// and React Navigation, in a temporary folder, installed from this app's lock file so that every
// package it shares with the app is the very version the app ships. It gets this app's release
// settings (.env.production, tree shaking among them) and otherwise Expo's defaults, and in the
// browser it shows the same start page of the demo site as the app does.
import { execFileSync } from 'node:child_process';
import { copyFileSync, cpSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const ours = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));

const baselineDependencies = [
  'expo',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  '@expo/metro-runtime',
  'react-native-webview',
  '@react-navigation/native',
  '@react-navigation/native-stack',
  'react-native-screens',
  'react-native-safe-area-context',
];

const appSource = `import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Platform, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { WebView } from 'react-native-webview';

const Stack = createNativeStackNavigator();

// In a browser react-native-webview draws only a notice: there the browser's own frame shows the
// page, as the app's web view does in the web preview.
function PageView({ uri }) {
  if (Platform.OS === 'web') return <iframe src={uri} title="page" style={{ flex: 1, border: 0 }} />;
  return <WebView source={{ uri }} style={{ flex: 1 }} />;
}

function Home() {
  return (
    <View style={{ flex: 1 }}>
      <Text testID="bare-home">Bare app</Text>
      <PageView uri={Platform.OS === 'web' ? '/application/' : 'https://example.invalid/'} />
    </View>
  );
}

export default function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="home" component={Home} options={{ headerShown: false }} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
`;

/** Creates and installs the bare app; returns its folder. */
export function createBareApp() {
  const dir = mkdtempSync(join(tmpdir(), 'bare-expo-app-'));
  const dependencies = Object.fromEntries(
    baselineDependencies.map((name) => [name, ours.dependencies[name]]),
  );
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify(
      {
        name: ours.name,
        version: '1.0.0',
        main: 'index.js',
        private: true,
        dependencies,
      },
      null,
      2,
    ),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'bare', slug: 'bare', android: { package: 'bare.app' } } }),
  );
  writeFileSync(
    join(dir, 'index.js'),
    "import { registerRootComponent } from 'expo';\nimport App from './App';\nregisterRootComponent(App);\n",
  );
  writeFileSync(join(dir, 'App.js'), appSource);
  copyFileSync(join(root, '.env.production'), join(dir, '.env.production'));
  // The demo site (not the app's page template), served beside the web build as the app's is.
  cpSync(join(root, 'public', 'application'), join(dir, 'public', 'application'), {
    recursive: true,
  });
  // npm keeps the locked version of every package the bare app still needs, and drops the rest.
  copyFileSync(join(root, 'package-lock.json'), join(dir, 'package-lock.json'));
  execFileSync('npm', ['install', '--no-audit', '--no-fund', '--loglevel=error'], {
    cwd: dir,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return dir;
}

/** The packages installed in the bare app at another version than this app's lock file has. */
export function packagesOffTheLock(dir) {
  const locked = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8')).packages;
  const installed = JSON.parse(readFileSync(join(dir, 'package-lock.json'), 'utf8')).packages;
  return Object.entries(installed)
    .filter(([path, entry]) => path && locked[path] && locked[path].version !== entry.version)
    .map(([path]) => path.replace(/^node_modules\//, ''));
}
