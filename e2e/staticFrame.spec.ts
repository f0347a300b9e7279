/*
 * Checks the home screen that the served page carries in its own markup, visible before the app's
 * script has run. The first two tests hold that script back, inspect or press the page in that
 * state, then release it and check that the app takes over. The remaining cases let it load
 * normally and cover stored terms or a width for which the frame must give way. Storage, listeners
 * and routes are set up before navigation, so that they are in place when the page loads.
 */
import { expect, test, type Page } from '@playwright/test';

import { ACCEPT_TERMS, seedStorage } from './helpers';

// The page holds the home's first screen drawn at this size (scripts/static-frame.mjs).
test.use({ viewport: { width: 390, height: 844 } });

const START_SCRIPT = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;

/** Holds the start script back until the returned function is called: the page as it is before. */
async function holdStartScript(page: Page): Promise<() => void> {
  // The promise's executor runs at once, so release is already assigned when it is returned.
  let release!: () => void;
  const released = new Promise<void>((ok) => (release = ok));
  // Each matching request waits on the same promise, so once it is resolved later ones pass
  // straight through.
  await page.route(START_SCRIPT, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/**
 * Stores the version the server serves at the moment, so the terms count as accepted whatever that
 * version is.
 */
async function acceptedTerms(page: Page, request: import('@playwright/test').APIRequestContext) {
  const { version } = (await (await request.get('/legal/cgu')).json()) as { version: string };
  await seedStorage(page, { '@noralis_cgu_accepted': version });
}

/** Keeps the greeting's node as the page has it now, to tell later whether it is still the same one. */
const keepGreeting = (page: Page) =>
  page.evaluate(() => {
    // Kept on window because evaluate cannot hand an element back to the test; the reference lasts
    // until the page navigates.
    const w = window as unknown as { __parsedGreeting?: Element };
    w.__parsedGreeting = Array.from(document.querySelectorAll('#root *')).find(
      (e) => e.textContent === 'Bienvenue',
    );
    return !!w.__parsedGreeting;
  });

const isLive = (page: Page) =>
  page.waitForFunction(() => !document.getElementById('root')?.hasAttribute('data-prerendered'));

test('a returning customer sees the home before the script runs; the app takes it over as it stands', async ({
  page,
  request,
}) => {
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(m.text());
  });
  await acceptedTerms(page, request);
  const release = await holdStartScript(page);

  // Waiting for the default load event would hang here, because the held script keeps it from
  // firing.
  await page.goto('/', { waitUntil: 'commit' });
  // No script of the app has run: what shows is the page's own frame, the loading shell hidden.
  await expect(page.getByText('Bienvenue', { exact: true })).toBeVisible();
  await expect(page.getByText('À la une', { exact: true })).toBeVisible();
  await expect(page.locator('#shell')).toBeHidden();
  expect(await page.evaluate(() => document.documentElement.hasAttribute('data-static-frame'))).toBe(true);
  // Recorded before the release, or the node found could already be one drawn by the app.
  expect(await keepGreeting(page)).toBe(true);

  release();
  await isLive(page);
  // The app's first drawing matched the frame: the parsed nodes are the live ones, and React reported
  // no mismatch.
  expect(
    await page.evaluate(
      () => (window as unknown as { __parsedGreeting?: Element }).__parsedGreeting?.isConnected,
    ),
  ).toBe(true);
  await expect(page.getByRole('tab', { name: 'Accueil' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: 'Catalogue' }).click();
  await expect(page.getByRole('tab', { name: 'Catalogue' })).toHaveAttribute('aria-selected', 'true');
  expect(problems).toEqual([]);
});

test('a press on the frame before the app is live is played once it is', async ({ page, request }) => {
  await acceptedTerms(page, request);
  const release = await holdStartScript(page);
  await page.goto('/', { waitUntil: 'commit' });
  const card = page.locator('[role="region"] [role="button"][aria-label]:not([aria-label^="Voir tout"])');
  const name = (await card.first().getAttribute('aria-label')) ?? '';
  expect(name).not.toBe('');
  await card.first().click();
  // Nothing can answer yet: the home stays.
  await expect(page.getByText('Bienvenue', { exact: true })).toBeVisible();
  // No second click follows, so the product can only open from the press made earlier.
  release();
  await expect(page.getByRole('button', { name: 'Ajouter au panier' })).toBeVisible();
  await expect(page.getByText('Bienvenue', { exact: true })).toHaveCount(0);
});

test.describe('the frame is not used', () => {
  // Without accepted nothing is stored; 'current' stands for the served version, and any other
  // text is stored as it is.
  const cases: { title: string; accepted?: string; width?: number; path?: string }[] = [
    { title: 'on a first visit: the terms gate, never the home', accepted: undefined },
    { title: 'when newer terms are served: the gate replaces it', accepted: 'ancienne-version' },
    { title: 'at another width: the app draws as without it', accepted: 'current', width: 412 },
  ];
  for (const c of cases) {
    test(c.title, async ({ page, request }) => {
      const problems: string[] = [];
      page.on('pageerror', (e) => problems.push(String(e)));
      // 412 against the frame's 390 at the same height, so only the width differs.
      if (c.width) await page.setViewportSize({ width: c.width, height: 844 });
      if (c.accepted === 'current') await acceptedTerms(page, request);
      else if (c.accepted) await seedStorage(page, { '@noralis_cgu_accepted': c.accepted });
      await page.goto('/');
      if (c.accepted === 'current') {
        await expect(page.getByRole('tab', { name: 'Accueil' })).toBeVisible();
        expect(await page.evaluate(() => document.documentElement.hasAttribute('data-static-frame'))).toBe(
          false,
        );
      } else {
        // The gate is awaited first, since the zero counts below would also pass on a page still
        // empty.
        await expect(page.getByRole('button', { name: ACCEPT_TERMS })).toBeVisible();
        await expect(page.getByText('Bienvenue', { exact: true })).toHaveCount(0);
        await expect(page.getByRole('tab', { name: 'Accueil' })).toHaveCount(0);
      }
      expect(problems).toEqual([]);
    });
  }
});
