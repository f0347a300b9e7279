/**
 * What a person's actions need across the browser tests:
 *
 *   await openApp(page);                       // first start: accepts the terms, lands on the home screen
 *   await signInClient(page, request);         // the demo customer's session, as the app keeps it
 *   await unlockInternal(page);                // the internal-device mode (courier and staff entries)
 *   await pressBack(page);                     // the phone's back button (the browser's back)
 *   await allowGeolocation(context, page, { lat: -12.78, lng: 45.23 });
 *   await page.clock.install(); await page.clock.runFor(25_000);   // Playwright's clock
 *   const order = await placePaidOrder(request);                   // a paid order through the server
 *
 * Sessions and flags are written into localStorage before the app's own script runs (an init script),
 * so a test starts where it needs to without walking through the forms each time; the forms have their
 * own walks. A screenshot of every failed test lands in e2e/artifacts/ (playwright.config.ts).
 */
import { expect, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';

export const DEMO = {
  customer: {
    email: 'client@noralis.test',
    password: process.env.NORALIS_DEMO_CUSTOMER_PASSWORD || 'client2026',
  },
  courier: {
    email: 'livreur@noralis.test',
    password: process.env.NORALIS_DEMO_COURIER_PASSWORD || 'livreur2026',
  },
  staff: {
    email: 'gestion@noralis.test',
    password: process.env.NORALIS_DEMO_STAFF_PASSWORD || 'gestion2026',
  },
};

export const ACCEPT_TERMS = "J'accepte les Conditions Générales d'Utilisation";
export const CONSENT_LABEL = /Facultatif : j'accepte la personnalisation/;

/** Writes device entries before the app starts (on this and every later load of the page). */
export async function seedStorage(page: Page, entries: Record<string, string>): Promise<void> {
  await page.addInitScript((values) => {
    for (const [k, v] of Object.entries(values)) window.localStorage.setItem(k, v);
  }, entries);
}

/**
 * Opens the app and passes the terms gate (with or without personalisation), so that the home
 * screen is shown. Safe to call when the terms are already accepted: the gate is then not shown.
 */
export async function openApp(page: Page, options: { consent?: boolean; path?: string } = {}): Promise<void> {
  await page.goto(options.path ?? '/');
  const accept = page.getByRole('button', { name: ACCEPT_TERMS });
  const tabs = page.getByRole('tab', { name: 'Accueil' });
  await expect(accept.or(tabs).first()).toBeVisible();
  if (await accept.isVisible()) {
    if (options.consent) await page.getByRole('checkbox', { name: CONSENT_LABEL }).click();
    await accept.click();
  }
  await expect(tabs).toBeVisible();
}

/** The phone's back button: the web build maps the browser's back onto the same handlers. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => window.history.back());
}

/** The internal-device mode, as the account hub's unlock stores it. */
export async function unlockInternal(page: Page): Promise<void> {
  await seedStorage(page, { 'nr.internalDevice': '1' });
}

async function login(request: APIRequestContext, path: string, who: { email: string; password: string }) {
  const res = await request.post(path, { data: { email: who.email, password: who.password } });
  expect(res.status(), `${path} answered ${res.status()}`).toBe(200);
  return res.json();
}

/** Signs the demo customer (or another) in on the server and hands the session to the app. */
export async function signInClient(page: Page, request: APIRequestContext, who = DEMO.customer) {
  const session = await login(request, '/account/login', who);
  await seedStorage(page, { 'nr.session.client': JSON.stringify(session) });
  return session as { token: string; customer: { email: string; name?: string } };
}

export async function signInCourier(page: Page, request: APIRequestContext, who = DEMO.courier) {
  const session = await login(request, '/deliverer/login', who);
  await seedStorage(page, { 'nr.session.deliverer': JSON.stringify(session) });
  return session as { token: string };
}

export async function signInStaff(page: Page, request: APIRequestContext, who = DEMO.staff) {
  const answer = (await login(request, '/staff/login', who)) as { token: string };
  await seedStorage(page, { 'nr.session.admin': answer.token });
  return answer;
}

/** Lets the page read the position, and sets it (Playwright's geolocation). */
export async function allowGeolocation(
  context: BrowserContext,
  page: Page,
  at: { lat: number; lng: number },
) {
  await context.grantPermissions(['geolocation'], {
    origin: new URL(page.url() || 'http://127.0.0.1').origin,
  });
  await context.setGeolocation({ latitude: at.lat, longitude: at.lng });
}

export async function refuseGeolocation(context: BrowserContext): Promise<void> {
  await context.clearPermissions();
}

export type PaidOrder = { orderNumber: string; amountCents: number };

/**
 * A card order paid through the server, as the app's checkout and the payment simulator do it.
 * `lines` name products of the demo catalogue (the first in-stock product when none is given).
 */
export async function placePaidOrder(
  request: APIRequestContext,
  options: {
    lines?: { productId: string; variantId?: string; qty: number }[];
    email?: string;
    zone?: 'grande' | 'petite';
    /** The delivery point, as the checkout sends the device's position. */
    dest?: { lat: number; lng: number };
  } = {},
): Promise<PaidOrder> {
  let lines = options.lines;
  if (!lines) {
    const catalog = (await (await request.get('/catalog')).json()) as {
      products: { id: string; inStock?: boolean; variants?: unknown[] }[];
    };
    const product = catalog.products.find((p) => p.inStock !== false && !(p.variants && p.variants.length));
    if (!product) throw new Error('no plain product in stock in the demo catalogue');
    lines = [{ productId: String(product.id), qty: 1 }];
  }
  const zone = options.zone ?? 'grande';
  const intent = await request.post('/checkout/payment-intent', {
    data: {
      lines,
      shippingAddress: { name: 'Amina Test', line1: '1 rue du Port', city: '97600 Mamoudzou', zone },
      email: options.email ?? DEMO.customer.email,
      shippingZone: zone,
      acceptCgv: true,
      ...(options.dest ? { destLat: options.dest.lat, destLng: options.dest.lng } : {}),
    },
  });
  expect(intent.status(), await intent.text()).toBe(200);
  const { clientSecret, orderNumber, amountCents } = (await intent.json()) as PaidOrder & {
    clientSecret: string;
  };
  const paid = await request.post('/dev/payments/confirm', {
    data: { clientSecret, cardNumber: '4242424242424242' },
  });
  expect(paid.status(), await paid.text()).toBe(200);
  return { orderNumber, amountCents };
}
