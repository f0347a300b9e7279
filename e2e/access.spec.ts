/**
 * The shop for customers on a small screen, a slow or absent network: the page's own start screen, a
 * 200 % zoom of a small phone (195 px wide), and a walk offline that comes back online.
 */
import { expect, test, type Page } from '@playwright/test';

import { plainProduct, productButton } from './fixtures';
import { openApp } from './helpers';

const CGV_BOX = "J'ai lu et j'accepte les Conditions Générales de Vente";
const OFFLINE_LINE = 'Pas de connexion · vous voyez ce qui était déjà chargé.';

test('the served page shows the shop’s name before any script, and with scripts blocked', async ({
  browser,
}) => {
  const blocked = await browser.newContext({ javaScriptEnabled: false });
  const page = await blocked.newPage();
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'NORALIS', level: 1 })).toBeVisible();
  await expect(page.getByText('Activez JavaScript pour utiliser NORALIS.')).toBeVisible();
  // No loading sign that would never end.
  await expect(page.getByText('Chargement de la boutique…')).toBeHidden();
  await blocked.close();
});

test('the start screen gives way to the app’s first screen, which names the page', async ({ page }) => {
  await page.goto('/');
  await expect(
    page.getByRole('button', { name: "J'accepte les Conditions Générales d'Utilisation" }),
  ).toBeVisible();
  await expect(page.locator('#shell')).toHaveCount(0);
  await expect(page).toHaveTitle('Conditions d’utilisation · NORALIS');
  await openApp(page);
  await expect(page).toHaveTitle('Accueil · NORALIS');
  await page.getByRole('tab', { name: 'Catalogue' }).click();
  await expect(page).toHaveTitle('Catalogue · NORALIS');
});

test('at 200 % zoom of a small phone (195 px wide) every tab and a product can be pressed', async ({
  page,
  request,
}) => {
  const product = await plainProduct(request);
  await page.setViewportSize({ width: 195, height: 422 });
  await openApp(page);
  for (const tab of ['Accueil', 'Catalogue', 'Panier', 'Compte']) {
    await expect(page.getByRole('tab', { name: new RegExp(`^${tab}`) })).toBeInViewport({ ratio: 1 });
  }
  await page.getByRole('tab', { name: 'Catalogue' }).click();
  await expect(page).toHaveTitle('Catalogue · NORALIS');
  await page.getByRole('textbox', { name: 'Rechercher un article' }).fill(product.name);
  // A click lands only on a control that nothing covers: the header leaves the grid room.
  await productButton(page, product.name).click();
  await expect(page.getByRole('heading', { name: product.name, level: 1 })).toBeVisible();
  await page.getByRole('button', { name: 'Retour', exact: true }).click();
  await page.getByRole('tab', { name: /^Panier/ }).click();
  await expect(page.getByRole('heading', { name: /Mon panier/ })).toBeVisible();
  await page.getByRole('tab', { name: 'Compte' }).click();
  await expect(page.getByRole('heading', { name: 'Mon compte', level: 1 })).toBeVisible();
  await page.getByRole('tab', { name: 'Accueil' }).click();
  await expect(page.getByRole('heading', { name: 'Bienvenue', level: 1 })).toBeVisible();
});

/** Waits until the page has fetched no new script for a while: the screens fetched ahead are in. */
async function scriptsSettled(page: Page) {
  const count = () =>
    page.evaluate(
      () => performance.getEntriesByType('resource').filter((e) => e.name.endsWith('.js')).length,
    );
  let last = -1;
  await expect
    .poll(
      async () => {
        const now = await count();
        const still = now === last;
        last = now;
        return still;
      },
      { message: 'the screens fetched ahead are in', intervals: [4_000], timeout: 45_000 },
    )
    .toBe(true);
}

test('offline: a screen that cannot load says so in place, the purchase goes on, and the shop comes back', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(90_000);
  const product = await plainProduct(request);
  await openApp(page);
  await page.getByRole('tab', { name: 'Catalogue' }).click();
  await page.getByRole('textbox', { name: 'Rechercher un article' }).fill(product.name);
  await page
    .getByRole('button', { name: `Ajouter ${product.name} au panier` })
    .first()
    .click();
  await scriptsSettled(page);
  await expect(page.getByText(OFFLINE_LINE)).toHaveCount(0);

  await context.setOffline(true);
  // The screens a purchase needs were fetched after the home: "Passer la commande" opens its screen.
  await page.getByRole('tab', { name: /^Panier/ }).click();
  await page.getByRole('checkbox', { name: CGV_BOX }).click();
  await page.getByRole('button', { name: 'Passer la commande' }).click();
  await expect(page.getByRole('heading', { name: 'Vos coordonnées' })).toBeVisible();
  await page.getByRole('button', { name: 'Retour', exact: true }).click();

  // The sign-in's screen was not fetched ahead: it says so in place, the tab bar stays usable.
  await page.getByRole('tab', { name: 'Compte' }).click();
  await page.getByRole('button', { name: 'Se connecter ou créer un compte' }).click();
  await expect(page.getByRole('heading', { name: 'Pas de connexion', level: 1 })).toBeVisible();
  await expect(page.getByText(OFFLINE_LINE)).toBeVisible();
  await expect(page.getByText('Un problème est survenu')).toHaveCount(0);
  // A screen without the tab bar keeps its way back.
  await page.getByRole('button', { name: 'Retour', exact: true }).click();

  // The same for the chat bubble's screen.
  await page.getByRole('tab', { name: 'Accueil' }).click();
  await page.getByRole('button', { name: "Ouvrir l'assistant NORALIS" }).click();
  await expect(page.getByRole('heading', { name: 'Pas de connexion', level: 1 })).toBeVisible();

  // Back online: "Réessayer" fetches that screen, and the offline line goes.
  await context.setOffline(false);
  await page.getByRole('button', { name: 'Réessayer' }).click();
  await expect(page.getByRole('heading', { name: 'Assistant NORALIS' })).toBeVisible();
  await expect(page.getByText(OFFLINE_LINE)).toHaveCount(0);
  // And the walk goes on: the sign-in's screen comes too.
  await page.getByRole('button', { name: 'Retour', exact: true }).click();
  await page.getByRole('button', { name: 'Se connecter ou créer un compte' }).click();
  await expect(page.getByRole('button', { name: 'Se connecter', exact: true })).toBeVisible();
});
