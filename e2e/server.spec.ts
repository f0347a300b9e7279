/*
 * Checks the local server rather than a shopping walk: its key-guarded /dev routes, the content
 * security policy of the pages it serves, and the server a page sends its own requests to.
 */
import { expect, test } from '@playwright/test';

import { devRequest } from './devApi';

test('the /dev routes answer with the key the tests started the server with, and only then', async ({
  request,
}) => {
  const keyed = await devRequest(request, 'GET', '/dev/outbox?to=client@noralis.test');
  expect(keyed.status()).toBe(200);
  expect(Array.isArray(await keyed.json())).toBe(true);
  const bare = await request.get('/dev/outbox');
  expect(bare.status()).toBe(401);
  // The refusal must not carry any address of the outbox in its text either.
  expect(await bare.text()).not.toContain('noralis.test');
});

test('the app and the legal pages load under their content security policy', async ({ page }) => {
  const violations: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  // An init script runs before the page's own scripts at every navigation, so violations during
  // loading are reported on both pages.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) =>
      console.error(`Content Security Policy: ${e.violatedDirective} ${e.blockedURI}`),
    );
  });

  const app = await page.goto('/');
  expect(app?.headers()['content-security-policy']).toContain("script-src 'self'");
  await expect(page.getByRole('heading', { name: "Conditions d'Utilisation" })).toBeVisible();

  const legal = await page.goto('/legal/cgu.html');
  expect(legal?.headers()['content-security-policy']).toContain("default-src 'none'");
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  expect(violations).toEqual([]);
});

test("the app calls the server that served it (each worker's own)", async ({ page, baseURL }) => {
  // Waited for before the navigation, since the request leaves while the page loads. The origin
  // includes the port, which differs from worker to worker.
  const called = page.waitForRequest((r) => new URL(r.url()).pathname === '/legal/cgu');
  await page.goto('/');
  expect(new URL((await called).url()).origin).toBe(new URL(baseURL!).origin);
});
