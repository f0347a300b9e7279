/*
 * Buys one product through the browser in three tries at the same checkout: a declined card, a
 * payment sheet closed by hand, then a card that is accepted. The cart is seeded in storage before
 * the app opens, and a staff session is set up then too. The result is checked twice, on the
 * console's order cards and in the server's own order list, so the three tries together must leave
 * a single paid order.
 */
import { expect, test } from '@playwright/test';

import { cartToCheckout, openHubEntry, plainProduct } from './fixtures';
import { DEMO, openApp, seedStorage, signInStaff, unlockInternal } from './helpers';

const CART_KEY = '@noralis/cart/v1';

test('a declined card, then a closed sheet, then a good card: one order, paid, in the console', async ({
  page,
  request,
}) => {
  // A customer of this walk only, so that the console's cards of the name are this purchase's.
  const surname = `Essai${Date.now().toString(36)}`;
  // Built from the surname, so the last check can pick this customer's orders out of the server's
  // full list.
  const email = `${surname.toLowerCase()}@exemple.fr`;
  const product = await plainProduct(request);
  await seedStorage(page, {
    [CART_KEY]: JSON.stringify([
      {
        key: product.id,
        productId: product.id,
        name: product.name,
        price: product.price,
        qty: 1,
        icon: product.icon,
      },
    ]),
  });
  await unlockInternal(page);
  await signInStaff(page, request);
  await openApp(page);

  await cartToCheckout(page, email, { first: 'Inès', last: surname });

  const pay = page.getByRole('button', { name: /^Payer / });
  const sheet = page.getByRole('dialog', { name: 'Paiement par carte' });
  await pay.click();
  await sheet.getByLabel('Numéro de carte').fill('4000 0000 0000 0002');
  await sheet.getByRole('button', { name: 'Payer' }).click();
  await expect(page.getByText('Votre carte a été refusée.')).toBeVisible();
  await expect(sheet).toHaveCount(0);

  await pay.click();
  await sheet.getByRole('button', { name: 'Fermer' }).click();
  await expect(page.getByText('Paiement annulé')).toBeVisible();

  await pay.click();
  // The number typed for the declined try is not kept: the sheet reopens with its own prefilled
  // number, and this try pays without typing.
  await expect(sheet.getByLabel('Numéro de carte')).toHaveValue('4242 4242 4242 4242');
  await sheet.getByRole('button', { name: 'Payer' }).click();
  await expect(page.getByText('Paiement accepté · Commande confirmée')).toBeVisible();
  const number = (await page.getByText(/^NR-\d{4}-\d{4}$/).textContent())!;

  // Staff see this purchase once: paid, and nothing of it waiting for a payment.
  await page.getByRole('button', { name: 'Continuer mes achats' }).click();
  await openHubEntry(page, 'Gestion rapide des commandes');
  const cards = page.getByTestId(/^order-/).filter({ hasText: surname });
  await page.getByRole('tab', { name: 'Toutes', exact: true }).click();
  await expect(cards).toHaveCount(1);
  await expect(cards.getByText(number, { exact: true })).toBeVisible();
  await expect(cards.getByText('Payée', { exact: true })).toBeVisible();
  await page.getByRole('tab', { name: 'En attente', exact: true }).click();
  // Once the list is the waiting orders', no paid card is left in it.
  await expect(page.getByTestId(/^order-/).filter({ hasText: 'Payée' })).toHaveCount(0);
  await expect(cards).toHaveCount(0);

  const staff = await (await request.post('/staff/login', { data: DEMO.staff })).json();
  const all = (await (
    await request.get('/orders', { headers: { 'x-admin-token': staff.token } })
  ).json()) as {
    number: string;
    status: string;
    customerEmail: string;
  }[];
  // Comparing the whole filtered list also catches a second, unpaid order left by the declined or
  // closed try.
  expect(all.filter((o) => o.customerEmail === email).map((o) => [o.number, o.status])).toEqual([
    [number, 'PAID'],
  ]);
});
