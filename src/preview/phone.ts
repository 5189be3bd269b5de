// The phone the web preview draws on a desktop window, and when it draws one.

/**
 * A common phone size in CSS pixels, with the safe areas of an Android phone drawn edge to edge:
 * the status bar at the top and the gesture bar at the bottom.
 */
export const PHONE = {
  width: 390,
  height: 844,
  insets: { top: 40, right: 0, bottom: 24, left: 0 },
} as const;

/** The width of the phone's bezel around the screen. */
export const BEZEL = 12;

/** The name of the frame that holds the app in the phone: the app knows from it where it runs. */
export const PHONE_FRAME_NAME = 'phone-preview';

/** Windows at least this big show the app in a phone; smaller ones are phones themselves. */
const FRAMED_WINDOW = { width: 600, height: 500 };

export type PreviewLayout =
  /** A desktop window: the phone and the preview's toolbar, with the app in a frame. */
  | 'phoneFrame'
  /** The app inside that frame. */
  | 'appInPhoneFrame'
  /** A phone-sized window (or someone else's frame): the app fills it. */
  | 'app';

export interface WindowFacts {
  width: number;
  height: number;
  name: string;
  isTopWindow: boolean;
}

export function previewLayoutOf(facts: WindowFacts): PreviewLayout {
  if (facts.name === PHONE_FRAME_NAME && !facts.isTopWindow) return 'appInPhoneFrame';
  if (!facts.isTopWindow) return 'app';
  return facts.width >= FRAMED_WINDOW.width && facts.height >= FRAMED_WINDOW.height
    ? 'phoneFrame'
    : 'app';
}

/** How much the phone is shrunk to fit the space it has; never enlarged. */
export function phoneScaleFor(space: { width: number; height: number }): number {
  const scale = Math.min(
    1,
    space.width / (PHONE.width + 2 * BEZEL),
    space.height / (PHONE.height + 2 * BEZEL),
  );
  return scale > 0 ? scale : 1;
}
