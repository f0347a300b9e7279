/*
 * Playwright tests that use the shop as a visitor would: browsing down to a filled cart, writing
 * and answering reviews, and leaving the catalogue to refresh on its timer. Within a test the
 * steps build on one another, so a filter, cart or dialog left by one step is the starting point
 * of the next. Locators look the page up again at each use, while the accessibility check and the
 * card names are read once, at the moment of the call. That is why they follow an awaited element
 * or sit inside a poll.
 */
import { expect, test, type Page, type Request } from '@playwright/test';

import { seriousA11yFaults } from './a11y';
import { productButton } from './fixtures';
import { openApp } from './helpers';

/**
 * Gives back the list of findings, not a verdict, so comparing it with an empty array prints the
 * findings when a check fails.
 */
const faults = (page: Page) => seriousA11yFaults(page);

const card = productButton;

/** The names of the shown abaya cards, in the grid's order. */
const abayas = (page: Page) =>
  page.locator('[aria-label^="Abaya "]').evaluateAll((els) =>
    els
      .map((e) => e.getAttribute('aria-label'))
      .filter((n) => n && !n.startsWith('Ajouter'))
      .map((n) => n!.split(', ')[0]),
  );

test('from the home screen: aisle, search, family, sub-category, price order, a variant, three in the cart, a favourite', async ({
  page,
}) => {
  // The listener goes on before the app opens, so errors thrown during start-up are collected too.
  // The list is compared once, as the last step, and so covers the whole journey.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await openApp(page);

  await expect(page.getByText('Bienvenue', { exact: true })).toBeVisible();
  await expect(page.getByText('Tous nos rayons')).toBeVisible();
  // The home screen draws no recently viewed strip without consent.
  await expect(page.getByText('Récemment consultés 🕒')).toHaveCount(0);
  expect(await faults(page)).toEqual([]);

  await page.getByRole('button', { name: 'Rayon Vêtements' }).click();
  await expect(page.getByRole('tab', { name: 'Vêtements' })).toHaveAttribute('aria-selected', 'true');
  // Waiting for a garment first matters: a count of zero would also pass on a grid that has not
  // drawn yet.
  await expect(card(page, 'Qamis saoudien col officier')).toBeVisible();
  await expect(card(page, 'Tapis de prière en velours')).toHaveCount(0);
  expect(await faults(page)).toEqual([]);

  // A search looks through every aisle and follows each keystroke.
  const search = page.getByRole('textbox', { name: 'Rechercher un article' });
  // Types four separate keystrokes, where fill would set the whole word in one go and leave the
  // key-by-key path untested.
  await search.pressSequentially('musc');
  await expect(card(page, 'Qamis saoudien col officier')).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Musc/ }).first()).toBeVisible();
  // Emptying the field lifts the text filter; left in place, "musc" would go on hiding the
  // garments needed below.
  await search.fill('');

  // Family from the aisles menu, then a sub-category, which replaces the family.
  await page.getByRole('button', { name: 'Tous les rayons' }).click();
  await page.getByRole('radio', { name: 'Famille Femme', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Retirer le filtre Femme' })).toBeVisible();
  await expect(card(page, 'Abaya noire brodée')).toBeVisible();
  await expect(card(page, 'Abaya fille à fleurs')).toHaveCount(0);
  await page.getByRole('button', { name: 'Tous les rayons' }).click();
  // Names match by substring unless exact is set, so "Vêtements" alone could also catch the home
  // screen's "Rayon Vêtements".
  const aisle = page.getByRole('button', { name: 'Vêtements', exact: true });
  await aisle.click();
  await expect(aisle).toHaveAttribute('aria-expanded', 'true');
  await page.getByRole('radio', { name: 'Abaya', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Retirer le filtre Abaya' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Retirer le filtre Femme' })).toHaveCount(0);
  // The Femme filter hid this girls' abaya a few steps earlier. Its return shows that the family
  // filter is really gone, not just its chip.
  const girls = card(page, 'Abaya fille à fleurs');
  const black = card(page, 'Abaya noire brodée');
  await expect(girls).toBeVisible();
  await expect(card(page, 'Hijab jersey premium')).toHaveCount(0);

  // Price order: ascending puts the 29 € abaya first, descending the 79 € one, a third tap goes back.
  expect(await abayas(page)).toEqual(['Abaya noire brodée', 'Abaya fille à fleurs']);
  // The button's name tells its state, so each tap looks for the name left by the tap before:
  // "Trier par prix", "Prix croissant", "Prix décroissant", then "Trier par prix" again.
  await page.getByRole('button', { name: 'Trier par prix' }).click();
  // The names are read in one go without waiting, so the poll reads them again until the grid has
  // been reordered.
  await expect.poll(() => abayas(page)).toEqual(['Abaya fille à fleurs', 'Abaya noire brodée']);
  await page.getByRole('button', { name: 'Prix croissant' }).click();
  // With these two abayas the descending order equals the unsorted one. The button name used in
  // the next step is what tells the two states apart.
  await expect.poll(() => abayas(page)).toEqual(['Abaya noire brodée', 'Abaya fille à fleurs']);
  await page.getByRole('button', { name: 'Prix décroissant' }).click();
  await expect(page.getByRole('button', { name: 'Trier par prix' })).toBeVisible();

  // Favourite from the card; the product then opens with its variants.
  await black.locator('..').getByRole('switch', { name: 'Ajouter aux favoris' }).click();
  await expect(black.locator('..').getByRole('switch', { name: 'Retirer des favoris' })).toBeVisible();
  await black.click();
  await expect(page.getByText('Choisissez votre variante')).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Variante 54' })).toHaveAttribute('aria-disabled', 'true');
  expect(await faults(page)).toEqual([]);
  await page.getByRole('radio', { name: 'Variante 56' }).click();
  await expect(page.getByRole('radio', { name: 'Variante 56' })).toBeChecked();
  // Two taps on top of the starting quantity of one give the 3 read on the cart tab: 1 + 1 + 1.
  const plus = page.getByRole('button', { name: 'Augmenter la quantité' });
  await plus.click();
  await plus.click();
  await page.getByRole('button', { name: 'Ajouter au panier', exact: true }).click();
  const cartTab = page.getByRole('tab', { name: 'Panier' });
  // Nothing taps the cart tab here: adding the product has to lead there by itself.
  await expect(cartTab).toHaveAttribute('aria-selected', 'true');
  await expect(cartTab).toContainText('3');

  // The favourite waits on the favourites screen of the account tab.
  await page.getByRole('tab', { name: 'Compte' }).click();
  await page.getByRole('button', { name: 'Mes favoris (1)' }).click();
  await expect(page.getByText('1 article enregistré')).toBeVisible();
  await expect(card(page, 'Abaya noire brodée')).toBeVisible();
  expect(await faults(page)).toEqual([]);
  expect(errors).toEqual([]);
});

