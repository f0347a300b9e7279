/*
 * Checks that each tone gives the banner its role, colours and icon.
 */
import { render, screen } from '@testing-library/react-native';

import { Banner } from './Banner';
import { Icon } from './Icon';
import { colors } from './theme';

// An absent tone has to look like "error", and "info" like "success". The green values are written
// out, so a change to those theme colours fails here.
test.each([
  [undefined, 'alert', colors.dangerSoft, colors.dangerText, 'alert-circle'],
  ['error', 'alert', colors.dangerSoft, colors.dangerText, 'alert-circle'],
  ['success', 'status', '#DCFCE7', '#166534', 'checkmark-circle'],
  ['info', 'status', '#DCFCE7', '#166534', 'checkmark-circle'],
])('tone %p: %s look', (tone, role, background, text, icon) => {
  render(<Banner message="Commande introuvable" tone={tone} />);
  expect(screen.getByRole(role)).toHaveStyle({ backgroundColor: background });
  expect(screen.getByText('Commande introuvable')).toHaveStyle({ color: text });
  expect(screen.UNSAFE_getByType(Icon).props).toMatchObject({ name: icon, color: text });
});
