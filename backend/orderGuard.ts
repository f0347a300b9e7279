// What the app accepts of an order list (the customer's, the courier's, the staff's). One bad entry
// must not break the whole list: an order without what every card shows (id, number, status, total)
// is dropped, optional fields of the wrong kind are left out, items that are no list count as none.
import { isFilledText, isId, isNumber, isRecord, isText, type Loose } from './loose';

const isAddress = (value: unknown) =>
  isRecord(value) &&
  isText(value.line1) &&
  isText(value.city) &&
  (value.name === undefined || isText(value.name));

/** Optional fields and their kind; null is kept where the record allows it. */
const OPTIONAL: Record<string, (value: unknown) => boolean> = {
  createdAt: (v) => v === null || isText(v),
  docToken: isText,
  paymentMethod: isText,
  customerName: (v) => v === null || isText(v),
  customerPhone: (v) => v === null || isText(v),
  delivererId: (v) => v === null || isId(v),
  creditCents: (v) => v === null || isNumber(v),
  destLat: (v) => v === null || isNumber(v),
  destLng: (v) => v === null || isNumber(v),
  shippingAddress: (v) => v === null || isAddress(v),
};

function readOrder(value: unknown): Loose | null {
  if (!isRecord(value) || !isId(value.id) || !isFilledText(value.number)) return null;
  if (!isText(value.status) || !isNumber(value.totalCents)) return null;
  let out: Loose | undefined;
  const own = () => (out ??= { ...value });
  for (const [field, ok] of Object.entries(OPTIONAL)) {
    if (field in value && !ok(value[field])) delete own()[field];
  }
  const items = value.items;
  if (!Array.isArray(items)) own().items = [];
  else if (!items.every((item) => isRecord(item) && isNumber(item.qty)))
    own().items = items
      .filter((item) => isRecord(item))
      .map((item) => (isNumber(item.qty) ? item : { ...item, qty: 0 }));
  return out ?? value;
}

/** The sound orders of an answer that should be an order list; sound entries come through as received. */
export function readOrders<T>(value: unknown): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const entry of value) {
    const order = readOrder(entry);
    if (order !== null) out.push(order as T);
  }
  return out;
}

const isFix = (v: unknown) => isRecord(v) && isNumber(v.lat) && isNumber(v.lng) && isNumber(v.at);

/**
 * The couriers of the live list: an id and a name each. A position that cannot be placed counts as
 * none, a phone that is no text is left out, and only the order numbers of the round are kept.
 */
export function readCouriers<T>(value: unknown): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const c of value) {
    if (!isRecord(c) || !isId(c.id) || !isText(c.name)) continue;
    const delivering = Array.isArray(c.delivering)
      ? c.delivering.filter((d): d is Loose => isRecord(d) && isText(d.number))
      : [];
    const courier: Loose = { ...c, position: isFix(c.position) ? c.position : null, delivering };
    if (c.phone !== undefined && c.phone !== null && !isText(c.phone)) delete courier.phone;
    out.push(courier as T);
  }
  return out;
}
