// How the screens sit in the window: wide windows, the room left under the chat bubble, the page icon.
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { expect, test, type Locator, type Page } from '@playwright/test';

import { cartToCheckout, plainProduct } from './fixtures';
import { openApp, seedStorage } from './helpers';

const SHOTS = path.join(__dirname, 'artifacts', 'widths');
const BUBBLE = "Ouvrir l'assistant NORALIS";
const LOGO = 'NORALIS — boutique islamique authentique';

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not drawn');
  return b;
}

/** Scrolls every scrolling box of the page to its end, as a person reaching the bottom would. */
async function scrollToEnd(page: Page) {
  for (let i = 0; i < 3; i++) {
    await page.evaluate(() => {
      for (const el of Array.from(document.querySelectorAll<HTMLElement>('*'))) {
        const { overflowY } = getComputedStyle(el);
        if ((overflowY === 'auto' || overflowY === 'scroll') && el.scrollHeight > el.clientHeight)
          el.scrollTop = el.scrollHeight;
      }
    });
    // A list may draw more once scrolled.
    await page.waitForTimeout(300);
  }
}

/** The last element ends above the bubble's top, so nothing of it is under the bubble. */
async function clearOfBubble(page: Page, last: Locator) {
  await scrollToEnd(page);
  const bubble = await box(page.getByRole('button', { name: BUBBLE }));
  const end = await box(last);
  expect(end.y + end.height, 'the last element ends under the chat bubble').toBeLessThanOrEqual(bubble.y);
}

test('from tablet width the content is centred, the tabs keep together and the home keeps its own column', async ({
  page,
}) => {
  mkdirSync(SHOTS, { recursive: true });
  await openApp(page);
  for (const width of [390, 800, 1280]) {
    await page.setViewportSize({ width, height: 900 });
    await page.getByRole('tab', { name: 'Accueil' }).click();
    const logo = page.getByRole('img', { name: LOGO }).first();
    await expect(logo).toBeVisible();
    // Let the entrance end before the picture is taken.
    await page.waitForTimeout(900);
    await page.screenshot({ path: path.join(SHOTS, `home-${width}.png`) });
    // The logo: the smaller of 760 and the window less 32; the home's column grows to 1100.
    expect(Math.round((await box(logo)).width)).toBe(Math.min(760, width - 32));
    const delivery = await box(page.getByRole('button', { name: /^Livraison OFFERTE/ }));
    expect(delivery.width).toBeGreaterThan(Math.min(width, 1100) - 80);

    const tabs = await box(page.getByRole('tablist', { name: 'Navigation' }));
    expect(tabs.width).toBeLessThanOrEqual(520);
    expect(Math.abs(tabs.x + tabs.width / 2 - width / 2)).toBeLessThanOrEqual(1);

    await page.getByRole('tab', { name: 'Catalogue' }).click();
    const search = page.getByLabel('Rechercher un article');
    await expect(search).toBeVisible();
    await page.waitForTimeout(300);
    await page.screenshot({ path: path.join(SHOTS, `catalogue-${width}.png`) });
    // The column of content: the window's width on a phone, at most 960 and centred beyond.
    const field = await box(search);
    const column = Math.min(width, 960);
    const side = (width - column) / 2;
    expect(field.x).toBeGreaterThanOrEqual(side);
    expect(field.x).toBeLessThan(side + 80);
    const cards = page.getByRole('button', { name: /^Ajouter .* au panier$/ });
    const firsts = await Promise.all([0, 1, 2, 3].map((i) => cards.nth(i).boundingBox()));
    // The grid keeps its columns: 2 on a phone, 3 from 700, 4 from 1000, side by side in one row.
    const columns = width >= 1000 ? 4 : width >= 700 ? 3 : 2;
    const firstRow = firsts.filter((b) => b && Math.abs(b.y - firsts[0]!.y) < 2);
    expect(firstRow).toHaveLength(columns);
    for (const b of firstRow) {
      expect(b!.x).toBeGreaterThanOrEqual(side);
      expect(b!.x + b!.width).toBeLessThanOrEqual(side + column);
    }
  }
});

test('the last element of a scrolling screen scrolls clear of the chat bubble', async ({ page, request }) => {
  await page.setViewportSize({ width: 390, height: 700 });
  const product = await plainProduct(request);
  const line = { key: product.id, productId: product.id, name: product.name, price: product.price, qty: 1 };
  await seedStorage(page, { '@noralis/cart/v1': JSON.stringify([{ ...line, icon: product.icon }]) });
  await openApp(page);

  // A grid: the last card's "+" scrolls clear.
  await page.getByRole('tab', { name: 'Catalogue' }).click();
  await expect(page.getByLabel('Rechercher un article')).toBeVisible();
  await scrollToEnd(page);
  await clearOfBubble(page, page.getByRole('button', { name: /^Ajouter .* au panier$/ }).last());

  // A tab screen: the account hub ends with the version line.
  await page.getByRole('tab', { name: 'Compte' }).click();
  await clearOfBubble(page, page.getByText('NORALIS · v1.0.0'));

  // A screen with its own bottom bar: the checkout ends with its summary.
  await cartToCheckout(page, 'amina.bulle@exemple.fr');
  await clearOfBubble(page, page.getByTestId('summary-Total'));
});

test('the page has its icon', async ({ page, request }) => {
  await page.goto('/');
  const icons = await page
    .locator('link[rel="icon"]')
    .evaluateAll((links) => links.map((l) => (l as HTMLLinkElement).href));
  expect(icons.length).toBeGreaterThan(0);
  // The browser asks for /favicon.ico by itself too.
  for (const href of [...icons, new URL('/favicon.ico', page.url()).href]) {
    const res = await request.get(href);
    expect(res.status(), href).toBe(200);
    expect(res.headers()['content-type'], href).toMatch(/^image\//);
  }
});
