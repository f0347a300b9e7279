/**
 * What the fault and accessibility walks set up through the server or do through the hub:
 *
 *   const product = await plainProduct(request);        // in stock, no variant, under 40 €
 *   const number = await readyOrder(request);           // paid, prepared and ready: a courier can take it
 *   const code = await receptionCode(request, number);  // the customer's code, from the mail outbox
 *   await openHubEntry(page, 'Espace livreur');
 *   await fillDetails(page, email);                     // the delivery details for Grande-Terre, sent on
 *   await cartToCheckout(page, email);                  // from the cart tab to the checkout, terms ticked
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { devRequest } from './devApi';
import { DEMO, placePaidOrder } from './helpers';

export type Product = {
  id: string;
  name: string;
  price: number;
  icon: string;
  inStock?: boolean;
  variants?: unknown[];
};

export async function plainProduct(request: APIRequestContext): Promise<Product> {
  const { products } = (await (await request.get('/catalog')).json()) as { products: Product[] };
  const product = products.find((p) => p.inStock !== false && !p.variants?.length && p.price < 40);
  if (!product) throw new Error('no plain product under 40 € in the demo catalogue');
  return product;
}

/** A product card's button, named by the product and its price ("Miel, 12,00 €"). */
export function productButton(page: Page, name: string) {
  const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return page.getByRole('button', { name: new RegExp(`^${escaped}, \\d`) }).first();
}

/** The delivery details form filled for Grande-Terre, then sent on to the checkout. */
export async function fillDetails(
  page: Page,
  email: string,
  name: { first: string; last: string } = { first: 'Amina', last: 'Saïd' },
): Promise<void> {
  await page.getByLabel('Prénom').fill(name.first);
  await page.getByLabel('Nom', { exact: true }).fill(name.last);
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Téléphone').fill('0639 21 40 10');
  await page.getByLabel('Adresse').fill('1 rue du Port');
  await page.getByLabel('Ville').fill('Mamoudzou');
  await page.getByLabel('Code postal').fill('97600');
  await page.getByRole('radio', { name: 'Grande-Terre' }).click();
  await page.getByRole('button', { name: 'Continuer vers le paiement' }).click();
}

/** From the cart tab to the checkout: the sales terms ticked, the details filled for Grande-Terre. */
export async function cartToCheckout(
  page: Page,
  email: string,
  name?: { first: string; last: string },
): Promise<void> {
  await page.getByRole('tab', { name: /Panier/ }).click();
  await page
    .getByRole('checkbox', { name: "J'ai lu et j'accepte les Conditions Générales de Vente" })
    .click();
  await page.getByRole('button', { name: 'Passer la commande' }).click();
  await fillDetails(page, email, name);
  await expect(page.getByRole('heading', { name: 'Commande' })).toBeVisible();
}

/** An entry of the account hub, from any screen with the tab bar. */
export async function openHubEntry(page: Page, entry: string): Promise<void> {
  await page.getByRole('tab', { name: 'Compte' }).click();
  await page.getByRole('button', { name: entry, exact: true }).click();
}

async function staffToken(request: APIRequestContext): Promise<string> {
  const res = await request.post('/staff/login', { data: DEMO.staff });
  expect(res.status()).toBe(200);
  return ((await res.json()) as { token: string }).token;
}

/** A paid order moved to "ready" by the staff, as the courier finds it. */
export async function readyOrder(request: APIRequestContext): Promise<string> {
  const { orderNumber } = await placePaidOrder(request);
  const token = await staffToken(request);
  const headers = { 'x-admin-token': token };
  const orders = (await (await request.get('/orders', { headers })).json()) as {
    id: string;
    number: string;
  }[];
  const order = orders.find((o) => o.number === orderNumber)!;
  for (const status of ['PREPARING', 'READY']) {
    const res = await request.patch(`/orders/${encodeURIComponent(order.id)}/status`, {
      headers,
      data: { status },
    });
    expect(res.status(), await res.text()).toBe(200);
  }
  return orderNumber;
}

export async function receptionCode(request: APIRequestContext, number: string): Promise<string> {
  const mails = (await (
    await devRequest(request, 'GET', `/dev/outbox?to=${DEMO.customer.email}`)
  ).json()) as {
    subject: string;
    body: string;
  }[];
  const code = /code de réception : (\d{4})/.exec(
    mails.find((m) => m.subject === `Commande ${number} confirmée`)?.body ?? '',
  )?.[1];
  if (!code) throw new Error(`no reception code mailed for ${number}`);
  return code;
}
