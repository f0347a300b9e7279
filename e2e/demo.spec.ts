/*
 * Runs the demo page, which shows the customer's, the courier's and the staff's phones as three
 * frames. One test lets the page's script play an order from payment to delivery, following it in
 * the caption, in the frames and through the server's tracking route. Another uses the phones by
 * hand to show that they share no session, cart or terms although they share one browser storage,
 * and that a restart wipes them. The last checks the stacked layout of a narrow window. The tests
 * open the page through the same helper, which sets up error recording before anything loads.
 */
import { expect, test, type Page } from '@playwright/test';

import { devKey } from './devApi';
import { ACCEPT_TERMS, DEMO } from './helpers';

test.use({ viewport: { width: 1300, height: 1100 } });

/**
 * These words are the ends of the frames' titles, by which `frameOf` finds them.
 */
type Phone = 'Cliente' | 'Livreur' | 'Gestion';
/**
 * The iframe element itself, for its place and size; `phoneOf` goes inside it to reach the app's
 * buttons and texts.
 */
const frameOf = (page: Page, phone: Phone) => page.locator(`iframe[title="Téléphone : ${phone}"]`);
const phoneOf = (page: Page, phone: Phone) => frameOf(page, phone).contentFrame();

/** Uncaught errors of the page and of every frame in it, each kept in its own window. */
async function recordErrors(page: Page) {
  // An init script runs in each frame before the page's own scripts, so errors during loading are
  // caught too. It must be added before the page is opened, and each newly loaded document starts
  // an empty list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { pageErrors: string[] }).pageErrors = seen;
    window.addEventListener('error', (event) => seen.push(String(event.message)));
    window.addEventListener('unhandledrejection', (event) => seen.push(String(event.reason)));
  });
}

/**
 * Gathers the lists that `recordErrors` left in the windows. Only frames attached at this moment
 * are read, so the errors of a phone that has been replaced are not in the result.
 */
async function errorsOf(page: Page) {
  const all: string[] = [];
  for (const frame of page.frames()) {
    const errors = await frame.evaluate(
      () => (window as unknown as { pageErrors?: string[] }).pageErrors ?? [],
    );
    // The main frame has no name, so its errors are marked "page"; the others carry their frame's
    // name, which tells the phones apart in a failure.
    all.push(...errors.map((e) => `${frame.name() || 'page'}: ${e}`));
  }
  return all;
}

async function openDemo(page: Page) {
  await recordErrors(page);
  // The key travels in the URL's fragment, which the browser keeps out of the request it sends.
  await page.goto(`/demo#cle=${devKey()}`);
  // A phone is ready once its app asks for the terms; waiting for all three keeps the tests from
  // acting on a frame that is still loading.
  for (const phone of ['Cliente', 'Livreur', 'Gestion'] as const) {
    await expect(phoneOf(page, phone).getByRole('button', { name: ACCEPT_TERMS })).toBeVisible();
  }
}

