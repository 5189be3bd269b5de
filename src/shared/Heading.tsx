import { useEffect, useRef } from 'react';
import { Text, type HostInstance, type TextProps } from 'react-native';

import { moveAccessibilityFocus } from '../lib/accessibility';
import { useAppTheme } from '../theme/ThemeContext';

import { themedFont } from './ThemedText';

/**
 * A page's heading, in the theme's font. With takeFocus, the screen reader (and in a browser the
 * keyboard focus) moves to it when it appears, so that the page that has just come up is read
 * from its heading and Tab goes on from there.
 */
export function Heading({
  takeFocus = false,
  style,
  ...props
}: TextProps & { takeFocus?: boolean }) {
  const theme = useAppTheme();
  const heading = useRef<HostInstance>(null);
  useEffect(() => {
    if (takeFocus) moveAccessibilityFocus(heading.current);
  }, [takeFocus]);
  return <Text {...props} ref={heading} role="heading" style={[style, themedFont(theme)]} />;
}
