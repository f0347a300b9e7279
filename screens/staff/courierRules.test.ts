/*
 * Checks the rules that turn orders into what the courier sees and sends: map address, badges,
 * links, card texts, situation and the orders to ping. Two builders make the orders, one without
 * coordinates and one with, and each case overrides just the fields it is about. Addresses are
 * compared as exact text, so a change in parameter order, number format or encoding fails here.
 * Map and badge cases belong together, since both number the same located orders.
 */
import type { DelivererOrder } from '@/backend/endpoints';

import {
  addressLine,
  articleCount,
  firstName,
  liveStripText,
  mapBadges,
  mapImage,
  pingedOrderIds,
  recipientName,
  routeUrl,
  situationOf,
} from './courierRules';

/**
 * READY, with neither courier nor coordinates, unless `over` says otherwise; it is spread last and
 * so wins.
 */
const order = (id: number, over: Partial<DelivererOrder> = {}): DelivererOrder => ({
  id,
  number: `NR-${id}`,
  status: 'READY',
  items: [{ qty: 1 }],
  totalCents: 1000,
  ...over,
});
/**
 * The latitude depends on the id, so each pin can be recognised: id 2 gives -12.702. Rounding to
 * three decimals removes floating-point tails that would show up in the address.
 */
const at = (id: number, over: Partial<DelivererOrder> = {}) =>
  order(id, { destLat: Number((-12.7 - id / 1000).toFixed(3)), destLng: 45.2, ...over });

describe('map picture', () => {
  // One coordinate alone does not place an order, whether the other is null or absent.
  it('is left out when no order has both coordinates', () => {
    expect(mapImage([order(1), order(2, { destLat: -12.7 }), order(3, { destLng: 45 })], 1)).toBeNull();
    expect(mapBadges([order(1, { destLat: -12.7, destLng: null })]).size).toBe(0);
  });

  // The located order is second in the list yet gets pin 1, because numbering skips orders without
  // coordinates. The map service takes longitude before latitude.
  it('centres on a single destination at 13.5, with the load counter in the address', () => {
    const image = mapImage([order(1), at(2, { status: 'DELIVERING' })], 7)!;
    expect(image.count).toBe(1);
    expect(image.url).toBe(
      'https://api.mapbox.com/styles/v1/mapbox/streets-v12/static/pin-s-1+16A34A(45.2,-12.702)/45.2,-12.702,13.5/640x420@2x?access_token=&padding=60&t=7',
    );
  });

  // READY and DELIVERED have no colour of their own and share the default one.
  it.each([
    ['DELIVERING', '16A34A'],
    ['SHIPPED', 'F59E0B'],
    ['READY', '4F46E5'],
    ['DELIVERED', '4F46E5'],
  ] as const)('a %s pin is coloured %s; two points are viewed auto', (status, colour) => {
    const url = mapImage([at(1, { status }), at(2)], 1)!.url;
    expect(url).toContain(`/pin-s-1+${colour}(45.2,-12.701),pin-s-2+4F46E5(45.2,-12.702)/auto/`);
  });

  // Order 0 has no coordinates, so id n sits at index n - 1. The 35 labels run out after id 35
  // ("Z"), and the badges go on past the 20 pins.
  it('pins the first 20 only; the 21st card says "L" and the 36th on say "•"', () => {
    const orders = [order(0), ...Array.from({ length: 40 }, (_, i) => at(i + 1))];
    // Splitting on ",pin" and not on "," keeps the comma inside each pair of coordinates. It also
    // cuts "pin" off every piece but the first, hence the "-s-k" looked for below: index 19 is
    // "k".
    const pins = mapImage(orders, 1)!.url.split('/static/')[1].split('/auto/')[0].split(',pin');
    expect(pins).toHaveLength(20);
    expect(pins[19]).toMatch(/^-s-k\+/);
    const badges = mapBadges(orders);
    expect(badges.has(0)).toBe(false);
    expect([1, 9, 10, 21, 35, 36, 40].map((id) => badges.get(id))).toEqual([
      '1',
      '9',
      'A',
      'L',
      'Z',
      '•',
      '•',
    ]);
  });
});

