/*
 * Checks which label the badge writes, and that the shield stays beside it.
 */
import { render, screen } from '@testing-library/react-native';

import { HalalBadge } from './HalalBadge';
import { Icon } from './Icon';

test.each([
  [undefined, '100% Halal'],
  ['Halal', 'Halal'],
  ['', ''],
])('label %p is written %p, next to the shield', (label, text) => {
  render(<HalalBadge label={label} />);
  expect(screen.getByText(text, { exact: true })).toBeOnTheScreen();
  // Skipped for the first row, where the default text is exactly what is expected.
  if (label !== undefined) expect(screen.queryByText('100% Halal')).toBeNull();
  expect(screen.UNSAFE_getByType(Icon).props.name).toBe('shield-checkmark');
});
