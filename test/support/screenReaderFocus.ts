import { AccessibilityInfo } from 'react-native';

// Where the app moved the screen reader, read from React Native's official AccessibilityInfo mock.

const focusEvents = () => jest.mocked(AccessibilityInfo.sendAccessibilityEvent);

/** Forgets the moves so far. */
export function clearScreenReaderMoves(): void {
  focusEvents().mockClear();
}

type Node = { props: { children?: unknown; accessibilityLabel?: unknown } };

/** A target's text: its own, or the first text it holds (a button's label). */
function textOf(target: Node): unknown {
  const { children, accessibilityLabel } = target.props;
  if (typeof children === 'string') return children;
  const held = (Array.isArray(children) ? children : [children]).filter(
    (child): child is Node => typeof child === 'object' && child !== null && 'props' in child,
  );
  return held.map(textOf).find((text) => typeof text === 'string') ?? accessibilityLabel;
}

/** What each move of the screen reader went to, by the text (or label) of its target. */
export function screenReaderMoves(): unknown[] {
  return focusEvents()
    .mock.calls.filter(([, event]) => event === 'focus')
    .map(([target]) => textOf(target as unknown as Node));
}
