/*
 * Checks the functions behind the purchase screens by plain calls, with nothing rendered and no
 * request sent. Amounts go in as euro lines or whole cents and come out as euros, so the tables
 * pin the conversion and the thresholds as well as the sums. Text functions are compared with the
 * full French sentence, so a change of wording in the code must be made here too. The cases share
 * only constants, which they copy and never change, so they can run in any order.
 */
import type { Product } from '@/backend/records';

import { promoNote, prunedMessage, quoteFeedback } from './cartRules';
import { detailsOf, EMPTY_FORM, invalidFields, type DetailsForm } from './detailsRules';
import { articles, orderTotals, promoCodeOf, subtotalCentsOf, suggestionsOf, zoneLabel } from './totals';
import { destinationText, fixTime, mapUrl, waitingText } from './trackingRules';

/**
 * One cart line with just the two fields the subtotal reads; quantity is 1 unless given.
 */
const line = (price: number, qty = 1) => ({ price, qty });

// The rows sit on both sides of the 150 € threshold: 149,99 € still pays 12,50 € and misses 0,01
// €, while 150 € ships free. A discount counts neither for nor against it: 160 € less 20 € stays
// free.
describe('orderTotals', () => {
  it.each([
    // [case, lines, promo, zone, expected {subtotal, discount, delivery, missing, total}]
    ['149,99 € without promo', [line(149.99)], null, 'grande', [149.99, 0, 12.5, 0.01, 162.49]],
    ['exactly 150 €', [line(150)], null, 'grande', [150, 0, 0, 0, 150]],
    ['9 × 14,45 € + 19,95 € is 150 €', [line(14.45, 9), line(19.95)], null, 'grande', [150, 0, 0, 0, 150]],
    // 1,15 × 100 is 114.99999999999999 in floats: each price is made cents before it is multiplied.
    ['100 × 1,15 € + 35 € is 150 €', [line(1.15, 100), line(35)], null, 'grande', [150, 0, 0, 0, 150]],
    ['a discount above the total', [line(20)], { discountCents: 5000 }, 'grande', [20, 50, 12.5, 130, 0]],
    [
      'free shipping at 40 €',
      [line(40)],
      { discountCents: 0, freeShipping: true },
      'grande',
      [40, 0, 0, 110, 40],
    ],
    ['free shipping without amount', [line(40)], { freeShipping: true }, 'grande', [40, 0, 0, 110, 40]],
    ['160 € with 20 € off still free', [line(160)], { discountCents: 2000 }, 'grande', [160, 20, 0, 0, 140]],
    ['100 € to Petite-Terre', [line(100)], null, 'petite', [100, 0, 19.5, 50, 119.5]],
    ['100 € to Grande-Terre', [line(100)], null, 'grande', [100, 0, 12.5, 50, 112.5]],
    ['an unknown zone is Grande-Terre', [line(100)], null, 'ailleurs', [100, 0, 12.5, 50, 112.5]],
    ['150 € to Petite-Terre', [line(150)], null, 'petite', [150, 0, 0, 0, 150]],
    ['a NaN discount is none', [line(10)], { discountCents: NaN }, 'grande', [10, 0, 12.5, 140, 22.5]],
  ])('%s', (_case, lines, promo, zone, [subtotal, discount, delivery, missing, total]) => {
    // The lines pass through subtotalCentsOf first, so its rounding is tested along with the
    // totals. Exact equality is sound because whole cents divided by 100 give the same float as
    // the written decimal. With no creditCents given, credit must be 0.
    expect(orderTotals({ subtotalCents: subtotalCentsOf(lines), promo, zone })).toEqual({
      subtotal,
      discount,
      delivery,
      missing,
      credit: 0,
      total,
    });
  });

  // Sarwel to Grande-Terre: 57,50 €; two hijabs with PROMO10: 95,30 €.
  it.each([
    ['10,00 € of credit on 57,50 €', 4500, 1000, [10, 47.5]],
    ['credit that covers the total', 4500, 6000, [57.5, 0]],
    ['credit to the cent of the total', 4500, 5750, [57.5, 0]],
    ['0,30 € left for the card: it pays its minimum', 8280, 9500, [94.8, 0.5]],
    ['no credit', 4500, 0, [0, 57.5]],
    ['no answer about credit', 4500, null, [0, 57.5]],
  ] as const)('%s', (_case, subtotalCents, creditCents, [credit, total]) => {
    // Each total includes 12,50 € of delivery: 8280 cents become 9530. A balance of 9500 would
    // leave 30 cents for the card, so only 9480 are used and the card pays 50.
    expect(orderTotals({ subtotalCents, promo: null, zone: 'grande', creditCents })).toMatchObject({
      credit,
      total,
    });
  });

  it('charges no delivery on an empty cart', () => {
    // Without the empty flag a subtotal of 0 is below the threshold and would be charged the
    // default zone's 12,50 €.
    expect(orderTotals({ subtotalCents: 0, promo: null, empty: true })).toMatchObject({
      delivery: 0,
      total: 0,
    });
  });
});

