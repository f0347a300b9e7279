import type { LucideIconData, LucideIconNode } from 'lucide-react-native';
import { createElement, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { Svg } from './svgParts.web';

// The web build's stand-in for the line-icon set's own component factory (metro.config.js points the
// set's icon modules here on the web): each icon module hands over its drawing, which is drawn with the
// page's own SVG elements, with the set's defaults (24 grid, 2-wide round strokes, no fill).

/** One shape of the set's drawing (a group holds its own shapes), as a page SVG element. */
function shape([tag, { key, ...attributes }, children]: LucideIconNode, i: number): ReactNode {
  return createElement(
    tag,
    { key: typeof key === 'string' ? key : i, ...attributes },
    ...(children ?? []).map(shape),
  );
}

export type GlyphProps = {
  size?: number;
  color?: string;
  width?: number;
  height?: number;
  strokeWidth?: number;
  style?: StyleProp<ViewStyle>;
};

export default function createLucideIcon({ name, size: grid = 24, node }: LucideIconData) {
  function Glyph({
    size = 24,
    color = 'currentColor',
    width = size,
    height = size,
    strokeWidth = 2,
    style,
  }: GlyphProps) {
    return (
      <Svg
        width={width}
        height={height}
        viewBox={`0 0 ${grid} ${grid}`}
        style={style}
        aria-hidden
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeLinejoin="round"
      >
        {node.map(shape)}
      </Svg>
    );
  }
  Glyph.displayName = name ?? 'Glyph';
  return Glyph;
}
