import { expect, test } from '@playwright/test';

import { seriousA11yFaults } from './a11y';
import { ACCEPT_TERMS, openApp, pressBack, seedStorage } from './helpers';

/**
 * The key travels as an argument because the callback runs in the page and cannot see variables of
 * the test. A key that was never written gives null.
 */
const storageOf = (page: import('@playwright/test').Page, key: string) =>
  page.evaluate((k) => window.localStorage.getItem(k), key);

test('first start: the terms gate shows the served terms; accepting without the box records the refusal', async ({
  page,
  request,
}) => {
  // An uncaught page error does not fail a Playwright test by itself, so errors are gathered from
  // before the first navigation and checked at the end.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  const terms = (await (await request.get('/legal/cgu')).json()) as {
    sections: { h: string }[];
    version: string;
  };

  await page.goto('/');
  await expect(page.getByRole('heading', { name: "Conditions d'Utilisation" })).toBeVisible();
  await expect(page.getByText(terms.sections[0].h, { exact: true })).toBeVisible();
  await expect(page.getByText(`— version ${terms.version}`)).toBeVisible();
  // Neither the shop nor its tabs are reachable behind the gate.
  await expect(page.getByRole('tab', { name: 'Accueil' })).toHaveCount(0);
  await expect(page.getByRole('checkbox', { name: /personnalisation/ })).toHaveAttribute(
    'aria-checked',
    'false',
  );
  expect(await seriousA11yFaults(page)).toEqual([]);
  await page.screenshot({ path: 'e2e/artifacts/terms-gate.png' });

  await page.getByRole('button', { name: ACCEPT_TERMS }).click();
  await expect(page.getByRole('tab', { name: 'Accueil' })).toHaveAttribute('aria-selected', 'true');
  // The version itself is stored, not a flag: that is what lets terms of another version bring the
  // gate back.
  expect(await storageOf(page, '@noralis_cgu_accepted')).toBe(terms.version);
  expect(await storageOf(page, '@noralis_tracking_consent')).toBe('denied');
  expect(await storageOf(page, '@noralis_device_id')).toBeNull();

  // A reload goes straight to the shop.
  await page.reload();
  // The shop is awaited first, since a count of zero buttons would also hold on a page that has
  // drawn nothing yet.
  await expect(page.getByRole('tab', { name: 'Accueil' })).toBeVisible();
  await expect(page.getByRole('button', { name: ACCEPT_TERMS })).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('terms accepted in an older version bring the gate back, with the box unticked', async ({ page }) => {
  // Consent is seeded as granted so that the unticked box below proves the earlier answer is not
  // carried over to new terms.
  await seedStorage(page, {
    '@noralis_cgu_accepted': 'ancienne-version',
    '@noralis_tracking_consent': 'granted',
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: ACCEPT_TERMS })).toBeVisible();
  await expect(page.getByRole('checkbox', { name: /personnalisation/ })).toHaveAttribute(
    'aria-checked',
    'false',
  );
  await page.getByRole('checkbox', { name: /personnalisation/ }).click();
  await page.getByRole('button', { name: ACCEPT_TERMS }).click();
  await expect(page.getByRole('tab', { name: 'Accueil' })).toBeVisible();
  expect(await storageOf(page, '@noralis_tracking_consent')).toBe('granted');
});

test('a returning customer: the terms are asked for once, before the script has run', async ({
  page,
  request,
}) => {
  const { version } = (await (await request.get('/legal/cgu')).json()) as { version: string };
  await seedStorage(page, { '@noralis_cgu_accepted': version });
  const asked: string[] = [];
  // Listening starts before the navigation, or an early request would be missed. The version read
  // above goes through the request fixture, which raises no page events, so it is not counted.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/legal/cgu') asked.push(r.url());
  });
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Accueil' })).toBeVisible();
  const order = await page.evaluate(() => {
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const terms = entries.find((e) => new URL(e.name).pathname === '/legal/cgu');
    // The start script: the one the page itself names.
    const src = document.querySelector<HTMLScriptElement>('script[src*="/index-"]')?.src;
    const script = entries.find((e) => e.name === src);
    return { termsStart: terms?.startTime, scriptEnd: script?.responseEnd };
  });
  expect(asked).toHaveLength(1);
  // Both times count from the start of the navigation. A script cannot run before its download
  // ends, so a request begun earlier did not come from it. If the terms have no timing entry, the
  // undefined value fails the matcher.
  expect(order.termsStart).toBeLessThan(order.scriptEnd!);
});

