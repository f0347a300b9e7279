// Push notifications in the web build: the local server sends, the page receives them while open, as
// the browser's notification when allowed and as a banner in the page otherwise; a click is a tap.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { devRequest } from './devApi';
import { plainProduct, productButton } from './fixtures';
import { openApp, placePaidOrder } from './helpers';

type Account = { email: string; password: string };

/** A customer of their own, so that no other walk's device shares the e-mail. */
async function freshAccounts(request: APIRequestContext) {
  const res = await devRequest(request, 'POST', '/dev/demo/accounts');
  expect(res.status()).toBe(200);
  return (await res.json()) as { customer: Account; staff: Account };
}

/** Signs in through the form: the app registers this page for push with the customer's e-mail. */
async function signInForm(page: Page, who: Account) {
  // The wait starts before the first click, because a response that arrives earlier than the wait
  // is missed. The page can also register without a customer, as the promotion test relies on, so
  // only a request whose body holds this e-mail counts.
  const registered = page.waitForResponse(
    (r) =>
      new URL(r.url()).pathname === '/push/register' && (r.request().postData() ?? '').includes(who.email),
  );
  await page.getByRole('tab', { name: 'Compte' }).click();
  await page.getByRole('button', { name: 'Se connecter ou créer un compte' }).click();
  await page.getByRole('textbox', { name: 'Email' }).fill(who.email);
  await page.getByRole('textbox', { name: 'Mot de passe' }).fill(who.password);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await expect(page.getByRole('heading', { name: 'Mes commandes' })).toBeVisible();
  expect((await registered).status()).toBe(200);
  // Leaving the customer space matters: the tests later check that a click on a notification opens
  // it, which would prove nothing if it were still on screen.
  await page.getByRole('button', { name: 'Retour' }).click();
  await page.getByRole('tab', { name: 'Accueil' }).click();
}

/** The staff moves the order on, as the console does. */
async function moveOrder(request: APIRequestContext, staff: Account, number: string, statuses: string[]) {
  const login = await request.post('/staff/login', { data: staff });
  const headers = { 'x-admin-token': ((await login.json()) as { token: string }).token };
  const orders = (await (await request.get('/orders', { headers })).json()) as {
    id: string;
    number: string;
  }[];
  // The page and the tests know an order by its number, but the status route takes its id, hence
  // the lookup in the staff's list.
  const order = orders.find((o) => o.number === number)!;
  // The moves are sent one at a time, in the order given, and each must be accepted before the
  // next is tried.
  for (const status of statuses) {
    const res = await request.patch(`/orders/${encodeURIComponent(order.id)}/status`, {
      headers,
      data: { status },
    });
    expect(res.status(), await res.text()).toBe(200);
  }
}

test('allowed: the order news arrive as the browser’s notifications; a click opens the customer space', async ({
  page,
  context,
  request,
  baseURL,
}) => {
  // Permissions are granted per origin, so the base URL is cut down to its origin.
  await context.grantPermissions(['notifications'], { origin: new URL(baseURL!).origin });
  // Every notification the page shows is kept, so that the walk can read and click it.
  await page.addInitScript(() => {
    const Browser = window.Notification;
    const shown: Notification[] = [];
    // Each instance is still a real browser notification, since the constructor calls the original
    // one. It is also pushed to a list, oldest first, that the test reads back through window.
    class Kept extends Browser {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        shown.push(this);
      }
    }
    // Permission questions are passed on to the original class, so the app sees the browser's own
    // answer and not one made up by the subclass.
    Object.defineProperty(Kept, 'permission', { get: () => Browser.permission });
    Object.defineProperty(Kept, 'requestPermission', { value: () => Browser.requestPermission() });
    Object.assign(window, { Notification: Kept, shownNotifications: shown });
  });
  const titles = () =>
    page.evaluate(() =>
      (window as unknown as { shownNotifications: Notification[] }).shownNotifications.map((n) => n.title),
    );
  const { customer, staff } = await freshAccounts(request);
  await openApp(page);
  await signInForm(page, customer);

  const { orderNumber } = await placePaidOrder(request, { email: customer.email });
  // The news arrives some time after the order call returns, so the list is polled. Comparing the
  // full list also catches a duplicate or an unexpected title.
  await expect.poll(titles).toEqual([`Commande ${orderNumber} payée`]);
  // Three moves must add one title only: PREPARING and READY stay silent, and SHIPPED brings the
  // "en route" one.
  await moveOrder(request, staff, orderNumber, ['PREPARING', 'READY', 'SHIPPED']);
  await expect.poll(titles).toEqual([`Commande ${orderNumber} payée`, `Commande ${orderNumber} en route 🚚`]);
  // Allowed, nothing is drawn in the page.
  await expect(page.getByRole('button', { name: /^Notification : / })).toHaveCount(0);

  // A browser notification is drawn outside the page, where locators cannot reach it, so the click
  // is dispatched on the kept object. The last one is the shipping news.
  await page.evaluate(() => {
    const { shownNotifications } = window as unknown as { shownNotifications: Notification[] };
    shownNotifications.at(-1)!.dispatchEvent(new Event('click'));
  });
  await expect(page.getByRole('heading', { name: 'Mes commandes' })).toBeVisible();
  await expect(page.getByLabel(`Commande ${orderNumber}`)).toBeVisible();
});

