import { render, screen } from '@testing-library/react-native';
import { __iconData as heart } from 'lucide-react-native/icons/heart';
import { __iconData as search } from 'lucide-react-native/icons/search';

import createLucideIcon from './webGlyph';

// What the test renderer holds for a host element.
type Drawn = { type: unknown; props: Record<string, unknown>; children: (Drawn | string)[] };

// The icon set's own data (the modules the web build points at this factory), drawn as page SVG.
describe('line-icon glyphs drawn with the page SVG', () => {
  it.each([
    ['heart', heart],
    ['search', search],
  ])('%s: every shape of the set, in order, on the set defaults', (_name, data) => {
    const Glyph = createLucideIcon(data);
    render(<Glyph size={18} color="#4F46E5" style={{ marginRight: 6 }} />);
    const svg = screen.UNSAFE_getByType('svg' as never) as unknown as Drawn;
    expect(svg.props).toMatchObject({
      width: 18,
      height: 18,
      viewBox: '0 0 24 24',
      fill: 'none',
      stroke: '#4F46E5',
      strokeWidth: 2,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
    });
    // Hidden from screen readers: the control around it carries the name.
    expect(svg.props['aria-hidden']).toBe(true);
    const shapes = svg.children.filter((c): c is Drawn => typeof c !== 'string');
    expect(shapes.map((c) => c.type)).toEqual(data.node.map(([tag]) => tag));
    shapes.forEach((shape, i) => {
      const { key: _key, ...attributes } = data.node[i][1];
      expect(shape.props).toEqual(attributes);
    });
  });

  it('a fixed box keeps its width apart from the glyph size', () => {
    const Glyph = createLucideIcon(heart);
    render(<Glyph size={18} width={30} />);
    expect(screen.UNSAFE_getByType('svg' as never).props).toMatchObject({ width: 30, height: 18 });
  });
});
