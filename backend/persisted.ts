// What the device keeps, in one place: each entry's key, the store it lives in, how its stored text is
// read back and what a missing or unsound entry stands for. The stores, screens and platform modules
// read and write through platform/storage and platform/secureStorage with these.
//
// Versions: a key ending in /v1 names the version of its stored form; a new form takes a new key, and
// the old entry then reads as missing instead of being misread. The other entries are single words
// whose reader accepts only what this app writes. Keys never change otherwise: a renamed key would
// lose every device's cart, sessions or unlocking.
//
// On the web, platform/storage.web.ts keeps a demo frame's entries under that frame's own prefix; the
// keys below are the plain ones.
import { isWebPushToken, WEB_PUSH_TOKEN_KEY } from '@/platform/webPushToken';

import type { ClientLogin, DelivererLogin } from './endpoints/types';
import { isFilledText, isId, isNumber, isRecord, isText } from './loose';
import type { CartLine } from './records';

/** One entry the device keeps. */
export type Stored<T> = {
  key: string;
  /** `secure`: the protected credential storage (the sessions); `plain`: the device's key-value store. */
  store: 'plain' | 'secure';
  /** What a missing or unsound entry stands for. */
  empty: T;
  /** The stored text (null when missing) as the app holds it; `empty` for anything unsound. */
  read(text: string | null): T;
  /** The text stored for a value. */
  write(value: NonNullable<T>): string;
};

/** The icon of a line that names none. */
export const DEFAULT_LINE_ICON = 'pricetag-outline';

export function lineKey(id: string, variant?: string): string {
  return variant ? `${id}::${variant}` : id;
}

/** A quantity as the cart holds it: a whole number of at least 1; null for what is no number. */
export function wholeQty(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (!isNumber(n)) return null;
  return Math.max(1, Math.floor(n));
}

/**
 * The lines of a stored cart that can be trusted: records with a product id, a name, a price of at
 * least 0 and a quantity; quantities made whole numbers of at least 1, keys rebuilt from the id and
 * the variant, and two records of one key merged. Everything else is dropped.
 */
export function readLines(stored: readonly unknown[]): CartLine[] {
  const byKey = new Map<string, CartLine>();
  for (const item of stored) {
    if (!isRecord(item)) continue;
    const qty = wholeQty(item.qty);
    const price = item.price;
    if (!isId(item.productId) || !isFilledText(item.name) || qty === null) continue;
    if (!isNumber(price) || price < 0) continue;
    const productId = String(item.productId);
    const variant = isFilledText(item.variant) ? item.variant : undefined;
    const key = lineKey(productId, variant);
    const held = byKey.get(key);
    if (held) {
      held.qty += qty;
      continue;
    }
    const line: CartLine = {
      key,
      productId,
      name: item.name,
      price,
      qty,
      icon: isFilledText(item.icon) ? item.icon : DEFAULT_LINE_ICON,
    };
    if (isId(item.variantId)) line.variantId = String(item.variantId);
    if (variant) line.variant = variant;
    byKey.set(key, line);
  }
  return [...byKey.values()];
}

/** The product ids of a stored or answered list: texts and numbers, as text; anything else dropped. */
export function readIds(list: readonly unknown[]): string[] {
  const out: string[] = [];
  for (const item of list) {
    if (isFilledText(item)) out.push(item);
    else if (isNumber(item)) out.push(String(item));
  }
  return out;
}

/** A stored customer session: a token and a customer with an e-mail; anything else is nobody. */
export function readClientSession(value: unknown): ClientLogin | null {
  if (!isRecord(value) || !isFilledText(value.token) || !isRecord(value.customer)) return null;
  return isFilledText(value.customer.email) ? (value as ClientLogin) : null;
}

/** A stored courier session: a token and a name; anything else is nobody. */
export function readDelivererSession(value: unknown): DelivererLogin | null {
  if (!isRecord(value) || !isFilledText(value.token) || !isText(value.name)) return null;
  return value as DelivererLogin;
}

const V4_UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

