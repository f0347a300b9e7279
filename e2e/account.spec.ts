/*
 * Walks a customer's account area in the browser, from sign-up to deletion, with orders, returns,
 * loyalty credit and the staff entries between. The tests press controls by their accessible
 * names; where the result lies on the server they read it back through the `request` fixture,
 * often with the token `signInClient` returned. That sign-in comes before `openApp`, and
 * `openAccount` or `openSpace` follow it, as they press controls of the loaded app. Server data
 * outlives a test, so orders are picked by number or status, and new accounts take a fresh email.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { seriousA11yFaults } from './a11y';
import { devRequest } from './devApi';
import { openApp, placePaidOrder, pressBack, signInClient } from './helpers';

const TERMS_BOX = "J'accepte les CGU et la politique de confidentialité";
/**
 * Entries that must be absent on an ordinary device and present once the internal mode is on; one
 * list serves both checks.
 */
const STAFF_ENTRIES = ['Console', 'Gestion rapide des commandes', 'Espace livreur'];

/**
 * The shape expected from `/account/orders`. Nothing verifies it at run time, since `res.json()`
 * is untyped. `createdAt` must be text that `Date.parse` reads, because the return test sorts on
 * it.
 */
type Order = {
  id: number;
  number: string;
  status: string;
  createdAt: string;
  docToken: string;
  shippingAddress?: { city: string };
};

/**
 * Waiting for the heading matters to callers that go on to assert an absence: a count of zero
 * would pass at once on a screen not yet drawn.
 */
async function openAccount(page: Page) {
  await page.getByRole('tab', { name: 'Compte' }).click();
  await expect(page.getByRole('heading', { name: 'Mon compte' })).toBeVisible();
}

/**
 * Takes either label of the button, so signed-in and signed-out tests share it. It returns right
 * after the click; the caller's next `expect` has to wait for the screen that follows.
 */
async function openSpace(page: Page) {
  await openAccount(page);
  await page
    .getByRole('button', { name: /^(Ouvrir mon espace client|Se connecter ou créer un compte)$/ })
    .click();
}

/** The card of one order on the dashboard. */
const orderCard = (page: Page, number: string) => page.getByLabel(`Commande ${number}`, { exact: true });

/**
 * Asks the server rather than the page, so a check sees what was stored and not what the screen
 * shows. The status is asserted first: a refused token fails here instead of looking like a
 * missing order later.
 */
async function ordersOf(request: APIRequestContext, token: string): Promise<Order[]> {
  const res = await request.get('/account/orders', { headers: { 'x-customer-id': token } });
  expect(res.status()).toBe(200);
  return res.json();
}

/** A dialog once it has faded in (the web build names it only then). */
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });

/**
 * Compares with an empty list so that a failure prints the fault texts. Call it only after an
 * `expect` on the screen or dialog meant, or the audit may read the one before.
 */
async function expectNoA11yFaults(page: Page) {
  expect(await seriousA11yFaults(page)).toEqual([]);
}

/**
 * Milliseconds plus a random number from 0 to 999999 keep parallel or repeated runs from signing
 * up twice with one email. With tag `amina`, time 5000 and a draw of 0.25, the part before the @
 * is `amina.5000.250000`.
 */
function uniqueEmail(tag: string) {
  return `${tag}.${Date.now()}.${Math.floor(Math.random() * 1e6)}@exemple.fr`;
}

