import { readFileSync } from 'node:fs';
import path from 'node:path';

import * as parts from './svgParts';

// The line-icon set draws each shape of an icon with react-native-svg's element of the same name,
// read from the module metro.config.js gives it on the phone: svgParts. A shape it lacks would be
// drawn as an undefined element.

type Shape = [tag: string, attributes: object, children?: Shape[]];

const iconModules = [
  ...readFileSync(path.join(__dirname, 'glyphs.ts'), 'utf8').matchAll(
    /'(lucide-react-native\/icons\/[a-z0-9-]+)'/g,
  ),
].map((m) => m[1]);

const tagsOf = (shapes: Shape[]): string[] =>
  shapes.flatMap(([tag, , children]) => [tag, ...tagsOf(children ?? [])]);

describe('the phone drawing parts', () => {
  it('hold every shape the icons of glyphs.ts draw', () => {
    expect(iconModules.length).toBeGreaterThan(0);
    const tags = new Set(iconModules.flatMap((name) => tagsOf(require(name).__iconData.node as Shape[])));
    const element = (tag: string) => tag.charAt(0).toUpperCase() + tag.slice(1);
    const missing = [...tags].filter((tag) => !(element(tag) in parts));
    expect(missing).toEqual([]);
    expect(parts.Svg).toBeDefined();
  });
});