test('refused: the order news show as a banner in the page; a tap on it opens the customer space', async ({
  page,
  request,
}) => {
  const { customer, staff } = await freshAccounts(request);
  await openApp(page);
  // Both "default" and "denied" satisfy this: the banner is expected whenever permission has not
  // been granted.
  expect(await page.evaluate(() => Notification.permission)).not.toBe('granted');
  await signInForm(page, customer);

  const { orderNumber } = await placePaidOrder(request, { email: customer.email });
  // The pattern is anchored at the start only, as the button's name may go on with more text after
  // the title.
  const paid = page.getByRole('button', {
    name: new RegExp(`^Notification : Commande ${orderNumber} payée`),
  });
  await expect(paid).toBeVisible();
  await moveOrder(request, staff, orderNumber, ['PREPARING', 'READY', 'SHIPPED']);
  const shipped = page.getByRole('button', {
    name: `Notification : Commande ${orderNumber} en route 🚚`,
    exact: false,
  });
  await expect(shipped).toBeVisible();
  // The payment banner must be gone once the shipping one is up, so old news does not pile up in
  // the page.
  await expect(paid).toHaveCount(0);

  await shipped.click();
  await expect(page.getByRole('heading', { name: 'Mes commandes' })).toBeVisible();
  // The tap has to dismiss the banner as well as navigate.
  await expect(shipped).toHaveCount(0);
});

test('a promotion with a code opens the cart with the code applied', async ({ page, request }) => {
  const product = await plainProduct(request);
  // Nobody signs in here: the page registers for push as the app opens, so the wait must start
  // before openApp.
  const registered = page.waitForResponse((r) => new URL(r.url()).pathname === '/push/register');
  await openApp(page);
  // The promotion is sent to registered pages, so the registration has to be finished before the
  // send below.
  expect((await registered).status()).toBe(200);
  await page.getByRole('tab', { name: 'Catalogue' }).click();
  await page.getByRole('textbox', { name: 'Rechercher un article' }).fill(product.name);
  await productButton(page, product.name).click();
  await page.getByRole('button', { name: 'Ajouter au panier' }).click();
  // Going back to the home tab makes the later check meaningful: the cart tab can only become
  // selected through the tap on the banner.
  await page.getByRole('tab', { name: 'Accueil' }).click();

  const sent = await devRequest(request, 'POST', '/dev/push/send', {
    title: 'Promotion du week-end',
    body: '−10 % sur tout le catalogue avec PROMO10',
    promoCode: 'PROMO10',
  });
  // The count is a lower bound, so other registered pages do not disturb the test; the banner
  // clicked next is what shows that this page received the message.
  expect(((await sent.json()) as { web: number }).web).toBeGreaterThanOrEqual(1);
  await page.getByRole('button', { name: /^Notification : Promotion du week-end/ }).click();
  await expect(page.getByRole('tab', { name: /Panier/ })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Code PROMO10 appliqué : −10 %')).toBeVisible();
});
