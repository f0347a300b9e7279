/*
 * Checks that the device identifier exists only under tracking consent, survives restarts, and is
 * gone after a withdrawal. device.ts keeps consent and identifier in module variables, so each
 * test calls boot to load its own copy of the module with a fake store, optionally filled
 * beforehand. Passing one boot's store data to the next plays a restart of the app: memory is
 * lost, stored entries remain. Failed reads and writes, a withdrawal during a pending call, and
 * fixed random bytes are scripted through the fakes.
 */
import type { FakeStore } from '@/test/platform/storage';

/**
 * A type-only import, erased at run time, so device.ts is not loaded outside boot.
 */
type Device = typeof import('./device');

/**
 * Stricter than isDeviceId, which ignores case: new identifiers must be lower case.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** A fresh process: new module caches, with the device's stored entries carried over. */
function boot(entries: Iterable<[string, string]> = []) {
  let device!: Device;
  let store!: FakeStore;
  let scriptRandom!: (...values: Uint8Array[]) => void;
  // The three requires share one isolated registry, so a module they load in common is a single
  // instance. The callback runs synchronously, which is why the variables above are set once it
  // returns.
  jest.isolateModules(() => {
    store = require('@/test/platform/storage').storage;
    scriptRandom = require('@/test/platform/random').scriptRandom;
    device = require('./device');
  });
  // Entries go straight into the data map, not through setItem. The tests that expect store.writes
  // to be empty count on this seeding not being recorded.
  for (const [k, v] of entries) store.data.set(k, v);
  return { device, store, scriptRandom };
}

describe('tracking consent', () => {
  it.each([
    ['granted', true],
    ['denied', false],
    ['yes', false],
    [undefined, false],
  ])('a stored consent of %p reads as %p', async (stored, expected) => {
    const { device } = boot(stored === undefined ? [] : [['@noralis_tracking_consent', stored]]);
    await expect(device.hasTrackingConsent()).resolves.toBe(expected);
  });

  it('counts an unreadable consent as none and does not read the entry again in the same process', async () => {
    const { device, store } = boot([['@noralis_tracking_consent', 'granted']]);
    store.failNext('getItem');
    await expect(device.hasTrackingConsent()).resolves.toBe(false);
    // The store would answer granted this time, but the failed read has already fixed consent to
    // false for the process.
    await expect(device.hasTrackingConsent()).resolves.toBe(false);
    await expect(device.getDeviceId()).resolves.toBe('');
  });

  it('stores the choice and keeps it in memory when the write fails', async () => {
    const { device, store } = boot();
    await device.setTrackingConsent(true);
    expect(store.data.get('@noralis_tracking_consent')).toBe('granted');

    store.failNext('setItem');
    await expect(device.setTrackingConsent(false)).resolves.toBeUndefined();
    await expect(device.hasTrackingConsent()).resolves.toBe(false);
    expect(store.data.get('@noralis_tracking_consent')).toBe('granted');
  });
});

