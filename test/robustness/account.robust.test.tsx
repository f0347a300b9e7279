// The customer space, signed in, under broken answers for its orders, credit, loyalty and tracking.
import { fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { ClientSpaceScreen } from '@/screens/account/ClientSpaceScreen';
import { secureStorage } from '@/test/platform/secureStorage';

import { drawInStores, forAll, serve, settle } from './harness';
import { maybeFailing } from './malformed';

/**
 * SHIPPED makes the screen offer the "Suivre" button that the tracking test presses. The warranty
 * test overrides the status in a copy, so this record stays as it is for the others.
 */
const ORDER = {
  id: 12,
  number: 'NR-2026-0012',
  status: 'SHIPPED',
  items: [{ qty: 2 }],
  totalCents: 4550,
  createdAt: '2026-03-01T10:00:00Z',
  docToken: 'doc-12',
  shippingAddress: { name: 'Amina Saïd', line1: '1 rue du Port', city: '97615 Dzaoudzi' },
};
const TRACKING = {
  status: 'DELIVERING',
  position: { lat: -12.78, lng: 45.23, at: '2026-03-01T10:00:00Z' },
  delivererName: 'Anli Madi',
  destination: { line1: '1 rue du Port', city: '97615 Dzaoudzi' },
};
const LOYALTY = {
  points: 120,
  valueLabel: '1,20 €',
  rules: { earn: '1 point par euro', keep: '12 mois', redeem: 'Dès 100 points' },
  expiresAt: '2027-01-01',
  redeemable: true,
  minRedeem: 100,
};

it('dashboard: draws its title whatever the orders, credit and loyalty answers hold', async () => {
  // Each answer is drawn on its own and fails about one time in nine, so a run can mix sound,
  // broken and failed ones. Generated order lists grow from the first order; the DELIVERED one
  // appears only when the whole list is kept, renumbered: ids 12 and 13 become 1 and 2.
  const inputs = fc.record({
    orders: maybeFailing([ORDER, { ...ORDER, id: 13, status: 'DELIVERED' }]),
    credit: maybeFailing({ balanceCents: 1500 }),
    loyalty: maybeFailing(LOYALTY),
    prefs: maybeFailing({ prayerReminders: true }),
    tracking: maybeFailing(TRACKING),
  });
  await forAll(inputs, async (given) => {
    // Written inside the run, because forAll empties both stores before each one, and before
    // drawing, so that the providers find a signed-in customer.
    secureStorage.data.set(
      'nr.session.client',
      JSON.stringify({ token: 'c-tok', customer: { email: 'amina@exemple.fr', name: 'Amina' } }),
    );
    serve({
      '/account/orders': given.orders,
      '/account/credit': given.credit,
      '/account/loyalty': given.loyalty,
      '/push/prefs': given.prefs,
      '/tracking/locate': given.tracking,
    });
    drawInStores(<ClientSpaceScreen onBack={jest.fn()} />);
    await settle();
    expect(screen.getByRole('heading', { name: 'Mon espace' })).toBeTruthy();
    // An order on its way opens its live tracking, fed by its own answer.
    const follow = screen.queryAllByRole('button', { name: 'Suivre' })[0];
    // Broken orders may leave no button, and a huge list may draw many: the first is pressed, or
    // none.
    if (follow) {
      fireEvent.press(follow);
      await settle();
    }
    // Either the dashboard or the tracking view may be up by now, so any heading will do. A tree
    // unmounted by a crash has none, and getAllByRole then throws.
    expect(screen.getAllByRole('heading').length).toBeGreaterThan(0);
  });
});

it('tracking: an order on its way opens its live view whatever the tracking answer holds', async () => {
  // Only the tracking answer varies. The order list is sound, so a missing "Suivre" button is a
  // failure here, unlike in the dashboard test.
  await forAll(maybeFailing(TRACKING), async (answer) => {
    secureStorage.data.set(
      'nr.session.client',
      JSON.stringify({ token: 'c-tok', customer: { email: 'amina@exemple.fr', name: 'Amina' } }),
    );
    serve({ '/account/orders': { body: [ORDER] }, '/tracking/locate': answer });
    drawInStores(<ClientSpaceScreen onBack={jest.fn()} />);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Suivre' }));
    await settle();
    // The number in the title comes from the order, not from the tracking answer, so it must
    // survive any break of the latter.
    expect(screen.getByRole('heading', { name: `Suivi · ${ORDER.number}` })).toBeTruthy();
  });
});

/**
 * The first entry is the model for generated lists; the second is met only when the list is kept
 * whole.
 */
const WARRANTY = {
  items: [
    { name: 'Tapis velours', status: 'UNDER', label: 'Sous garantie jusqu’au 05 mars 2028' },
    { name: 'Dattes Medjool', status: 'NOT_COVERED', label: 'Produit consommable : non couvert' },
  ],
};

it('warranty: a delivered order opens its warranty dialog whatever the warranty answer holds', async () => {
  const delivered = { ...ORDER, status: 'DELIVERED' };
  await forAll(maybeFailing(WARRANTY), async (answer) => {
    secureStorage.data.set(
      'nr.session.client',
      JSON.stringify({ token: 'c-tok', customer: { email: 'amina@exemple.fr', name: 'Amina' } }),
    );
    // The path is built from the order's id, here /orders/12/warranty, so the broken answer
    // reaches the request for this order.
    serve({ '/account/orders': { body: [delivered] }, [`/orders/${ORDER.id}/warranty`]: answer });
    drawInStores(<ClientSpaceScreen onBack={jest.fn()} />);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Garantie / SAV' }));
    await settle();
    expect(screen.getByRole('heading', { name: `Garantie / SAV · ${ORDER.number}` })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
    // queryByRole gives null when nothing matches, where getByRole would throw: the dialog must
    // close even over a broken answer.
    expect(screen.queryByRole('heading', { name: `Garantie / SAV · ${ORDER.number}` })).toBeNull();
  });
});
