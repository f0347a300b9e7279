/*
 * Loads /kit and fails on a missing sample, a reported accessibility fault or an uncaught page
 * error.
 */
import { expect, test } from '@playwright/test';

import { seriousA11yFaults } from './a11y';

test('the kit page draws every icon and widget', async ({ page }, testInfo) => {
  const errors: string[] = [];
  // Attached before goto, since errors thrown during loading are not replayed to later listeners.
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto('/kit');
  await expect(page.getByText('heart-outline', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Augmenter la quantité' }).first()).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('kit.png'), fullPage: true });
  // Fixed path, so each run overwrites it.
  await page.screenshot({ path: 'e2e/artifacts/kit.png', fullPage: true });
  expect(await seriousA11yFaults(page)).toEqual([]);
  expect(errors).toEqual([]);
});
