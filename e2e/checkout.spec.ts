// The checkout while a payment starts, when the network is gone and when an answer stalls.
import { expect, test, type Page, type Route } from '@playwright/test';

import { cartToCheckout, plainProduct, type Product } from './fixtures';
import { openApp, seedStorage } from './helpers';
import { holdBackBody } from './holdBack';

/**
 * Must stay the entry the app reads its cart from, or the checkout would open with nothing to pay.
 */
const CART_KEY = '@noralis/cart/v1';
const EMAIL = 'amina.caisse@exemple.fr';

/**
 * Writes a cart of one article into storage before the app opens, so the app finds it on loading
 * and the walk skips the catalogue.
 */
async function toCheckout(page: Page, product: Product) {
  const line = { key: product.id, productId: product.id, name: product.name, price: product.price, qty: 1 };
  await seedStorage(page, { [CART_KEY]: JSON.stringify([{ ...line, icon: product.icon }]) });
  await openApp(page);
  await cartToCheckout(page, EMAIL);
}

test("the header's back is held while the payment starts", async ({ page, request }) => {
  await toCheckout(page, await plainProduct(request));
  // The order is being created: the intent's answer is held back.
  let release: () => void = () => undefined;
  // Hands the promise's resolver out to `release`, so the test decides when the intercepted
  // request may go on.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/checkout/payment-intent', async (route: Route) => {
    await held;
    await route.continue();
  });
  await page.getByRole('button', { name: /^Payer / }).click();
  const back = page.getByRole('button', { name: 'Retour' });
  await expect(back).toBeDisabled();
  // `force` skips Playwright's wait for an enabled button, which would otherwise last until the
  // time-out. The two checks after it show that the click moved nothing.
  await back.click({ force: true });
  await expect(page.getByRole('heading', { name: 'Commande' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Vos coordonnées' })).toHaveCount(0);

  release();
  const sheet = page.getByRole('dialog', { name: 'Paiement par carte' });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: 'Fermer' }).click();
  await expect(page.getByText('Paiement annulé')).toBeVisible();
  await expect(back).toBeEnabled();
  await back.click();
  await expect(page.getByRole('heading', { name: 'Vos coordonnées' })).toBeVisible();
});

test('paying offline says so in French', async ({ page, context, request }) => {
  await toCheckout(page, await plainProduct(request));
  // Cut only now, because loading the app and reaching the checkout need the network.
  await context.setOffline(true);
  await page.getByRole('button', { name: /^Payer / }).click();
  await expect(
    page.getByText('Connexion impossible. Vérifiez votre connexion Internet et réessayez.'),
  ).toBeVisible();
  // These are the browsers' own English messages for a failed fetch; none may reach the customer.
  await expect(page.getByText(/Failed to fetch|NetworkError|Load failed/)).toHaveCount(0);
  await expect(page.getByRole('dialog', { name: 'Paiement par carte' })).toHaveCount(0);
  await context.setOffline(false);
  await expect(page.getByRole('button', { name: /^Payer / })).toBeEnabled();
});

test('an answer whose body never comes ends at the time limit in French, and back works again', async ({
  page,
  request,
  baseURL,
}) => {
  // The request layer's limit is 20 s: the walk waits for it.
  test.setTimeout(90_000);
  await toCheckout(page, await plainProduct(request));
  const stall = await holdBackBody(page, '**/checkout/payment-intent', baseURL!);
  try {
    const pay = page.getByRole('button', { name: /^Payer / });
    await pay.click();
    // Waiting for the head of the answer makes sure the stall is in its body, not in the
    // connection.
    await stall.headSent;
    const back = page.getByRole('button', { name: 'Retour' });
    await expect(page.getByText('Paiement…')).toBeVisible();
    await expect(back).toBeDisabled();

    // 30 s leaves 10 s of margin over the request layer's 20 s limit.
    await expect(page.getByText('Le serveur ne répond pas. Réessayez dans un instant.')).toBeVisible({
      timeout: 30_000,
    });
    await expect(page.getByText('Paiement…')).toHaveCount(0);
    await expect(page.getByRole('dialog', { name: 'Paiement par carte' })).toHaveCount(0);
    // One request in all: the time-out must not send the payment request a second time by itself.
    expect(stall.count()).toBe(1);
    await expect(back).toBeEnabled();
    await back.click();
    await expect(page.getByRole('heading', { name: 'Vos coordonnées' })).toBeVisible();
  } finally {
    // Runs even when a check above fails, so the held answer doesn't outlive the test.
    await stall.close();
  }
});