describe('device identifier', () => {
  it('is the empty text and never stored before any consent', async () => {
    const { device, store } = boot();
    await expect(device.getDeviceId()).resolves.toBe('');
    expect(store.writes).toEqual([]);
  });

  it('is created once, stored, and the same after a restart', async () => {
    const first = boot();
    await first.device.setTrackingConsent(true);
    const id = await first.device.getDeviceId();
    expect(id).toMatch(UUID_V4);
    await expect(first.device.getDeviceId()).resolves.toBe(id);
    expect(first.store.data.get('@noralis_device_id')).toBe(id);

    const again = boot(first.store.data);
    await expect(again.device.getDeviceId()).resolves.toBe(id);
  });

  it('is erased by a withdrawal and never comes back', async () => {
    const { device, store } = boot();
    await device.setTrackingConsent(true);
    const before = await device.getDeviceId();

    await device.setTrackingConsent(false);
    expect(store.data.get('@noralis_tracking_consent')).toBe('denied');
    expect(store.data.has('@noralis_device_id')).toBe(false);
    await expect(device.getDeviceId()).resolves.toBe('');

    await device.setTrackingConsent(true);
    const after = await device.getDeviceId();
    expect(after).toMatch(UUID_V4);
    expect(after).not.toBe(before);
  });

  // The call is left pending while consent is withdrawn. In the first case the read still yields
  // granted, but hasTrackingConsent keeps the newer false. In the second the cached true has
  // already been returned, so only the changed withdrawals counter makes getDeviceId start over
  // and end with the empty text.
  it.each([
    ['while the stored consent is still being read', false],
    ['while the identifier is being made', true],
  ])('is not handed out nor stored when consent is withdrawn %s', async (_label, consentRead) => {
    const { device, store } = boot([['@noralis_tracking_consent', 'granted']]);
    if (consentRead) await device.hasTrackingConsent();
    const pending = device.getDeviceId();
    await device.setTrackingConsent(false);
    await expect(pending).resolves.toBe('');
    await expect(device.hasTrackingConsent()).resolves.toBe(false);
    expect(store.data.has('@noralis_device_id')).toBe(false);
  });

  it.each(['getItem', 'setItem'] as const)(
    'lives in memory only for this process when %s fails',
    async (op) => {
      const { device, store } = boot([['@noralis_tracking_consent', 'granted']]);
      // Reads the consent first, so that the scripted failure hits the identifier's own storage
      // call.
      await device.hasTrackingConsent();
      store.failNext(op);
      const id = await device.getDeviceId();
      expect(id).toMatch(UUID_V4);
      await expect(device.getDeviceId()).resolves.toBe(id);
      expect(store.data.has('@noralis_device_id')).toBe(false);

      const next = boot(store.data);
      const nextId = await next.device.getDeviceId();
      expect(nextId).toMatch(UUID_V4);
      expect(nextId).not.toBe(id);
    },
  );

  // Byte 6 becomes (b & 0x0f) | 0x40 and byte 8 (b & 0x3f) | 0x80. For 0x5a that gives 4a and 9a,
  // for 0xff 4f and bf; the other fourteen bytes pass unchanged.
  it.each([
    [0x00, '00000000-0000-4000-8000-000000000000'],
    [0xff, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
    [0x5a, '5a5a5a5a-5a5a-4a5a-9a5a-5a5a5a5a5a5a'],
  ])('sets the version and variant bits over random bytes %p', async (byte, expected) => {
    const { device, scriptRandom } = boot([['@noralis_tracking_consent', 'granted']]);
    scriptRandom(new Uint8Array(16).fill(byte));
    await expect(device.getDeviceId()).resolves.toBe(expected);
  });

  // The fourth value has version digit 1 instead of 4, and the fifth is a valid UUID behind a
  // space, which the anchored pattern rejects.
  it.each([
    '',
    'abc',
    '42',
    '0f1e2d3c-4b5a-1978-8695-a4b3c2d1e0f9',
    ' 0f1e2d3c-4b5a-4978-8695-a4b3c2d1e0f9',
    '{"id":1}',
  ])('replaces a stored identifier %p that is not a v4 UUID, and stores the new one', async (bad) => {
    const { device, store } = boot([
      ['@noralis_tracking_consent', 'granted'],
      ['@noralis_device_id', bad],
    ]);
    const id = await device.getDeviceId();
    expect(id).toMatch(UUID_V4);
    expect(store.data.get('@noralis_device_id')).toBe(id);
  });

  it('keeps a stored identifier instead of making a new one', async () => {
    const stored = '0f1e2d3c-4b5a-4978-8695-a4b3c2d1e0f9';
    const { device, store } = boot([
      ['@noralis_tracking_consent', 'granted'],
      ['@noralis_device_id', stored],
    ]);
    await expect(device.getDeviceId()).resolves.toBe(stored);
    expect(store.writes).toEqual([]);
  });
});
