// What the phone's system draws over the app in the preview: the status bar and the gesture bar
// over the app's insets, and the screen shown once Back has sent the app to the background.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { config } from '../config';

import type { DeviceStatus } from './messages';
import { PHONE } from './phone';

function useClock(): string {
  const time = () =>
    new Date().toLocaleTimeString([], { hour: '2-digit', minute: '2-digit', hour12: false });
  const [now, setNow] = useState(time);
  useEffect(() => {
    const timer = setInterval(() => setNow(time()), 15_000);
    return () => clearInterval(timer);
  }, []);
  return now;
}

/** The system's status bar over the app's top inset, in the style the app asked for. */
export function PhoneStatusBar({ device }: { device: DeviceStatus }) {
  const time = useClock();
  if (device.statusBar.hidden) return null;
  const colour = device.statusBar.style === 'light' ? '#FFFFFF' : '#1C1C21';
  return (
    <View testID="phone-status-bar" pointerEvents="none" style={styles.statusBar}>
      <Text style={[styles.statusText, { color: colour }]}>{time}</Text>
      <View style={styles.statusIcons}>
        {device.offline && <Text style={[styles.statusText, { color: colour }]}>No network</Text>}
        <View style={[styles.battery, { borderColor: colour }]}>
          <View style={[styles.batteryLevel, { backgroundColor: colour }]} />
        </View>
      </View>
    </View>
  );
}

/** The gesture bar's handle over the app's bottom inset; Android draws it to stand out of the app. */
export function PhoneGestureBar({ device }: { device: DeviceStatus }) {
  const colour = device.dark ? '#FFFFFF' : '#1C1C21';
  return (
    <View pointerEvents="none" style={styles.gestureBar}>
      <View style={[styles.gestureHandle, { backgroundColor: colour }]} />
    </View>
  );
}

/** What the phone shows once Back has left the app: Android keeps it in the background. */
export function AppInBackground({ onReopen }: { onReopen: () => void }) {
  return (
    <View testID="app-in-background" style={styles.leftApp}>
      <Text style={styles.leftAppText}>
        {config.appTitle} went to the background, as Android does when Back leaves an app. It keeps
        its page.
      </Text>
      <Pressable accessibilityRole="button" onPress={onReopen} style={styles.reopen}>
        <Text style={styles.reopenLabel}>Open {config.appTitle}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  statusBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: PHONE.insets.top,
    paddingHorizontal: 28,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  statusText: { fontSize: 13, fontWeight: '600' },
  statusIcons: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  battery: { width: 22, height: 11, borderWidth: 1.5, borderRadius: 3, padding: 1 },
  batteryLevel: { flex: 1, borderRadius: 1 },
  gestureBar: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    right: 0,
    height: PHONE.insets.bottom,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gestureHandle: { width: 108, height: 4, borderRadius: 2, opacity: 0.8 },
  leftApp: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#202124',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    gap: 20,
  },
  leftAppText: { color: '#E8EAED', fontSize: 16, lineHeight: 22, textAlign: 'center' },
  reopen: {
    paddingVertical: 10,
    paddingHorizontal: 18,
    borderRadius: 20,
    backgroundColor: '#8AB4F8',
  },
  reopenLabel: { color: '#202124', fontSize: 15, fontWeight: '600' },
});