test('sign up, sign out and sign in again; the password never reaches the device', async ({ page }) => {
  const email = uniqueEmail('amina');
  const password = 'Mayotte2026';
  await openApp(page);
  await openAccount(page);
  await expect(page.getByText('Bienvenue 🌙')).toBeVisible();
  await expectNoA11yFaults(page);
  await page.screenshot({ path: 'e2e/artifacts/account-hub.png', fullPage: true });
  await page.getByRole('button', { name: 'Se connecter ou créer un compte' }).click();
  await expect(page.getByText('Bon retour parmi nous')).toBeVisible();
  await expectNoA11yFaults(page);

  await page.getByRole('button', { name: "Pas encore de compte ? S'inscrire" }).click();
  await page.getByLabel('Prénom', { exact: true }).fill('Amina');
  await page.getByLabel('Nom', { exact: true }).fill('Saïd');
  await page.getByLabel('Email', { exact: true }).fill(email);
  // Eight letters and no digit: the length is enough and both fields agree, so the refusal can
  // only come from the letter-and-digit half of the rule.
  await page.getByLabel('Mot de passe', { exact: true }).fill('abcdefgh');
  await page.getByLabel('Confirmer le mot de passe', { exact: true }).fill('abcdefgh');
  await page.getByRole('checkbox', { name: TERMS_BOX }).click();
  await page.getByRole('button', { name: 'Créer mon compte' }).click();
  await expect(page.getByRole('alert')).toHaveText(
    'Mot de passe : 8 caractères minimum, avec au moins une lettre et un chiffre.',
  );

  // Only the passwords are typed again. The second press counts on the form having kept the names,
  // the email and the ticked box after the refusal.
  await page.getByLabel('Mot de passe', { exact: true }).fill(password);
  await page.getByLabel('Confirmer le mot de passe', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Créer mon compte' }).click();
  await expect(page.getByRole('heading', { name: 'Mes commandes' })).toBeVisible();
  await expect(page.getByText("Vous n'avez pas encore de commande.")).toBeVisible();
  await expect(page.getByText(email)).toBeVisible();
  await expectNoA11yFaults(page);
  // Takes every key and value of localStorage as one text. Finding the email in it shows that the
  // session was written, so the missing password is not just the sign of an empty store.
  const stored = await page.evaluate(() => JSON.stringify({ ...window.localStorage }));
  expect(stored).toContain(email);
  expect(stored).not.toContain(password);

  await page.getByRole('button', { name: 'Se déconnecter' }).click();
  await expect(page.getByText('Bon retour parmi nous')).toBeVisible();
  await expect(page.getByLabel('Email', { exact: true })).toHaveValue('');
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Mot de passe', { exact: true }).fill(password);
  // `exact` is needed because names match by substring otherwise, and "Se connecter ou créer un
  // compte" contains this one.
  await page.getByRole('button', { name: 'Se connecter', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Mes commandes' })).toBeVisible();
  await expect(page.getByText('Amina Saïd')).toBeVisible();
});

test('a counter account is led to the password link, which is mailed', async ({ page, request }) => {
  // No step here creates this account: the server must already hold it.
  const email = 'comptoir@noralis.test';
  await openApp(page);
  await openSpace(page);
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Mot de passe', { exact: true }).fill('devine2026');
  await page.getByRole('button', { name: 'Se connecter', exact: true }).click();
  await expect(
    page.getByRole('status').filter({ hasText: 'Votre compte a été créé en boutique' }),
  ).toContainText('Votre compte a été créé en boutique 🌙 Appuyez sur');
  // The answer is guidance (`status`), not an error (`alert`). This comes after the status text
  // has shown, since a count of zero would also pass before the server replied.
  await expect(page.getByRole('alert')).toHaveCount(0);

  await page.getByRole('button', { name: 'Créer / mot de passe oublié ?' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Un lien pour créer' })).toHaveText(
    'Votre compte a été créé en boutique 🌙 Un lien pour créer votre mot de passe vient de vous être envoyé par email. Ouvrez-le, choisissez votre mot de passe, puis revenez vous connecter.',
  );
  const mails = (await (await devRequest(request, 'GET', `/dev/outbox?to=${email}`)).json()) as {
    subject: string;
  }[];
  // `toContain` rather than equality: the outbox may hold other mails to the same address.
  expect(mails.map((m) => m.subject)).toContain('Créer votre mot de passe');
});

test('a paid order shows in the dashboard with its invoice; its delivery address can change', async ({
  page,
  request,
}) => {
  // The order must belong to the account `signInClient` uses by default, as the card and the later
  // `ordersOf` lookup both rely on it. It is placed before the app opens, so the dashboard can
  // load it straight away.
  const { orderNumber } = await placePaidOrder(request);
  const session = await signInClient(page, request);
  await openApp(page);
  await openSpace(page);
  const card = orderCard(page, orderNumber);
  await expect(card).toBeVisible();
  await expect(card.getByText('Payée')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/account-dashboard.png' });
  // A paid order can change address but is neither followed nor returned yet.
  await expect(card.getByRole('button', { name: 'Suivre' })).toHaveCount(0);
  await expect(card.getByRole('button', { name: 'Retour' })).toHaveCount(0);
  await expectNoA11yFaults(page);

  // The listener is set before the click; a popup opened sooner than the wait began would be
  // missed. The same order holds for the file choosers, requests and responses awaited below.
  const popup = page.waitForEvent('popup');
  await card.getByRole('button', { name: 'Facture' }).click();
  const invoice = new URL((await popup).url());
  expect(invoice.pathname).toMatch(/\/documents\/orders\/[^/]+\/invoice\.pdf$/);
  expect(invoice.searchParams.get('token')).toBeTruthy();
  // Path and query are fetched again outside the page, to read status and type. The three cases
  // are the link's own token (200), a wrong one (403) and none at all (400 or 403).
  const pdf = await request.get(invoice.pathname + invoice.search);
  expect(pdf.status()).toBe(200);
  expect(pdf.headers()['content-type']).toContain('application/pdf');
  expect((await request.get(`${invoice.pathname}?token=autre`)).status()).toBe(403);
  expect([400, 403]).toContain((await request.get(invoice.pathname)).status());

  // The back press closes the dialog and stays on the dashboard.
  await card.getByRole('button', { name: "Modifier l'adresse" }).click();
  await expect(dialog(page, `Adresse de livraison · ${orderNumber}`)).toBeVisible();
  await pressBack(page);
  await expect(dialog(page, `Adresse de livraison · ${orderNumber}`)).toHaveCount(0);
  await expect(card).toBeVisible();

  await card.getByRole('button', { name: "Modifier l'adresse" }).click();
  await expect(dialog(page, `Adresse de livraison · ${orderNumber}`)).toBeVisible();
  await expect(page.getByLabel('Nom du destinataire')).toHaveValue('Amina Test');
  // Spaces, not an empty field: a blank city has to count as missing. The address stays filled in,
  // so the city alone triggers the message.
  await page.getByLabel('Ville / commune').fill('   ');
  await page.getByRole('button', { name: "Enregistrer l'adresse" }).click();
  await expect(page.getByText("Renseignez l'adresse et la ville.")).toBeVisible();
  await page.getByLabel('Ville / commune').fill('97615 Pamandzi');
  await page.getByRole('button', { name: "Enregistrer l'adresse" }).click();
  await expect(page.getByText('Adresse de livraison mise à jour.')).toBeVisible();
  await expect(page.getByLabel('Ville / commune')).toHaveCount(0);
  // If the order were not found, the `?.` chain would give undefined and the comparison would
  // fail, rather than throw.
  const saved = (await ordersOf(request, session.token)).find((o) => o.number === orderNumber);
  expect(saved?.shippingAddress?.city).toBe('97615 Pamandzi');
});

test('a shipped order is followed in place of the dashboard', async ({ page, request }) => {
  const session = await signInClient(page, request);
  const shipped = (await ordersOf(request, session.token)).find((o) => o.status === 'SHIPPED');
  // Stops the test when the account has no shipped order, which is what lets `shipped!` stand in
  // the lines below.
  expect(shipped).toBeTruthy();
  await openApp(page);
  await openSpace(page);
  await orderCard(page, shipped!.number).getByRole('button', { name: 'Suivre' }).click();
  await expect(page.getByRole('heading', { name: `Suivi · ${shipped!.number}` })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Mes commandes' })).toHaveCount(0);
  // Here "Retour" is the way back. The cards carry a button of the same name for returns, so this
  // page-wide lookup relies on the dashboard being gone, as just checked.
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(orderCard(page, shipped!.number)).toBeVisible();
});

test('a return with a photo, then a warranty claim on another delivered order', async ({ page, request }) => {
  const session = await signInClient(page, request);
  // Newest first: the latest delivery is still within the return period, the older one is not.
  const delivered = (await ordersOf(request, session.token))
    .filter((o) => o.status === 'DELIVERED')
    .sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt));
  // Two are needed because the return takes the first and the warranty claim the second. Orders
  // created on days 1, 9 and 5 sort to 9, 5, 1, so `forReturn` is day 9 and `forWarranty` day 5.
  expect(delivered.length).toBeGreaterThanOrEqual(2);
  const [forReturn, forWarranty] = delivered;
  await openApp(page);
  await openSpace(page);

  // A locator is looked up anew at each use, so the same constant reads the card's changed state
  // after the request is sent.
  const returnCard = orderCard(page, forReturn.number);
  await returnCard.getByRole('button', { name: 'Retour' }).click();
  await expect(dialog(page, `Demande de retour ${forReturn.number}`)).toBeVisible();
  await expectNoA11yFaults(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Ajouter une photo / justificatif' }).click();
  // The file is handed over from memory, nothing is read from disk. `PNG` is declared at the end
  // of the module, which works because test bodies run once the module has loaded.
  await (await chooser).setFiles({ name: 'colis.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByText('Photo ajoutée ✓')).toBeVisible();
  await expect(page.getByLabel('Photo 1')).toBeVisible();
  await page.getByLabel('Motif du retour').fill('Taille trop petite');
  await page.getByRole('button', { name: 'Envoyer ma demande', exact: true }).click();
  await expect(
    page.getByText('Demande de retour envoyée ✓ — réponse après étude par notre équipe.'),
  ).toBeVisible();
  await expect(returnCard.getByText('Retour demandé')).toBeVisible();
  // With a return pending, the card must not offer a second one.
  await expect(returnCard.getByRole('button', { name: 'Retour' })).toHaveCount(0);

  await orderCard(page, forWarranty.number).getByRole('button', { name: 'Garantie / SAV' }).click();
  await expect(dialog(page, `Garantie / SAV · ${forWarranty.number}`)).toBeVisible();
  // The claim opens with one product already chosen, and this order must also hold at least one
  // that cannot be chosen. The radio's `aria-label` is the product name, compared below with what
  // the page sends.
  const chosen = page.getByRole('radio', { checked: true });
  await expect(chosen).toHaveCount(1);
  await expect(page.getByRole('radio', { disabled: true }).first()).toBeVisible();
  await expectNoA11yFaults(page);
  const product = await chosen.getAttribute('aria-label');
  const photo = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Ajouter une photo', exact: true }).click();
  await (await photo).setFiles({ name: 'defaut.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByLabel('Photo 1')).toBeVisible();
  await page.getByLabel('Décrivez le problème (panne, casse, défaut…)').fill('Couture décousue');
  // Catches the request itself, to check the body the page builds; the confirmation text
  // afterwards shows how the reply was taken.
  const claim = page.waitForRequest((r) => r.url().endsWith('/returns/warranty-claim'));
  await page.getByRole('button', { name: 'Envoyer ma demande de garantie' }).click();
  const body = (await claim).postDataJSON() as { productName: string; photos: string[]; message: string };
  expect(body.productName).toBe(product);
  expect(body.message).toBe('Couture décousue');
  expect(body.photos).toHaveLength(1);
  await expect(
    page.getByText('Demande de garantie envoyée ✓ — notre équipe revient vers vous.'),
  ).toBeVisible();
});

test('loyalty points convert into credit; prayer reminders go back when nothing can store them', async ({
  page,
  request,
}) => {
  const session = await signInClient(page, request);
  const headers = { 'x-customer-id': session.token };
  // Enough points for a conversion, whatever earlier walks used.
  for (let i = 0; i < 5; i++) {
    const loyalty = (await (await request.get('/account/loyalty', { headers })).json()) as {
      redeemable: boolean;
    };
    // Checked before ordering, so an account that can already convert places no order, and five is
    // the most. Points are not read again after the fifth; the visible "Convertir" button below
    // confirms there are enough.
    if (loyalty.redeemable) break;
    await placePaidOrder(request);
  }
  // The account may already hold credit, so the test compares before and after instead of
  // expecting a fixed amount.
  const before = (await (await request.get('/account/credit', { headers })).json()) as {
    balanceCents: number;
  };
  await openApp(page);
  await openSpace(page);
  const convert = page.getByRole('button', { name: /^Convertir en avoir \(/ });
  await expect(convert).toBeVisible();
  await convert.click();
  // Any whole number of points and an amount with a comma and two decimals will do: "300 points
  // convertis en 3,00 € d'avoir 🎁" would match. Waiting for it also ensures the conversion is done
  // before the balance is read again.
  await expect(page.getByText(/^\d+ points convertis en \d+,\d\d € d'avoir 🎁$/)).toBeVisible();
  await expect(page.getByText(/Votre avoir :/)).toBeVisible();
  // What is left after converting must lie below the threshold, so the button now counts the
  // missing points and is disabled.
  await expect(page.getByRole('button', { name: /^Encore \d+ pts pour un avoir$/ })).toBeDisabled();
  const after = (await (await request.get('/account/credit', { headers })).json()) as {
    balanceCents: number;
  };
  expect(after.balanceCents).toBeGreaterThan(before.balanceCents);

  // The page's push token keeps the choice on the server; when the server cannot store it, the
  // switch goes back and says so.
  const prayer = page.getByRole('switch', { name: 'Rappels des heures de prière' });
  await expect(prayer).toBeChecked();
  const stored = page.waitForResponse((r) => new URL(r.url()).pathname === '/push/prayer-pref');
  await prayer.click();
  expect((await stored).status()).toBe(200);
  await expect(prayer).not.toBeChecked();
  await expect(page.getByText(/Désactivés\./)).toBeVisible();

  // From here the call fails as if the network were down. The route is set only now, because the
  // first press had to reach the server.
  await page.route('**/push/prayer-pref', (route) => route.abort());
  // The switch is off, so this press tries to turn it on. The message is awaited first: "not
  // checked" alone would also hold before the press had any effect.
  await prayer.click();
  await expect(page.getByText("Rappels non modifiés : le réglage n'a pas pu être enregistré.")).toBeVisible();
  await expect(prayer).not.toBeChecked();
});

test('deleting the account asks first, then signs out for good', async ({ page, request }) => {
  // Uses an account of its own, since deleting the default one would break the tests that sign in
  // with it.
  const email = uniqueEmail('depart');
  const password = 'Depart2026x';
  const signup = await request.post('/account/signup', {
    data: { email, password, name: 'Nadia Depart', acceptTerms: true },
  });
  expect(signup.ok()).toBe(true);
  await signInClient(page, request, { email, password });
  await openApp(page);
  await openSpace(page);
  await page.getByRole('button', { name: 'Supprimer mon compte' }).click();
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('Supprimer votre compte ?');
  await alert.getByRole('button', { name: 'Annuler' }).click();
  await expect(page.getByRole('heading', { name: 'Mes commandes' })).toBeVisible();
  // A login that still works proves that "Annuler" deleted nothing on the server, beyond the
  // dashboard staying in view.
  expect((await request.post('/account/login', { data: { email, password } })).status()).toBe(200);

  await page.getByRole('button', { name: 'Supprimer mon compte' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Supprimer définitivement' }).click();
  // The sign-in screen marks the end of the deletion; a login tried sooner could still succeed.
  await expect(page.getByText('Bon retour parmi nous')).toBeVisible();
  expect((await request.post('/account/login', { data: { email, password } })).status()).not.toBe(200);
});

test('the version line held 5 s unlocks the internal-device mode with the code', async ({ page }) => {
  await openApp(page);
  await openAccount(page);
  for (const name of STAFF_ENTRIES) await expect(page.getByRole('button', { name })).toHaveCount(0);

  const version = page.getByText('NORALIS · v1.0.0');
  // Presses with the raw mouse, to control how long the button stays down. It aims at the centre
  // of the text: a box at x 100, 80 wide, is pressed at x 140.
  const hold = async (ms: number) => {
    const box = (await version.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(ms);
    await page.mouse.up();
  };
  // Mouse positions count from the viewport's corner, so the line must be in view before `hold`
  // measures it.
  await version.scrollIntoViewIfNeeded();
  // Well short of the 5 s, so no code field may appear; the second hold, at 5.4 s, leaves 400 ms
  // of margin over the limit.
  await hold(1500);
  await expect(page.getByLabel("Code d'activation")).toHaveCount(0);
  await hold(5400);
  const code = page.getByLabel("Code d'activation");
  await expect(dialog(page, 'Appareil interne')).toBeVisible();
  await expectNoA11yFaults(page);
  await code.fill('1357');
  await page.getByRole('button', { name: 'Activer' }).click();
  await expect(page.getByText('Code incorrect')).toBeVisible();
  // A wrong code stays in the field, to be corrected rather than retyped.
  await expect(code).toHaveValue('1357');
  // Spaces around the code must not make it wrong.
  await code.fill('  2468 ');
  await page.getByRole('button', { name: 'Activer' }).click();
  await expect(page.getByText('Appareil interne activé 🔓')).toBeVisible();
  for (const name of STAFF_ENTRIES) await expect(page.getByRole('button', { name })).toBeVisible();

  // The mode has to outlive the page's memory. A reload starts the app afresh, hence the second
  // `openAccount`.
  await page.reload();
  await openAccount(page);
  for (const name of STAFF_ENTRIES) await expect(page.getByRole('button', { name })).toBeVisible();
  await page.getByRole('button', { name: 'Gestion rapide des commandes' }).click();
  await expect(page.getByRole('heading', { name: 'Mon compte' })).toHaveCount(0);
});

// A 1×1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
