/*
 * Turns an order event and its order into the French title and body that the push sender delivers.
 * The event was stored at the change, but the order is read again at sending.
 */
import { euro } from '../../backend/format';

/** The order events the customer's devices are told of. */
export type OrderEvent = 'PAID' | 'SHIPPED' | 'DELIVERING' | 'DELIVERED' | 'REFUNDED';

type NewsOrder = { number: string; status: string; total_cents: number };

/** The French notification of an order event; each names the order's number. */
export function orderNews(event: OrderEvent, order: NewsOrder): { title: string; body: string } {
  const n = order.number;
  // No default: the cases cover the whole union, so a new event needs one here and a place in the
  // triggers that write it.
  switch (event) {
    case 'PAID':
      return {
        title: `Commande ${n} payée`,
        body: `Merci ! Le paiement de votre commande ${n} (${euro(order.total_cents)}) est bien reçu : nous la préparons.`,
      };
    case 'SHIPPED':
      return {
        title: `Commande ${n} en route 🚚`,
        body: `Votre commande ${n} a quitté la boutique : elle est en route vers vous.`,
      };
    case 'DELIVERING':
      return {
        title: `Commande ${n} bientôt chez vous`,
        body: `Le livreur arrive près de chez vous avec la commande ${n} : préparez votre code de réception.`,
      };
    case 'DELIVERED':
      return {
        title: `Commande ${n} remise`,
        body: `Votre commande ${n} vous a été remise. Merci de votre confiance !`,
      };
    // Setting refunded_at writes this event whatever the order's status, so a canceled order gets
    // a title that tells both things.
    case 'REFUNDED':
      return {
        title:
          order.status === 'CANCELED' ? `Commande ${n} annulée et remboursée` : `Commande ${n} remboursée`,
        body: `Le remboursement de ${euro(order.total_cents)} pour la commande ${n} a été fait sur votre moyen de paiement.`,
      };
  }
}