test('reviews from the home screen: write one and see the thanks, open a discussion and reply', async ({
  page,
}) => {
  await openApp(page);
  const reviewCard = page.getByRole('button', { name: 'Avis de Fatima' });
  await reviewCard.scrollIntoViewIfNeeded();
  // The pattern leaves the score and the number of reviews open, so "4,8/5 · 12 avis vérifiés"
  // would match as well as any other count.
  await expect(page.getByText(/\/5 · \d+ avis vérifiés/)).toBeVisible();

  await page.getByRole('button', { name: 'Laisser un avis' }).click();
  // Fields are looked up inside the dialog, because the discussion further down has a first-name
  // field with the same label.
  const form = page.getByRole('dialog', { name: 'Partagez votre avis' });
  await form.getByRole('radio', { name: '4 étoiles' }).click();
  await form.getByRole('textbox', { name: 'Qualité, livraison, conseils' }).fill('Service très attentionné');
  await form.getByRole('textbox', { name: 'Votre prénom (optionnel)' }).fill('Zaynab');
  await form.getByRole('button', { name: 'Publier mon avis' }).click();
  await expect(page.getByText('Barak Allahu fik ! Votre avis sera publié après validation.')).toBeVisible();
  // The thanks view closes the form by itself; the review waits for validation, so it is not listed.
  await expect(page.getByRole('dialog', { name: 'Partagez votre avis' })).toHaveCount(0, { timeout: 5000 });
  await expect(page.getByText('Service très attentionné')).toHaveCount(0);

  await reviewCard.click();
  const thread = page.getByRole('dialog', { name: 'Discussion' });
  await expect(thread.getByText('Merci Fatima, au plaisir de vous revoir !')).toBeVisible();
  const reply = thread.getByRole('button', { name: 'Répondre', exact: true });
  // With nothing written yet, the reply button must announce itself as disabled.
  await expect(reply).toHaveAttribute('aria-disabled', 'true');
  await thread.getByRole('textbox', { name: 'Répondre à cet avis' }).fill('  Tout à fait d’accord  ');
  await thread.getByRole('textbox', { name: 'Votre prénom (optionnel)' }).fill('Ibrahim');
  await reply.click();
  await expect(thread.getByText('Tout à fait d’accord', { exact: true })).toBeVisible();
  await expect(thread.getByText('Ibrahim', { exact: true })).toBeVisible();
  await expect(thread.getByRole('textbox', { name: 'Répondre à cet avis' })).toHaveValue('');
  expect(await faults(page)).toEqual([]);

  // Another review's discussion never shows these replies.
  await thread.getByRole('button', { name: 'Fermer' }).click();
  await page.getByRole('button', { name: 'Avis de Ali' }).click();
  // The empty-thread text proves that Ali's discussion is open before the absence of the reply is
  // checked.
  await expect(page.getByText("Aucune réponse pour l'instant. Soyez le premier à échanger 🌙")).toBeVisible();
  await expect(page.getByText('Tout à fait d’accord', { exact: true })).toHaveCount(0);
});

test("the catalogue's timed refresh answered 304 (nothing new) ends as a finished request, not a failed one", async ({
  page,
}) => {
  // Requests and responses both have url(), so one test serves both. It compares the path alone:
  // "/catalog?x=1" matches, "/catalog/5" does not.
  const isCatalog = (r: { url(): string }) => new URL(r.url()).pathname === '/catalog';
  // The fake clock has to be in place before the app loads, or the app's timers would run on real
  // time and runFor could not advance them.
  await page.clock.install();
  const first = page.waitForResponse(isCatalog);
  await openApp(page);
  expect((await first).status()).toBe(200);

  // The browser cancels an answer whose body nobody reads: the console lists it as a failed request.
  const ended = new Map<Request, string>();
  // Keyed by the Request object itself, which response.request() hands back later, so two
  // refreshes of the same address stay apart.
  page.on('requestfinished', (r) => ended.set(r, 'finished'));
  page.on('requestfailed', (r) => ended.set(r, `failed: ${r.failure()?.errorText}`));
  for (let refresh = 0; refresh < 2; refresh++) {
    // The wait starts before the clock moves, otherwise the answer could arrive with nobody
    // listening.
    const unchanged = page.waitForResponse((r) => isCatalog(r) && r.status() === 304);
    await page.clock.runFor(30_500);
    const request = (await unchanged).request();
    // A response is announced once its headers are in, before the request ends, so the map may
    // hold nothing for it at first.
    await expect.poll(() => ended.get(request)).toBe('finished');
  }
});
