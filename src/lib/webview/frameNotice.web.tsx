import { Pressable, StyleSheet, Text, View } from 'react-native';

import { webOriginOf } from './siteProxyAddress';

/** Why the browser's web view explains a page instead of showing it. */
export interface FrameNotice {
  address: string;
  /** The server does not answer, or it answers but may refuse to be shown in a frame. */
  reason: 'unreachable' | 'unframed';
  /** Whether the development server's proxy runs (it serves the site's own origins only). */
  proxyRunning: boolean;
}

/** The texts of a notice: what happened, why, and what to run (null: nothing to run). */
export function noticeTexts(notice: FrameNotice) {
  const origin = webOriginOf(notice.address) ?? notice.address;
  const whatToRun = notice.proxyRunning
    ? {
        hint: "The development server's proxy serves only the origins of the start address, the information pages and the site hosts.",
        command: null,
      }
    : {
        hint: 'To preview your own site with every feature, run it through the development server:',
        command: `EXPO_PUBLIC_START_URL=${notice.address} npm run web`,
      };
  if (notice.reason === 'unreachable') {
    return {
      title: 'This page cannot be reached',
      why: `The browser got no answer from ${origin}. Check the address and that the site is up.`,
      ...whatToRun,
      action: 'Try again',
    };
  }
  return {
    title: "Shown without the preview's proxy",
    why:
      `${origin} is another origin than the preview's. The browser shows it in the app's frame only ` +
      'if the site allows framing (no X-Frame-Options, no Content-Security-Policy frame-ancestors); ' +
      'otherwise it shows a broken page. Either way the app cannot see into it: no error pages, ' +
      'link routing, loading bar or console lines.',
    ...whatToRun,
    action: 'Show it here anyway',
  };
}

/** A page in the web view's place that says why the page is not shown and what to run. */
export function FrameNoticePage({
  notice,
  onAction,
}: {
  notice: FrameNotice;
  onAction: () => void;
}) {
  const texts = noticeTexts(notice);
  return (
    <View testID="frame-notice" style={styles.page}>
      <Text role="heading" style={styles.title}>
        {texts.title}
      </Text>
      <Text style={styles.text}>{texts.why}</Text>
      <Text style={styles.text}>{texts.hint}</Text>
      {texts.command !== null && (
        <Text selectable style={styles.command}>
          {texts.command}
        </Text>
      )}
      <Pressable accessibilityRole="button" onPress={onAction} style={styles.button}>
        <Text style={styles.buttonLabel}>{texts.action}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'center',
    padding: 24,
    gap: 12,
    backgroundColor: '#F4F4F5',
  },
  title: { fontSize: 20, fontWeight: '600', color: '#18181B' },
  text: { fontSize: 15, lineHeight: 21, color: '#3F3F46' },
  command: {
    fontFamily: 'monospace',
    fontSize: 13,
    lineHeight: 19,
    color: '#18181B',
    backgroundColor: '#E4E4E7',
    borderRadius: 4,
    padding: 8,
  },
  button: {
    alignSelf: 'flex-start',
    marginTop: 8,
    paddingVertical: 10,
    paddingHorizontal: 16,
    borderRadius: 6,
    backgroundColor: '#18181B',
  },
  buttonLabel: { color: '#FFFFFF', fontSize: 15, fontWeight: '500' },
});
