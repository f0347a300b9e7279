/*
 * Runs the cart store against a fake network, a fake device storage and a fake clock, to pin its
 * line arithmetic, what it saves, what it sends and how long a purchase key lives. Cases that need
 * a loaded cart go through startCart; those about the reading phase call start() themselves and
 * act before flushing. A synchronisation shows only after the clock has moved 4 s past the last
 * change and the promises behind it have settled, hence the pairs of timer advance and flush.
 * Every store is registered in a shared list so that it is closed after its test.
 */
import { setUnauthorizedHandler } from '@/backend/api';
import { setTrackingConsent } from '@/backend/device';
import { installFakeFetch, type FakeFetch } from '@/test/fakeFetch';
import { storage } from '@/test/platform/storage';

import { cartArticleOf, createCartStore, type CartArticle, type CartStore } from './cart';
import type { Product } from './catalogTypes';

/**
 * Has to equal the base URL the tests run with: syncs() compares whole URLs with it, and the test
 * without a backend writes it back to the environment.
 */
const API = 'https://api.noralis.test';
/**
 * Waits one turn of the real event loop, so promise chains already under way, such as a storage
 * read or write, can finish without moving the fake clock.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

const hijab: CartArticle = { id: 'hijab', name: 'Hijab', price: 46, icon: 'shirt-outline' };
const eau: CartArticle = {
  id: 'eau-cristaline',
  name: 'Eau de source Cristaline',
  price: 5.5,
  icon: 'water-outline',
};
/**
 * Leaves the inStock field out when it is not given, since pruneByStock treats only an explicit
 * false as sold out.
 */
const product = (id: string, inStock?: boolean): Product => ({
  id,
  categoryId: 'c',
  name: id,
  price: 1,
  icon: 'book-outline',
  ...(inStock === undefined ? {} : { inStock }),
});

let net: FakeFetch;
let stores: CartStore[] = [];

/**
 * start() returns before the stored cart is read, and changes made until then are neither saved
 * nor scheduled for sending; the flush brings the store past that phase.
 */
async function startCart() {
  const cart = createCartStore();
  stores.push(cart);
  cart.start();
  await flush();
  return cart;
}

/**
 * A function rather than a value, because the list of requests grows during a test.
 */
const syncs = () => net.requests.filter((r) => r.url === `${API}/cart/sync`);

beforeEach(async () => {
  // setImmediate stays real because flush() depends on it: faked, it would wait for a clock nobody
  // advances.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  net = installFakeFetch();
  // Without consent sync() gets no device id and stops before the request, so the sending tests
  // need it given first.
  await setTrackingConsent(true);
});

afterEach(() => {
  // Closed while the fake clock is still installed, because close() calls the global clearTimeout,
  // which must be the one matching the pending timer.
  stores.forEach((s) => s.close());
  stores = [];
  jest.useRealTimers();
});

