// The preview's toolbar above the phone: the device's buttons (./deviceControls), the launcher
// shortcuts the app has, and the address of the page its web view shows.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { deviceControls } from './deviceControls';
import {
  controlMessage,
  shortcutMessage,
  type ControlMessage,
  type DeviceStatus,
} from './messages';
import type { Palette } from './previewPalette';

/** What the buttons read before the app has reported. */
const defaultStatus: DeviceStatus = {
  route: '/',
  pageAddress: null,
  offline: false,
  dark: false,
  statusBar: { hidden: true, style: 'dark' },
  shortcuts: [],
};

function ToolbarButton({
  label,
  onPress,
  disabled,
  palette,
}: {
  label: string;
  onPress: () => void;
  disabled: boolean;
  palette: Palette;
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

/** device: what the app last reported (null: nothing yet); send posts to the app. */
export function PreviewToolbar({
  device,
  inBackground,
  send,
  palette,
}: {
  device: DeviceStatus | null;
  inBackground: boolean;
  send: (message: ControlMessage) => void;
  palette: Palette;
}) {
  return (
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
  );
}

const styles = StyleSheet.create({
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
});
