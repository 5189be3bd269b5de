// The platform's accessibility services: the reduce-motion setting, moving the screen reader to an
// element, and taking a covered part of the screen out of its reach.
import { AccessibilityInfo, type HostInstance, type ViewProps } from 'react-native';

import { log } from './log';

/** Props that take a view and everything in it out of the screen reader's and the keyboard's reach. */
export type AccessibilityHiding = Pick<
  ViewProps,
  'importantForAccessibility' | 'accessibilityElementsHidden'
> & {
  /** The browser's form of the same (react-native-web passes it to the element). */
  inert?: boolean;
};

/** Android hides by importance, iOS by its own flag; shown again, both go back to their default. */
export function accessibilityHiding(hidden: boolean): AccessibilityHiding {
  return hidden
    ? { importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true }
    : { importantForAccessibility: 'auto', accessibilityElementsHidden: false };
}

/**
 * Tells listener whether the system asks for reduced motion: once the setting is read, then on
 * every change. A change that comes before the first reading wins over it. A first reading that
 * fails is logged and told to unread, if given. Returns the function that stops listening.
 */
export function watchReduceMotion(
  listener: (reduced: boolean) => void,
  unread?: () => void,
): () => void {
  let changed = false;
  let stopped = false;
  const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (reduced) => {
    changed = true;
    if (!stopped) listener(reduced);
  });
  AccessibilityInfo.isReduceMotionEnabled().then(
    (reduced) => {
      if (!changed && !stopped) listener(reduced);
    },
    (error: unknown) => {
      log.error('Reduce motion setting not read', error);
      if (!changed && !stopped) unread?.();
    },
  );
  return () => {
    stopped = true;
    subscription.remove();
  };
}

/** Moves the screen reader (TalkBack, VoiceOver) to element, which it then reads. */
export function moveAccessibilityFocus(element: HostInstance | null): void {
  if (element) AccessibilityInfo.sendAccessibilityEvent(element, 'focus');
}

/**
 * Remembers where the keyboard focus is, for a dialog that opens; the returned function puts it
 * back when the dialog has gone. On a phone the system itself returns the screen reader to the
 * screen under a closed dialog, so nothing is kept.
 */
export function rememberFocus(): () => void {
  return () => {};
}
