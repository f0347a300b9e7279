/*
 * Checks the table of stored entries without touching device storage, by calling each entry's read
 * and write directly. It pins the key and store of every entry, takes sample values through write
 * and back through read, and feeds read text that is missing, malformed or only partly sound. The
 * case tables name entries by their property in STORED, and the tests look the entry up by that
 * name.
 */
import { STORED, type Stored } from './persisted';

const entries = Object.entries(STORED) as [keyof typeof STORED, Stored<unknown>][];

describe('what the device keeps', () => {
  // The keys the app has always written: a change would lose what every device holds.
  it('keeps every entry under the key and in the store older versions wrote', () => {
    const where = Object.fromEntries(entries.map(([name, e]) => [name, `${e.store} ${e.key}`]));
    // The whole map is compared, so an entry added to STORED or removed from it fails here until
    // this list follows. The web push key comes from a platform constant, which this pins too.
    expect(where).toEqual({
      clientSession: 'secure nr.session.client',
      delivererSession: 'secure nr.session.deliverer',
      adminToken: 'secure nr.session.admin',
      cart: 'plain @noralis/cart/v1',
      purchaseKey: 'plain @noralis/cart/purchase/v1',
      favorites: 'plain @noralis/favorites/v1',
      trackingConsent: 'plain @noralis_tracking_consent',
      deviceId: 'plain @noralis_device_id',
      termsAccepted: 'plain @noralis_cgu_accepted',
      internalDevice: 'plain nr.internalDevice',
      webPushToken: 'plain nr.webPushToken',
    });
  });

  it.each(entries)('%s: a missing entry reads as its empty value', (_name, entry) => {
    expect(entry.read(null)).toEqual(entry.empty);
  });

  // The key has to be the product id, "::" and the variant: the cart's reader rebuilds it from
  // those two, so any other key would come back changed and break the round trip below.
  const line = {
    key: 'p1::M',
    productId: 'p1',
    name: 'Qamis',
    price: 25,
    qty: 2,
    icon: 'shirt',
    variant: 'M',
  };
  const samples: [keyof typeof STORED, unknown][] = [
    ['clientSession', { token: 'c-tok', customer: { email: 'amina@exemple.fr', name: 'Amina' } }],
    ['delivererSession', { token: 'd-tok', name: 'Karim' }],
    ['adminToken', 's-tok'],
    ['cart', [line]],
    ['purchaseKey', '0123456789abcdef0123456789abcdef'],
    ['favorites', ['p2', 'p1']],
    ['trackingConsent', true],
    ['trackingConsent', false],
    ['deviceId', '1b4e28ba-2fa1-4d2b-883f-0016d3cca427'],
    ['termsAccepted', '2026-03'],
    ['internalDevice', true],
    ['webPushToken', 'NoralisWebPush[abcdefghijklmnop_-12]'],
  ];
  it.each(samples)('%s: what is written reads back the same (%j)', (name, value) => {
    const entry = STORED[name] as Stored<unknown>;
    // For consent, false is written as "denied" and reads back as false because it is not
    // "granted".
    expect(entry.read(entry.write(value as never))).toEqual(value);
  });

  // What another app version, a person or a broken write may have left: read as nothing stored.
  const unsound: [keyof typeof STORED, string][] = [
    ['clientSession', '{"token":"c-tok"}'],
    ['clientSession', '{"token":"","customer":{"email":"a@b.fr"}}'],
    ['delivererSession', '{"token":7,"name":"Karim"}'],
    ['adminToken', '   '],
    ['cart', '{"p1":1}'],
    ['cart', 'pas du json {'],
    ['purchaseKey', 'court'],
    ['purchaseKey', 'clé avec espaces et accents'],
    ['favorites', '"p1"'],
    ['favorites', 'pas du json {'],
    ['trackingConsent', 'true'],
    ['deviceId', 'not-a-uuid'],
    ['deviceId', '1b4e28ba-2fa1-1d2b-883f-0016d3cca427'],
    ['internalDevice', 'true'],
    ['webPushToken', 'ExponentPushToken[abc]'],
  ];
  // Some texts miss by one detail: the second device id differs from the valid sample only in its
  // version digit, 1 instead of 4. The cart text {"p1":1} parses, but is no array, so it reads as
  // null.
  it.each(unsound)('%s: %j reads as nothing stored', (name, text) => {
    const entry = STORED[name] as Stored<unknown>;
    expect(entry.read(text)).toEqual(entry.empty);
  });

  // Only a parse failure throws. Session text that is valid JSON of the wrong shape reads as null,
  // as the cases above show.
  it('a session that is not JSON throws, so that the session load stops there', () => {
    expect(() => STORED.clientSession.read('{oops')).toThrow(SyntaxError);
    expect(() => STORED.delivererSession.read('nope')).toThrow(SyntaxError);
  });

  it('keeps only the sound lines of a stored cart, merged by key', () => {
    // Product ids 7 and "7" give the same key, so their quantities add up: "2.7" is floored to 2,
    // plus 1 makes 3. The negative price, the empty name and the bare array are each dropped.
    const stored = JSON.stringify([
      { productId: 7, name: 'Musc', price: 8, qty: '2.7' },
      { productId: '7', name: 'Musc', price: 8, qty: 1, icon: '' },
      { productId: 'p3', name: 'Tapis', price: -1, qty: 1 },
      { productId: 'p4', name: '', price: 3, qty: 1 },
      ['p5'],
    ]);
    expect(STORED.cart.read(stored)).toEqual([
      { key: '7', productId: '7', name: 'Musc', price: 8, qty: 3, icon: 'pricetag-outline' },
    ]);
  });

  it('writes terms without a version as "1"', () => {
    // The reader accepts any text, so an empty version stored as it is would read back as an empty
    // string instead of null.
    expect(STORED.termsAccepted.write('')).toBe('1');
  });
});