describe('route link', () => {
  // Here latitude comes first, unlike in the map picture. An order with half its coordinates falls
  // back to the address search, where blank parts are dropped; with no address at all "Mayotte" is
  // left.
  it.each([
    [at(1), 'https://www.google.com/maps/dir/?api=1&destination=-12.701,45.2'],
    [
      order(2, { shippingAddress: { line1: '3 rue du Port', city: 'Dzaoudzi' } }),
      'https://www.google.com/maps/search/?api=1&query=3%20rue%20du%20Port%2C%20Dzaoudzi%2C%20Mayotte',
    ],
    [
      order(3, { destLat: -12.7, shippingAddress: { line1: ' ', city: 'Mamoudzou' } }),
      'https://www.google.com/maps/search/?api=1&query=Mamoudzou%2C%20Mayotte',
    ],
    [order(4, { shippingAddress: null }), 'https://www.google.com/maps/search/?api=1&query=Mayotte'],
  ])('%#', (o, url) => expect(routeUrl(o)).toBe(url));
});

describe('card texts', () => {
  // Blank parts go before joining, so no stray comma appears; the dash stands only when nothing is
  // left.
  it.each([
    [{ line1: '3 rue du Port', city: 'Dzaoudzi' }, '3 rue du Port, Dzaoudzi'],
    [{ line1: '', city: 'Dzaoudzi' }, 'Dzaoudzi'],
    [{ line1: '  ', city: '' }, '—'],
    [undefined, '—'],
  ])('address %j → %s', (address, text) => expect(addressLine(address)).toBe(text));

  it.each([
    [[{ qty: 2 }, { qty: 3 }], 5],
    [[], 0],
    [undefined, 0],
    [null, 0],
  ])('articles of %j: %i', (items, n) => expect(articleCount(items as never)).toBe(n));

  it.each([
    ['Anli Madi', 'Anli'],
    ['Anli', 'Anli'],
    ['', ''],
  ])('greets %j as %j', (name, first) => expect(firstName(name)).toBe(first));

  // Only DELIVERING orders are counted: the second case has two orders but says "1 livraison", in
  // the singular.
  it.each([
    [['READY'], 'Tournée suivie en direct · position partagée avec la gestion'],
    [['DELIVERING', 'SHIPPED'], 'Tournée suivie en direct · position partagée avec la gestion (1 livraison)'],
    [
      ['DELIVERING', 'DELIVERING'],
      'Tournée suivie en direct · position partagée avec la gestion (2 livraisons)',
    ],
  ] as const)('live strip with %j', (statuses, text) =>
    expect(liveStripText(statuses.map((status, i) => order(i, { status, delivererId: 9 })))).toBe(text),
  );

  // Text made of spaces counts as not given, for the typed name and the customer's alike.
  it.each([
    ['  Mme Ali ', 'Zaina', 'Mme Ali'],
    ['  ', 'Zaina', 'Zaina'],
    ['', null, 'Client'],
    ['', '  ', 'Client'],
  ])('recipient %j with customer %j → %j', (typed, customer, name) =>
    expect(recipientName(typed, customer)).toBe(name),
  );
});

describe('situations and pings', () => {
  // A missing courier matters only for SHIPPED and DELIVERING, where null and undefined mean the
  // same. READY needs no courier, and having one does not lift PAID or DELIVERED out of "none".
  it.each([
    ['READY', undefined, 'ready'],
    ['SHIPPED', null, 'unassigned'],
    ['DELIVERING', undefined, 'unassigned'],
    ['SHIPPED', 7, 'onTheWay'],
    ['DELIVERING', 7, 'delivering'],
    ['PENDING', undefined, 'none'],
    ['PAID', 7, 'none'],
    ['DELIVERED', 7, 'none'],
  ] as const)('%s held by %j: %s', (status, delivererId, situation) =>
    expect(situationOf(order(1, { status, delivererId }))).toBe(situation),
  );

  // Order 2 has no courier and order 3 is not yet being delivered, so both are left out; the ids
  // keep the list's order.
  it('pings only the deliveries a courier holds', () => {
    const orders = [
      order(1, { status: 'DELIVERING', delivererId: 7 }),
      order(2, { status: 'DELIVERING', delivererId: null }),
      order(3, { status: 'SHIPPED', delivererId: 7 }),
      order(4, { status: 'DELIVERING', delivererId: 7 }),
    ];
    expect(pingedOrderIds(orders)).toEqual([1, 4]);
    expect(pingedOrderIds([])).toEqual([]);
  });
});
