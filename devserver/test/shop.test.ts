/*
 * Checks the shop's public endpoints over HTTP: catalogue, pictures, seasonal event,
 * recommendations, viewing history, cart and push preferences. One server is started for the whole
 * run and its catalogue is read once into `products`, which the catalogue tests then inspect
 * without asking again. Data written by one test stays for the next, so tests that need a clean
 * slate make up a random device identifier, and those that sign in share the demo customer's
 * account.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, test } from 'node:test';

import { CATEGORIES, PRODUCTS } from '../../backend/catalogData';
import type { Product } from '../../backend/records';
import { DEMO_ACCOUNTS } from '../seed';
import { customerHeaders, loginCustomer, startShop, type Shop } from './helpers';

let shop: Shop;
let products: Product[];
// Runs ahead of every test. `products` is filled here and not at declaration because the server
// must be listening first.
before(async () => {
  shop = await startShop();
  products = (await shop.call('GET', '/catalog')).json.products;
});
after(() => shop.close());

describe('catalogue', () => {
  test('the built-in catalogue comes first, then a demo range over every aisle', async () => {
    const { json } = await shop.call('GET', '/catalog');
    assert.deepEqual(json.categories, CATEGORIES);
    // Compares ids in order: the first `PRODUCTS.length` entries must be the built-in ones, in the
    // same sequence.
    assert.deepEqual(
      products.slice(0, PRODUCTS.length).map((p) => p.id),
      PRODUCTS.map((p) => p.id),
    );
    // A category passes only with a product that is not built in, so an aisle filled solely by the
    // built-in catalogue fails, and its id is shown as the message.
    for (const c of CATEGORIES)
      assert.ok(
        products.some((p) => p.categoryId === c.id && !PRODUCTS.some((b) => b.id === p.id)),
        c.id,
      );
    // Optional fields the screens may rely on; at least one product must carry each. The test is
    // against `undefined`, so a value of `false` or 0 counts as present.
    for (const flag of [
      'isNew',
      'incoming',
      'compareAt',
      'rating',
      'badges',
      'segment',
      'subCategory',
      'imageUrl',
    ] as const) {
      assert.ok(
        products.some((p) => p[flag] !== undefined),
        flag,
      );
    }
  });

  test('availability follows the stock of the product or of its variants', () => {
    // The `!` only quiets the compiler: an unknown id gives `undefined`, and reading a field from
    // it throws.
    const byId = (id: string) => products.find((p) => p.id === id)!;
    assert.equal(byId('sarwel').inStock, true);
    assert.equal(byId('jilbab-deux-pieces').inStock, false, 'every variant at 0');
    assert.equal(byId('claquettes-ablutions').inStock, false, 'no variants, no stock');
    // One variant is at 0 and the others are not, so the product as a whole stays available.
    const babouches = byId('babouches-cuir');
    assert.equal(babouches.inStock, true);
    assert.deepEqual(
      babouches.variants!.map((v) => v.stock),
      [2, 4, 0, 1, 3],
    );
    assert.equal(byId('coran-tajwid').variants![0].price, 24.9);
    assert.equal(byId('coran-tajwid').variants![1].price, undefined, 'a variant without its own price');
  });

  test('product pictures are PNG files', async () => {
    const withPicture = products.find((p) => p.imageUrl)!;
    const res = await fetch(shop.base + withPicture.imageUrl);
    assert.equal(res.headers.get('content-type'), 'image/png');
    // Bytes 1 to 3 of the PNG signature; the end index 4 is exclusive. They are spread into a
    // plain array because a strict comparison between a `Uint8Array` and an array fails.
    assert.deepEqual([...new Uint8Array(await res.arrayBuffer()).subarray(1, 4)], [0x50, 0x4e, 0x47]);
    // A product that exists but has no picture under this path.
    assert.equal((await fetch(`${shop.base}/media/products/sarwel.png`)).status, 404);
    // The slash is encoded so that `fetch` does not resolve the `..` away before sending; the
    // server receives it and must answer 404.
    assert.equal((await fetch(`${shop.base}/media/products/..%2Fsecret.png`)).status, 404);
  });
});

describe('seasonal event and recommendations', () => {
  test('the current event', async () => {
    const { json } = await shop.call('GET', '/seasonal/active');
    assert.equal(json.promoCode, 'RAMADAN15');
    assert.equal(json.promoPercent, 15);
    // Only the shape is checked, so the test does not depend on the day it runs.
    assert.match(json.endDate, /^\d{4}-\d{2}-\d{2}$/);
  });

  test('recommendations are in stock and lean to the aisles the customer views', async () => {
    // Asked without a session, this list is the baseline for the last check. `inStock !== false`
    // lets through a product that leaves the field out.
    const anonymous = (await shop.call('GET', '/reco')).json as Product[];
    assert.ok(anonymous.length > 0 && anonymous.every((p) => p.inStock !== false));

    const headers = customerHeaders(await loginCustomer(shop));
    // Three views in one aisle, enough to bring that aisle to the top of the personal list.
    for (const id of ['peluche-mouton', 'puzzle-kaaba', 'poupee-hijab']) {
      assert.equal((await shop.call('POST', '/reco/view', { headers, body: { productId: id } })).status, 200);
    }
    // In capitals on purpose: the address must be matched to the signed-in customer whatever its
    // case.
    const email = encodeURIComponent(DEMO_ACCOUNTS.customer.email.toUpperCase());
    const personal = (await shop.call('GET', `/reco?email=${email}`, { headers })).json as Product[];
    assert.equal(personal[0].categoryId, 'jouets');
    assert.ok(personal.every((p) => p.inStock !== false));
    // The address alone reads nobody's history.
    assert.deepEqual((await shop.call('GET', `/reco?email=${email}`)).json, anonymous);
  });
});

describe('viewing history by device', () => {
  test('needs a device identifier and lists the most recent views first, once each', async () => {
    const device = { 'x-device-id': randomUUID() };
    // Headers default to this device, and a test can pass others to leave the identifier out or
    // spoil it.
    const view = (productId: string, headers: Record<string, string> = device) =>
      shop.call('POST', '/history/view', { headers, body: { productId } });
    assert.equal((await view('qamis', {})).status, 400);
    assert.equal((await view('qamis', { 'x-device-id': 'abc' })).status, 400);
    assert.equal((await view('licorne')).status, 404);
    // `qamis` is seen twice. Its second view moves it to the front instead of adding a line, so
    // the list is `qamis`, `hijab`. The three refused calls above must leave no trace in it
    // either.
    for (const id of ['qamis', 'hijab', 'qamis']) assert.equal((await view(id)).status, 200);

    const list = await shop.call('GET', '/history', { headers: device });
    assert.deepEqual(
      list.json.map((p: Product) => p.id),
      ['qamis', 'hijab'],
    );
    const other = await shop.call('GET', '/history', { headers: { 'x-device-id': randomUUID() } });
    assert.deepEqual(other.json, []);
  });

  test('a signed-in customer sees the views of their other devices', async () => {
    const headers = customerHeaders(await loginCustomer(shop));
    await shop.call('POST', '/history/view', {
      headers: { ...headers, 'x-device-id': randomUUID() },
      body: { productId: 'bonbon' },
    });
    // A new random device that has viewed nothing: `bonbon` can only come from the customer's
    // session.
    const list = await shop.call('GET', '/history', { headers: { ...headers, 'x-device-id': randomUUID() } });
    // Only the first entry is compared, as the demo account may hold earlier views from other
    // tests.
    assert.equal(list.json[0].id, 'bonbon');
    // A session that is not valid gets 401; the request does not fall back to the device's own
    // history.
    const expired = await shop.call('GET', '/history', {
      headers: { 'x-customer-id': 'old', 'x-device-id': randomUUID() },
    });
    assert.equal(expired.status, 401);
  });

  test('app openings', async () => {
    const res = await shop.call('POST', '/history/ping', {
      headers: { 'x-device-id': randomUUID() },
      body: { platform: 'android' },
    });
    assert.equal(res.status, 200);
  });
});

describe('cart synchronisation and push', () => {
  test('a cart is kept per device, also when emptied', async () => {
    const deviceId = randomUUID();
    // Sends the complete cart each time, so an empty list means the cart was emptied, not that
    // nothing changed.
    const sync = (items: unknown[]) =>
      shop.call('POST', '/cart/sync', { body: { deviceId, email: null, customerName: null, items } });
    const line = {
      productId: 'hijab',
      name: 'Hijab',
      price: 46,
      qty: 2,
      variant: 'M',
      icon: 'shirt-outline',
    };
    // `items` counts lines, not pieces: this one line with `qty` 2 gives 1.
    assert.deepEqual((await sync([line])).json, { saved: true, items: 1 });
    assert.deepEqual((await sync([])).json, { saved: true, items: 0 });
    const bad = await shop.call('POST', '/cart/sync', { body: { deviceId: 'pas-un-uuid', items: [] } });
    assert.equal(bad.status, 400);
  });

  test('the prayer-reminder preference is kept per push token, on by default', async () => {
    const prefs = async (token: string) =>
      (await shop.call('POST', '/push/prefs', { body: { token } })).json.prayerReminders as boolean;
    // A token never registered reads as on.
    assert.equal(await prefs('ExponentPushToken[inconnu]'), true);
    const token = 'ExponentPushToken[abc]';
    await shop.call('POST', '/push/register', { body: { token, email: DEMO_ACCOUNTS.customer.email } });
    // Switched off first, since on is also the default: reading `true` straight away would not
    // prove that anything was saved.
    await shop.call('POST', '/push/prayer-pref', { body: { token, enabled: false } });
    assert.equal(await prefs(token), false);
    await shop.call('POST', '/push/prayer-pref', { body: { token, enabled: true } });
    assert.equal(await prefs(token), true);
  });
});
