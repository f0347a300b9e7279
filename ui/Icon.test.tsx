/*
 * Pins the name table, the fallback rules of the lookup and the way size, colour and style reach
 * the drawing. Lookups are compared by component identity, so two names pass as equal only when
 * they share the very same drawing.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Dot, Icon, ICON_NAMES, resolveIcon } from './Icon';
import { colors } from './theme';

// Adding or removing a name in the table means changing this count too.
test('the table holds 107 distinct names', () => {
  expect(new Set(ICON_NAMES).size).toBe(107);
  expect(ICON_NAMES).toHaveLength(107);
});

test('filled and outline names share one drawing, which is not the dot', () => {
  expect(resolveIcon('heart-outline')).toBe(resolveIcon('heart'));
  expect(resolveIcon('star-outline')).toBe(resolveIcon('star'));
  expect(resolveIcon('heart')).not.toBe(Dot);
});

// Only one suffix is removed: "heart-outline-outline" becomes "heart-outline", which is itself in
// the table.
test.each([
  ['home-outline', 'home'],
  ['flash-outline', 'flash'],
  ['heart-outline-outline', 'heart-outline'],
])('%p, not in the table, draws its base name %p', (name, base) => {
  expect(ICON_NAMES).not.toContain(name);
  expect(resolveIcon(name)).toBe(resolveIcon(base));
  expect(resolveIcon(name)).not.toBe(Dot);
});

// Names come from backend data too, which may hold anything in an icon field.
const notText = [12, { name: 'heart' }, ['heart']] as unknown as string[];

// "-outline" leaves an empty base, and "toString" or "constructor-outline" would find inherited
// members if the table were a plain object.
test.each([
  undefined,
  null,
  '',
  'unknown',
  'unknown-outline',
  '-outline',
  'toString',
  'constructor-outline',
  ...notText,
])('%p draws the dot', (name) => {
  expect(resolveIcon(name)).toBe(Dot);
});

// "ellipse" is mapped to the dot on purpose; any other name listed here would be indistinguishable
// from an unknown one.
test('every name of the table draws something other than the dot, except "ellipse"', () => {
  const dots = ICON_NAMES.filter((name) => resolveIcon(name) === Dot);
  expect(dots).toEqual(['ellipse']);
});

test('without size and colour an icon is 24 wide in the primary text colour', () => {
  render(<Icon name="heart" />);
  // The outermost rendered element is the drawing itself, so its props show the final size and
  // colour.
  expect(screen.toJSON()).toMatchObject({ props: { width: 24, height: 24, stroke: colors.textPrimary } });
});

test('size and colour are applied to the drawing', () => {
  render(<Icon name="add" size={18} color={colors.indigo} />);
  expect(screen.toJSON()).toMatchObject({ props: { width: 18, height: 18, stroke: colors.indigo } });
});

test('an unknown name renders the dot at the requested size', () => {
  render(<Icon name="nothing-here" size={30} color={colors.danger} />);
  expect(screen.UNSAFE_getByType(Dot).props).toMatchObject({ size: 30, color: colors.danger });
  expect(screen.toJSON()).toMatchObject({ props: { width: 30, height: 30 } });
});

// One name comes from the glyph set and one from the app's own drawings, since the two take their
// box and style through different components.
test.each(['heart', 'bag-outline'])(
  '%p takes the caller style, and a fixed width from it, to align a column',
  (name) => {
    // The width sits two arrays deep, so it is found only if the style is fully flattened; the
    // height keeps the requested size.
    render(<Icon name={name} size={18} style={[{ marginRight: 6 }, [{ width: 30 }]]} />);
    expect(StyleSheet.flatten(screen.toJSON()?.props?.style)).toMatchObject({
      marginRight: 6,
      width: 30,
      height: 18,
    });
  },
);
