// Stands in for an SVG icon component in tests: a plain view that keeps the props
// (size and tint colour) so tests can check them.
import { View } from 'react-native';
import type { SvgProps } from 'react-native-svg';

export default function SvgMock(props: SvgProps) {
  return <View testID="svg-icon" {...(props as object)} />;
}
