// A purchase with the keyboard alone, as a person without a pointer (or on a switch) makes it: Tab to
// reach a control, Space on checkboxes and radios, the arrow keys inside a radio group, Enter on buttons
// and links; after each screen change focus is on the new screen's title.
import { expect, test, type Locator, type Page } from '@playwright/test';

import { plainProduct, productButton } from './fixtures';
import { ACCEPT_TERMS, CONSENT_LABEL, openApp } from './helpers';

const CGV_BOX = "J'ai lu et j'accepte les Conditions Générales de Vente";
const DECLINED_CARD = '4000 0000 0000 0002';

const isFocused = (target: Locator) => target.evaluate((el) => el === document.activeElement);

/** Presses Tab (or Shift+Tab) until `target` has focus; how many presses it took. */
async function tabTo(page: Page, target: Locator, { back = false, max = 120 } = {}): Promise<number> {
  await expect(target).toBeVisible();
  for (let presses = 1; presses <= max; presses++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    if (await isFocused(target)) return presses;
  }
  throw new Error(`${target} not reached in ${max} presses`);
}

/** Focus is on a heading of that name: the new screen's title. */
async function expectTitleFocused(page: Page, name: string | RegExp): Promise<void> {
  await expect(page.getByRole('heading', { name }).first()).toBeFocused();
}