test("the demo plays one order's whole life across the three phones", async ({ page, request }, testInfo) => {
  test.setTimeout(300_000);
  const pageErrors: string[] = [];
  // This list lives in the test, so it survives a reload inside a frame, unlike the lists kept in
  // the windows. Both are checked at the end.
  page.on('pageerror', (e) => pageErrors.push(String(e)));
  await openDemo(page);

  // Side by side at phone size on a wide window.
  const boxes = await Promise.all(
    (['Cliente', 'Livreur', 'Gestion'] as const).map(async (p) => (await frameOf(page, p).boundingBox())!),
  );
  // Equal tops mean one row, and the rising left edges below give its order. Three phones take
  // 1080 px of the 1300 px window.
  expect(boxes.map((b) => [b.width, b.height, b.y])).toEqual([
    [360, 740, boxes[0].y],
    [360, 740, boxes[0].y],
    [360, 740, boxes[0].y],
  ]);
  expect(boxes[0].x).toBeLessThan(boxes[1].x);
  expect(boxes[1].x).toBeLessThan(boxes[2].x);
  await expect(page.getByText(/^Fenêtre étroite/)).toHaveCount(0);

  await page.getByRole('button', { name: 'Jouer la démo' }).click();
  const caption = page.getByTestId('demo-caption');
  await expect(caption).toHaveText(/^La commande NR-\d{4}-\d{4} arrive dans la console/, {
    timeout: 120_000,
  });
  const number = /NR-\d{4}-\d{4}/.exec((await caption.textContent()) ?? '')![0];
  // The run makes up its own customer, so her address is read from the page's mailbox and, like
  // the order number, can't be written down beforehand.
  const email = /client-[0-9a-f]+@demo\.noralis\.test/.exec(
    (await page.getByTestId('demo-mailbox').textContent()) ?? '',
  )![0];
  // Asks the server for the order's state, independently of what the phones display. Each call
  // fetches it anew, so the function serves both during the pause and after the delivery.
  const status = async () =>
    (
      (await (await request.post('/tracking/locate', { data: { orderNumber: number, email } })).json()) as {
        status: string;
      }
    ).status;

  // A pause holds the script: the order is not made ready meanwhile; it goes on once resumed.
  await page.getByRole('button', { name: 'Pause' }).click();
  const held = await caption.textContent();
  // The real wait gives the test its force: the caption check passes at once if the text is equal,
  // so without these 8 s a script that ran on would go unnoticed.
  await page.waitForTimeout(8000);
  await expect(caption).toHaveText(held!);
  // The pause may fall before or after the preparation starts, so both states are right; a later
  // one would mean that the script went on.
  expect(['PAID', 'PREPARING']).toContain(await status());
  await page.getByRole('button', { name: 'Reprendre' }).click();

  // The console moves it; the courier's card follows it on the road, then to the delivery.
  const staff = phoneOf(page, 'Gestion');
  await expect(staff.getByText(`${number} → Prête`)).toBeVisible({ timeout: 30_000 });
  // Filtered by number, because the courier's round may hold other orders.
  const card = phoneOf(page, 'Livreur')
    .getByTestId(/^order-/)
    .filter({ hasText: number });
  await expect(card.getByText('Expédiée')).toBeVisible({ timeout: 60_000 });
  // The customer's phone shows the order's news as they happen; the script taps the one of the taking.
  const customer = phoneOf(page, 'Cliente');
  // The number holds only digits, capitals and hyphens, so it can go into the pattern without
  // escaping.
  await expect(caption).toHaveText(new RegExp(`^La notification « Commande ${number} en route » arrive`), {
    timeout: 30_000,
  });
  await expect(card.getByRole('button', { name: 'Valider la livraison' })).toBeVisible({ timeout: 120_000 });

  // The customer's space shows it delivered, and her phone the news of it; the page says the demo is over.
  await expect(customer.getByText('Commande livrée ✓')).toBeVisible({ timeout: 120_000 });
  await expect(
    customer.getByRole('button', { name: new RegExp(`^Notification : Commande ${number} remise`) }),
  ).toBeVisible();
  await expect(caption).toHaveText(
    `Fin de la démo : la commande ${number} a été payée, préparée, livrée avec son code.`,
    {
      timeout: 30_000,
    },
  );
  await page.screenshot({ path: testInfo.outputPath('demo.png') });
  // A delivered order leaves the courier's round, while the staff still find it in their full
  // list.
  await expect(card).toHaveCount(0);
  await staff.getByRole('tab', { name: 'Toutes', exact: true }).click();
  await expect(
    staff
      .getByTestId(/^order-/)
      .filter({ hasText: number })
      .getByText('Livrée'),
  ).toBeVisible();

  // The order belongs to the run's own customer, not to the seed's.
  expect(await status()).toBe('DELIVERED');
  // The right number with another customer's address must not open the order.
  const seedTracked = await request.post('/tracking/locate', {
    data: { orderNumber: number, email: DEMO.customer.email },
  });
  expect(seedTracked.status()).not.toBe(200);

  expect(pageErrors).toEqual([]);
  expect(await errorsOf(page)).toEqual([]);
});

