/*
 * Walks through buying in the browser, from the cart to the confirmation, along with a cancelled
 * payment, a declined card and a product that sells out. Products are picked from the live
 * catalogue by price and stock rather than by name, so expected amounts are computed from what the
 * server returns. The first test fills the cart through the screens; the others seed it in storage
 * before the app opens, using lines built in the app's stored shape. Details, payment and
 * confirmation then follow in that order, and results are checked on the page, in storage and on
 * the server.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { seriousA11yFaults } from './a11y';
import { productButton } from './fixtures';
import { allowGeolocation, openApp, placePaidOrder, pressBack, seedStorage } from './helpers';

type Variant = { id: string; label: string; stock: number; price?: number };
/**
 * Prices are in euros. A missing inStock counts as in stock, because the tests below only rule out
 * an explicit false.
 */
type Product = {
  id: string;
  name: string;
  price: number;
  icon: string;
  inStock?: boolean;
  variants?: Variant[];
};

const EMAIL = 'amina.test@exemple.fr';
const CART_KEY = '@noralis/cart/v1';
/** Amounts as the page writes them, whatever space stands before the sign. */
const amount = (euros: number) =>
  new RegExp(
    euros
      .toFixed(2)
      .replace('.', ',')
      .replace(/\B(?=(\d{3})+(?!\d))/g, '\\s') + '\\s€',
  );

async function catalogue(request: APIRequestContext): Promise<Product[]> {
  return ((await (await request.get('/catalog')).json()) as { products: Product[] }).products;
}

/** A plain product and a product with a variant in stock, cheap enough to stay under 150 € together. */
function pickProducts(products: Product[]) {
  const plain = products.find((p) => p.inStock !== false && !p.variants?.length && p.price < 40);
  // More than 2 in stock leaves some over after this walk buys one. The limits of 40 and 60 apply
  // to the products' own prices; a variant may carry its own price, which is not tested here.
  const withVariant = products.find(
    (p) => p.inStock !== false && p.variants?.some((v) => v.stock > 2) && p.price < 60 && p !== plain,
  );
  if (!plain || !withVariant) throw new Error('the demo catalogue has no products for this walk');
  // The same condition as in the search above, so a match is certain to exist.
  const variant = withVariant.variants!.find((v) => v.stock > 2)!;
  return { plain, withVariant, variant };
}

async function noA11yFaults(page: Page) {
  expect(await seriousA11yFaults(page)).toEqual([]);
}

/**
 * Adding a product ends on the cart screen, so each call starts by going back to the catalogue
 * tab, and the final heading check makes sure one addition is finished before the next begins.
 */
async function addFromCatalogue(page: Page, product: Product, variant?: Variant) {
  await page.getByRole('tab', { name: 'Catalogue' }).click();
  await page.getByLabel('Rechercher un article').fill(product.name);
  await productButton(page, product.name).click();
  if (variant) await page.getByRole('radio', { name: `Variante ${variant.label}` }).click();
  await page.getByRole('button', { name: 'Ajouter au panier' }).click();
  await expect(page.getByRole('heading', { name: /Mon panier/ })).toBeVisible();
}

async function fillDetails(page: Page, zone: 'Grande-Terre' | 'Petite-Terre') {
  await expect(page.getByRole('heading', { name: 'Vos coordonnées' })).toBeVisible();
  await page.getByLabel('Prénom').fill('Amina');
  // Label matching is by substring and ignores case, so without exact this would also match
  // "Prénom".
  await page.getByLabel('Nom', { exact: true }).fill('Saïd');
  // The spaces around the address are deliberate input: the payment request is later expected to
  // carry it trimmed.
  await page.getByLabel('Email').fill(` ${EMAIL} `);
  await page.getByLabel('Téléphone').fill('0639 21 40 10');
  await page.getByLabel('Adresse').fill('1 rue du Port');
  await page.getByLabel('Ville').fill('Dzaoudzi');
  await page.getByLabel('Code postal').fill('97615');
  await page.getByRole('radio', { name: zone }).click();
  await page.getByRole('button', { name: 'Continuer vers le paiement' }).click();
  await expect(page.getByRole('heading', { name: 'Commande' })).toBeVisible();
}