test('the four tabs switch screens, the cart badge follows the cart, the browser back follows the back map', async ({
  page,
  request,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  // A product the shop has in stock: the cart screen drops lines the catalogue cannot sell.
  const { products } = (await (await request.get('/catalog')).json()) as {
    products: {
      id: string;
      name: string;
      price: number;
      icon: string;
      inStock?: boolean;
      variants?: unknown[];
    }[];
  };
  const p = products.find((x) => x.inStock !== false && !x.variants?.length)!;
  const line = { key: p.id, productId: p.id, name: p.name, price: p.price, qty: 3, icon: p.icon };
  // The home screen's entrance fades its blocks in; the accessibility audit reads them once they are still.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await seedStorage(page, { '@noralis/cart/v1': JSON.stringify([line]) });
  await openApp(page);

  const tab = (name: string) => page.getByRole('tab', { name, exact: true });
  // The cart tab says its count in its name as well as in its badge.
  await expect(tab('Panier, 3 articles')).toContainText('3');
  for (const name of ['Catalogue', 'Panier, 3 articles', 'Compte', 'Accueil']) {
    await tab(name).click();
    await expect(tab(name)).toHaveAttribute('aria-selected', 'true');
    // Exactly one tab is selected.
    await expect(
      page
        .locator('[role="tab"][aria-selected="true"]')
        .filter({ hasText: /Accueil|Catalogue|Panier|Compte/ }),
    ).toHaveCount(1);
  }

  // The chat bubble sits on the home screen, not on the cart.
  const bubble = page.getByRole('button', { name: "Ouvrir l'assistant NORALIS" });
  await expect(bubble).toBeVisible();
  await tab('Panier, 3 articles').click();
  await expect(bubble).toHaveCount(0);

  // Back from the cart goes home; the chat opened from home goes back to the account hub.
  await pressBack(page);
  await expect(tab('Accueil')).toHaveAttribute('aria-selected', 'true');
  await bubble.click();
  await expect(page.getByRole('tablist', { name: 'Navigation' })).toHaveCount(0);
  await pressBack(page);
  await expect(tab('Compte')).toHaveAttribute('aria-selected', 'true');
  await pressBack(page);
  await expect(tab('Accueil')).toHaveAttribute('aria-selected', 'true');
  expect(await seriousA11yFaults(page)).toEqual([]);
  await page.screenshot({ path: 'e2e/artifacts/start.png' });
  expect(errors).toEqual([]);
});

test('the web build animates with the browser: the home entrance, the chat ring and the logo tilt', async ({
  page,
}) => {
  await openApp(page);
  // Animation objects cannot leave the page, so each call copies their timing and keyframes into
  // plain values. The list is read afresh every time because finished animations can drop out of
  // it.
  const animations = () =>
    page.evaluate(() =>
      document.getAnimations().map((a) => {
        const effect = a.effect as KeyframeEffect;
        return {
          duration: effect.getTiming().duration,
          iterations: effect.getTiming().iterations,
          frames: effect.getKeyframes().map((k) => ({ opacity: k.opacity, transform: k.transform })),
        };
      }),
    );
  // Keyframes, not script: the page slides and fades in over 450 ms, the logo grows on a 700 ms spring,
  // the ring pulses every 1.4 s for as long as it is shown.
  await expect.poll(async () => (await animations()).map((a) => a.duration).sort()).toEqual([1400, 450, 700]);
  // The order 1400, 450, 700 above is text order: sort() without a comparator compares strings,
  // and "1" comes before "4" and "7". The three durations differ, so each one identifies its
  // animation.
  const ring = (await animations()).find((a) => a.duration === 1400)!;
  expect(ring.iterations).toBe(Infinity);
  expect(ring.frames.map((f) => Number(f.opacity))).toEqual([0.45, 0]);
  expect(ring.frames.map((f) => f.transform)).toEqual(['scale(1)', 'scale(1.8)']);
  const page450 = (await animations()).find((a) => a.duration === 450)!;
  expect(page450.frames).toEqual([
    { opacity: '0', transform: 'translateY(18px)' },
    { opacity: '1', transform: 'translateY(0px)' },
  ]);
  const logo = (await animations()).find((a) => a.duration === 700)!;
  // The first frame may be 0.9 exactly or a longer decimal that begins so: scale(0.9004) passes,
  // scale(0.89) does not.
  expect(logo.frames.at(0)!.transform).toMatch(/^scale\(0\.9(0*\d*)?\)$/);
  expect(logo.frames.at(-1)!.transform).toBe('scale(1)');

  // The logo tilts while pressed and comes back flat, as a 350 ms transition.
  // The tilted box is the logo's parent.
  const tilt = page
    .getByRole('img', { name: /^NORALIS —/ })
    .first()
    .locator('xpath=..');
  const transform = () => tilt.evaluate((el) => getComputedStyle(el).transform);
  await expect.poll(() => tilt.evaluate((el) => getComputedStyle(el).transitionDuration)).toBe('0.35s');
  // The resting value is read before the press and serves both comparisons, so the test needs no
  // knowledge of how the browser writes a flat transform.
  const flat = await transform();
  const box = (await tilt.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Press and release are separate steps because the tilt exists only while the button is held; a
  // click would release at once.
  await page.mouse.down();
  await expect.poll(transform).not.toBe(flat);
  await page.mouse.up();
  await expect.poll(transform).toBe(flat);
});