test('two frames keep their own sessions, carts and terms; a restart gives fresh phones', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await openDemo(page);
  const customer = phoneOf(page, 'Cliente');
  const courier = phoneOf(page, 'Livreur');

  // The customer signs in and fills her cart.
  await customer.getByRole('button', { name: ACCEPT_TERMS }).click();
  await customer.getByRole('tab', { name: 'Compte' }).click();
  await customer.getByRole('button', { name: 'Se connecter ou créer un compte' }).click();
  await customer.getByLabel('Email', { exact: true }).fill(DEMO.customer.email);
  await customer.getByLabel('Mot de passe', { exact: true }).fill(DEMO.customer.password);
  // `exact` is needed, since "Se connecter ou créer un compte" contains the same words.
  await customer.getByRole('button', { name: 'Se connecter', exact: true }).click();
  await expect(customer.getByRole('heading', { name: 'Mes commandes' })).toBeVisible();
  await customer.getByRole('button', { name: 'Retour' }).first().click();
  const { products } = (await (await request.get('/catalog')).json()) as {
    products: { name: string; inStock?: boolean; variants?: unknown[] }[];
  };
  // Takes the first article that can go straight into the cart: a missing `inStock` counts as in
  // stock, and a missing or empty `variants` as no choice to make.
  const product = products.find((p) => p.inStock !== false && !p.variants?.length)!;
  await customer.getByRole('tab', { name: 'Catalogue' }).click();
  await customer.getByLabel('Rechercher un article').fill(product.name);
  // Escapes the characters that mean something in a pattern: "Savon (100 g)" becomes "Savon \(100
  // g\)". The comma and digit required after the name keep out articles whose longer name merely
  // starts with it.
  const escaped = product.name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  await customer
    .getByRole('button', { name: new RegExp(`^${escaped}, \\d`) })
    .first()
    .click();
  await customer.getByRole('button', { name: 'Ajouter au panier' }).click();
  await expect(customer.getByRole('heading', { name: /Mon panier/ })).toBeVisible();

  // The courier's phone has its own terms, no customer session and an empty cart; it signs its courier in.
  await expect(courier.getByRole('button', { name: ACCEPT_TERMS })).toBeVisible();
  await courier.getByRole('button', { name: ACCEPT_TERMS }).click();
  await courier.getByRole('tab', { name: 'Panier' }).click();
  await expect(courier.getByText('Votre panier est vide')).toBeVisible();
  await courier.getByRole('tab', { name: 'Compte' }).click();
  await expect(courier.getByRole('button', { name: 'Se connecter ou créer un compte' })).toBeVisible();
  await courier.getByRole('button', { name: 'Espace livreur', exact: true }).click();
  await courier.getByLabel('Email', { exact: true }).fill(DEMO.courier.email);
  await courier.getByLabel('Mot de passe', { exact: true }).fill(DEMO.courier.password);
  await courier.getByRole('button', { name: 'Se connecter' }).click();
  await expect(courier.getByRole('heading', { name: /^Salam, / })).toBeVisible();

  // The customer's phone is untouched: her session and her cart, and no courier entry.
  await customer.getByRole('tab', { name: 'Compte' }).click();
  await expect(customer.getByRole('button', { name: 'Ouvrir mon espace client' })).toBeVisible();
  await expect(customer.getByRole('button', { name: 'Espace livreur', exact: true })).toHaveCount(0);
  await customer.getByRole('tab', { name: 'Panier' }).click();
  await expect(customer.getByText(product.name).first()).toBeVisible();

  // Every entry lies under a frame's device; a plain tab of the same browser starts at the terms.
  const keys = await page.evaluate(() => Object.keys(window.localStorage));
  // Without this, an empty storage would pass the prefix check below while proving nothing.
  expect(keys.length).toBeGreaterThan(0);
  expect(keys.filter((k) => !k.startsWith('noralis-device:demo'))).toEqual([]);
  // A new tab of the same context shares this storage, so it would skip the terms if a phone had
  // written its consent outside its own prefix.
  const plain = await page.context().newPage();
  await plain.goto('/');
  await expect(plain.getByRole('button', { name: ACCEPT_TERMS })).toBeVisible();
  await plain.close();

  // "Recommencer": fresh phones, the old ones wiped.
  await page.getByRole('button', { name: 'Recommencer' }).click();
  await expect(customer.getByRole('button', { name: ACCEPT_TERMS })).toBeVisible();
  await expect(courier.getByRole('button', { name: ACCEPT_TERMS })).toBeVisible();
  const left = await page.evaluate(() => Object.keys(window.localStorage));
  // Compares names, not contents: the fresh phones may have stored entries already, but under none
  // of the earlier names.
  expect(left.filter((k) => keys.includes(k))).toEqual([]);
  expect(await errorsOf(page)).toEqual([]);
});

test('on a narrow window the phones stack and the page says it wants a wide one', async ({ page }) => {
  // Set before the page opens, so that it is laid out narrow from the start.
  await page.setViewportSize({ width: 412, height: 915 });
  await openDemo(page);
  await expect(page.getByText(/^Fenêtre étroite : les téléphones sont l’un sous l’autre/)).toBeVisible();
  const [first, second] = await Promise.all([
    frameOf(page, 'Cliente').boundingBox(),
    frameOf(page, 'Livreur').boundingBox(),
  ]);
  // The second phone must start below the first, with 1 px allowed for rounding: a first phone at
  // 100 and 740 high needs the second beyond 839.
  expect(second!.y).toBeGreaterThan(first!.y + first!.height - 1);
});