/** True for a version-4 UUID (variant 1), the only form of identifier this app makes. */
export function isDeviceId(value: unknown): value is string {
  return typeof value === 'string' && V4_UUID.test(value);
}

/** The purchase key's form: what the cart draws (32 hex digits) and what the server takes. */
export const isPurchaseKey = (value: unknown): value is string =>
  typeof value === 'string' && /^[A-Za-z0-9_-]{16,200}$/.test(value);

/**
 * A JSON entry: `read` is given the parsed value. Text that is not JSON reads as `empty`, or throws
 * with `notJson: 'throws'`, for a caller that stops there.
 */
function json<T>(
  key: string,
  store: Stored<T>['store'],
  empty: T,
  read: (value: unknown) => T,
  notJson: 'empty' | 'throws' = 'empty',
): Stored<T> {
  const parse = (text: string): unknown => {
    if (notJson === 'throws') return JSON.parse(text);
    try {
      return JSON.parse(text);
    } catch {
      return undefined;
    }
  };
  return {
    key,
    store,
    empty,
    read: (text) => (text === null ? empty : read(parse(text))),
    write: (value) => JSON.stringify(value),
  };
}

/** A text entry kept as it is when `sound` accepts it; `write` may say how a value is written. */
function text(
  key: string,
  store: Stored<string | null>['store'],
  sound: (text: string) => boolean,
  write: (value: string) => string = (value) => value,
): Stored<string | null> {
  return {
    key,
    store,
    empty: null,
    read: (stored) => (stored !== null && sound(stored) ? stored : null),
    write,
  };
}

/** A yes-or-no entry: `yes` is the one text that means yes; anything else, or nothing, means no. */
function flag(key: string, yes: string, no: string): Stored<boolean> {
  return {
    key,
    store: 'plain',
    empty: false,
    read: (stored) => stored === yes,
    write: (value) => (value ? yes : no),
  };
}

const listOf =
  <T>(read: (list: readonly unknown[]) => T[]) =>
  (value: unknown): T[] | null =>
    Array.isArray(value) ? read(value) : null;

export const STORED = {
  /**
   * The customer's session: the sign-in answer, stored whole. Text that is not JSON throws: the
   * session load stops there and keeps what it read before.
   */
  clientSession: json('nr.session.client', 'secure', null, readClientSession, 'throws'),
  /** The courier's session: the sign-in answer, stored whole; text that is not JSON throws. */
  delivererSession: json('nr.session.deliverer', 'secure', null, readDelivererSession, 'throws'),
  /** The staff's token, as it is; a blank one is nobody. */
  adminToken: text('nr.session.admin', 'secure', (stored) => stored.trim() !== ''),
  /** The cart's lines; null when nothing usable is stored (then the lines added meanwhile are kept). */
  cart: json('@noralis/cart/v1', 'plain', null, listOf(readLines)),
  /** The key of the purchase under way, kept beside the cart until the purchase is known paid. */
  purchaseKey: text('@noralis/cart/purchase/v1', 'plain', isPurchaseKey),
  /** Favourite product ids in the order they were added; null when nothing usable is stored. */
  favorites: json('@noralis/favorites/v1', 'plain', null, listOf(readIds)),
  /** Tracking consent: only "granted" counts; a refusal is written "denied". */
  trackingConsent: flag('@noralis_tracking_consent', 'granted', 'denied'),
  /** The random device identifier, kept only with consent; anything but one of ours is none. */
  deviceId: text('@noralis_device_id', 'plain', isDeviceId),
  /** The version of the terms of use accepted here, written "1" for terms without one. */
  termsAccepted: text(
    '@noralis_cgu_accepted',
    'plain',
    () => true,
    (version) => version || '1',
  ),
  /** The internal-device mode (courier and staff entries): "1" is unlocked, anything else is not. */
  internalDevice: flag('nr.internalDevice', '1', ''),
  /** The web build's own push token for this browser profile or demo frame (the phone's is Expo's). */
  webPushToken: text(WEB_PUSH_TOKEN_KEY, 'plain', isWebPushToken),
} as const;
