/*
 * Signs in to the shop's back office as staff and checks that what is changed there reaches the
 * customer's app. The first test holds two tabs of one browser context: one edits in the console,
 * while the other stays open as the customer, picks up the new price and uses the new code in its
 * cart. The test moves the clock itself instead of waiting for the next catalogue fetch. The
 * second test signs in once, then measures and audits a list of console pages.
 */
import { expect, test, type Page } from '@playwright/test';

import { seriousA11yFaults } from './a11y';
import { productButton } from './fixtures';
import { DEMO, openApp } from './helpers';

async function expectNoA11yFaults(page: Page) {
  expect(await seriousA11yFaults(page)).toEqual([]);
}

// A product no other walk relies on; its new price stays above what the fixtures pick (under 40 €).
const PRODUCT = { name: 'Kitab At-Noralis', price: '47,50', stock: '25' };

/**
 * Checks no outcome, so it serves both the refused password and the good one; the tab must already
 * show the sign-in form.
 */
async function signIn(admin: Page, password: string) {
  await admin.getByLabel('Email professionnel').fill(DEMO.staff.email);
  await admin.getByLabel('Mot de passe').fill(password);
  await admin.getByRole('button', { name: 'Se connecter' }).click();
}

// Needs the product at 43,00 € on the server and leaves it at 47,50 € with KITAB15 created, so it
// can't be run twice on the same data.
test('staff change a price and a stock and create a code in the back office; the app follows', async ({
  page,
  context,
}) => {
  const admin = await context.newPage();

  // Nothing of the shop before a sign-in, and nothing with a wrong password.
  await admin.goto('/admin');
  await expect(admin).toHaveURL(/\/admin\/login$/);
  await expect(admin.getByRole('heading', { name: 'Connexion' })).toBeVisible();
  await expect(admin.getByRole('navigation', { name: 'Console' })).toHaveCount(0);
  await expect(admin.getByText(PRODUCT.name)).toHaveCount(0);
  await signIn(admin, 'pas-le-bon');
  await expect(admin.getByRole('alert')).toHaveText('Email ou mot de passe incorrect.');
  await expect(admin.getByRole('heading', { name: 'Connexion' })).toBeVisible();
  // Asking for an inner page directly shows that the refused attempt opened no session. It also
  // leaves the tab on the sign-in form that the next sign-in fills.
  await admin.goto('/admin/products');
  await expect(admin).toHaveURL(/\/admin\/login$/);
  await expectNoA11yFaults(admin);

  // The customer's app is open, its catalogue loaded, before the change.
  await page.clock.install();
  // The clock is installed before the app loads, so that the timers the app sets obey it.
  await openApp(page);
  await page.getByRole('tab', { name: 'Catalogue' }).click();
  await page.getByLabel('Rechercher un article').fill(PRODUCT.name);
  // A locator is looked up again at each use, so the same card later shows the refreshed price.
  const card = productButton(page, PRODUCT.name);
  // The price sits beside the card's button, in the card.
  await expect(card.locator('..')).toContainText(/43,00\s€/);

  await signIn(admin, DEMO.staff.password);
  await expect(admin.getByRole('heading', { name: 'Produits' })).toBeVisible();
  await admin.getByLabel('Chercher un produit').fill(PRODUCT.name);
  await admin.getByRole('button', { name: 'Chercher' }).click();
  const form = admin.getByRole('form', { name: PRODUCT.name });
  // A refused change says why and keeps the product as it was.
  await form.getByLabel('Prix (€)').fill('-1');
  await form.getByRole('button', { name: `Enregistrer « ${PRODUCT.name} »` }).click();
  await expect(admin.getByRole('alert')).toHaveText(
    `« ${PRODUCT.name} » : Le prix ne peut pas être négatif.`,
  );
  await form.getByLabel('Prix (€)').fill(PRODUCT.price);
  // Without `exact`, a label that merely contains the word would match too.
  await form.getByLabel('Stock', { exact: true }).fill(PRODUCT.stock);
  await form.getByRole('button', { name: `Enregistrer « ${PRODUCT.name} »` }).click();
  await expect(admin.getByRole('status')).toHaveText(`« ${PRODUCT.name} » est enregistré.`);
  await expect(form.getByLabel('Prix (€)')).toHaveValue(PRODUCT.price);
  await expect(form.getByLabel('Stock', { exact: true })).toHaveValue(PRODUCT.stock);
  await expectNoA11yFaults(admin);

  // One catalogue refresh later the app shows the new price.
  const refreshed = page.waitForResponse(
    (r) => new URL(r.url()).pathname === '/catalog' && r.status() === 200,
  );
  // Runs the timers due in the next 30.5 s without the real wait. The response is awaited from
  // before this step, or a quick answer could be missed.
  await page.clock.runFor(30_500);
  await refreshed;
  await expect(card.locator('..')).toContainText(/47,50\s€/);

  // A new code, accepted by the cart at once.
  await admin.getByRole('link', { name: 'Codes promo' }).click();
  // Typed in lower case here and again in the cart, yet shown as KITAB15 in both places: case must
  // not matter.
  await admin.getByLabel('Code', { exact: true }).fill('kitab15');
  await admin.getByLabel('Remise').selectOption('PERCENT');
  await admin.getByLabel(/^Valeur/).fill('15');
  await admin.getByRole('button', { name: 'Créer le code' }).click();
  await expect(admin.getByRole('status')).toHaveText('Le code KITAB15 est créé.');
  await expect(admin.getByRole('row', { name: /KITAB15/ })).toContainText('En cours');
  await expectNoA11yFaults(admin);

  await card.click();
  await page.getByRole('button', { name: 'Ajouter au panier' }).click();
  await expect(page.getByRole('heading', { name: /Mon panier/ })).toBeVisible();
  await page.getByRole('textbox', { name: 'Code promo' }).fill('kitab15');
  await page.getByRole('button', { name: 'Appliquer le code promo' }).click();
  await expect(page.getByText('Code KITAB15 appliqué : −15 %')).toBeVisible();

  // The notification page says sending is not there yet on a server without a sender.
  await admin.getByRole('link', { name: 'Notifications' }).click();
  await expect(admin.getByRole('heading', { name: 'Envoyer une notification' })).toBeVisible();
  await admin.getByRole('button', { name: 'Se déconnecter' }).click();
  await expect(admin.getByRole('heading', { name: 'Connexion' })).toBeVisible();
  await admin.goto('/admin/promos');
  await expect(admin).toHaveURL(/\/admin\/login$/);
});

test("each page of the back office fits a phone's width and passes the accessibility audit", async ({
  page,
}) => {
  await page.goto('/admin/login');
  await signIn(page, DEMO.staff.password);
  for (const path of ['/admin/products', '/admin/promos', '/admin/notify', '/admin/orders']) {
    await page.goto(path);
    // Positive when the content is wider than the window: 430 px of content in a 412 px window
    // gives 18 and fails.
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow, path).toBeLessThanOrEqual(0);
    expect(await seriousA11yFaults(page), path).toEqual([]);
  }
});
