// The desktop page of the web preview: the app in a phone-sized frame, with the phone's status bar
// and gesture bar drawn over its edges, and the preview's toolbar above it.
import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { config } from '../config';

import { deviceControls } from './deviceControls';
import {
  controlMessage,
  deviceMessageOf,
  shortcutMessage,
  type ControlMessage,
  type DeviceStatus,
} from './messages';
import { BEZEL, PHONE, PHONE_FRAME_NAME, phoneScaleFor } from './phone';

const colours = {
  light: { page: '#E9EAEE', bar: '#FFFFFF', text: '#1C1C21', muted: '#5C5F6A', button: '#F1F2F5' },
  dark: { page: '#0F1013', bar: '#1C1D22', text: '#ECEDEF', muted: '#A2A5AE', button: '#2A2C33' },
};

type Colours = (typeof colours)['light'];

function appAddress(): string {
  return `${window.location.pathname}${window.location.search}`;
}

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

function ToolbarButton({
  label,
  onPress,
  disabled,
  palette,
}: {
  label: string;
  onPress: () => void;
  disabled: boolean;
  palette: Colours;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: palette.button, opacity: disabled ? 0.5 : pressed ? 0.7 : 1 },
      ]}
    >
      <Text style={[styles.buttonLabel, { color: palette.text }]}>{label}</Text>
    </Pressable>
  );
}

/** The system's status bar over the app's top inset, in the style the app asked for. */
function StatusBar({ device }: { device: DeviceStatus }) {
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
function GestureBar({ device }: { device: DeviceStatus }) {
  const colour = device.dark ? '#FFFFFF' : '#1C1C21';
  return (
    <View pointerEvents="none" style={styles.gestureBar}>
      <View style={[styles.gestureHandle, { backgroundColor: colour }]} />
    </View>
  );
}

/** What the phone shows once Back has left the app: Android keeps it in the background. */
function LeftApp({ onReopen }: { onReopen: () => void }) {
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

export function PhoneFrame() {
  const frame = useRef<HTMLIFrameElement>(null);
  // The app in the frame opens the page this window was opened (or reloaded) at.
  const [src] = useState(appAddress);
  const [device, setDevice] = useState<DeviceStatus | null>(null);
  const [inBackground, setInBackground] = useState(false);
  const [space, setSpace] = useState({ width: 0, height: 0 });

  useEffect(() => {
    document.title = `${config.appTitle} – phone preview`;
    const onMessage = (event: MessageEvent) => {
      if (event.source !== frame.current?.contentWindow) return;
      if (event.origin !== window.location.origin) return;
      const message = deviceMessageOf(event.data);
      if (message?.type === 'exited') setInBackground(true);
      else if (message?.type === 'status') setDevice(message.status);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  // The browser's address bar shows the app's address, so that a reload opens the same page.
  const route = device?.route;
  useEffect(() => {
    if (route !== undefined && route !== appAddress()) window.history.replaceState(null, '', route);
  }, [route]);

  const send = (message: ControlMessage) =>
    frame.current?.contentWindow?.postMessage(message, window.location.origin);

  const palette = device?.dark ? colours.dark : colours.light;
  const scale = phoneScaleFor(space);
  const phoneSize = { width: PHONE.width + 2 * BEZEL, height: PHONE.height + 2 * BEZEL };
  const scaled: StyleProp<ViewStyle> = {
    width: phoneSize.width * scale,
    height: phoneSize.height * scale,
  };
  const onStageLayout = ({ nativeEvent }: LayoutChangeEvent) =>
    setSpace({ width: nativeEvent.layout.width - 32, height: nativeEvent.layout.height - 32 });

  return (
    <View testID="phone-preview" style={[styles.page, { backgroundColor: palette.page }]}>
      <View testID="preview-toolbar" style={[styles.toolbar, { backgroundColor: palette.bar }]}>
        <View style={styles.toolbarRow}>
          <Text style={[styles.toolbarTitle, { color: palette.text }]}>Phone preview</Text>
          {deviceControls.map((control) => (
            <ToolbarButton
              key={control.id}
              label={device ? control.label(device) : control.label(defaultStatus)}
              disabled={device === null || inBackground}
              onPress={() => send(controlMessage(control.id))}
              palette={palette}
            />
          ))}
          {(device?.shortcuts.length ?? 0) > 0 && (
            <Text style={[styles.groupLabel, { color: palette.muted }]}>Launcher shortcuts</Text>
          )}
          {device?.shortcuts.map((shortcut) => (
            <ToolbarButton
              key={shortcut.id}
              label={shortcut.title}
              disabled={inBackground}
              onPress={() => send(shortcutMessage(shortcut.id))}
              palette={palette}
            />
          ))}
        </View>
        <Text
          testID="preview-page-address"
          numberOfLines={1}
          style={[styles.address, { color: palette.muted }]}
        >
          {device?.pageAddress ?? 'No page in a web view yet'}
        </Text>
      </View>
      <View style={styles.stage} onLayout={onStageLayout}>
        <View style={scaled}>
          <View
            style={[
              styles.phone,
              phoneSize,
              { transform: [{ scale }], transformOrigin: 'top left' },
            ]}
          >
            <View style={styles.screen}>
              {/* Once the app has gone to the background, its frame is out of reach too. */}
              <iframe
                inert={inBackground}
                ref={frame}
                name={PHONE_FRAME_NAME}
                title={`${config.appTitle} on a phone`}
                src={src}
                style={{ border: 0, width: PHONE.width, height: PHONE.height, display: 'block' }}
              />
              {device && <StatusBar device={device} />}
              {device && <GestureBar device={device} />}
              {inBackground && <LeftApp onReopen={() => setInBackground(false)} />}
            </View>
          </View>
        </View>
      </View>
    </View>
  );
}

/** What the buttons read before the app has reported. */
const defaultStatus: DeviceStatus = {
  route: '/',
  pageAddress: null,
  offline: false,
  dark: false,
  statusBar: { hidden: true, style: 'dark' },
  shortcuts: [],
};

const styles = StyleSheet.create({
  page: { flex: 1 },
  toolbar: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    gap: 6,
    boxShadow: '0 1px 3px rgba(0, 0, 0, 0.15)',
  },
  toolbarRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  toolbarTitle: { fontSize: 15, fontWeight: '600', marginRight: 8 },
  groupLabel: { fontSize: 13, marginLeft: 12 },
  button: { paddingVertical: 6, paddingHorizontal: 12, borderRadius: 6 },
  buttonLabel: { fontSize: 14 },
  address: { fontSize: 13, fontFamily: 'monospace' },
  stage: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  phone: {
    padding: BEZEL,
    borderRadius: 52,
    backgroundColor: '#16171B',
    boxShadow: '0 12px 40px rgba(0, 0, 0, 0.35)',
  },
  screen: {
    width: PHONE.width,
    height: PHONE.height,
    borderRadius: 40,
    overflow: 'hidden',
    backgroundColor: '#000000',
  },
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
