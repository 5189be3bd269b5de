import { useEffect, useRef, useState, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import {
  frameInWindow,
  onKeyboardChange,
  useWindowHeight,
  type WindowFrame,
} from '../lib/keyboard';
import { nextKeyboardInset } from './keyboardInset';

/**
 * A view whose content ends at the keyboard's top while the keyboard is shown, so that the
 * focused field of the page inside can stay above it (see nextKeyboardInset for when it moves).
 */
export function KeyboardAvoidingArea({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const view = useRef<View>(null);
  const frame = useRef<WindowFrame | null>(null);
  const windowHeight = useWindowHeight();
  const latestWindowHeight = useRef(windowHeight);
  const [inset, setInset] = useState(0);

  useEffect(() => {
    latestWindowHeight.current = windowHeight;
  }, [windowHeight]);

  useEffect(
    () =>
      onKeyboardChange((change) => {
        // Until the area has been measured it counts as reaching the screen's bottom.
        const known = frame.current;
        const gapBelow = known ? latestWindowHeight.current - (known.y + known.height) : 0;
        setInset((current) => nextKeyboardInset(current, change, gapBelow));
      }),
    [],
  );

  // The padding is inside the area, so the area's own frame stays what the layout gave it.
  const measure = () => {
    void frameInWindow(view.current).then((measured) => {
      if (measured) frame.current = measured;
    });
  };

  return (
    <View
      ref={view}
      testID="keyboard-avoiding-area"
      onLayout={measure}
      style={[style, { paddingBottom: inset }]}
    >
      {children}
    </View>
  );
}
