/*
 * Pins what survives when order and courier lists arrive malformed. Each case spoils a sound
 * record in one way and expects it dropped, mended or passed through, while anything that is not a
 * list reads as empty.
 */
import { readCouriers, readOrders } from './orderGuard';

const order = {
  id: 12,
  number: 'NR-12',
  status: 'SHIPPED',
  items: [{ qty: 2 }],
  totalCents: 4550,
  customerName: 'Zaina Ali',
  shippingAddress: { line1: '3 rue du Port', city: 'Dzaoudzi' },
};

describe('readOrders', () => {
  it('passes sound orders through as the same objects, unknown statuses and extra fields kept', () => {
    const odd = { ...order, id: 'a1', status: 'LOST_AT_SEA', extra: 1 };
    const [a, b] = readOrders([order, odd]);
    // `toBe` checks identity: `readOrder` copies an entry only when it has something to mend.
    expect(a).toBe(order);
    expect(b).toBe(odd);
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['a number', 42],
    ['no id', { ...order, id: null }],
    ['an empty number', { ...order, number: '' }],
    ['a status that is no text', { ...order, status: {} }],
    ['a total as text', { ...order, totalCents: '45,50' }],
  ])('drops an order with %s', (_label, bad) => {
    // The sound order comes after the bad one, so the case also shows that reading goes on past a
    // dropped entry.
    expect(readOrders([bad, order])).toEqual([order]);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['items that are no list', { items: 'deux' }, { items: [] }],
    [
      'items without a quantity',
      { items: [null, { qty: 'x' }, { qty: 1 }] },
      { items: [{ qty: 0 }, { qty: 1 }] },
    ],
    ['an address without its city', { shippingAddress: { line1: '3 rue' } }, {}],
    ['a name that is no text', { customerName: ['Zaina'] }, {}],
    ['a position of the wrong kind', { destLat: '12', destLng: null }, { destLng: null }],
  ])('mends an order with %s', (_label, fields, expected) => {
    const [read] = readOrders([{ ...order, ...fields }]);
    const want: Record<string, unknown> = { ...order, ...expected };
    // A spoiled field that the row does not expect back must be gone. In the position row destLat
    // '12' is removed, while destLng stays because null is an allowed value.
    for (const key of Object.keys(fields)) if (!(key in expected)) delete want[key];
    // Strict equality tells a deleted field from one left as undefined, which `toEqual` would let
    // pass.
    expect(read).toStrictEqual(want);
  });

  it.each([null, {}, 'orders'])('reads %j as no order', (value) => {
    expect(readOrders(value)).toEqual([]);
  });
});

describe('readCouriers', () => {
  const courier = {
    id: 9,
    name: 'Anli',
    phone: '0639',
    position: { lat: -12.7, lng: 45.2, at: 1 },
    delivering: [{ number: 'NR-1' }],
  };
  it.each<[string, unknown, unknown[]]>([
    ['a sound courier', [courier], [courier]],
    ['no list', { couriers: [courier] }, []],
    ['entries without id or name', [null, { ...courier, id: null }, { ...courier, name: 3 }], []],
    [
      'a position that cannot be placed and a round of odd entries',
      [{ ...courier, position: { lat: '1', lng: 2, at: 3 }, delivering: [null, 'NR-2', { number: 'NR-3' }] }],
      [{ ...courier, position: null, delivering: [{ number: 'NR-3' }] }],
    ],
    [
      'a phone that is no text',
      [{ ...courier, phone: 639 }],
      [{ id: 9, name: 'Anli', position: courier.position, delivering: courier.delivering }],
    ],
  ])('reads %s', (_label, value, expected) => {
    // Compares by value, since `readCouriers` builds a new object even for a sound courier.
    expect(readCouriers(value)).toEqual(expected);
  });
});