/** A cart seeded on the device, the terms ticked, the details filled: the checkout is shown. */
async function toCheckout(page: Page, lines: object[]) {
  // Storage is filled before the app opens, so that the app starts with these lines in its cart.
  await seedStorage(page, { [CART_KEY]: JSON.stringify(lines) });
  await openApp(page);
  await page.getByRole('tab', { name: /Panier/ }).click();
  await page
    .getByRole('checkbox', { name: "J'ai lu et j'accepte les Conditions Générales de Vente" })
    .click();
  await page.getByRole('button', { name: 'Passer la commande' }).click();
  await fillDetails(page, 'Grande-Terre');
}

/**
 * Builds a line in the shape kept in storage. The key is the product id alone, or id and label
 * joined, so an id "robe" with the label "M" gives "robe::M" and two variants of one product stay
 * separate lines. A variant without its own price takes the product's.
 */
const lineOf = (p: Product, qty = 1, variant?: Variant) => ({
  key: variant ? `${p.id}::${variant.label}` : p.id,
  productId: p.id,
  name: p.name,
  price: variant?.price ?? p.price,
  qty,
  icon: p.icon,
  ...(variant ? { variant: variant.label, variantId: variant.id } : {}),
});

test('a customer fills the cart, applies a promo, pays for Petite-Terre and follows the order', async ({
  page,
  context,
  request,
}) => {
  // Listening starts before the app opens, so errors thrown during startup are collected too; the
  // list must still be empty at the end of the walk.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  const { plain, withVariant, variant } = pickProducts(await catalogue(request));
  await openApp(page);

  await addFromCatalogue(page, plain);
  await addFromCatalogue(page, withVariant, variant);
  await expect(page.getByText('· 2 articles')).toBeVisible();
  await expect(page.getByText(variant.label, { exact: true })).toBeVisible();
  // Sums of decimal euros can be off by a tiny fraction, so the result is rounded to whole cents.
  const goods = Math.round((plain.price + (variant.price ?? withVariant.price)) * 100) / 100;
  // No suggestion repeats a product of the cart.
  await expect(page.getByRole('button', { name: `Ajouter ${plain.name}`, exact: true })).toHaveCount(0);
  await noA11yFaults(page);

  // An unknown code is refused; a good one applies its discount.
  await page.getByRole('textbox', { name: 'Code promo' }).fill('inconnu');
  await page.getByRole('button', { name: 'Appliquer le code promo' }).click();
  const refused = page.getByText('Code promo inconnu.');
  await expect(refused).toBeVisible();
  await expect(refused).toHaveCSS('color', 'rgb(220, 38, 38)');
  await expect(page.getByText('Remise', { exact: true })).toHaveCount(0);
  // Lower case and surrounding spaces must be accepted: the same code is shown, and later sent, as
  // PROMO10.
  await page.getByRole('textbox', { name: 'Code promo' }).fill(' promo10 ');
  await page.getByRole('button', { name: 'Appliquer le code promo' }).click();
  await expect(page.getByText('Remise', { exact: true })).toBeVisible();
  await expect(page.getByText('Code PROMO10 appliqué : −10 %')).toHaveCSS('color', 'rgb(29, 158, 117)');
  await expect(page.getByText('Code promo inconnu.')).toHaveCount(0);
  // Ten percent in whole cents: goods of 59,90 € give round(599) / 100 = 5,99 €.
  const discount = Math.round(goods * 10) / 100;

  // Without the sales terms the order button opens them instead of going on.
  const order = page.getByRole('button', { name: 'Passer la commande' });
  // Dimmed, yet a press still works (the web build cannot report a pressable button as disabled).
  await expect(order).toHaveCSS('opacity', '0.55');
  await order.click();
  await expect(page.getByRole('heading', { name: 'Conditions Générales de Vente' })).toBeVisible();
  await page.getByRole('button', { name: 'Fermer' }).click();
  // After the terms are closed the details form must not be there: the press without consent only
  // opened the terms and did not go on behind them.
  await expect(page.getByRole('heading', { name: 'Vos coordonnées' })).toHaveCount(0);
  await page
    .getByRole('checkbox', { name: "J'ai lu et j'accepte les Conditions Générales de Vente" })
    .click();
  await expect(order).toHaveCSS('opacity', '1');
  await order.click();
  await noA11yFaults(page);
  await fillDetails(page, 'Petite-Terre');

  // Delivery to Petite-Terre adds 19,50 €, or nothing once the goods reach 150 €, counted before
  // the discount. With goods of 59,90 €: 59,90 − 5,99 + 19,50 = 73,41 €.
  const total = Math.round((goods - discount + (goods >= 150 ? 0 : 19.5)) * 100) / 100;
  await expect(page.getByText('Livraison · Petite-Terre')).toBeVisible();
  await expect(page.getByText('Remise · PROMO10')).toBeVisible();
  // The space after "Payer" matters: the checkout's button goes on with the amount, while the one
  // in the payment sheet is looked up inside the dialog.
  const pay = page.getByRole('button', { name: /^Payer / });
  await expect(pay).toHaveAccessibleName(amount(total));

  // The position is set before the button is pressed, and the same coordinates must come back as
  // destLat and destLng in the payment request.
  await allowGeolocation(context, page, { lat: -12.7806, lng: 45.2279 });
  await page.getByRole('button', { name: 'Partager ma position GPS pour la livraison' }).click();
  await expect(page.getByText('Position partagée pour la livraison ✅')).toBeVisible();
  await noA11yFaults(page);

  // The wait is set up before the press; started afterwards, it could miss the request.
  const intent = page.waitForRequest((r) => r.url().endsWith('/checkout/payment-intent'));
  await pay.click();
  const body = (await intent).postDataJSON() as Record<string, unknown>;
  // Fields not listed here are ignored. The form's separate postcode and town are expected joined
  // as the city, and its first and last names as one name.
  expect(body).toMatchObject({
    email: EMAIL,
    shippingZone: 'petite',
    promoCode: 'PROMO10',
    shippingAddress: {
      name: 'Amina Saïd',
      line1: '1 rue du Port',
      city: '97615 Dzaoudzi',
      zone: 'Petite-Terre',
    },
    destLat: -12.7806,
    destLng: 45.2279,
  });
  // No price leaves the app: the server prices the lines.
  expect(JSON.stringify(body.lines)).not.toContain('price');
  const sheet = page.getByRole('dialog', { name: 'Paiement par carte' });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: 'Payer' }).click();

  await expect(page.getByText('Paiement accepté · Commande confirmée')).toBeVisible();
  const number = (await page.getByText(/^NR-\d{4}-\d{4}$/).textContent())!;
  await expect(page.getByText(amount(total))).toBeVisible();
  await expect(page.getByText(`Un récapitulatif a été envoyé à ${EMAIL}.`, { exact: false })).toBeVisible();
  await noA11yFaults(page);
  // The server has the paid order under that number.
  const tracked = await request.post('/tracking/locate', { data: { orderNumber: number, email: EMAIL } });
  expect(tracked.status()).toBe(200);
  expect(((await tracked.json()) as { status: string }).status).toBe('PAID');
  // The cart was emptied.
  await expect(page.getByRole('tab', { name: /Panier/ })).toHaveCount(0);
  // A removed key reads as null and is treated as an empty list, so either way of emptying the
  // cart passes.
  expect(JSON.parse((await page.evaluate((k) => localStorage.getItem(k), CART_KEY)) ?? '[]')).toEqual([]);

  await page.getByRole('button', { name: 'Suivre ma commande' }).click();
  await expect(page.getByRole('heading', { name: 'Suivi de commande' })).toBeVisible();
  await expect(page.getByText(number)).toBeVisible();
  await expect(page.getByText('En préparation  •  en cours')).toBeVisible();
  await noA11yFaults(page);
  expect(errors).toEqual([]);
});

