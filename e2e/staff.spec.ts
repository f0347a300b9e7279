/*
 * Playwright tests for the people behind an order: staff, courier and customer, along with the
 * label PDF, the chat and the staff sign-in. Orders are created through the API request context
 * before the app opens, and the number that comes back is how each later step finds its order
 * among others. Sign-ins made by helpers also come before the app opens, so it starts with those
 * roles in place. In the long order test the screens are also checked against what the server
 * reports for the same order.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { seriousA11yFaults } from './a11y';
import { devRequest } from './devApi';
import {
  DEMO,
  openApp,
  placePaidOrder,
  signInClient,
  signInCourier,
  signInStaff,
  unlockInternal,
} from './helpers';

/**
 * Both points share a longitude, so the move between them is latitude alone: 0.001 degree of about
 * 111 km is roughly 111 m, well over the 25 m the courier test needs.
 */
const HOME = { lat: -12.7806, lng: 45.2279 };
// About 110 m north of HOME.
const NEAR = { lat: -12.7796, lng: 45.2279 };
// Holds for each test in this file. With the permission granted up front no browser prompt
// interrupts, and the first position read is HOME.
test.use({ geolocation: { latitude: HOME.lat, longitude: HOME.lng }, permissions: ['geolocation'] });

async function expectNoA11yFaults(page: Page) {
  expect(await seriousA11yFaults(page)).toEqual([]);
}

/**
 * Needs the tab bar on screen, so a test that is already inside an entry presses "Retour" before
 * calling this.
 */
async function openHubEntry(page: Page, entry: string) {
  await page.getByRole('tab', { name: 'Compte' }).click();
  await page.getByRole('button', { name: entry, exact: true }).click();
}

/**
 * Finds the order again at each use, whichever list is shown. Once the order leaves the current
 * list, the same call counts zero.
 */
const row = (page: Page, number: string) => page.getByTestId(/^order-/).filter({ hasText: number });

/**
 * Reads the code from the confirmation mail in the development outbox. It stays a string because a
 * leading zero counts: "0427" as a number would lose a digit. The outbox is read once without
 * waiting, so the mail has to be there already.
 */
async function receptionCode(request: APIRequestContext, number: string): Promise<string> {
  const mails = (await (
    await devRequest(request, 'GET', `/dev/outbox?to=${DEMO.customer.email}`)
  ).json()) as {
    subject: string;
    body: string;
  }[];
  // The customer's outbox can hold mails for several orders, so the subject must carry this
  // order's number.
  const mail = mails.find((m) => m.subject === `Commande ${number} confirmée`);
  // A missing mail becomes an empty text, which cannot match, so a missing mail and a mail without
  // a code both end in the error below.
  const code = /code de réception : (\d{4})/.exec(mail?.body ?? '')?.[1];
  if (!code) throw new Error(`no reception code mailed for ${number}`);
  return code;
}

/**
 * Asks the server where the order stands, independently of what any screen shows. The position may
 * be null, so callers compare it as a whole and don't read its fields.
 */
async function tracking(request: APIRequestContext, number: string) {
  const res = await request.post('/tracking/locate', {
    data: { orderNumber: number, email: DEMO.customer.email },
  });
  expect(res.status()).toBe(200);
  return (await res.json()) as { status: string; position: { lat: number; lng: number } | null };
}

/** Staff: choose the chip, then press a button of the order's row and wait for its toast. */
async function staffStep(page: Page, number: string, chip: string, button: string, toast: string) {
  // The row is looked up under the chosen chip, so the chip must be the one for the order's
  // current status. Waiting for the toast at the end keeps the next step from starting before this
  // one is acknowledged.
  await page.getByRole('tab', { name: chip, exact: true }).click();
  await row(page, number).getByRole('button', { name: button, exact: true }).click();
  await expect(page.getByText(toast, { exact: true })).toBeVisible();
}

