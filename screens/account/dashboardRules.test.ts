/*
 * Checks the rules behind the customer's order page: buttons per status, counts, dates, address
 * prefill, loyalty and warranty data, and photo naming. Many cases pass absent or malformed
 * values, because the readers must turn whatever an answer holds into something the page can show.
 * Expected labels are written out in French, so a change of wording has to be made here as well.
 */
import type { CustomerOrder, Loyalty } from '@/backend/endpoints';

import {
  addressPrefill,
  articleCount,
  avatarLetter,
  firstEligible,
  loyaltyButton,
  numericDate,
  orderButtons,
  orderDate,
  photoName,
  photoType,
  readLoyalty,
  readWarrantyItems,
} from './dashboardRules';

describe('orderButtons', () => {
  // Keeps the order of the buttons, so the table below checks their sequence as well as their
  // presence.
  const labels = (status: string) => orderButtons(status).map((b) => b.label);
  // The address can be changed in the four statuses before shipping, tracking is offered while the
  // parcel is under way, and a status the code does not know falls back to the invoice alone.
  it.each([
    ['PENDING', ['Facture', "Modifier l'adresse"]],
    ['PAID', ['Facture', "Modifier l'adresse"]],
    ['PREPARING', ['Facture', "Modifier l'adresse"]],
    ['READY', ['Facture', "Modifier l'adresse"]],
    ['SHIPPED', ['Facture', 'Suivre', 'Retour']],
    ['DELIVERING', ['Facture', 'Suivre', 'Retour']],
    ['DELIVERED', ['Facture', 'Bon de livraison', 'Noter', 'Retour', 'Garantie / SAV']],
    ['CANCELED', ['Facture']],
    ['RETURN_REQUESTED', ['Facture']],
    ['REFUNDED', ['Facture']],
    ['SOMETHING_NEW', ['Facture']],
  ])('%s offers %j', (status, expected) => {
    expect(labels(status)).toEqual(expected);
  });

  // DELIVERED serves here because it has the longest row of buttons, the return among them.
  it('draws only the return in the danger tone', () => {
    expect(
      orderButtons('DELIVERED')
        .filter((b) => b.tone === 'danger')
        .map((b) => b.label),
    ).toEqual(['Retour']);
  });
});

describe('articleCount', () => {
  // The lists are typed unknown so that null, absent and incomplete ones can be passed. A negative
  // quantity counts as nothing: 4 and -9 give 4, not -5.
  it.each<[string, unknown, number]>([
    ['2 and 3', [{ qty: 2 }, { qty: 3 }], 5],
    ['empty list', [], 0],
    ['absent list', undefined, 0],
    ['null list', null, 0],
    ['a line without qty', [{ qty: 2 }, {}], 2],
    ['a negative qty', [{ qty: 4 }, { qty: -9 }], 4],
  ])('%s', (_case, items, count) => {
    expect(articleCount(items as CustomerOrder['items'])).toBe(count);
  });
});

describe('dates', () => {
  // These values carry no zone, so JavaScript reads them as local time and the expected day holds
  // on any machine. With a trailing Z, 23:00 on 31 December would become 1 January in zones
  // further east.
  it.each([
    ['2026-03-05T10:00:00', '05 mars 2026', '05/03/2026'],
    ['2026-12-31T23:00:00', '31 décembre 2026', '31/12/2026'],
    ['2026-08-01T08:00:00', '01 août 2026', '01/08/2026'],
  ])('%s', (value, long, short) => {
    expect(orderDate(value)).toBe(long);
    expect(numericDate(value)).toBe(short);
  });

  // Both formatters answer null instead of an "Invalid Date" text, which lets the order card leave
  // its date line out.
  it.each([undefined, null, '', 'pas une date'])('no date for %j', (value) => {
    expect(orderDate(value)).toBeNull();
    expect(numericDate(value)).toBeNull();
  });
});

describe('addressPrefill', () => {
  // Builds an order in which the shipping address alone varies; the other fields are filler.
  const order = (shippingAddress: CustomerOrder['shippingAddress']) =>
    ({
      id: 1,
      number: 'N1',
      status: 'PAID',
      items: [],
      totalCents: 0,
      docToken: 'd',
      shippingAddress,
    }) as CustomerOrder;
  const client = { token: 't', customer: { email: 'a@b.fr', name: 'Amina' } };
  // The name comes from the order, then from the customer, then is left empty. Street and city
  // have no such fallback: without an order address they are blank.
  it.each([
    [
      'the order address',
      { name: 'Fatima', line1: '3 rue', city: 'Pamandzi' },
      client,
      { name: 'Fatima', line1: '3 rue', city: 'Pamandzi' },
    ],
    [
      'the customer name when the order has none',
      { name: '', line1: '3 rue', city: 'Pamandzi' },
      client,
      { name: 'Amina', line1: '3 rue', city: 'Pamandzi' },
    ],
    ['no address at all', null, client, { name: 'Amina', line1: '', city: '' }],
    [
      'nothing known',
      undefined,
      { token: 't', customer: { email: 'a@b.fr' } },
      { name: '', line1: '', city: '' },
    ],
  ])('%s', (_case, ship, who, expected) => {
    expect(addressPrefill(order(ship), who)).toEqual(expected);
  });
});

