import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { seriousA11yFaults } from './a11y';
import { devRequest } from './devApi';
import { openApp, placePaidOrder, signInClient, signInCourier, unlockInternal } from './helpers';

// The order's destination, and the courier about 2 km away from it (too far to start the delivery).
const DEST = { lat: -12.7806, lng: 45.2279 };
const COURIER_AT = { lat: -12.7626, lng: 45.2279 };

type Account = { email: string; password: string };
type Accounts = { customer: Account; courier: Account; staff: Account };

/**
 * A customer, a courier and a staff member of this test alone, and the customer's order with a
 * destination, taken by that courier, whose live position is known.
 */
async function orderOnItsWay(request: APIRequestContext): Promise<Accounts & { number: string }> {
  const accounts = (await (await devRequest(request, 'POST', '/dev/demo/accounts')).json()) as Accounts;
  const { orderNumber } = await placePaidOrder(request, { dest: DEST, email: accounts.customer.email });
  const staff = await (await request.post('/staff/login', { data: accounts.staff })).json();
  const headers = { 'x-admin-token': staff.token as string };
  const orders = (await (await request.get('/orders', { headers })).json()) as {
    id: string;
    number: string;
  }[];
  const id = orders.find((o) => o.number === orderNumber)?.id;
  for (const status of ['PREPARING', 'READY']) {
    const res = await request.patch(`/orders/${id}/status`, { headers, data: { status } });
    expect(res.status(), await res.text()).toBe(200);
  }
  const courier = await (await request.post('/deliverer/login', { data: accounts.courier })).json();
  const asCourier = { 'x-deliverer-id': courier.token as string };
  expect(
    (await request.post(`/deliverer/orders/${id}/take`, { headers: asCourier, data: {} })).status(),
  ).toBe(200);
  const ping = await request.post('/deliverer/ping-live', { headers: asCourier, data: COURIER_AT });
  expect(ping.status(), await ping.text()).toBe(200);
  return { ...accounts, number: orderNumber };
}

/** Every request of the page that failed or was refused, map pictures included. */
function failures(page: Page): string[] {
  const seen: string[] = [];
  page.on('requestfailed', (r) => seen.push(`${r.failure()?.errorText} ${r.url()}`));
  page.on('response', (r) => {
    if (r.status() >= 400) seen.push(`${r.status()} ${r.url()}`);
  });
  return seen;
}

/** A map box, by the label of its picture. */
const mapBox = (page: Page, label: string) => page.locator(`div[role="img"][aria-label="${label}"]`);

/** The width of the picture the browser decoded inside a map box (0 while none). */
const decodedWidth = (map: Locator) =>
  map.locator('img').evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0));

test('map pictures come from the local server: the courier map and the live tracking', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(90_000);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: COURIER_AT.lat, longitude: COURIER_AT.lng });
  const { number, courier, customer } = await orderOnItsWay(request);
  const failed = failures(page);
  await unlockInternal(page);
  await signInCourier(page, request, courier);
  await signInClient(page, request, customer);
  await openApp(page);

  await page.getByRole('tab', { name: 'Compte' }).click();
  await page.getByRole('button', { name: 'Espace livreur', exact: true }).click();
  const courierMap = mapBox(page, 'Carte des livraisons');
  await expect(courierMap).toBeVisible();
  await expect.poll(() => decodedWidth(courierMap)).toBe(1280);
  const mapAddress = await courierMap.locator('img').getAttribute('src');
  expect(new URL(mapAddress ?? '').origin).toBe(new URL(page.url()).origin);
  await expect(page.getByText('Carte indisponible')).toHaveCount(0);
  await page.getByRole('button', { name: 'Retour' }).click();

  await page.getByRole('button', { name: 'Ouvrir mon espace client' }).click();
  await page
    .getByLabel(`Commande ${number}`, { exact: true })
    .getByRole('button', { name: 'Suivre' })
    .click();
  await expect(page.getByText('En direct', { exact: true })).toBeVisible();
  const trackingMap = mapBox(page, 'Carte de la position du livreur');
  await expect.poll(() => decodedWidth(trackingMap)).toBe(1200);
  await expect(page.getByText('Carte indisponible')).toHaveCount(0);
  expect(failed).toEqual([]);
});

test('a map picture that cannot be had leaves the position and a maps link in its box', async ({
  page,
  context,
  request,
}) => {
  const { number, customer } = await orderOnItsWay(request);
  await page.route('**/static-map/**', (route) => route.abort('internetdisconnected'));
  await signInClient(page, request, customer);
  await openApp(page);
  await page.getByRole('tab', { name: 'Compte' }).click();
  await page.getByRole('button', { name: 'Ouvrir mon espace client' }).click();
  await page
    .getByLabel(`Commande ${number}`, { exact: true })
    .getByRole('button', { name: 'Suivre' })
    .click();
  const box = page.getByRole('group', { name: 'Carte de la position du livreur indisponible' });
  await expect(box.getByText('Carte indisponible')).toBeVisible();
  await expect(
    box.getByText(`Position : ${COURIER_AT.lat.toFixed(5)}, ${COURIER_AT.lng.toFixed(5)}`),
  ).toBeVisible();
  // The fallback sits on the box's lavender: its small texts must stay readable there.
  expect(await seriousA11yFaults(page)).toEqual([]);

  // The link opens the position in a new tab; in a local run the server's maps page stands in.
  const opened = context.waitForEvent('page');
  await box.getByRole('link', { name: 'Ouvrir la position dans Maps' }).click();
  const tab = await opened;
  await tab.waitForLoadState();
  expect(tab.url()).toBe(`${new URL(page.url()).origin}/maps?q=${COURIER_AT.lat},${COURIER_AT.lng}`);
  await expect(tab.getByText(`Position : ${COURIER_AT.lat}, ${COURIER_AT.lng}`)).toBeVisible();
  await expect
    .poll(() => tab.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(1200);
  await tab.close();
});
