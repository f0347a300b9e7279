// Tracking consent and the random device identifier that the backend keys history and saved carts by.
// Nothing keyed by the device leaves the phone without consent; withdrawing it erases the identifier.
import { randomBytes } from '@/platform/random';
import { storage } from '@/platform/storage';

export const CONSENT_KEY = '@noralis_tracking_consent';
export const DEVICE_ID_KEY = '@noralis_device_id';

let consent: boolean | undefined;
let deviceId: string | null = null;
// Bumped on each withdrawal, so that an identifier read before it cannot come back into use.
let withdrawals = 0;

const V4_UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

/** True for a version-4 UUID (variant 1), the only form of identifier this app makes. */
export function isDeviceId(value: unknown): value is string {
  return typeof value === 'string' && V4_UUID.test(value);
}

/** A random version-4 UUID (variant 1) in lower-case text form. */
export function newDeviceId(): string {
  const b = randomBytes(16);
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** True only when the stored consent is "granted"; read once per process, false when unreadable. */
export async function hasTrackingConsent(): Promise<boolean> {
  if (consent !== undefined) return consent;
  let value = false;
  try {
    value = (await storage.getItem(CONSENT_KEY)) === 'granted';
  } catch {
    // Unreadable counts as no consent.
  }
  // A decision taken while the read ran is newer than what was stored.
  if (consent === undefined) consent = value;
  return consent;
}

/** Records the user's choice; a refusal erases the identifier for good. Never fails. */
export async function setTrackingConsent(granted: boolean): Promise<void> {
  consent = granted;
  if (!granted) {
    deviceId = null;
    withdrawals++;
  }
  try {
    await storage.setItem(CONSENT_KEY, granted ? 'granted' : 'denied');
  } catch {
    // The in-memory choice holds for this process.
  }
  if (granted) return;
  try {
    await storage.removeItem(DEVICE_ID_KEY);
  } catch {
    // Ignored: the cache is already cleared.
  }
}

/** The device identifier, or the empty text without consent. Never fails. */
export async function getDeviceId(): Promise<string> {
  const round = withdrawals;
  // After a withdrawal mid-way, start over: what was read or made before it must not be used.
  const withdrawn = () => round !== withdrawals;

  if (!(await hasTrackingConsent())) return '';
  if (withdrawn()) return getDeviceId();
  if (deviceId) return deviceId;

  let made: string | undefined;
  try {
    let id = await storage.getItem(DEVICE_ID_KEY);
    if (withdrawn()) return getDeviceId();
    // Anything else than an identifier of ours is replaced, as a missing one is.
    if (!isDeviceId(id)) {
      id = made = newDeviceId();
      await storage.setItem(DEVICE_ID_KEY, id);
    }
    if (withdrawn()) return getDeviceId();
    deviceId = id;
  } catch {
    if (withdrawn()) return getDeviceId();
    // Kept in memory only: this process keeps one identifier, the next start makes another.
    if (!deviceId) deviceId = made ?? newDeviceId();
  }
  return deviceId;
}
