// Tracking consent and the random device identifier that the backend keys history and saved carts by.
// Nothing keyed by the device leaves the phone without consent; withdrawing it erases the identifier.
import { randomBytes } from '@/platform/random';
import { storage } from '@/platform/storage';

import { isDeviceId, STORED } from './persisted';

const CONSENT = STORED.trackingConsent;
const DEVICE_ID = STORED.deviceId;

let consent: boolean | undefined;
let deviceId: string | null = null;
// Bumped on each withdrawal, so that an identifier read before it cannot come back into use.
let withdrawals = 0;

export { isDeviceId };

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
    value = CONSENT.read(await storage.getItem(CONSENT.key));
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
    await storage.setItem(CONSENT.key, CONSENT.write(granted));
  } catch {
    // The in-memory choice holds for this process.
  }
  if (granted) return;
  try {
    await storage.removeItem(DEVICE_ID.key);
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
    let id = DEVICE_ID.read(await storage.getItem(DEVICE_ID.key));
    if (withdrawn()) return getDeviceId();
    // Anything else than an identifier of ours is replaced, as a missing one is.
    if (id === null) {
      id = made = newDeviceId();
      await storage.setItem(DEVICE_ID.key, DEVICE_ID.write(id));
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