// The "s" starts above 1, as in French, so 0 would stay singular too.
it.each([
  [1, '1 article'],
  [2, '2 articles'],
])('articles(%i) is %s', (n, text) => expect(articles(n)).toBe(text));

// Blanks alone and a missing value both end as the empty string, which means there is no code to
// send.
it.each([
  [' promo10 ', 'PROMO10'],
  ['   ', ''],
  [undefined, ''],
])('promo code %p is sent as %p', (typed, sent) => expect(promoCodeOf(typed)).toBe(sent));

// A missing code falls back to the first entry of DELIVERY_ZONES, so the order of that list
// matters.
it.each([
  ['petite', 'Petite-Terre'],
  ['grande', 'Grande-Terre'],
  [undefined, 'Grande-Terre'],
])('zone %p is labelled %s', (code, label) => expect(zoneLabel(code)).toBe(label));

describe('suggestionsOf', () => {
  // The cast lets a product carry only the fields these cases need. Leaving inStock out counts as
  // in stock, since only an explicit false removes a product.
  const product = (id: string, price: number, inStock?: boolean): Product =>
    ({ id, name: id, price, icon: 'gift', categoryId: 'c', inStock }) as Product;

  it('keeps the 8 cheapest in-stock products not in the cart, ties in catalogue order', () => {
    // The sold-out and in-cart products are the two cheapest, so they would lead the list if the
    // filter let them through. Products b and c share the price 1 to test the tie.
    const products = [
      product('a', 5),
      product('b', 1),
      product('sold', 0.5, false),
      product('in-cart', 0.1),
      product('c', 1),
      ...Array.from({ length: 10 }, (_, i) => product(`x${i}`, 10 + i)),
    ];
    // No maximum is passed, so the default of 8 applies: 13 products remain after the filter, and
    // b, c, a and the five cheapest x products are kept.
    const ids = suggestionsOf(products, [{ productId: 'in-cart' }]).map((p) => p.id);
    expect(ids).toEqual(['b', 'c', 'a', 'x0', 'x1', 'x2', 'x3', 'x4']);
  });
});

describe('cart texts', () => {
  // Undefined stands for a failed request and asks for a retry, unlike an answer that refuses. A
  // missing or null number leaves its place empty, so two blanks follow each other in the text.
  it.each([
    [{ sent: true, number: 'DV-2026-0007' }, 'Devis DV-2026-0007 envoyé à a@b.fr ✓'],
    [{ sent: true }, 'Devis  envoyé à a@b.fr ✓'],
    [{ sent: true, number: null }, 'Devis  envoyé à a@b.fr ✓'],
    [{ sent: false }, 'Envoi impossible.'],
    [undefined, 'Envoi impossible, réessayez.'],
  ])('quote answer %p gives %p', (answer, text) => expect(quoteFeedback(answer, 'a@b.fr')).toBe(text));

  it('names the removed lines in order', () => {
    expect(prunedMessage(['Tapis', 'Musc'])).toBe('Retiré(s) de votre panier : Tapis, Musc.');
  });

  // Only the boolean true accepts a code, so the string 'true' is a refusal. A message that is
  // empty or not a string is ignored: a refusal then gets the fallback text, and an accepted code
  // gets null, nothing to show.
  it.each<[unknown, unknown]>([
    [
      { valid: true, message: 'Code PROMO10 appliqué' },
      { ok: true, text: 'Code PROMO10 appliqué' },
    ],
    [
      { valid: false, message: 'Code inconnu' },
      { ok: false, text: 'Code inconnu' },
    ],
    [
      { valid: false, message: '' },
      { ok: false, text: 'Validation impossible, réessayez' },
    ],
    [{ valid: true, message: '' }, null],
    [null, { ok: false, text: 'Validation impossible, réessayez' }],
    [
      { valid: false, message: { fr: 'Code inconnu' } },
      { ok: false, text: 'Validation impossible, réessayez' },
    ],
    [
      { valid: 'true', message: 7 },
      { ok: false, text: 'Validation impossible, réessayez' },
    ],
    [{ valid: true, message: {} }, null],
  ])('promo answer %j says %j', (answer, note) => expect(promoNote(answer)).toEqual(note));
});