test('a whole purchase by keyboard: Space on the boxes and radios, focus on each title, the card refused then paid', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const product = await plainProduct(request);
  await page.goto('/');

  // The terms gate: Space ticks the optional consent (and does not scroll the page), Enter accepts.
  const consent = page.getByRole('checkbox', { name: CONSENT_LABEL });
  await tabTo(page, consent);
  const scrolled = await page.evaluate(() => window.scrollY);
  await page.keyboard.press('Space');
  await expect(consent).toHaveAttribute('aria-checked', 'true');
  expect(await page.evaluate(() => window.scrollY)).toBe(scrolled);
  await page.keyboard.press('Space');
  await expect(consent).toHaveAttribute('aria-checked', 'false');
  await tabTo(page, page.getByRole('button', { name: ACCEPT_TERMS }));
  await page.keyboard.press('Enter');

  // The tabs are a navigation landmark a few stops before any screen's content.
  const nav = page.getByRole('navigation', { name: 'Menu principal' });
  const catalogueTab = nav.getByRole('tab', { name: 'Catalogue' });
  await expect(catalogueTab).toBeVisible();
  expect(await tabTo(page, catalogueTab, { back: true, max: 10 })).toBeLessThanOrEqual(10);
  await page.keyboard.press('Enter');
  await expect(catalogueTab).toHaveAttribute('aria-selected', 'true');

  const search = page.getByRole('textbox', { name: 'Rechercher un article' });
  await tabTo(page, search);
  await page.keyboard.type(product.name);
  await tabTo(page, productButton(page, product.name));
  await page.keyboard.press('Enter');
  await expectTitleFocused(page, product.name);

  await tabTo(page, page.getByRole('button', { name: 'Ajouter au panier' }));
  await page.keyboard.press('Enter');
  await expectTitleFocused(page, /Mon panier/);
  // The cart tab says its count, not only its badge.
  await expect(nav.getByRole('tab', { name: 'Panier, 1 article', exact: true })).toBeVisible();

  const cgv = page.getByRole('checkbox', { name: CGV_BOX });
  await tabTo(page, cgv);
  await page.keyboard.press('Space');
  await expect(cgv).toHaveAttribute('aria-checked', 'true');
  await tabTo(page, page.getByRole('button', { name: 'Passer la commande' }));
  await page.keyboard.press('Enter');
  await expectTitleFocused(page, 'Vos coordonnées');

  for (const [label, value] of [
    ['Prénom', 'Amina'],
    ['Nom', 'Saïd'],
    ['Email', 'amina.clavier@noralis.test'],
    ['Téléphone', '0639 21 40 10'],
    ['Adresse', '1 rue du Port'],
    ['Ville', 'Mamoudzou'],
    ['Code postal', '97600'],
  ] as const) {
    await tabTo(page, page.getByLabel(label, { exact: true }));
    await page.keyboard.type(value);
  }

  // The zone radios are one stop: Space checks the first, the arrows move and check, Tab leaves.
  const grande = page.getByRole('radio', { name: /Grande-Terre/ });
  const petite = page.getByRole('radio', { name: /Petite-Terre/ });
  await tabTo(page, grande);
  await page.keyboard.press('Space');
  await expect(grande).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('ArrowRight');
  await expect(petite).toBeFocused();
  await expect(petite).toHaveAttribute('aria-checked', 'true');
  await expect(grande).toHaveAttribute('aria-checked', 'false');
  await page.keyboard.press('ArrowLeft');
  await expect(grande).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('Tab');
  await expect(petite).not.toBeFocused();
  await expect(grande).not.toBeFocused();
  await tabTo(page, page.getByRole('button', { name: 'Continuer vers le paiement' }));
  await page.keyboard.press('Enter');
  await expectTitleFocused(page, 'Commande');

  // The payment mode: the checked radio is the group's stop; the arrows choose, Space keeps.
  const cardMode = page.getByRole('radio', { name: /Carte bancaire/ });
  const gpay = page.getByRole('radio', { name: /Google Pay/ });
  await tabTo(page, cardMode);
  await page.keyboard.press('ArrowDown');
  await expect(gpay).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('ArrowUp');
  await expect(cardMode).toBeFocused();
  await page.keyboard.press('Space');
  await expect(cardMode).toHaveAttribute('aria-checked', 'true');

  // A refused card: the sheet closes, focus is back on the pay button and the message stays there.
  const payButton = page.getByRole('button', { name: /^Payer \d/ });
  const sheet = page.getByRole('dialog', { name: 'Paiement par carte' });
  const refusal = page.getByRole('alert').filter({ hasText: 'Votre carte a été refusée.' });
  await tabTo(page, payButton);
  await page.keyboard.press('Enter');
  await expect(sheet).toBeVisible();
  const cardField = sheet.getByLabel('Numéro de carte');
  await tabTo(page, cardField);
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(DECLINED_CARD);
  await tabTo(page, sheet.getByRole('button', { name: 'Payer', exact: true }));
  await page.keyboard.press('Enter');
  await expect(sheet).toHaveCount(0);
  await expect(refusal).toBeVisible();
  await expect(payButton).toBeFocused();
  await page.waitForTimeout(3000);
  await expect(refusal).toBeVisible();

  // Escape closes the sheet and gives focus back to the pay button; the next try clears the refusal.
  await page.keyboard.press('Enter');
  await expect(sheet).toBeVisible();
  await expect(refusal).toHaveCount(0);
  // Once the sheet is up, focus is inside it (and Escape is its own).
  await expect(sheet.locator(':focus')).toHaveCount(1);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(payButton).toBeFocused();

  await page.keyboard.press('Enter');
  await expect(sheet).toBeVisible();
  await tabTo(page, sheet.getByRole('button', { name: 'Payer', exact: true }));
  await page.keyboard.press('Enter');
  await expectTitleFocused(page, 'Paiement accepté · Commande confirmée');
});

test('the first Tab of a page reaches the tabs; added to the cart is said through a region that was there', async ({
  page,
  request,
}) => {
  const product = await plainProduct(request);
  await openApp(page);
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Accueil' })).toBeVisible();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('tab', { name: 'Accueil' })).toBeFocused();

  await page.getByRole('tab', { name: 'Catalogue' }).click();
  await page.getByRole('textbox', { name: 'Rechercher un article' }).fill(product.name);
  // The toast's region is on the page, empty, before anything is added (beside the offline line's).
  const regions = page.getByRole('status').filter({ hasNotText: /./ });
  await expect(regions).not.toHaveCount(0);
  const regionId = 'yes';
  await regions.evaluateAll(
    (els, mark) => els.forEach((el) => ((el as HTMLElement).dataset.before = mark)),
    regionId,
  );
  await page
    .getByRole('button', { name: `Ajouter ${product.name} au panier` })
    .first()
    .click();
  const said = page.getByRole('status').filter({ hasText: `${product.name} ajouté au panier` });
  await expect(said).toBeVisible();
  await expect(said).toHaveAttribute('data-before', regionId);
  await expect(page.getByRole('tab', { name: 'Panier, 1 article', exact: true })).toBeVisible();
});
