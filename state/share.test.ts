/*
 * Calls each share function and compares the text and link that reach the fake share sheet. The
 * table covers the price format and the choice of link, then a last case covers sheets that fail
 * or are dismissed.
 */
import { answerShare, sharedSheets } from '@/test/platform/share';

import { shareApp, shareOrder, shareProduct } from './share';

// Settings as the test environment builds them: API_URL is https://api.noralis.test.
const APP_PAGE = 'https://api.noralis.test/app';
const SHOP = 'https://boutique.noralis.example';

describe('sharing', () => {
  // Prices get two decimals and a comma, so 5.5 becomes 5,50. Without an id, or with one such as
  // '..' that cannot form a path segment, the link falls back to the shop's home.
  it.each([
    [
      () => shareApp(),
      'Découvre NORALIS 🌙 — la boutique islamique : vêtements, livres, parfums, alimentation halal, livraison à Mayotte.',
      APP_PAGE,
    ],
    [
      () => shareProduct({ id: 'p-12', name: 'Musc blanc', price: 5.5 }),
      'Regarde « Musc blanc » sur NORALIS 🌙 — 5,50 €.',
      `${SHOP}/produit/p-12`,
    ],
    [
      () => shareProduct({ name: 'Sans id', price: 12 }),
      'Regarde « Sans id » sur NORALIS 🌙 — 12,00 €.',
      SHOP,
    ],
    // An id is a value in an address: encoded like every other.
    [
      () => shareProduct({ id: 'a/b?c', name: 'X', price: 1 }),
      'Regarde « X » sur NORALIS 🌙 — 1,00 €.',
      `${SHOP}/produit/a%2Fb%3Fc`,
    ],
    [() => shareProduct({ id: '..', name: 'Y', price: 1 }), 'Regarde « Y » sur NORALIS 🌙 — 1,00 €.', SHOP],
    [
      () => shareOrder('NR-2026-0042'),
      'Al hamdu lillah 🤲🏾 ! Je viens de commander sur NORALIS 🌙 (commande NR-2026-0042).',
      APP_PAGE,
    ],
  ])('shares the exact text and link (%#)', async (run, text, link) => {
    await run();
    // The link appears both on the message's second line and as `url`.
    expect(sharedSheets()).toEqual([{ title: 'NORALIS', message: `${text}\n${link}`, url: link }]);
  });

  it('ignores a failed or dismissed sheet', async () => {
    // Used in order: the app share fails, the order share is dismissed.
    answerShare(new Error('no sheet'), 'dismissed');
    await expect(shareApp()).resolves.toBeUndefined();
    await expect(shareOrder('NR-1')).resolves.toBeUndefined();
  });
});
