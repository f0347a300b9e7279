// What the back office's forms may change, read from the fields as the browser posts them (texts).
// Each reader answers the change to make or the French message the page shows; nothing here writes.
import { EMAIL_PATTERN, normalizeEmail } from '../auth';
import { SHOP_TIME_ZONE } from '../context';
import { normalizeCode, type PromoRow } from '../pricing';

export type Outcome<T> = { ok: true; value: T } | { ok: false; error: string };

const ok = <T>(value: T): Outcome<T> => ({ ok: true, value });
const refused = <T>(error: string): Outcome<T> => ({ ok: false, error });

/** A posted form: a key sent twice arrives as a list, which no reader takes. */
export type Form = Record<string, unknown>;

const text = (form: Form, name: string): string | undefined => {
  const value = form[name];
  if (value === undefined) return '';
  return typeof value === 'string' ? value.trim() : undefined;
};

const AMOUNT = /^(-)?\s*(\d{1,7})(?:[.,](\d{1,2}))?\s*€?$/;

/** Cents of an amount typed in euros ("12", "12,5", "12.50 €"); "negative" when it has a minus. */
export function parseEuros(typed: string): number | 'format' | 'negative' {
  const match = AMOUNT.exec(typed.trim());
  if (!match) return 'format';
  const cents = Number(match[2]) * 100 + Number((match[3] ?? '').padEnd(2, '0'));
  if (match[1] && cents > 0) return 'negative';
  return cents;
}

/** The amount of an input field, as its text: "12,50". */
export const eurosField = (cents: number | null): string =>
  cents === null ? '' : `${Math.floor(cents / 100)},${String(cents % 100).padStart(2, '0')}`;

function parseStock(typed: string | undefined, what: string): Outcome<number> {
  if (typed === undefined || !/^-?\d{1,6}$/.test(typed)) {
    return refused(`${what} doit être un nombre entier, par exemple 12.`);
  }
  const stock = Number(typed);
  return stock < 0 ? refused(`${what} ne peut pas être négatif.`) : ok(stock);
}

export type ProductChange = {
  priceCents: number;
  compareAtCents: number | null;
  hidden: boolean;
  /** Stock of a product without variants. */
  stock?: number;
  /** Stock of each variant, by id. */
  variantStock: Record<string, number>;
};

/**
 * The product form: "price", "compareAt" (empty: none), "stock" or one "stock-{variant id}" per
 * variant, and "shown" when ticked.
 */
export function readProductForm(
  form: Form,
  variants: readonly { id: string; label: string }[],
): Outcome<ProductChange> {
  const price = parseEuros(text(form, 'price') ?? '');
  if (price === 'negative') return refused('Le prix ne peut pas être négatif.');
  if (price === 'format') return refused('Le prix doit être un montant en euros, par exemple 12,50.');
  const compareText = text(form, 'compareAt');
  let compareAtCents: number | null = null;
  if (compareText !== '') {
    const compare = parseEuros(compareText ?? '');
    if (compare === 'format') {
      return refused('L’ancien prix doit être un montant en euros, par exemple 15,00, ou rester vide.');
    }
    if (compare === 'negative' || compare < price) {
      return refused('L’ancien prix ne peut pas être inférieur au prix.');
    }
    compareAtCents = compare;
  }
  const change: ProductChange = {
    priceCents: price,
    compareAtCents,
    hidden: text(form, 'shown') !== '1',
    variantStock: {},
  };
  if (variants.length === 0) {
    const stock = parseStock(text(form, 'stock'), 'Le stock');
    if (!stock.ok) return refused(stock.error);
    change.stock = stock.value;
  }
  for (const variant of variants) {
    const stock = parseStock(text(form, `stock-${variant.id}`), `Le stock de « ${variant.label} »`);
    if (!stock.ok) return refused(stock.error);
    change.variantStock[variant.id] = stock.value;
  }
  return ok(change);
}

export type NewPromo = Omit<PromoRow, 'starts_at' | 'ends_at'> & { endDay: string | null };

const CODE = /^[A-Z0-9][A-Z0-9_-]{2,19}$/;
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

function isDay(day: string): boolean {
  const match = DAY.exec(day);
  if (!match) return false;
  const date = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  return date.toISOString().slice(0, 10) === day;
}

/**
 * The new code form: "code", "kind" (PERCENT, AMOUNT or FREE_SHIPPING), "value" (percent or euros),
 * "minimum" in euros (empty: none), "endDate" as year-month-day (empty: no end). `today` is the shop's
 * day; whether the code is already taken is the caller's to check.
 */