test("an order's life: paid, prepared, shipped, taken, delivered with its code, refunded", async ({
  page,
  context,
  request,
}) => {
  // The journey holds a fixed wait of 10.5 s and several slow updates, more than Playwright's
  // default of 30 s per test leaves room for.
  test.setTimeout(120_000);
  const { orderNumber: number } = await placePaidOrder(request);
  // All three roles are prepared before the app opens, so the hub entries below lead straight to
  // their screens. Without the staff session the console would show its sign-in form.
  await unlockInternal(page);
  await signInClient(page, request);
  await signInStaff(page, request);
  const courier = await signInCourier(page, request);
  await openApp(page);

  // Staff move it through preparation, ready and shipped.
  await openHubEntry(page, 'Gestion rapide des commandes');
  await expect(page.getByRole('tab', { name: 'Commandes' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: 'Payées', exact: true }).click();
  const paid = row(page, number);
  // Given an array, toHaveText checks the number of buttons, their order and their full texts, so
  // one extra or missing action fails.
  await expect(paid.getByRole('button')).toHaveText(['En préparation', 'Annuler', 'Étiquette', 'Rembourser']);
  await expectNoA11yFaults(page);
  await staffStep(page, number, 'Payées', 'En préparation', `${number} → En préparation`);
  // The "Payées" chip is still chosen, so the order must drop out of this list as soon as it is in
  // preparation. The next step then looks for it under "Préparation".
  await expect(row(page, number)).toHaveCount(0);
  await staffStep(page, number, 'Préparation', 'Marquer prête', `${number} → Prête`);
  await staffStep(page, number, 'Prêtes', 'Expédiée', `${number} → Expédiée`);
  await page.getByRole('tab', { name: 'Toutes', exact: true }).click();
  // Once shipped, the order offers a step back to ready and no longer offers a refund. That
  // returns after delivery.
  await expect(row(page, number).getByRole('button')).toHaveText([
    'En livraison',
    'Remettre en prêt',
    'Annuler',
    'Étiquette',
  ]);

  // The label sheet.
  await row(page, number).getByRole('button', { name: 'Étiquette' }).click();
  // Scoped to the dialog, since the order number also stands in the list behind it.
  const sheet = page.getByRole('dialog', { name: "Étiquette d'expédition" });
  await expect(sheet.getByText(number)).toBeVisible();
  await expect(sheet.getByText('Amina Test')).toBeVisible();
  await sheet.getByRole('button', { name: 'Fermer' }).click();
  await expect(sheet).toHaveCount(0);
  await page.getByRole('button', { name: 'Retour' }).click();

  // The courier finds it without a courier, takes it, reaches the customer.
  await openHubEntry(page, 'Espace livreur');
  await expect(page.getByRole('heading', { name: /^Salam, \S+$/ })).toBeVisible();
  await expect(page.getByText(/^Tournée suivie en direct · position partagée avec la gestion/)).toBeVisible();
  // One locator serves the whole delivery: it matches the order number, not the status, so it
  // still finds the card as its buttons change.
  const card = row(page, number);
  await expect(card.getByText(/sans livreur/)).toBeVisible();
  // Validation must not be offered yet: the courier first has to take the order and then report
  // having arrived.
  await expect(card.getByRole('button', { name: 'Valider la livraison' })).toHaveCount(0);
  await expectNoA11yFaults(page);
  await card.getByRole('button', { name: 'Prendre en charge' }).click();
  await expect(page.getByText(`${number} prise en charge — en route`)).toBeVisible();
  await expect(card.getByRole('button', { name: 'Je suis arrivé' })).toBeVisible();
  await expect(card.getByRole('button', { name: 'Prendre en charge' })).toHaveCount(0);
  await card.getByRole('button', { name: 'Je suis arrivé' }).click();
  await expect(page.getByText(`${number} : livraison démarrée`)).toBeVisible();
  await expect(page.getByText(/\(1 livraison\)$/)).toBeVisible();

  // The next fix, 10 s and more than 25 m later, is sent live and for the delivery this courier holds.
  await expect(card.getByRole('button', { name: 'Valider la livraison' })).toBeVisible();
  // Watching starts before the position changes, so the ping cannot slip by. The pattern accepts
  // any order id but requires the per-order path.
  const orderPing = page.waitForRequest(
    (r) => r.method() === 'POST' && /\/deliverer\/orders\/[^/]+\/ping$/.test(r.url()),
  );
  // This test runs on real time, so the 10 s between two fixes have to pass for real; the extra
  // half second keeps the move clear of the limit.
  await page.waitForTimeout(10_500);
  await context.setGeolocation({ latitude: NEAR.lat, longitude: NEAR.lng, accuracy: 15 });
  // The comparison is exact: latitude -12.7796, longitude 45.2279, accuracy 15 and no further
  // field.
  expect((await orderPing).postDataJSON()).toEqual({ ...NEAR, accuracy: 15 });
  // The request is seen when it leaves, before the server has dealt with it, so the position is
  // asked for until it matches. A null position simply means another try.
  await expect
    .poll(async () => (await tracking(request, number)).position)
    .toEqual(expect.objectContaining(NEAR));
  expect((await tracking(request, number)).status).toBe('DELIVERING');

  // The customer follows it live from the client space, in a second tab of the same phone.
  const customer = await context.newPage();
  // A page of the same context shares its storage, so the customer's session prepared above is
  // there without a new sign-in.
  await customer.goto('/');
  await customer.getByRole('tab', { name: 'Compte' }).click();
  await customer.getByRole('button', { name: 'Ouvrir mon espace client' }).click();
  await customer
    .getByLabel(`Commande ${number}`, { exact: true })
    .getByRole('button', { name: 'Suivre' })
    .click();
  await expect(customer.getByText('En direct', { exact: true })).toBeVisible();
  // Checked before the delivery, so that the same text appearing later can come from nothing but
  // the delivery.
  await expect(customer.getByText('Commande livrée ✓')).toHaveCount(0);

  // The delivery: a wrong code is refused with the server's message, the right one delivers.
  await card.getByRole('button', { name: 'Valider la livraison' }).click();
  await expect(page.getByText('Demandez au client son code de réception à 4 chiffres.')).toBeVisible();
  await expectNoA11yFaults(page);
  const code = await receptionCode(request, number);
  // Picks a four-digit code that is sure to be wrong: for 4821 it enters 0000, and if the real
  // code happens to be 0000 it enters 1111.
  await card.getByLabel('Code de réception').fill(code === '0000' ? '1111' : '0000');
  await card.getByRole('button', { name: 'Confirmer la livraison' }).click();
  await expect(page.getByText('Code de réception incorrect : vérifiez-le avec le client.')).toBeVisible();
  // A refused code stays in the field for the courier to correct; the next fill replaces it.
  await expect(card.getByLabel('Code de réception')).toHaveValue(code === '0000' ? '1111' : '0000');
  await card.getByLabel('Code de réception').fill(code);
  await card.getByRole('button', { name: 'Confirmer la livraison' }).click();
  await expect(page.getByText(`${number} livrée ✓`)).toBeVisible();
  await expect(row(page, number)).toHaveCount(0);
  expect((await tracking(request, number)).status).toBe('DELIVERED');
  // The customer's tab is not reloaded or touched, so it has to learn of the delivery by itself,
  // and gets longer than the default 5 s to do so.
  await expect(customer.getByText('Commande livrée ✓')).toBeVisible({ timeout: 12_000 });
  await expect(customer.getByText('En direct', { exact: true })).toHaveCount(0);
  await customer.close();

  // Staff see the courier live, then refund the delivered order.
  await page.getByRole('button', { name: 'Retour' }).click();
  await openHubEntry(page, 'Gestion rapide des commandes');
  await page.getByRole('tab', { name: 'Livreurs' }).click();
  await expect(page.getByText('Position des livreurs · rafraîchie toutes les 10 s.')).toBeVisible();
  // Several couriers may be online, and a locator matching more than one element would fail the
  // check, hence the first.
  await expect(page.getByText(/^En ligne · position il y a \d+ s$/).first()).toBeVisible();
  await expectNoA11yFaults(page);
  await page.getByRole('tab', { name: 'Commandes' }).click();
  await staffStep(page, number, 'Livrées', 'Rembourser', `${number} remboursée`);
  await page.getByRole('tab', { name: 'Toutes', exact: true }).click();
  await expect(row(page, number).getByText('Remboursée')).toBeVisible();
  // A refunded order keeps its label and nothing else: no status change or second refund is
  // offered.
  await expect(row(page, number).getByRole('button')).toHaveText(['Étiquette']);
  expect(courier.token).toBeTruthy();
});

test("the label sheet's button opens the label PDF from the local shop server", async ({
  page,
  context,
  request,
}) => {
  const { orderNumber: number } = await placePaidOrder(request);
  await unlockInternal(page);
  await signInStaff(page, request);
  await openApp(page);
  await openHubEntry(page, 'Gestion rapide des commandes');
  await page.getByRole('tab', { name: 'Payées', exact: true }).click();
  await row(page, number).getByRole('button', { name: 'Étiquette' }).click();
  const sheet = page.getByRole('dialog', { name: "Étiquette d'expédition" });
  await expect(sheet.getByText(number)).toBeVisible();

  // The print link is the server's plain-HTTP address: it opens in a new tab, which gets the PDF.
  const answers: { url: string; status: number; type: string }[] = [];
  // Listens on the whole context because the PDF is answered to the new tab, not to this page, and
  // is attached before the click so that answer is not missed.
  context.on('response', (res) => {
    if (/\/label\.pdf\?token=/.test(res.url()))
      answers.push({ url: res.url(), status: res.status(), type: res.headers()['content-type'] });
  });
  const opened = context.waitForEvent('page');
  await sheet.getByRole('button', { name: "Ouvrir l'étiquette (PDF)" }).click();
  const tab = await opened;
  await expect.poll(() => answers.length).toBe(1);
  const [answer] = answers;
  // The link must lead to the same host and port the app runs on, not to some other server
  // address.
  expect(new URL(answer.url).origin).toBe(new URL(page.url()).origin);
  expect([answer.status, answer.type]).toEqual([200, 'application/pdf']);
  // The tab's viewer wraps the document; the same address read again gives the file itself.
  const file = await request.get(answer.url);
  // A PDF file opens with this signature. Read as latin1, each of the five bytes becomes one
  // character, so the comparison is byte for byte.
  expect((await file.body()).subarray(0, 5).toString('latin1')).toBe('%PDF-');
  await expect(page.getByText("Lien de l'étiquette refusé", { exact: false })).toHaveCount(0);
  await expect(page.getByText('Impression indisponible.')).toHaveCount(0);
  await expect(sheet).toBeVisible();
  await tab.close();
});

test('a chat question gets the assistant’s answer; an advisor’s message shows with the hand-over', async ({
  page,
  request,
}) => {
  await openApp(page);
  await openHubEntry(page, 'Assistant / SAV');
  await expect(page.getByRole('heading', { name: 'Assistant NORALIS' })).toBeVisible();
  await expectNoA11yFaults(page);
  await page.getByRole('button', { name: 'Comment suivre ma commande ?' }).click();
  await expect(page.getByText(/le bouton « Suivre » montre le livreur en direct/)).toBeVisible();
  // The suggested questions go away once one has been asked.
  await expect(page.getByRole('button', { name: 'Quels modes de paiement acceptez-vous ?' })).toHaveCount(0);
  await expect(page.getByText('Un conseiller NORALIS a pris le relais et vous répond ici.')).toHaveCount(0);

  const conversations = (await (await devRequest(request, 'GET', '/dev/chat')).json()) as { id: string }[];
  // Takes the first conversation listed, which has to be the one this page has just started: the
  // advisor's message is awaited here.
  const id = conversations[0].id;
  const written = await devRequest(request, 'POST', `/dev/chat/${encodeURIComponent(id)}/staff`, {
    content: 'Bonjour, ici Leïla du service client.',
  });
  expect(written.status()).toBe(200);
  // Nothing on the page asks for the message, so the longer limit leaves the chat time to fetch it
  // on its own.
  await expect(page.getByText('Bonjour, ici Leïla du service client.')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Conseiller NORALIS', { exact: true })).toHaveCount(1);
  await expect(page.getByText('Un conseiller NORALIS a pris le relais et vous répond ici.')).toBeVisible();
  await expectNoA11yFaults(page);

  await page.getByLabel('Votre question').fill('Merci !');
  await page.getByRole('button', { name: 'Envoyer' }).click();
  await expect(page.getByText('Merci !', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Votre question')).toHaveValue('');
  // With the field emptied by sending, the button is disabled again, so a blank message cannot be
  // sent.
  await expect(page.getByRole('button', { name: 'Envoyer' })).toBeDisabled();
});

test('staff sign-in refuses a wrong password; the console opens in the browser and the hub stays', async ({
  page,
}) => {
  // Opens the internal entries without a staff session, which is why the console greets this test
  // with its sign-in form.
  await unlockInternal(page);
  await openApp(page);
  await openHubEntry(page, 'Gestion rapide des commandes');
  await page.getByLabel('Email professionnel').fill(DEMO.staff.email);
  await page.getByLabel('Mot de passe', { exact: true }).fill('pas-le-bon');
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await expect(page.getByText('Email ou mot de passe incorrect.')).toBeVisible();
  await expectNoA11yFaults(page);
  // The refused attempt keeps the email in the form, so the password alone is entered again.
  await page.getByLabel('Mot de passe', { exact: true }).fill(DEMO.staff.password);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await expect(page.getByRole('tab', { name: 'Commandes' })).toBeVisible();
  await page.getByRole('button', { name: 'Retour' }).click();

  // A local run opens the server's back office, which asks for its own sign-in.
  const popup = page.waitForEvent('popup');
  // The popup is awaited from before this click; a wait started afterwards could miss a tab that
  // opens at once.
  await page.getByRole('button', { name: 'Console', exact: true }).click();
  const tab = await popup;
  await tab.waitForURL(`${new URL(page.url()).origin}/admin/login`);
  await expect(tab.getByRole('heading', { name: 'Connexion' })).toBeVisible();
  await expect(tab.getByText('NORALIS · Console d’administration')).toBeVisible();
  // The first page must still show the account hub: the console opens beside it, not in its place.
  await expect(page.getByRole('heading', { name: 'Mon compte' })).toBeVisible();
});

test("each of the console's status chips takes a tap in its middle, at a phone's width and a desktop's", async ({
  page,
  request,
}) => {
  // Puts at least one order in the console, so there is a card that a misplaced tap could open.
  await placePaidOrder(request);
  await unlockInternal(page);
  await signInStaff(page, request);
  await openApp(page);
  await openHubEntry(page, 'Gestion rapide des commandes');
  const chips = [
    'En attente',
    'Payées',
    'Préparation',
    'Prêtes',
    'En livraison',
    'Livrées',
    'Retours',
    'Toutes',
  ];
  for (const width of [390, 1280]) {
    await page.setViewportSize({ width, height: 800 });
    for (const label of chips) {
      const chip = page.getByRole('tab', { name: label, exact: true });
      // The box is measured against the viewport and a raw mouse click does not scroll, so the
      // chip has to be in view before it is measured.
      await chip.scrollIntoViewIfNeeded();
      const box = await chip.boundingBox();
      if (!box) throw new Error(`no box for the chip ${label}`);
      // A chip a finger can hit: as high as its text and padding, not a sliver of it.
      expect(box.height).toBeGreaterThanOrEqual(30);
      // Clicks a bare point, so whatever lies on top there gets the tap, as with a finger. A box
      // at x 100, y 200, 80 wide and 36 high is hit at 140, 218.
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await expect(chip, `${label} at ${width} px`).toHaveAttribute('aria-selected', 'true');
    }
  }
  // The last tap chose "Toutes": the list came back under it, no order card was opened by a stray tap.
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