describe('delivery details', () => {
  // A form without any invalid field; each case overrides only what it tests, so a reported field
  // can come only from that change. The password stays empty, which is valid while createAccount
  // is false.
  const good: DetailsForm = {
    ...EMPTY_FORM,
    firstName: 'Amina',
    lastName: 'Saïd',
    email: 'amina@exemple.fr',
    phone: '0639 21 40 10',
    line1: '1 rue du Port',
    city: 'Mamoudzou',
    zip: '97600',
  };

  // Phone and postcode are checked for length alone, at least 6 and 4 characters once trimmed, so
  // letters pass. The password is not trimmed: 6 blanks are enough, and it is ignored without the
  // account option.
  it.each<[string, Partial<DetailsForm>, string[]]>([
    ['a sound form', {}, []],
    ['an empty form', EMPTY_FORM, ['firstName', 'lastName', 'email', 'phone', 'line1', 'city', 'zip']],
    ['an e-mail with blanks around it', { email: '  amina@exemple.fr ' }, []],
    ['an e-mail without a full stop after @', { email: 'amina@exemple' }, ['email']],
    ['an e-mail with a blank inside', { email: 'ami na@exemple.fr' }, ['email']],
    ['an e-mail with two @', { email: 'amina@@exemple.fr' }, ['email']],
    ['a phone of 5', { phone: '06392' }, ['phone']],
    ['a phone of 6 letters', { phone: 'abcdef' }, []],
    ['a postcode of 3', { zip: '976' }, ['zip']],
    ['a postcode of 4 letters', { zip: 'abcd' }, []],
    ['a first name of blanks', { firstName: '   ' }, ['firstName']],
    ['a 5-character password with the option', { createAccount: true, password: '12345' }, ['password']],
    ['a password of 6 blanks with the option', { createAccount: true, password: '      ' }, []],
    ['a short password without the option', { createAccount: false, password: '1' }, []],
  ])('%s', (_case, change, bad) => {
    // Both sides are sorted because the set follows the order of the checks, which is not part of
    // what is tested.
    expect([...invalidFields({ ...good, ...change })].sort()).toEqual([...bad].sort());
  });

  it('hands on trimmed texts, the zone and the option, never the password', () => {
    const details = detailsOf({
      ...good,
      email: ' amina@exemple.fr ',
      city: ' Dzaoudzi ',
      zone: 'petite',
      createAccount: true,
      password: 'secret1',
    });
    // toEqual treats a key set to undefined like an absent one. The undefined here only cancels
    // the password copied from the good form.
    expect(details).toEqual({
      ...good,
      email: 'amina@exemple.fr',
      city: 'Dzaoudzi',
      zone: 'petite',
      createAccount: true,
      password: undefined,
    });
    // Needed besides toEqual, which would also accept a password key that is present but
    // undefined.
    expect(details).not.toHaveProperty('password');
  });
});

describe('tracking', () => {
  it('writes the map address with the longitude first, zoom 14, the size and the poll count', () => {
    // Address and token are passed in, so the result does not depend on the configured defaults.
    // The coordinates appear twice, once for the pin and once for the centre.
    expect(mapUrl({ lat: -12.7806, lng: 45.2279 }, 3, 'https://maps.test', 'tok')).toBe(
      'https://maps.test/styles/v1/mapbox/streets-v12/static/pin-l-car+4F46E5(45.2279,-12.7806)/45.2279,-12.7806,14/600x360@2x?access_token=tok&t=3',
    );
  });

  // SHIPPED stands for the default branch: any status other than the first two gets that text.
  it.each([
    ['DELIVERING', 'En attente du signal GPS du livreur…'],
    ['DELIVERED', 'Commande livrée ✓'],
    ['SHIPPED', 'Le suivi en direct démarrera dès la prise en charge.'],
  ])('waits for %s with %p', (status, text) => expect(waitingText(status)).toBe(text));

  // Empty parts are dropped before joining, so no stray comma is left; the dash appears when
  // neither part remains.
  it.each([
    [{ line1: '1 rue du Port', city: '97600 Mamoudzou' }, '1 rue du Port, 97600 Mamoudzou'],
    [{ line1: '1 rue du Port', city: '' }, '1 rue du Port'],
    [{ line1: '', city: '' }, '—'],
    [undefined, '—'],
  ])('destination %p reads %p', (destination, text) => expect(destinationText(destination)).toBe(text));

  // The dates are built from local parts and read back as local hours, so the test holds in any
  // time zone. Both an ISO string and a millisecond number are accepted, seconds are cut off, and
  // unreadable text gives an empty string.
  it('writes the fix time as local hours and minutes', () => {
    expect(fixTime(new Date(2026, 2, 1, 14, 5, 59).toISOString())).toBe('14:05');
    expect(fixTime(new Date(2026, 2, 1, 9, 7).getTime())).toBe('09:07');
    expect(fixTime('pas une date')).toBe('');
  });
});
