// The title bars the native stack shows in a test render (react-native-screens draws them from
// a native header configuration, so their title is a prop, not a text in the tree).
import { screen } from '@testing-library/react-native';
import type { JsonNode } from 'test-renderer';

export interface ShownHeader {
  title: string;
  backgroundColor: string;
  titleColor: string;
  titleFontSize: number;
  /** Tint of the back control. */
  color: string;
  hideBackButton: boolean;
}

export function shownHeaders(): ShownHeader[] {
  const found: ShownHeader[] = [];
  const visit = (node: JsonNode | null) => {
    if (!node || typeof node === 'string') return;
    if (node.type === 'RNSScreenStackHeaderConfig' && node.props.hidden === false) {
      const { title, backgroundColor, titleColor, titleFontSize, color, hideBackButton } =
        node.props;
      found.push({ title, backgroundColor, titleColor, titleFontSize, color, hideBackButton });
    }
    node.children.forEach(visit);
  };
  visit(screen.toJSON());
  return found;
}
