// The two money kinds: integer cents (every backend field ending in "Cents", written by `euro`) and
// decimal euros (prices inside the app, written by `formatEuro`). Each carries an optional unit
// mark: a plain number is either, but an amount typed as one kind is refused where the other is due.
declare const unit: unique symbol;

/** An amount in integer cents. */
export type Cents = number & { readonly [unit]?: 'cents' };

/** An amount in decimal euros. */
export type Euros = number & { readonly [unit]?: 'euros' };

/** An amount split for writing: sign, whole units and the two-digit cents, rounded to the cent. */
export type CentParts = { negative: boolean; units: string; cents: string };

/**
 * Rounds to the cent with halves away from zero. Binary float noise (1.005 stored as 1.00499…, or
 * 0.1 + 0.2) is removed first by keeping 15 significant digits, so the amount rounds as written.
 */
export function splitCents(amount: number): CentParts {
  const scaled = Number((Math.abs(amount) * 100).toPrecision(15));
  const total = Math.round(scaled);
  const units = Math.floor(total / 100);
  const cents = total - units * 100;
  return {
    // A value that rounds to zero is written without sign.
    negative: amount < 0 && total > 0,
    units: units.toFixed(0),
    cents: String(cents).padStart(2, '0'),
  };
}

/** Written in place of an amount that is not a number, rather than a wrong price. */
export const NO_AMOUNT = '—';

/** Integer cents as "1234,56 €": no grouping, ordinary space before the sign. */
export function euro(cents: Cents): string {
  if (!Number.isFinite(cents)) return NO_AMOUNT;
  const { negative, units, cents: rest } = splitCents(cents / 100);
  return `${negative ? '-' : ''}${units},${rest} €`;
}
