// The courier's and the staff's screens, signed in, under broken order and courier lists.
import { fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { GestionScreen } from '@/screens/staff/GestionScreen';
import { LivreurScreen } from '@/screens/staff/LivreurScreen';
import { secureStorage } from '@/test/platform/secureStorage';

import { drawInStores, forAll, serve, settle } from './harness';
import { maybeFailing } from './malformed';

/**
 * Shared by the courier's and the staff's sample orders; the generators start from it when they
 * break an order's address.
 */
const ADDRESS = { line1: '3 rue du Port', city: 'Dzaoudzi' };
/**
 * The intact order has two lines with quantities 2 and 1, so three articles in all, and a total in
 * cents: 4550 is 45.50.
 */
const COURIER_ORDER = {
  id: 1,
  number: 'NR-1',
  status: 'SHIPPED',
  delivererId: 9,
  customerName: 'Zaina Ali',
  customerPhone: '0639000000',
  shippingAddress: ADDRESS,
  destLat: -12.78,
  destLng: 45.23,
  items: [{ qty: 2 }, { qty: 1 }],
  totalCents: 4550,
};
const STAFF_ORDER = {
  id: 1,
  number: 'NR-1',
  status: 'PAID',
  customerName: 'Zaina Ali',
  shippingAddress: ADDRESS,
  items: [{ qty: 2 }],
  totalCents: 4550,
  paymentMethod: 'CARD',
};
/**
 * The delivery number matches STAFF_ORDER, so with both lists intact the courier is carrying an
 * order the console also lists.
 */
const LIVE = {
  id: 9,
  name: 'Anli Madi',
  phone: '0639000001',
  position: { lat: -12.78, lng: 45.23, at: 1_760_000_000_000 },
  delivering: [{ number: 'NR-1' }],
};

it('courier: draws the greeting whatever the order list holds', async () => {
  const inputs = maybeFailing([COURIER_ORDER, { ...COURIER_ORDER, id: 2, status: 'DELIVERING' }]);
  await forAll(inputs, async (orders) => {
    // The expected greeting uses the first word of this stored name, "Anli" from "Anli Madi". It
    // does not depend on the order list, so it has to survive a broken or failing one.
    secureStorage.data.set('nr.session.deliverer', JSON.stringify({ token: 'liv-1', name: 'Anli Madi' }));
    serve({ '/deliverer/orders': orders });
    drawInStores(<LivreurScreen onBack={jest.fn()} />);
    await settle();
    expect(screen.getByRole('heading', { name: 'Salam, Anli' })).toBeTruthy();
  });
});

it('staff: draws the console and its couriers view whatever the lists hold', async () => {
  // The second entries cover intact but sparse data: a pending cash order, and a courier with no
  // position and nothing to deliver.
  const inputs = fc.record({
    orders: maybeFailing([STAFF_ORDER, { ...STAFF_ORDER, id: 2, status: 'PENDING', paymentMethod: 'CASH' }]),
    couriers: maybeFailing([LIVE, { ...LIVE, id: 10, position: null, delivering: [] }]),
  });
  await forAll(inputs, async (given) => {
    // The admin session is a bare string, unlike the courier's, which is stored as JSON.
    secureStorage.data.set('nr.session.admin', 'adm-1');
    serve({ '/orders': given.orders, '/orders/deliverers/live': given.couriers });
    drawInStores(<GestionScreen onBack={jest.fn()} />);
    await settle();
    expect(screen.getByRole('heading', { name: 'Gestion' })).toBeTruthy();
    // getByRole throws if the tab is gone, so the press itself checks that the console is still
    // drawn.
    fireEvent.press(screen.getByRole('tab', { name: 'Livreurs' }));
    await settle();
    expect(screen.getByRole('tab', { name: 'Livreurs' })).toBeSelected();
  });
});
