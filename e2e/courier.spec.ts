import { expect, test, type APIRequestContext } from '@playwright/test';

import { openHubEntry, plainProduct } from './fixtures';
import { DEMO, openApp, signInCourier, unlockInternal } from './helpers';

// The second demo courier, whom no other walk sends on a round, and a destination far from the demo's.
const COURIER = { email: 'livreur2@noralis.test', password: DEMO.courier.password };
const DEST = { lat: -12.7935, lng: 45.2795 };
const north = (metres: number) => ({ lat: DEST.lat + metres / 111_195, lng: DEST.lng });
const FAR = north(2_000);
const CLOSE = north(400);

test.use({ geolocation: { latitude: FAR.lat, longitude: FAR.lng }, permissions: ['geolocation'] });

/** A paid order with its delivery position, prepared by staff and taken by the courier: on its way. */
async function orderOnItsWay(request: APIRequestContext, courierToken: string): Promise<string> {
  const product = await plainProduct(request);
  const intent = await request.post('/checkout/payment-intent', {
    data: {
      lines: [{ productId: product.id, qty: 1 }],
      shippingAddress: {
        name: 'Nadia Approche',
        line1: '5 rue du Lagon',
        city: '97615 Pamandzi',
        zone: 'Petite-Terre',
      },
      email: `approche-${Date.now()}@example.com`,
      shippingZone: 'petite',
      acceptCgv: true,
      destLat: DEST.lat,
      destLng: DEST.lng,
    },
  });
  expect(intent.status(), await intent.text()).toBe(200);
  const { clientSecret, orderNumber } = (await intent.json()) as {
    clientSecret: string;
    orderNumber: string;
  };
  const paid = await request.post('/dev/payments/confirm', {
    data: { clientSecret, cardNumber: '4242424242424242' },
  });
  expect(paid.status(), await paid.text()).toBe(200);

  const staff = (
    (await (await request.post('/staff/login', { data: DEMO.staff })).json()) as { token: string }
  ).token;
  const headers = { 'x-admin-token': staff };
  const orders = (await (await request.get('/orders', { headers })).json()) as {
    id: string;
    number: string;
  }[];
  const { id } = orders.find((o) => o.number === orderNumber)!;
  for (const status of ['PREPARING', 'READY']) {
    const res = await request.patch(`/orders/${encodeURIComponent(id)}/status`, {
      headers,
      data: { status },
    });
    expect(res.status(), await res.text()).toBe(200);
  }
  const taken = await request.post(`/deliverer/orders/${encodeURIComponent(id)}/take`, {
    headers: { 'x-deliverer-id': courierToken },
  });
  expect(taken.status(), await taken.text()).toBe(200);
  return orderNumber;
}

test('a courier on the way comes within 500 m: the delivery starts by itself and the card offers it', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(90_000);
  const session = await signInCourier(page, request, COURIER);
  const number = await orderOnItsWay(request, session.token);
  await unlockInternal(page);
  await openApp(page);
  await openHubEntry(page, 'Espace livreur');

  const card = page.getByTestId(/^order-/).filter({ hasText: number });
  await expect(
    card.getByText('En route · la livraison démarrera automatiquement à 500 m du domicile.'),
  ).toBeVisible();
  await expect(card.getByRole('button', { name: 'Je suis arrivé' })).toBeVisible();
  await expect(
    page.getByText(/^Tournée suivie en direct · position partagée avec la gestion$/),
  ).toBeVisible();

  // The watch keeps a fix 10 s and 25 m after the last one; the app sends it, with its accuracy, as the
  // live position only, since none of its orders is being delivered yet.
  const livePing = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().endsWith('/deliverer/ping-live'),
  );
  await page.waitForTimeout(10_500);
  await context.setGeolocation({ latitude: CLOSE.lat, longitude: CLOSE.lng, accuracy: 20 });
  expect((await livePing).postDataJSON()).toEqual({ ...CLOSE, accuracy: 20 });

  // The next reload of the round shows the delivery under way.
  await expect(card.getByRole('button', { name: 'Valider la livraison' })).toBeVisible({ timeout: 20_000 });
  await expect(card.getByRole('button', { name: 'Je suis arrivé' })).toHaveCount(0);
  await expect(page.getByText(/\(1 livraison\)$/)).toBeVisible();
  await card.getByRole('button', { name: 'Valider la livraison' }).click();
  await expect(card.getByLabel('Code de réception')).toBeVisible();
});
