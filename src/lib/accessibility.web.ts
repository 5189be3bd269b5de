// The browser's counterpart of the platform's accessibility services: the reduce-motion media
// query, keyboard focus (which screen readers follow) and `inert`.
import type { HostInstance, ViewProps } from 'react-native';

/** Props that take a view and everything in it out of the screen reader's and the keyboard's reach. */
export type AccessibilityHiding = Pick<
  ViewProps,
  'importantForAccessibility' | 'accessibilityElementsHidden'
> & { inert?: boolean };

/** An inert element and its content take no focus, no clicks and are not in the accessibility tree. */
export function accessibilityHiding(hidden: boolean): AccessibilityHiding {
  return hidden ? { inert: true } : {};
}

const reducedMotionQuery = '(prefers-reduced-motion: reduce)';

/** As on a phone, from the browser's prefers-reduced-motion setting, which is always read. */
export function watchReduceMotion(
  listener: (reduced: boolean) => void,
  _unread?: () => void,
): () => void {
  if (typeof window.matchMedia !== 'function') {
    listener(false);
    return () => {};
  }
  const media = window.matchMedia(reducedMotionQuery);
  const onChange = (event: MediaQueryListEvent) => listener(event.matches);
  media.addEventListener('change', onChange);
  listener(media.matches);
  return () => media.removeEventListener('change', onChange);
}

/**
 * In a browser the element is react-native-web's DOM node: it takes the keyboard focus, which
 * screen readers follow. An element that is not focusable (a heading) becomes so for scripts only,
 * staying out of the Tab order.
 */
export function moveAccessibilityFocus(element: HostInstance | null): void {
  const node = element as unknown as HTMLElement | null;
  if (!node) return;
  if (!node.hasAttribute('tabindex')) node.setAttribute('tabindex', '-1');
  node.focus();
}

/** A browser puts the focus back on the document's body: it goes back to where it was instead. */
export function rememberFocus(): () => void {
  const focused = document.activeElement;
  return () => {
    if (focused instanceof HTMLElement && focused.isConnected && focused !== document.body) {
      focused.focus();
    }
  };
}
