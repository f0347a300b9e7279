// Texts of the cart screen that depend on an answer.
import type { QuoteAnswer } from '@/backend/endpoints';
import { isFilledText, isRecord } from '@/backend/loose';

export const STOCK_ALERT_TITLE = 'Article(s) épuisé(s)';

/** The alert's message for the lines a catalogue refresh removed, in cart order. */
export const prunedMessage = (names: readonly string[]) => `Retiré(s) de votre panier : ${names.join(', ')}.`;

/** The quote modal's feedback for an answer (undefined: the request failed). */
export function quoteFeedback(answer: QuoteAnswer | undefined, email: string): string {
  if (answer === undefined) return 'Envoi impossible, réessayez.';
  if (answer.sent !== true) return 'Envoi impossible.';
  return `Devis ${answer.number ?? ''} envoyé à ${email} ✓`;
}

export const QUOTE_NEEDS_EMAIL = 'Indiquez votre email.';
export const PROMO_FAILED = 'Validation impossible, réessayez';

/**
 * What the cart says of a promo check (null: the request failed): the server's own text when it
 * sent one, else the fallback for a refusal and nothing for an accepted code.
 */
export function promoNote(answer: unknown): { ok: boolean; text: string } | null {
  const record = isRecord(answer) ? answer : {};
  const ok = record.valid === true;
  if (isFilledText(record.message)) return { ok, text: record.message };
  return ok ? null : { ok, text: PROMO_FAILED };
}
