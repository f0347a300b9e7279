/*
 * Pins the label and both colours of the pill for each status code, written as literals so that a
 * change in the component or the theme shows up here.
 */
import { render, screen } from '@testing-library/react-native';

import { StatusBadge } from './StatusBadge';

// 'paid' shows that codes are case-sensitive; 'toString' is a name that plain objects inherit,
// which a careless table lookup would find.
test.each([
  ['PENDING', 'En attente de paiement', '#FEF3C7', '#92400E'],
  ['PAID', 'Payée', '#E0E7FF', '#3730A3'],
  ['PREPARING', 'En préparation', '#E0E7FF', '#3730A3'],
  ['READY', 'Prête', '#DBEAFE', '#1E40AF'],
  ['SHIPPED', 'Expédiée', '#DBEAFE', '#1E40AF'],
  ['DELIVERING', 'En livraison', '#FEF3C7', '#92400E'],
  ['DELIVERED', 'Livrée', '#DCFCE7', '#166534'],
  ['CANCELED', 'Annulée', '#FEE2E2', '#991B1B'],
  ['RETURN_REQUESTED', 'Retour demandé', '#FEE2E2', '#991B1B'],
  ['REFUNDED', 'Remboursée', '#F3E8FF', '#6B21A8'],
  // Codes that neither table holds: the raw code in the PENDING colours.
  ['LOST_IN_TRANSIT', 'LOST_IN_TRANSIT', '#FEF3C7', '#92400E'],
  ['paid', 'paid', '#FEF3C7', '#92400E'],
  ['toString', 'toString', '#FEF3C7', '#92400E'],
])('%p reads %p on %p in %p', (status, label, background, text) => {
  render(<StatusBadge status={status} />);
  expect(screen.getByText(label, { exact: true })).toHaveStyle({ color: text });
  // The pill is the root of the drawn tree, so its background is read there.
  expect(screen.toJSON()).toHaveStyle({ backgroundColor: background });
});