test('closing the payment sheet keeps the cart and says the payment was cancelled', async ({
  page,
  request,
}) => {
  const { plain } = pickProducts(await catalogue(request));
  // Two units, so that the checks after the cancellation can tell that the quantity survived and
  // not just the line.
  await toCheckout(page, [lineOf(plain, 2)]);
  await page.getByRole('button', { name: /^Payer / }).click();
  const sheet = page.getByRole('dialog', { name: 'Paiement par carte' });
  const bubble = page.getByRole('button', { name: "Ouvrir l'assistant NORALIS" });
  await expect(sheet).toBeVisible();
  // While the payment runs, neither the back press nor the chat bubble can close the checkout.
  await expect(bubble).toHaveCount(0);
  // The back press is tried while the sheet is open; both the sheet and the checkout under it must
  // still be there afterwards.
  await pressBack(page);
  await expect(sheet).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Commande' })).toBeVisible();
  await sheet.getByRole('button', { name: 'Fermer' }).click();
  await expect(page.getByText('Paiement annulé')).toBeVisible();
  await expect(bubble).toBeVisible();
  await expect(page.getByText('Sous-total (2 articles)')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Payer / })).toBeEnabled();
  const stored = JSON.parse((await page.evaluate((k) => localStorage.getItem(k), CART_KEY)) ?? '[]');
  // Exactly one line must remain in storage, and its other fields are free to differ.
  expect(stored).toEqual([expect.objectContaining({ productId: plain.id, qty: 2 })]);
});

