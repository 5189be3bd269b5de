// The app in the phone frame gets the phone's safe-area insets. The browser gives a frame none and
// CSS cannot set env(); react-native-safe-area-context reads env(safe-area-inset-*) from the padding
// of a hidden element of its own at the end of the body, whose padding this stylesheet sets
// instead (it measures again when the padding changes).
import type { PHONE } from './phone';

type Insets = (typeof PHONE)['insets'];

export function phoneInsetsStyle({ top, right, bottom, left }: Insets): string {
  return `body > div[style*="safe-area-inset-top"] { padding: ${top}px ${right}px ${bottom}px ${left}px !important; }`;
}

/** Puts the insets in force; returns the function that takes them away. */
export function installPhoneInsets(insets: Insets): () => void {
  const style = document.createElement('style');
  style.textContent = phoneInsetsStyle(insets);
  document.head.appendChild(style);
  return () => style.remove();
}
