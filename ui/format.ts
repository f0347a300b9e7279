import { NO_AMOUNT, splitCents, type Euros } from '@/backend/format';

// The fr-FR currency format's own spaces: narrow no-break between digit groups, no-break before "€".
const GROUP = '\u202f';
const BEFORE_SIGN = '\u00a0';

/**
 * Euros as "1 234,50 €" in the French currency format. Written here rather than through Intl, which
 * Hermes builds do not always carry with full locale data.
 */
export function formatEuro(amount: Euros): string {
  if (!Number.isFinite(amount)) return NO_AMOUNT;
  const { negative, units, cents } = splitCents(amount);
  const grouped = units.replace(/\B(?=(\d{3})+(?!\d))/g, GROUP);
  return `${negative ? '-' : ''}${grouped},${cents}${BEFORE_SIGN}€`;
}
