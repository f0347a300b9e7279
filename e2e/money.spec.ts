/*
 * Makes two purchases in the browser and checks the amounts the page shows against what the server
 * holds. Both tests seed a one-line cart, open the app and go through the checkout, then read the
 * server over HTTP, taking the staff's order list filtered by e-mail. Each test builds its own
 * address from the clock, so that filter finds the orders of that test alone. The first pays
 * partly with credit earned by an earlier order; the second loses the answer to a payment and
 * presses pay again.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';

import { devRequest } from './devApi';
import { cartToCheckout } from './fixtures';
import { DEMO, openApp, placePaidOrder, seedStorage, signInClient } from './helpers';

const CART_KEY = '@noralis/cart/v1';
const PASSWORD = 'sesame123';
/**
 * The price is in euros, while orders count in cents. The expected totals rest on this 45: 45 +
 * 12,50 gives 57,50 €, or 47,50 € once 10,00 € of credit is taken off.
 */
const SARWEL = {
  key: 'sarwel',
  productId: 'sarwel',
  name: 'Sarwel',
  price: 45,
  qty: 1,
  icon: 'shirt-outline',
};

/** Amounts as the page writes them, whatever space stands before the sign. */
const amount = (text: string) => new RegExp(text.replace(' €', '\\s€'));

/** A customer of this walk only, address proven, holding 10,00 € of credit from 200 points. */
async function customerWithCredit(request: APIRequestContext) {
  const email = `avoir-${Date.now().toString(36)}@exemple.fr`;
  expect(
    (
      await request.post('/account/signup', { data: { email, password: PASSWORD, acceptTerms: true } })
    ).status(),
  ).toBe(201);
  const mails = (await (await devRequest(request, 'GET', `/dev/outbox?to=${email}`)).json()) as {
    body: string;
  }[];
  // The address is new, so the link is looked for in the first mail; without a mail the helper
  // throws here.
  const link = new URL(/https?:\/\/\S+/.exec(mails[0].body)![0]);
  // Only the path and query are kept, so the request goes to the test's base URL whatever host the
  // mail writes.
  expect((await request.get(link.pathname + link.search)).status()).toBe(200);
  // 5 hijabs: 230 points, 200 of them turned into 10,00 € of credit.
  await placePaidOrder(request, { email, lines: [{ productId: 'hijab', qty: 5 }] });
  const session = await (
    await request.post('/account/login', { data: { email, password: PASSWORD } })
  ).json();
  const headers = { 'x-customer-id': session.token as string };
  // This has to come after the paid order, whose points are the ones turned into credit.
  expect((await request.post('/account/loyalty/redeem', { headers })).status()).toBe(200);
  return { email, password: PASSWORD, headers };
}

async function ordersOf(request: APIRequestContext, email: string) {
  const staff = await (await request.post('/staff/login', { data: DEMO.staff })).json();
  const all = (await (
    await request.get('/orders', { headers: { 'x-admin-token': staff.token } })
  ).json()) as {
    number: string;
    status: string;
    customerEmail: string;
    totalCents: number;
  }[];
  return all.filter((o) => o.customerEmail === email);
}

test('a signed-in customer pays an order partly with credit: the checkout, the sheet and the confirmation agree', async ({
  page,
  request,
}) => {
  const customer = await customerWithCredit(request);
  await signInClient(page, request, { email: customer.email, password: customer.password });
  await seedStorage(page, { [CART_KEY]: JSON.stringify([SARWEL]) });
  await openApp(page);
  await cartToCheckout(page, customer.email);

  // 45,00 € + 12,50 € − 10,00 € of credit.
  await expect(page.getByTestId('summary-Avoir')).toHaveText(amount('Avoir- 10,00 €'));
  await expect(page.getByTestId('summary-Total')).toHaveText(amount('Total47,50 €'));
  await page.getByRole('button', { name: /^Payer 47,50/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Paiement par carte' });
  await expect(sheet.getByText(amount('47,50 €'))).toBeVisible();
  await sheet.getByRole('button', { name: 'Payer' }).click();

  await expect(page.getByText('Paiement accepté · Commande confirmée')).toBeVisible();
  await expect(page.getByTestId('paid-credit')).toHaveText(amount('Avoir utilisé10,00 €'));
  await expect(page.getByTestId('paid-total')).toHaveText(amount('Total payé47,50 €'));
  // The 10,00 € earned and the 10,00 € spent must cancel out on the server too, not just on the
  // page.
  const credit = await (await request.get('/account/credit', { headers: customer.headers })).json();
  expect(credit.balanceCents).toBe(0);
  // This customer also has the hijab order, so the e-mail alone is not enough: 4500 + 1250 − 1000
  // = 4750 cents picks out the one paid here.
  const [order] = (await ordersOf(request, customer.email)).filter(
    (o) => o.status === 'PAID' && o.totalCents === 4750,
  );
  expect(order).toBeTruthy();
});

test('a purchase whose paid answer was lost is retried: one paid order, and its confirmation', async ({
  page,
  request,
}) => {
  const email = `perdu-${Date.now().toString(36)}@exemple.fr`;
  await seedStorage(page, { [CART_KEY]: JSON.stringify([SARWEL]) });
  await openApp(page);
  await cartToCheckout(page, email);

  // The payment goes through, but its answer never comes back (a drop right after "Payer").
  let lost = false;
  // The first call is really sent by route.fetch, so the server records the payment, and then
  // abort makes the page see a dropped connection. The flag is set before the first await, so a
  // call arriving meanwhile is not dropped as well.
  await page.route('**/dev/payments/confirm', async (route) => {
    if (lost) return route.continue();
    lost = true;
    await route.fetch();
    await route.abort('connectionfailed');
  });
  const pay = page.getByRole('button', { name: /^Payer 57,50/ });
  const sheet = page.getByRole('dialog', { name: 'Paiement par carte' });
  await pay.click();
  await sheet.getByRole('button', { name: 'Payer' }).click();
  await expect(page.getByText('Connexion impossible.')).toBeVisible();
  await expect(page.getByText('Paiement accepté · Commande confirmée')).toHaveCount(0);

  // The next press finds the purchase paid: no sheet, no second charge.
  await pay.click();
  await expect(page.getByText('Paiement accepté · Commande confirmée')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  const number = (await page.getByText(/^NR-\d{4}-\d{4}$/).textContent())!;
  await expect(page.getByTestId('paid-total')).toHaveText(amount('Total payé57,50 €'));
  // The whole list is compared, so a second order made by the retry would fail here, as would a
  // confirmation showing another number.
  expect((await ordersOf(request, email)).map((o) => [o.number, o.status])).toEqual([[number, 'PAID']]);

  // The cart is empty, and a new purchase is one of its own.
  await page.getByRole('button', { name: 'Continuer mes achats' }).click();
  await page.getByRole('tab', { name: /Panier/ }).click();
  await expect(page.getByText('Votre panier est vide')).toBeVisible();
});