describe('cart lines', () => {
  // A line's key is the article id, plus the variant label when there is one (hijab::M). A
  // repeated key raises the quantity in place, so eau, hijab, eau gives eau 2 first, then hijab 1.
  it.each([
    ['the same article twice', [hijab, hijab], [['hijab', 2]]],
    [
      'two variants of one article',
      [
        { ...hijab, variant: 'M', variantId: 'v-m' },
        { ...hijab, variant: 'L', variantId: 'v-l' },
      ],
      [
        ['hijab::M', 1],
        ['hijab::L', 1],
      ],
    ],
    [
      'two articles',
      [eau, hijab, eau],
      [
        ['eau-cristaline', 2],
        ['hijab', 1],
      ],
    ],
  ])('merges by key: %s', async (_label, articles, expected) => {
    const cart = await startCart();
    articles.forEach((a) => cart.getState().add(a));
    expect(cart.getState().items.map((l) => [l.key, l.qty])).toEqual(expected);
  });

  it('keeps the first price and name of a line and fills in the default icon', async () => {
    const cart = await startCart();
    cart.getState().add({ id: 'x', name: 'Ancien', price: 3 });
    // Only the quantity of the existing line moves, 1 + 2 = 3; the new name and the price of 9 are
    // dropped.
    cart.getState().add({ id: 'x', name: 'Nouveau', price: 9 }, 2);
    expect(cart.getState().items).toEqual([
      { key: 'x', productId: 'x', name: 'Ancien', price: 3, qty: 3, icon: 'pricetag-outline' },
    ]);
  });

  it('counts articles and sums the subtotal', async () => {
    const cart = await startCart();
    // 3 × 5.5 = 16.5, and one hijab at 46 then brings it to 62.5.
    cart.getState().add(eau, 3);
    expect(cart.getState()).toMatchObject({ count: 3, subtotal: 16.5 });
    cart.getState().add(hijab);
    expect(cart.getState()).toMatchObject({ count: 4, subtotal: 62.5 });
  });

  // A quantity below 1 is raised to 1 and does not remove the line; remove() is the way to do
  // that. The second line must stay at 1, which shows that only the given key is touched.
  it.each([
    [0, 1],
    [-4, 1],
    [7, 7],
  ])('setQty(%p) leaves a quantity of %p', async (qty, expected) => {
    const cart = await startCart();
    cart.getState().add(hijab, 2);
    cart.getState().add(eau);
    cart.getState().setQty('hijab', qty);
    expect(cart.getState().items.map((l) => l.qty)).toEqual([expected, 1]);
  });

  it('removes one line, clears all, and gives the payment lines without absent variants', async () => {
    const cart = await startCart();
    cart.getState().add({ ...hijab, variant: 'M', variantId: 'v-m' }, 2);
    cart.getState().add(eau);
    // Has a variant label but no variant id: the label still shapes the key (qamis::L), while the
    // payment line carries no variantId.
    cart.getState().add({ id: 'qamis', name: 'Qamis', price: 76, variant: 'L' });
    expect(cart.getState().lines()).toEqual([
      { productId: 'hijab', variantId: 'v-m', qty: 2 },
      { productId: 'eau-cristaline', qty: 1 },
      { productId: 'qamis', qty: 1 },
    ]);
    cart.getState().remove('eau-cristaline');
    expect(cart.getState().items.map((l) => l.key)).toEqual(['hijab::M', 'qamis::L']);
    cart.getState().clear();
    expect(cart.getState()).toMatchObject({ items: [], count: 0, subtotal: 0 });
  });
});

