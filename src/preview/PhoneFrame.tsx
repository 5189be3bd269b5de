// The desktop page of the web preview: the app in a phone-sized frame, with the phone's status bar
// and gesture bar drawn over its edges (./PhoneSystemUi), and the preview's toolbar above it
// (./PreviewToolbar).
import { useEffect, useRef, useState } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { config } from '../config';

import { BEZEL, PHONE, PHONE_FRAME_NAME, phoneScaleFor } from './phone';
import { AppInBackground, PhoneGestureBar, PhoneStatusBar } from './PhoneSystemUi';
import { previewPaletteFor } from './previewPalette';
import { PreviewToolbar } from './PreviewToolbar';
import { appAddress, usePhoneDevice } from './usePhoneDevice';

const phoneSize = { width: PHONE.width + 2 * BEZEL, height: PHONE.height + 2 * BEZEL };

/** The space the phone has on the stage: the page below the toolbar, less a margin. */
function useStageSpace() {
  const [space, setSpace] = useState({ width: 0, height: 0 });
  const onStageLayout = ({ nativeEvent }: LayoutChangeEvent) =>
    setSpace({ width: nativeEvent.layout.width - 32, height: nativeEvent.layout.height - 32 });
  return { space, onStageLayout };
}

export function PhoneFrame() {
  const frame = useRef<HTMLIFrameElement>(null);
  // The app in the frame opens the page this window was opened (or reloaded) at.
  const [src] = useState(appAddress);
  const { device, inBackground, reopen, send } = usePhoneDevice(frame);
  const { space, onStageLayout } = useStageSpace();

  useEffect(() => {
    document.title = `${config.appTitle} – phone preview`;
  }, []);

  const palette = previewPaletteFor(device?.dark ?? false);
  const scale = phoneScaleFor(space);
  const scaled: StyleProp<ViewStyle> = {
    width: phoneSize.width * scale,
    height: phoneSize.height * scale,
  };

  return (
    <View testID="phone-preview" style={[styles.page, { backgroundColor: palette.page }]}>
      <PreviewToolbar device={device} inBackground={inBackground} send={send} palette={palette} />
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
              {device && <PhoneStatusBar device={device} />}
              {device && <PhoneGestureBar device={device} />}
              {inBackground && <AppInBackground onReopen={reopen} />}
            </View>
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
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
});
