/**
 * The shop server stopping in the middle of a checkout, a catalogue refresh, a chat and a courier round,
 * then coming back.
 *
 * "Stopped" is every request of the page refused at connection time (`route.abort('connectionrefused')`):
 * the browser fails it exactly as when nothing listens on the port any more, while the page, its
 * storage and its timers stay as they were and `navigator.onLine` stays true (a stopped server is not
 * a lost network). The test's own `request` context still reaches the server, to prepare orders and
 * read what it holds. Really killing the shared server would take down the other walks' fixture.
 */
import { expect, test, type Page } from '@playwright/test';

import { seriousA11yFaults } from './a11y';
import { devRequest } from './devApi';
import {
  fillDetails,
  openHubEntry,
  plainProduct,
  productButton,
  readyOrder,
  receptionCode,
} from './fixtures';
import { openApp, seedStorage, signInCourier, unlockInternal } from './helpers';

const CART_KEY = '@noralis/cart/v1';
const EMAIL = 'panne.test@exemple.fr';
const HOME = { lat: -12.7806, lng: 45.2279 };

test.use({ geolocation: { latitude: HOME.lat, longitude: HOME.lng }, permissions: ['geolocation'] });

async function stopServer(page: Page) {
  await page.route('**/*', (route) => route.abort('connectionrefused'));
}

async function restartServer(page: Page) {
  await page.unroute('**/*');
}

/** What the browser's HTTP client says when the server is gone (the payment shows it as it is). */
async function refusedMessage(page: Page): Promise<string> {
  return page.evaluate(() =>
    fetch('/catalog', { cache: 'no-store' }).then(
      () => '',
      (e: Error) => e.message,
    ),
  );
}

/** No script error reached the page while the server was away. */
function collectPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  return errors;
}

const storedCart = async (page: Page) =>
  JSON.parse((await page.evaluate((k) => localStorage.getItem(k), CART_KEY)) ?? '[]') as unknown[];

test('checkout: the cart, the quote form and the payment survive the server stopping, and pay once it is back', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const errors = collectPageErrors(page);
  const product = await plainProduct(request);
  const line = {
    key: product.id,
    productId: product.id,
    name: product.name,
    price: product.price,
    qty: 2,
    icon: product.icon,
  };
  await seedStorage(page, { [CART_KEY]: JSON.stringify([line]) });
  await openApp(page);
  await page.getByRole('tab', { name: /Panier/ }).click();
  await expect(page.getByRole('heading', { name: /Mon panier/ })).toBeVisible();

  // Cart: a promo check and a quote while the server is down say so; nothing typed is lost.
  await stopServer(page);
  await page.getByRole('textbox', { name: 'Code promo' }).fill('promo10');
  await page.getByRole('button', { name: 'Appliquer le code promo' }).click();
  await expect(page.getByText('Validation impossible, réessayez')).toBeVisible();
  await expect(page.getByText('Remise')).toHaveCount(0);
  expect(await seriousA11yFaults(page)).toEqual([]);
  await page.getByRole('button', { name: 'Transformer en devis' }).click();
  const quote = page.getByRole('dialog', { name: 'Demander un devis' });
  await quote.getByLabel('Votre nom').fill('Amina Saïd');
  await quote.getByLabel('Votre email').fill(EMAIL);
  await quote.getByRole('button', { name: 'Recevoir mon devis' }).click();
  await expect(quote.getByText('Envoi impossible, réessayez.')).toBeVisible();
  await expect(quote.getByLabel('Votre nom')).toHaveValue('Amina Saïd');
  await expect(quote.getByLabel('Votre email')).toHaveValue(EMAIL);

  // Back up: the same quote and the same code go through.
  await restartServer(page);
  await quote.getByRole('button', { name: 'Recevoir mon devis' }).click();
  await expect(quote.getByText(new RegExp(`^Devis \\S* envoyé à ${EMAIL} ✓$`))).toBeVisible();
  await expect(quote).toHaveCount(0, { timeout: 5000 });
  await expect(page.getByRole('textbox', { name: 'Code promo' })).toHaveValue(/^promo10$/i);
  await page.getByRole('button', { name: 'Appliquer le code promo' }).click();
  await expect(page.getByText(/^Code PROMO10 appliqué/)).toBeVisible();
  await expect(page.getByText('· 2 articles')).toBeVisible();

  await page
    .getByRole('checkbox', { name: "J'ai lu et j'accepte les Conditions Générales de Vente" })
    .click();
  await page.getByRole('button', { name: 'Passer la commande' }).click();
  await fillDetails(page, EMAIL);
  await expect(page.getByRole('heading', { name: 'Commande' })).toBeVisible();
  const pay = page.getByRole('button', { name: /^Payer / });
  const sheet = page.getByRole('dialog', { name: 'Paiement par carte' });

  // Down before the order is made: a French message (never the browser's own), no sheet, the cart
  // and the screen stay.
  await stopServer(page);
  const refused = await refusedMessage(page);
  expect(refused).not.toBe('');
  await pay.click();
  await expect(
    page.getByText('Connexion impossible. Vérifiez votre connexion Internet et réessayez.', { exact: true }),
  ).toBeVisible();
  await expect(page.getByText(refused)).toHaveCount(0);
  await expect(sheet).toHaveCount(0);
  await expect(pay).toBeEnabled();
  await expect(page.getByText('Sous-total (2 articles)')).toBeVisible();
  await expect(page.getByText('Remise · PROMO10')).toBeVisible();
  expect(await storedCart(page)).toEqual([expect.objectContaining({ productId: product.id, qty: 2 })]);

  // Down while the sheet is open: the card is not charged, the checkout says so, in the request
  // layer's words, and stays.
  const offline = page.getByText('Connexion impossible. Vérifiez votre connexion Internet et réessayez.', {
    exact: true,
  });
  await restartServer(page);
  await pay.click();
  await expect(sheet).toBeVisible();
  // The failure's message stays until the next try, which clears it.
  await expect(offline).toHaveCount(0);
  await stopServer(page);
  await sheet.getByRole('button', { name: 'Payer' }).click();
  await expect(offline).toBeVisible();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByText('Paiement accepté · Commande confirmée')).toHaveCount(0);
  await expect(pay).toBeEnabled();
  expect(await storedCart(page)).toHaveLength(1);

  // Back up: the next press pays, and only then is the cart emptied.
  await restartServer(page);
  await pay.click();
  await sheet.getByRole('button', { name: 'Payer' }).click();
  await expect(page.getByText('Paiement accepté · Commande confirmée')).toBeVisible();
  await expect.poll(() => storedCart(page)).toEqual([]);
  expect(errors).toEqual([]);
});