export function readPromoForm(form: Form, today: string): Outcome<NewPromo> {
  const code = normalizeCode(text(form, 'code') ?? '');
  if (!CODE.test(code)) {
    return refused('Le code doit faire de 3 à 20 caractères : lettres sans accent, chiffres, tirets.');
  }
  const kind = text(form, 'kind');
  const valueText = text(form, 'value') ?? '';
  let value = 0;
  if (kind === 'PERCENT') {
    value = /^\d{1,3}$/.test(valueText) ? Number(valueText) : NaN;
    if (!(value >= 1 && value <= 100)) {
      return refused('La remise en pourcentage doit être un nombre entier de 1 à 100.');
    }
  } else if (kind === 'AMOUNT') {
    const cents = parseEuros(valueText);
    if (typeof cents !== 'number' || cents === 0) {
      return refused('La remise en euros doit être un montant positif, par exemple 5,00.');
    }
    value = cents;
  } else if (kind !== 'FREE_SHIPPING') {
    return refused('Choisissez le type de remise.');
  }
  const minimumText = text(form, 'minimum');
  const minimum = minimumText === '' ? 0 : parseEuros(minimumText ?? '');
  if (minimum === 'negative') return refused('Le minimum d’achat ne peut pas être négatif.');
  if (minimum === 'format') {
    return refused('Le minimum d’achat doit être un montant en euros, par exemple 30,00, ou rester vide.');
  }
  const endText = text(form, 'endDate');
  if (endText === undefined || (endText !== '' && !isDay(endText))) {
    return refused('La date de fin doit être une date valide, ou rester vide.');
  }
  if (endText !== '' && endText < today) {
    return refused('La date de fin est déjà passée : choisissez aujourd’hui ou plus tard.');
  }
  return ok({ code, kind, value, min_subtotal_cents: minimum, endDay: endText || null });
}

export const TITLE_MAX = 80;
export const BODY_MAX = 300;

export type Notification = {
  target: { all: true } | { email: string };
  message: { title: string; body: string; promoCode?: string; productId?: string };
};

/**
 * The notification form: "title", "body", "promoCode" or "productId" (at most one, empty: none),
 * "target" ("all" or "email") and "email". Whether the code or the product exists is the caller's.
 */
export function readNotificationForm(form: Form): Outcome<Notification> {
  const title = text(form, 'title');
  const body = text(form, 'body');
  if (!title) return refused('Le titre de la notification est obligatoire.');
  if (!body) return refused('Le texte de la notification est obligatoire.');
  if (title.length > TITLE_MAX) return refused(`Le titre est trop long (${TITLE_MAX} caractères au plus).`);
  if (body.length > BODY_MAX) return refused(`Le texte est trop long (${BODY_MAX} caractères au plus).`);
  const promoCode = normalizeCode(text(form, 'promoCode') ?? '');
  const productId = text(form, 'productId') ?? '';
  if (promoCode && productId) return refused('Choisissez un code promo ou un produit, pas les deux.');
  const message: Notification['message'] = { title, body };
  if (promoCode) message.promoCode = promoCode;
  if (productId) message.productId = productId;
  const target = text(form, 'target');
  if (target === 'all') return ok({ target: { all: true }, message });
  if (target !== 'email') return refused('Choisissez à qui envoyer la notification.');
  const email = normalizeEmail(text(form, 'email') ?? '');
  if (!EMAIL_PATTERN.test(email)) {
    return refused('Adresse e-mail invalide : vérifiez-la, ou envoyez à tous les appareils.');
  }
  return ok({ target: { email }, message });
}

// The UTC offset of the shop's clock at `at`, in milliseconds.
function shopOffsetMs(at: number): number {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: SHOP_TIME_ZONE,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).formatToParts(new Date(at));
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  const local = Date.UTC(
    part('year'),
    part('month') - 1,
    part('day'),
    part('hour'),
    part('minute'),
    part('second'),
  );
  return local - Math.floor(at / 1000) * 1000;
}

/** The instants where a day of the shop's clock (year-month-day) starts and where the next one starts. */
export function shopDayBounds(day: string): { start: Date; end: Date } {
  const [year, month, date] = day.split('-').map(Number);
  const midnight = (d: number) => {
    const guess = Date.UTC(year, month - 1, d);
    return new Date(guess - shopOffsetMs(guess));
  };
  return { start: midnight(date), end: midnight(date + 1) };
}
