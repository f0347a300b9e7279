import { expect, test } from '@playwright/test';

import { seriousA11yFaults } from './a11y';

test('the start screen shows the catalogue served by the local shop and fills the cart', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto('/');

  // A product that only the server's demo catalogue has: the screen shows the served catalogue.
  await page.getByRole('tab', { name: 'Livres' }).click();
  await expect(page.getByText('Tafsir abrégé (4 volumes)')).toBeVisible();

  await page.getByRole('button', { name: 'Ajouter Tafsir abrégé (4 volumes) au panier' }).click();
  await expect(page.getByText('« Tafsir abrégé (4 volumes) » ajouté au panier')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Panier', exact: true })).toContainText('1');

  // The cart survives a reload: it is kept on the device.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Panier', exact: true })).toContainText('1');
  await page.screenshot({ path: 'e2e/artifacts/start.png' });
  expect(await seriousA11yFaults(page)).toEqual([]);
  expect(errors).toEqual([]);
});