describe('avatarLetter', () => {
  // The first letter is put in upper case, accents included, and the e-mail supplies it when the
  // name is empty or absent.
  it.each([
    [{ email: 'a@b.fr', name: 'éric' }, 'É'],
    [{ email: 'zora@b.fr', name: '' }, 'Z'],
    [{ email: 'zora@b.fr' }, 'Z'],
  ])('%j → %s', (customer, letter) => {
    expect(avatarLetter({ token: 't', customer })).toBe(letter);
  });
});

describe('loyaltyButton', () => {
  // The base case is 120 points against a threshold of 500, not redeemable, which leaves 500 - 120
  // = 380 points to go.
  const loyalty = (change: Partial<Loyalty>): Loyalty => ({
    points: 120,
    valueLabel: '5,00 €',
    rules: {},
    redeemable: false,
    minRedeem: 500,
    ...change,
  });
  // Whether the button is enabled follows the redeemable flag, not the arithmetic. In the last row
  // 500 - 700 would be -200, so the shortfall is held at 0 while the button stays disabled.
  it.each([
    ['short of the threshold', {}, { label: 'Encore 380 pts pour un avoir', enabled: false }],
    [
      'redeemable',
      { points: 600, redeemable: true },
      { label: 'Convertir en avoir (5,00 €)', enabled: true },
    ],
    [
      'above the threshold but refused',
      { points: 700, redeemable: false },
      { label: 'Encore 0 pts pour un avoir', enabled: false },
    ],
  ])('%s', (_case, change, expected) => {
    expect(loyaltyButton(loyalty(change))).toEqual(expected);
  });
});

describe('warranty and photos', () => {
  // The choice follows list order: Tapis and Sebha are both UNDER, and Tapis comes first. An empty
  // string stands for no eligible article.
  it.each([
    [
      'first eligible after an ineligible one',
      [
        { name: 'Dattes', status: 'NOT_COVERED' },
        { name: 'Tapis', status: 'UNDER' },
        { name: 'Sebha', status: 'UNDER' },
      ],
      'Tapis',
    ],
    ['none eligible', [{ name: 'Dattes', status: 'EXPIRED' }], ''],
    ['empty', [], ''],
  ])('%s', (_case, items, chosen) => {
    // The rows leave the label out, so a blank one is added to complete the item.
    expect(firstEligible(items.map((i) => ({ ...i, label: '' })))).toBe(chosen);
  });

  const TAPIS = { name: 'Tapis', status: 'UNDER', label: 'Sous garantie' };
  // An entry needs a non-empty text as its name, otherwise it is dropped. A status or label of the
  // wrong kind does not cost the entry its place: it becomes an empty string. An object with a key
  // 0 is not taken for a list.
  it.each<[string, unknown, unknown[]]>([
    ['a sound list', { items: [TAPIS] }, [TAPIS]],
    ['a null among the articles', { items: [null, TAPIS] }, [TAPIS]],
    ['entries without a name to show', { items: [{ status: 'UNDER' }, { name: '' }, { name: 3 }] }, []],
    [
      'a status or label of the wrong kind',
      { items: [{ name: 'Sebha', status: 7, label: {} }] },
      [{ name: 'Sebha', status: '', label: '' }],
    ],
    ['items that are no list', { items: { 0: TAPIS } }, []],
    ['no record at all', null, []],
  ])('reads a warranty answer with %s', (_case, answer, expected) => {
    expect(readWarrantyItems(answer)).toEqual(expected);
  });

  // The time is passed in, which makes the generated name predictable. A null or empty name gives
  // kind, underscore, milliseconds and ".jpg"; a name already present is kept with its own
  // extension.
  it.each<['retour' | 'garantie', string | null, string]>([
    ['retour', null, 'retour_1700000000000.jpg'],
    ['garantie', '', 'garantie_1700000000000.jpg'],
    ['retour', 'colis.png', 'colis.png'],
  ])('%s photo named %j', (kind, name, expected) => {
    expect(photoName(kind, name, 1_700_000_000_000)).toBe(expected);
  });

  // An empty type is treated like a missing one, and both become JPEG.
  it.each([
    [null, 'image/jpeg'],
    ['', 'image/jpeg'],
    ['image/png', 'image/png'],
  ])('type %j → %s', (type, expected) => {
    expect(photoType(type)).toBe(expected);
  });
});

describe('readLoyalty', () => {
  // Fills every field, optional ones included, to show that a well-formed record comes through
  // unchanged.
  const sound: Loyalty = {
    points: 120,
    valueLabel: '1,20 €',
    rules: { earn: '1 point par euro', keep: '12 mois', redeem: 'Dès 100 points' },
    expiresAt: '2027-01-01',
    redeemable: true,
    minRedeem: 100,
  };
  // Wrong kinds are replaced, not converted: the text "120" becomes 0 points, and "oui", though
  // truthy, does not make the record redeemable. The absent minRedeem becomes 0.
  it.each<[string, unknown, Loyalty | null]>([
    ['a sound record', sound, sound],
    ['no record', null, null],
    ['a list', [sound], null],
    [
      'fields of the wrong kind',
      {
        points: '120',
        valueLabel: 5,
        rules: { earn: {}, keep: 'x', redeem: [] },
        expiresAt: 3,
        redeemable: 'oui',
      },
      {
        points: 0,
        valueLabel: '',
        rules: { earn: undefined, keep: 'x', redeem: undefined },
        expiresAt: null,
        redeemable: false,
        minRedeem: 0,
      },
    ],
  ])('reads %s', (_label, value, expected) => {
    // toEqual ignores keys whose value is undefined, so the earn and redeem rules may be either
    // undefined or absent.
    expect(readLoyalty(value)).toEqual(expected);
  });
});
