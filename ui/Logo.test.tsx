/*
 * Checks that the logo's height follows from its width at the 640 to 251 ratio, for the default
 * width (150 × 251 / 640 ≈ 58.83) and a given one.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Logo } from './Logo';

test.each([
  [undefined, 150, 58.83],
  [320, 320, 125.5],
])('width %p draws the logo %p wide and %p high, as one labelled image', (width, w, h) => {
  render(<Logo width={width} style={{ marginTop: 4 }} />);
  const image = screen.getByRole('img', { name: 'NORALIS — boutique islamique authentique' });
  const style = StyleSheet.flatten(image.props.style);
  expect(style).toMatchObject({ width: w, marginTop: 4 });
  expect(style.height).toBeCloseTo(h, 2);
});