test('catalogue: a refresh while the server is down keeps the products and the cart; the timer tries again once it is back', async ({
  page,
  request,
}) => {
  const errors = collectPageErrors(page);
  const product = await plainProduct(request);
  const isCatalog = (r: { url(): string }) => new URL(r.url()).pathname === '/catalog';
  await page.clock.install();
  await openApp(page);
  await page.getByRole('tab', { name: 'Catalogue' }).click();
  await page.getByRole('textbox', { name: 'Rechercher un article' }).fill(product.name);
  await page.getByRole('button', { name: `Ajouter ${product.name} au panier` }).click();
  await expect(page.getByRole('tab', { name: /Panier/ })).toContainText('1');

  await stopServer(page);
  const failed = page.waitForEvent('requestfailed', { predicate: isCatalog, timeout: 10_000 });
  await page.clock.runFor(30_500);
  await failed;
  await expect(productButton(page, product.name)).toBeVisible();
  await expect(page.getByRole('tab', { name: /Panier/ })).toContainText('1');

  await restartServer(page);
  const answered = page.waitForResponse(isCatalog, { timeout: 10_000 });
  await page.clock.runFor(30_500);
  // The server answers again (a 304 when the catalogue has not changed since the last load).
  expect([200, 304]).toContain((await answered).status());
  await expect(productButton(page, product.name)).toBeVisible();
  expect(await storedCart(page)).toEqual([expect.objectContaining({ productId: product.id, qty: 1 })]);
  expect(errors).toEqual([]);
});

const CHAT_FAILURE = 'Désolé, je suis indisponible. Écrivez à contact@noralis.example.';

