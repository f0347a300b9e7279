// Texts of the cart screen that depend on an answer.
import type { QuoteAnswer } from '@/backend/endpoints';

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
export const QUOTE_CLOSE_MS = 1800;
export const PROMO_FAILED = 'Validation impossible, réessayez';