describe('pruneByStock', () => {
  // A product absent from the list counts as gone, so an empty list empties the cart. The products
  // are indexed by id and the last entry wins, so the second qamis, sold out, overrides the first.
  it.each([
    [
      'a sold-out and a missing product',
      [product('hijab', false), product('bonbon', true)],
      ['hijab', 'qamis'],
    ],
    ['an empty list', [], ['hijab', 'bonbon', 'qamis']],
    [
      'a later duplicate that is sold out',
      [product('bonbon'), product('hijab'), product('qamis'), product('qamis', false)],
      ['qamis'],
    ],
  ])('removes and returns the lines of %s', async (_label, products, removed) => {
    const cart = await startCart();
    ['hijab', 'bonbon', 'qamis'].forEach((id) => cart.getState().add({ id, name: id, price: 1 }));
    const gone = cart.getState().pruneByStock(products);
    expect(gone.map((l) => l.productId)).toEqual(removed);
    expect(cart.getState().items.map((l) => l.productId)).toEqual(
      ['hijab', 'bonbon', 'qamis'].filter((id) => !removed.includes(id)),
    );
  });

  it('changes nothing when every product is available', async () => {
    const cart = await startCart();
    cart.getState().add(hijab);
    const listener = jest.fn();
    cart.subscribe(listener);
    // The sold-out qamis is not in the cart, so no line goes, and the store must then skip the
    // update altogether instead of publishing an equal state.
    expect(cart.getState().pruneByStock([product('hijab'), product('qamis', false)])).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('cart on the device', () => {
  it('is restored after a restart with the same lines, order and quantities', async () => {
    const first = await startCart();
    first.getState().add(hijab, 2);
    first.getState().add({ ...eau, variant: '1,5 L' });
    await flush();

    // A second store reading the same storage stands for the restarted app.
    const again = await startCart();
    expect(again.getState().items).toEqual(first.getState().items);
    expect(again.getState().count).toBe(3);
  });

  it.each([
    ['not JSON', '{oops'],
    ['not a list', '{"items":[]}'],
  ])('starts empty from a stored entry that is %s, and the first change replaces it', async (_label, raw) => {
    storage.data.set('@noralis/cart/v1', raw);
    const cart = await startCart();
    expect(cart.getState().items).toEqual([]);
    // Reading alone must not overwrite an entry it cannot use; only the next change does.
    expect(storage.data.get('@noralis/cart/v1')).toBe(raw);
    cart.getState().add(hijab);
    await flush();
    expect(JSON.parse(storage.data.get('@noralis/cart/v1')!)).toEqual(cart.getState().items);
  });

  it('saves nothing before the stored cart is read, then the stored lines win', async () => {
    const stored = JSON.stringify([
      { key: 'qamis', productId: 'qamis', name: 'Qamis', price: 76, qty: 1, icon: 'shirt-outline' },
    ]);
    storage.data.set('@noralis/cart/v1', stored);
    const cart = createCartStore();
    stores.push(cart);
    cart.start();
    // Added while the read is still pending: the line is held in memory only, then replaced when
    // the stored lines arrive.
    cart.getState().add(hijab);
    await flush();
    expect(cart.getState().items.map((l) => l.key)).toEqual(['qamis']);
    expect(storage.writes.filter((w) => w.key === '@noralis/cart/v1')).toEqual([]);
  });

  // With nothing stored there is nothing to replace the early line, so the end of the read has to
  // save it, as no later change may come.
  it('keeps and saves lines added while reading when nothing was stored', async () => {
    const cart = createCartStore();
    stores.push(cart);
    cart.start();
    cart.getState().add(hijab);
    await flush();
    expect(cart.getState().items.map((l) => l.key)).toEqual(['hijab']);
    expect(JSON.parse(storage.data.get('@noralis/cart/v1')!)).toEqual(cart.getState().items);
  });

  // Sound entries are normalised and the others dropped. The two hijab lines, '2' and 1, merge
  // into 3; -3 becomes 1, 2.7 becomes 2, the key 'anything' is rebuilt from the product id, and
  // numeric ids become text. A missing or non-numeric quantity, a missing name, and a price that
  // is text or negative each discard the line.
  it('keeps only sound lines of a corrupted entry, with whole quantities, and does not write it back', async () => {
    const line = { productId: 'hijab', name: 'Hijab', price: 46, icon: 'shirt-outline' };
    const raw = JSON.stringify([
      null,
      42,
      'hijab',
      [line],
      { ...line, qty: '2' },
      { ...line, productId: 'qamis', key: 'anything', qty: -3, price: 76 },
      { ...line, productId: 'musc', qty: 2.7, price: 5, icon: undefined },
      { ...line, productId: 'sans-qte' },
      { ...line, productId: 'texte', qty: 'deux' },
      { ...line, productId: 'sans-prix', qty: 1, price: '12' },
      { ...line, productId: 'negatif', qty: 1, price: -1 },
      { ...line, name: undefined, qty: 1 },
      { ...line, productId: 7, variant: 'M', variantId: 3, qty: 1 },
      { ...line, qty: 1 },
    ]);
    storage.data.set('@noralis/cart/v1', raw);
    const cart = await startCart();
    expect(cart.getState().items).toEqual([
      { key: 'hijab', productId: 'hijab', name: 'Hijab', price: 46, qty: 3, icon: 'shirt-outline' },
      { key: 'qamis', productId: 'qamis', name: 'Hijab', price: 76, qty: 1, icon: 'shirt-outline' },
      { key: 'musc', productId: 'musc', name: 'Hijab', price: 5, qty: 2, icon: 'pricetag-outline' },
      {
        key: '7::M',
        productId: '7',
        variantId: '3',
        variant: 'M',
        name: 'Hijab',
        price: 46,
        qty: 1,
        icon: 'shirt-outline',
      },
    ]);
    // Quantities 3 + 1 + 2 + 1 = 7; the 10 is two musc at 5.
    expect(cart.getState()).toMatchObject({ count: 7, subtotal: 46 * 3 + 76 + 10 + 46 });
    expect(storage.data.get('@noralis/cart/v1')).toBe(raw);

    cart.getState().add(hijab);
    await flush();
    expect(cart.getState().items[0].qty).toBe(4);
    expect(JSON.parse(storage.data.get('@noralis/cart/v1')!)).toEqual(cart.getState().items);
  });

  // An unusable quantity means different things to the two calls: setQty ignores it, so the 5
  // stays, while add falls back to 1.
  it.each<[string, unknown, number]>([
    ['a fraction', 2.7, 2],
    ['a numeric text', '3', 3],
    ['zero', 0, 1],
    ['not a number', Number.NaN, 5],
    ['a text', 'beaucoup', 5],
  ])('setQty with %s leaves a whole quantity of at least 1', async (_label, qty, expected) => {
    const cart = await startCart();
    cart.getState().add(hijab, 5);
    cart.getState().setQty('hijab', qty as number);
    cart.getState().add(eau, qty as number);
    expect(cart.getState().items[0].qty).toBe(expected);
    expect(Number.isInteger(cart.getState().items[1].qty)).toBe(true);
    expect(cart.getState().items[1].qty).toBeGreaterThanOrEqual(1);
  });

  it('keeps the cart in memory when the write fails', async () => {
    const cart = await startCart();
    // The lines change before the write starts and its rejection is swallowed, so the failure must
    // not reach the caller or undo the addition.
    storage.failNext('setItem');
    cart.getState().add(hijab);
    await flush();
    expect(cart.getState().count).toBe(1);
  });
});

describe('cart synchronisation', () => {
  it('sends the last state of a burst once, 4 s after the last change, straight to the HTTP client', async () => {
    const onUnauthorized = jest.fn();
    setUnauthorizedHandler(onUnauthorized);
    // A refused request would normally be a reason to sign the customer out; answering 401 proves
    // that the cart's own request does not go through that handler.
    net.respondAlways({ status: 401 });
    const cart = await startCart();
    cart.getState().add({ ...hijab, variant: 'M', variantId: 'v-m' });
    await jest.advanceTimersByTimeAsync(1500);
    cart.getState().add(eau);
    await jest.advanceTimersByTimeAsync(1500);
    cart.getState().setQty('eau-cristaline', 3);

    // Each change restarts the delay. The last one came at 3000 ms, so the request is due at 7000:
    // nothing at 6999, one request a millisecond later. Without the restart the first change would
    // have sent at 4000.
    await jest.advanceTimersByTimeAsync(3999);
    await flush();
    expect(syncs()).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await flush();

    expect(syncs()).toHaveLength(1);
    const [req] = syncs();
    expect(req.method).toBe('POST');
    expect(req.headers).toEqual({ 'Content-Type': 'application/json' });
    // The variant goes out as its label only, without its id, and quantities are those at sending
    // time, hence 3 for the last setQty.
    expect(req.json).toEqual({
      deviceId: expect.stringMatching(/^[0-9a-f-]{36}$/),
      email: null,
      customerName: null,
      items: [
        { productId: 'hijab', name: 'Hijab', price: 46, qty: 1, variant: 'M', icon: 'shirt-outline' },
        {
          productId: 'eau-cristaline',
          name: 'Eau de source Cristaline',
          price: 5.5,
          qty: 3,
          icon: 'water-outline',
        },
      ],
    });
    expect(onUnauthorized).not.toHaveBeenCalled();
    // The handler is shared by the whole module, so it is taken off before the next test.
    setUnauthorizedHandler(null);
  });

  // Each step waits out its own delay, so three requests are expected rather than one merged
  // burst. The last has no line change behind it: the new customer alone triggers it.
  it('sends an emptied cart and the cart of a customer who signs in', async () => {
    const cart = await startCart();
    cart.getState().add(hijab);
    await jest.advanceTimersByTimeAsync(4000);
    cart.getState().clear();
    await jest.advanceTimersByTimeAsync(4000);
    await flush();
    cart.setCustomer({ email: 'amina@example.test', name: 'Amina Saïd' });
    await jest.advanceTimersByTimeAsync(4000);
    await flush();

    expect(syncs().map((r) => r.json)).toEqual([
      expect.objectContaining({ items: [expect.objectContaining({ productId: 'hijab' })] }),
      expect.objectContaining({ email: null, items: [] }),
      expect.objectContaining({ email: 'amina@example.test', customerName: 'Amina Saïd', items: [] }),
    ]);
  });

  it('sends the cart of a customer who appeared while the cart was read', async () => {
    const cart = createCartStore();
    stores.push(cart);
    cart.start();
    // Nothing can be scheduled before the read ends, so the store only remembers that something
    // changed and starts the delay once loaded.
    cart.setCustomer({ email: 'amina@example.test' });
    await flush();
    await jest.advanceTimersByTimeAsync(4000);
    await flush();
    expect(syncs().map((r) => r.json)).toEqual([expect.objectContaining({ email: 'amina@example.test' })]);
  });

  it('is not started by a start that changed nothing', async () => {
    storage.data.set('@noralis/cart/v1', JSON.stringify([{ ...hijab, productId: 'hijab', qty: 1 }]));
    const cart = await startCart();
    // Null on top of no customer is no change, and lines taken from storage are not one either, so
    // no timer starts.
    cart.setCustomer(null);
    await jest.advanceTimersByTimeAsync(8000);
    await flush();
    expect(cart.getState().count).toBe(1);
    expect(syncs()).toEqual([]);
  });

  it('is not started again by a customer record that did not change', async () => {
    const cart = await startCart();
    cart.setCustomer({ email: 'a@example.test' });
    await jest.advanceTimersByTimeAsync(4000);
    await flush();
    // A missing name and a null name compare as equal, so this new object does not count as a
    // change.
    cart.setCustomer({ email: 'a@example.test', name: null });
    await jest.advanceTimersByTimeAsync(4000);
    await flush();
    expect(syncs()).toHaveLength(1);
  });

  it('sends nothing without tracking consent', async () => {
    await setTrackingConsent(false);
    const cart = await startCart();
    cart.getState().add(hijab);
    await jest.advanceTimersByTimeAsync(8000);
    await flush();
    expect(net.requests).toEqual([]);
  });

  it('sends nothing once the store is closed', async () => {
    const cart = await startCart();
    cart.getState().add(hijab);
    cart.close();
    await jest.advanceTimersByTimeAsync(8000);
    await flush();
    expect(net.requests).toEqual([]);
    // No timer may be left at all, which shows that closing cancels the pending one and does not
    // merely mute it.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('sends nothing without a backend', async () => {
    let isolated!: { cart: typeof import('./cart'); device: typeof import('@/backend/device') };
    // Set before the modules are loaded again in isolation, so that the fresh copies see the
    // changed setting; it is restored even if loading throws, because later tests share the
    // environment.
    process.env.EXPO_PUBLIC_API_URL = '';
    try {
      jest.isolateModules(() => {
        isolated = { cart: require('./cart'), device: require('@/backend/device') };
      });
    } finally {
      process.env.EXPO_PUBLIC_API_URL = API;
    }
    // Consent is given again to the isolated copy of the device module, the one this cart uses, so
    // that the missing backend is the only reason left for silence.
    await isolated.device.setTrackingConsent(true);
    const cart = isolated.cart.createCartStore();
    stores.push(cart);
    cart.start();
    await flush();
    cart.getState().add(hijab);
    await jest.advanceTimersByTimeAsync(8000);
    await flush();
    expect(cart.getState().count).toBe(1);
    expect(net.requests).toEqual([]);
  });
});

describe('cartArticleOf', () => {
  // Hides the product() helper above within this block.
  const product = { id: '7', categoryId: 'c', name: 'Qamis', price: 45, icon: 'shirt-outline' };
  // A variant's own price replaces the product's (50 over 45); a variant without one keeps 45.
  it.each([
    [undefined, { id: '7', name: 'Qamis', price: 45, icon: 'shirt-outline' }],
    [
      { id: 'v1', label: 'M', price: 50 },
      { id: '7', name: 'Qamis', price: 50, icon: 'shirt-outline', variant: 'M', variantId: 'v1' },
    ],
    [
      { id: 'v2', label: 'L' },
      { id: '7', name: 'Qamis', price: 45, icon: 'shirt-outline', variant: 'L', variantId: 'v2' },
    ],
  ])('maps the product with variant %j', (variant, expected) => {
    expect(cartArticleOf(product, variant)).toEqual(expected);
  });
});

describe('purchase key', () => {
  it('is drawn once, kept through changes and restarts, and dropped once the purchase is paid', async () => {
    const cart = await startCart();
    cart.getState().add(hijab);
    const key = cart.getState().purchaseKey();
    // 16 random bytes at two hex digits each, so a byte below 16 must keep its leading zero.
    expect(key).toMatch(/^[0-9a-f]{32}$/);
    cart.getState().add(eau);
    cart.getState().setQty('hijab', 3);
    expect(cart.getState().purchaseKey()).toBe(key);
    // Lets the write of the key finish before another store reads it.
    await flush();

    // The app closed and opened again: the same purchase.
    const reopened = await startCart();
    expect(reopened.getState().purchaseKey()).toBe(key);

    reopened.getState().clear();
    // Emptying the cart does not end the purchase; this call is what forgets the key, in memory
    // and in storage.
    reopened.getState().purchasePaid();
    await flush();
    const next = reopened.getState().purchaseKey();
    expect(next).not.toBe(key);
    await flush();
    // The new key must have been stored in turn, so a third store finds it and not the paid one.
    expect((await startCart()).getState().purchaseKey()).toBe(next);
  });
});
