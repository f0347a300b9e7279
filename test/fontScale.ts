// The phone's largest font scale, for component tests: the test renderer lays nothing out, so what is
// checked is what would cut a grown text off on the phone.
import type { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

type ReactTestInstance = typeof screen.root;

/** The font scale the app honours: twice the default size. */
export const LARGEST_FONT_SCALE = 2;

/**
 * Texts that a font scale of 2 would cut off: a text in a box of fixed height (it cannot grow with its
 * lines), a text that caps its scale below 2, or one that turns font scaling off. Each as "text: why".
 */
export function clippedAtLargeFont(root: ReactTestInstance): string[] {
  const found: string[] = [];
  for (const text of root.findAll(
    (n: ReactTestInstance) => typeof n.type === 'string' && n.type === 'Text',
  )) {
    const content = flatText(text);
    if (!content.trim()) continue;
    const cap = text.props.maxFontSizeMultiplier;
    if (text.props.allowFontScaling === false) found.push(`${content}: font scaling off`);
    else if (typeof cap === 'number' && cap > 0 && cap < LARGEST_FONT_SCALE)
      found.push(`${content}: font scale capped at ${cap}`);
    for (let box = text.parent; box; box = box.parent) {
      if (typeof box.type !== 'string') continue;
      const style = StyleSheet.flatten(box.props.style) ?? {};
      if (typeof style.height === 'number' && style.height > 0) {
        found.push(`${content}: inside a box ${style.height} high`);
        break;
      }
    }
  }
  return found;
}

function flatText(node: ReactTestInstance | string): string {
  if (typeof node === 'string') return node;
  return node.children.map(flatText).join('');
}