test('chat: a message sent while the server is down keeps its bubble and says so; the advisor comes through once it is back', async ({
  page,
  request,
}) => {
  const errors = collectPageErrors(page);
  await openApp(page);
  await openHubEntry(page, 'Assistant / SAV');
  await expect(page.getByRole('heading', { name: 'Assistant NORALIS' })).toBeVisible();
  const input = page.getByLabel('Votre question');
  const send = page.getByRole('button', { name: 'Envoyer' });
  const answered = () =>
    page.waitForResponse((r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/chat');

  let reply = answered();
  await input.fill('Bonjour, ma commande est-elle partie ?');
  await send.click();
  expect((await reply).status()).toBe(200);
  await expect(page.getByText("L'assistant écrit…")).toHaveCount(0);

  await stopServer(page);
  await input.fill('Je voudrais changer mon adresse de livraison.');
  await send.click();
  await expect(page.getByText(CHAT_FAILURE, { exact: true })).toBeVisible();
  await expect(
    page.getByText('Je voudrais changer mon adresse de livraison.', { exact: true }),
  ).toBeVisible();
  await expect(page.getByText('Bonjour, ma commande est-elle partie ?', { exact: true })).toBeVisible();
  // A text typed while the server is down stays in the box until it is sent.
  await input.fill('Et le retrait en boutique ?');
  await expect(send).toBeEnabled();

  // The advisor writes while the phone cannot reach the server: the failed polls say nothing.
  const conversations = (await (await devRequest(request, 'GET', '/dev/chat')).json()) as {
    id: string;
    messages?: { content: string }[];
  }[];
  const mine = conversations.find((c) =>
    c.messages?.some((m) => m.content === 'Bonjour, ma commande est-elle partie ?'),
  );
  expect(mine, 'the first message opened a conversation on the server').toBeTruthy();
  const written = await devRequest(request, 'POST', `/dev/chat/${encodeURIComponent(mine!.id)}/staff`, {
    content: 'Bonjour, ici Leïla : je regarde votre adresse.',
  });
  expect(written.status()).toBe(200);
  await page.waitForEvent('requestfailed', {
    predicate: (r) => /\/chat\/conversation\/[^/]+\/messages/.test(r.url()),
    timeout: 10_000,
  });
  await expect(page.getByText('Bonjour, ici Leïla : je regarde votre adresse.')).toHaveCount(0);
  await expect(page.getByText(CHAT_FAILURE, { exact: true })).toHaveCount(1);

  // Back up: the next poll brings the advisor, and the kept text is sent.
  await restartServer(page);
  await expect(page.getByText('Bonjour, ici Leïla : je regarde votre adresse.')).toBeVisible({
    timeout: 10_000,
  });
  await expect(page.getByText('Un conseiller NORALIS a pris le relais et vous répond ici.')).toBeVisible();
  await expect(input).toHaveValue('Et le retrait en boutique ?');
  reply = answered();
  await send.click();
  expect((await reply).status()).toBe(200);
  await expect(page.getByText('Et le retrait en boutique ?', { exact: true })).toBeVisible();
  await expect(page.getByText(CHAT_FAILURE, { exact: true })).toHaveCount(1);
  expect(errors).toEqual([]);
});

test('courier round: actions and reloads while the server is down say so and keep the list and the form; the round goes on once it is back', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const errors = collectPageErrors(page);
  const number = await readyOrder(request);
  await unlockInternal(page);
  await signInCourier(page, request);
  await page.clock.install();
  await openApp(page);
  await openHubEntry(page, 'Espace livreur');
  const card = page.getByTestId(/^order-/).filter({ hasText: number });
  await expect(card.getByRole('button', { name: 'Prendre en charge' })).toBeVisible();
  const loadFailed = page.getByText('Impossible de charger les commandes.');

  await stopServer(page);
  await card.getByRole('button', { name: 'Prendre en charge' }).click();
  await expect(page.getByText('Action impossible', { exact: true })).toBeVisible();
  // The 15 s reload fails: the banner tells it and the list stays.
  await page.clock.runFor(15_500);
  await expect(loadFailed).toBeVisible();
  await expect(card.getByRole('button', { name: 'Prendre en charge' })).toBeVisible();
  expect(await seriousA11yFaults(page)).toEqual([]);

  // Back up: the next reload clears the banner, and the order is taken and reached.
  await restartServer(page);
  await page.clock.runFor(15_500);
  await expect(loadFailed).toHaveCount(0);
  await card.getByRole('button', { name: 'Prendre en charge' }).click();
  await expect(page.getByText(`${number} prise en charge — en route`)).toBeVisible();
  await card.getByRole('button', { name: 'Je suis arrivé' }).click();
  await expect(page.getByText(`${number} : livraison démarrée`)).toBeVisible();

  // The delivery form keeps its inputs through a refused confirmation.
  const code = await receptionCode(request, number);
  await card.getByRole('button', { name: 'Valider la livraison' }).click();
  await card.getByLabel('Code de réception').fill(code);
  await card.getByLabel('Nom du réceptionnaire').fill('Amina Test');
  await stopServer(page);
  await card.getByRole('button', { name: 'Confirmer la livraison' }).click();
  await expect(page.getByText('Validation impossible', { exact: true })).toBeVisible();
  await expect(card.getByLabel('Code de réception')).toHaveValue(code);
  await expect(card.getByLabel('Nom du réceptionnaire')).toHaveValue('Amina Test');

  await restartServer(page);
  await card.getByRole('button', { name: 'Confirmer la livraison' }).click();
  await expect(page.getByText(`${number} livrée ✓`)).toBeVisible();
  await expect(card).toHaveCount(0);
  expect(errors).toEqual([]);
});