test('a declined card shows the decline and no confirmation; another card then pays', async ({
  page,
  request,
}) => {
  const { plain } = pickProducts(await catalogue(request));
  await toCheckout(page, [lineOf(plain)]);
  await page.getByRole('button', { name: /^Payer / }).click();
  const sheet = page.getByRole('dialog', { name: 'Paiement par carte' });
  await sheet.getByLabel('Numéro de carte').fill('4000 0000 0000 0002');
  await sheet.getByRole('button', { name: 'Payer' }).click();
  await expect(page.getByText('Votre carte a été refusée.')).toBeVisible();
  await expect(page.getByText('Paiement accepté · Commande confirmée')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Commande' })).toBeVisible();

  // A decline leaves the customer on the checkout, so the sheet has to be opened again from there,
  // with the cart untouched, before the second card is tried.
  await page.getByRole('button', { name: /^Payer / }).click();
  await expect(sheet).toBeVisible();
  await sheet.getByLabel('Numéro de carte').fill('4242 4242 4242 4242');
  await sheet.getByRole('button', { name: 'Payer' }).click();
  await expect(page.getByText('Paiement accepté · Commande confirmée')).toBeVisible();
});

test('a product sold out on the server leaves the cart with the alert', async ({ page, request }) => {
  const products = await catalogue(request);
  const { plain } = pickProducts(products);
  // A product whose whole stock is in its variants: buying them all sells it out.
  const gone = products
    .filter((p) => p.inStock !== false && p.variants?.length && p !== plain)
    .sort((a, b) => total(a) - total(b))[0];
  // One line per variant with stock, each for all of it: stocks of 3, 0 and 2 give lines of 3 and
  // 2, and nothing is left.
  const stockLines = gone
    .variants!.filter((v) => v.stock > 0)
    .map((v) => ({ productId: gone.id, variantId: v.id, qty: v.stock }));
  const firstVariant = gone.variants!.find((v) => v.stock > 0)!;

  // The order of steps is the point here: the app opens while the product is still available, the
  // stock is bought up behind its back, and only then is the cart opened. Nothing here restocks
  // the product, so tests that later use the same server find it sold out.
  await seedStorage(page, { [CART_KEY]: JSON.stringify([lineOf(plain), lineOf(gone, 1, firstVariant)]) });
  await openApp(page);
  await placePaidOrder(request, { lines: stockLines });
  const after = (await catalogue(request)).find((p) => p.id === gone.id);
  // Checked on the server first, so that a missing alert below cannot be put down to stock that
  // was never used up.
  expect(after?.inStock).toBe(false);

  await page.getByRole('tab', { name: /Panier/ }).click();
  const alert = page.getByRole('alertdialog', { name: 'Article(s) épuisé(s)' });
  await expect(alert).toBeVisible();
  await expect(alert.getByText(`Retiré(s) de votre panier : ${gone.name}.`)).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();
  // Only the plain product is left, so the count must be 1, in the singular.
  await expect(page.getByText('· 1 article', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: `Retirer ${gone.name}` })).toHaveCount(0);
  await expect(page.getByRole('button', { name: `Retirer ${plain.name}` })).toBeVisible();
});

/**
 * Units in stock over all variants, with a negative stock counted as 0 and a product without
 * variants giving 0. Sorting by it picks the product that takes the fewest units to sell out. The
 * first test has a local total of its own, an amount in euros, which hides this function there.
 */
function total(p: Product) {
  return (p.variants ?? []).reduce((n, v) => n + Math.max(0, v.stock), 0);
}
