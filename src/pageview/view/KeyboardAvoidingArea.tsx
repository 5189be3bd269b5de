import { useEffect, useRef, useState, type ReactNode } from 'react';
import { View, type HostInstance, type StyleProp, type ViewStyle } from 'react-native';

import { frameInWindow, onKeyboardChange, type WindowFrame } from '../../lib/keyboard/keyboard';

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
  const view = useRef<HostInstance>(null);
  const frame = useRef<WindowFrame | null>(null);
  const [inset, setInset] = useState(0);

  useEffect(
    () =>
      onKeyboardChange((change) => {
        const known = frame.current;
        const areaBottom = known ? known.y + known.height : null;
        setInset((current) => nextKeyboardInset(current, change, areaBottom));
      }),
    [],
  );

  // The inset is padding inside the area, so the area's own frame stays what the layout gave it.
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
