// What the client dashboard derives from its answers: the buttons of an order, counts, dates, the
// address prefill, the loyalty button and the warranty choice.
import type { CustomerOrder, Loyalty, ShippingAddress, WarrantyItem } from '@/backend/endpoints';
import { isFilledText, isNumber, isRecord, isText } from '@/backend/loose';
import type { ClientSession } from '@/state/session';

export type OrderAction = 'invoice' | 'deliveryNote' | 'review' | 'address' | 'track' | 'return' | 'warranty';

export type OrderButton = {
  action: OrderAction;
  label: string;
  icon: string;
  tone: 'neutral' | 'danger';
  when: 'any' | readonly string[];
};

export const ORDER_BUTTONS: readonly OrderButton[] = [
  { action: 'invoice', label: 'Facture', icon: 'document-text-outline', tone: 'neutral', when: 'any' },
  {
    action: 'deliveryNote',
    label: 'Bon de livraison',
    icon: 'receipt-outline',
    tone: 'neutral',
    when: ['DELIVERED'],
  },
  { action: 'review', label: 'Noter', icon: 'star-outline', tone: 'neutral', when: ['DELIVERED'] },
  {
    action: 'address',
    label: "Modifier l'adresse",
    icon: 'location-outline',
    tone: 'neutral',
    when: ['PENDING', 'PAID', 'PREPARING', 'READY'],
  },
  {
    action: 'track',
    label: 'Suivre',
    icon: 'navigate-outline',
    tone: 'neutral',
    when: ['SHIPPED', 'DELIVERING'],
  },
  {
    action: 'return',
    label: 'Retour',
    icon: 'arrow-undo-outline',
    tone: 'danger',
    when: ['SHIPPED', 'DELIVERING', 'DELIVERED'],
  },
  {
    action: 'warranty',
    label: 'Garantie / SAV',
    icon: 'shield-checkmark-outline',
    tone: 'neutral',
    when: ['DELIVERED'],
  },
];

/** The buttons of an order card, in the card's order. */
export function orderButtons(status: string): OrderButton[] {
  return ORDER_BUTTONS.filter((b) => b.when === 'any' || b.when.includes(status));
}

/** Sum of the lines' quantities; an absent list, or a line without a count, adds nothing. */
export function articleCount(items: readonly { qty?: number | null }[] | null | undefined): number {
  if (!Array.isArray(items)) return 0;
  return items.reduce((sum, item) => {
    const qty = item?.qty;
    return sum + (typeof qty === 'number' && Number.isFinite(qty) && qty > 0 ? qty : 0);
  }, 0);
}

const MONTHS = [
  'janvier',
  'février',
  'mars',
  'avril',
  'mai',
  'juin',
  'juillet',
  'août',
  'septembre',
  'octobre',
  'novembre',
  'décembre',
];

function parsed(value: string | null | undefined): Date | null {
  if (!value) return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "05 mars 2026", in the device's time zone; null when there is no readable date. */
export function orderDate(value: string | null | undefined): string | null {
  const date = parsed(value);
  if (!date) return null;
  return `${two(date.getDate())} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/** "05/03/2026"; null when there is no readable date. */
export function numericDate(value: string | null | undefined): string | null {
  const date = parsed(value);
  if (!date) return null;
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** What the address dialog opens with: the order's address, the customer's name for an empty one. */
export function addressPrefill(order: CustomerOrder, client: ClientSession | null): ShippingAddress {
  const ship = order.shippingAddress;
  return {
    name: ship?.name || client?.customer.name || '',
    line1: ship?.line1 || '',
    city: ship?.city || '',
  };
}

/** The avatar's letter: the name's first character in capitals, else the e-mail's. */
export function avatarLetter(client: ClientSession): string {
  const source = client.customer.name || client.customer.email || '';
  return source.charAt(0).toUpperCase();
}

export type LoyaltyButton = { label: string; enabled: boolean };

export function loyaltyButton(loyalty: Loyalty): LoyaltyButton {
  if (loyalty.redeemable) return { label: `Convertir en avoir (${loyalty.valueLabel})`, enabled: true };
  const missing = Math.max(0, Math.round((loyalty.minRedeem || 0) - (loyalty.points || 0)));
  return { label: `Encore ${missing} pts pour un avoir`, enabled: false };
}

export const isEligible = (item: WarrantyItem) => item.status === 'UNDER';

/** Photos one return or warranty claim may carry; the server refuses the next one. */
export const MAX_CLAIM_PHOTOS = 5;

/** The article chosen when the warranty list arrives: the first one still under warranty. */
export function firstEligible(items: readonly WarrantyItem[]): string {
  return items.find(isEligible)?.name ?? '';
}

/** File name of a picked photo: its own, else one made from the time it was sent. */
export function photoName(kind: 'retour' | 'garantie', name: string | null | undefined, now: number): string {
  return name || `${kind}_${now}.jpg`;
}

export function photoType(type: string | null | undefined): string {
  return type || 'image/jpeg';
}

const numberOr = (v: unknown, fallback: number) => (isNumber(v) ? v : fallback);
const textOr = <T>(v: unknown, fallback: T): string | T => (isText(v) ? v : fallback);

/** The loyalty record as the box draws it (texts as texts, figures as numbers), or null when there is none. */
export function readLoyalty(value: unknown): Loyalty | null {
  if (!isRecord(value)) return null;
  const rules = isRecord(value.rules) ? value.rules : {};
  const rule = (key: 'earn' | 'keep' | 'redeem') => textOr(rules[key], undefined);
  return {
    points: numberOr(value.points, 0),
    valueLabel: textOr(value.valueLabel, ''),
    rules: { earn: rule('earn'), keep: rule('keep'), redeem: rule('redeem') },
    expiresAt: textOr(value.expiresAt, null),
    redeemable: value.redeemable === true,
    minRedeem: numberOr(value.minRedeem, 0),
  };
}

/**
 * The articles of a warranty answer as the dialog lists them: an entry without a name to show and
 * choose is dropped, a status or label that is no text counts as empty (not under warranty).
 */
export function readWarrantyItems(value: unknown): WarrantyItem[] {
  const items = isRecord(value) ? value.items : undefined;
  if (!Array.isArray(items)) return [];
  const out: WarrantyItem[] = [];
  for (const item of items) {
    if (!isRecord(item) || !isFilledText(item.name)) continue;
    out.push({ name: item.name, status: textOr(item.status, ''), label: textOr(item.label, '') });
  }
  return out;
}
