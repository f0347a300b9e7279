// The order console's rules: the sign-in's check and failure texts, the filter chips, the buttons
// each status offers, the couriers' lines and the addresses the console hands to other apps.
import { API_URL } from '@/backend/config';
import { statusOf, type OrderStatus, type PaymentMethod, type StaffOrder } from '@/backend/endpoints';
import { isAllowedOrigin } from '@/platform/webOrigins';

/** The sign-in stops before any call while the e-mail is blank or the password empty. */
export function consoleSignInCheck(email: string, password: string): string | null {
  return email.trim() === '' || password === '' ? 'Saisissez votre email et votre mot de passe.' : null;
}

/** A refusal of the credentials, or any other failure (server error, no network). */
export function consoleSignInFailure(error: unknown): string {
  const refused = [400, 401, 403].includes(statusOf(error) ?? 0);
  return refused ? 'Email ou mot de passe incorrect.' : 'Connexion impossible.';
}

export type StatusFilter = OrderStatus | null;

export const FILTER_CHIPS: readonly { label: string; filter: StatusFilter }[] = [
  { label: 'Toutes', filter: null },
  { label: 'En attente', filter: 'PENDING' },
  { label: 'Payées', filter: 'PAID' },
  { label: 'Préparation', filter: 'PREPARING' },
  { label: 'Prêtes', filter: 'READY' },
  { label: 'En livraison', filter: 'DELIVERING' },
  { label: 'Livrées', filter: 'DELIVERED' },
  { label: 'Retours', filter: 'RETURN_REQUESTED' },
];

export type OrderButton =
  | { kind: 'status'; label: string; icon: string; status: OrderStatus }
  | { kind: 'payment'; label: string; icon: string; method: PaymentMethod }
  | { kind: 'cancel'; label: 'Annuler'; icon: string }
  | { kind: 'label'; label: 'Étiquette'; icon: string }
  | { kind: 'refund'; label: 'Rembourser'; icon: string };

export type OrderRowContent = { cardNote: boolean; buttons: OrderButton[] };

export const CARD_NOTE = '💳 Paiement carte en attente (validé auto)';

const NEXT: Partial<Record<OrderStatus, { label: string; icon: string; status: OrderStatus }>> = {
  PAID: { label: 'En préparation', icon: 'construct-outline', status: 'PREPARING' },
  PREPARING: { label: 'Marquer prête', icon: 'checkmark-circle-outline', status: 'READY' },
  READY: { label: 'Expédiée', icon: 'send-outline', status: 'SHIPPED' },
  SHIPPED: { label: 'En livraison', icon: 'bicycle-outline', status: 'DELIVERING' },
};

const PAYMENTS: readonly { label: string; icon: string; method: PaymentMethod }[] = [
  { label: 'Payé : Virement', icon: 'checkmark-circle-outline', method: 'TRANSFER' },
  { label: 'Payé : Espèces', icon: 'cash-outline', method: 'CASH' },
  { label: 'Payé : Chèque', icon: 'document-text-outline', method: 'CHECK' },
];

const BACK_TO_READY: readonly string[] = ['PREPARING', 'SHIPPED', 'DELIVERING'];
const CANCELLABLE: readonly string[] = ['PAID', 'PREPARING', 'READY', 'SHIPPED', 'DELIVERING'];
const REFUNDABLE: readonly string[] = ['RETURN_REQUESTED', 'PAID', 'PREPARING', 'DELIVERED'];

/** The row's buttons in order, and whether the card-payment note stands in for the payment buttons. */
export function orderButtons(order: Pick<StaffOrder, 'status' | 'paymentMethod'>): OrderRowContent {
  const { status } = order;
  const buttons: OrderButton[] = [];
  const next = NEXT[status as OrderStatus];
  if (next) buttons.push({ kind: 'status', ...next });
  const cardNote = status === 'PENDING' && order.paymentMethod === 'CARD';
  if (status === 'PENDING' && !cardNote)
    buttons.push(...PAYMENTS.map((p) => ({ kind: 'payment' as const, ...p })));
  if (BACK_TO_READY.includes(status)) {
    buttons.push({ kind: 'status', label: 'Remettre en prêt', icon: 'arrow-undo-outline', status: 'READY' });
  }
  if (CANCELLABLE.includes(status))
    buttons.push({ kind: 'cancel', label: 'Annuler', icon: 'close-circle-outline' });
  buttons.push({ kind: 'label', label: 'Étiquette', icon: 'pricetag-outline' });
  if (REFUNDABLE.includes(status))
    buttons.push({ kind: 'refund', label: 'Rembourser', icon: 'cash-outline' });
  return { cardNote, buttons };
}

/** Whole seconds since the fix, never below 0 (a fix dated a little ahead of this device). */
export function positionAgeSeconds(at: number, now: number): number {
  return Math.max(0, Math.round((now - at) / 1000));
}

export function deliveringLine(delivering: readonly { number: string }[] | null | undefined): string | null {
  const list = delivering ?? [];
  if (list.length === 0) return null;
  return `${list.length} livraison(s) : ${list.map((d) => d.number).join(', ')}`;
}

export { positionLinks } from '@/ui/mapLinks';

/** A phone number as it stands, escaped so that nothing in it can change the address. */
export function telUrl(phone: string): string {
  return `tel:${encodeURIComponent(phone.trim()).replace(/%2B/g, '+')}`;
}

/** Shown when the print link is not one the console opens. */
export const LABEL_REFUSED = "Lien de l'étiquette refusé : adresse non sécurisée.";

// A pattern rather than URL: React Native's URL has no protocol getter.
const WEB_ADDRESS = /^https?:\/\/[^\s/?#\\@]+(?:[/?#]\S*)?$/i;

/**
 * The label PDF opens from an HTTPS address, or from the backend's own origin, whatever its scheme
 * (a local shop server speaks plain HTTP); a plain-HTTP address anywhere else is refused.
 */
export function isLabelAddress(url: unknown, backend: string = API_URL): url is string {
  if (typeof url !== 'string' || !WEB_ADDRESS.test(url)) return false;
  return /^https:/i.test(url) || (backend !== '' && isAllowedOrigin(url, [backend]));
}
