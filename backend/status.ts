/** Order status codes as the backend sends them. */
export type OrderStatus =
  | 'PENDING'
  | 'PAID'
  | 'PREPARING'
  | 'READY'
  | 'SHIPPED'
  | 'DELIVERING'
  | 'DELIVERED'
  | 'CANCELED'
  | 'RETURN_REQUESTED'
  | 'REFUNDED';

export const STATUS_LABEL: Readonly<Record<OrderStatus, string>> = Object.freeze({
  PENDING: 'En attente de paiement',
  PAID: 'Payée',
  PREPARING: 'En préparation',
  READY: 'Prête',
  SHIPPED: 'Expédiée',
  DELIVERING: 'En livraison',
  DELIVERED: 'Livrée',
  CANCELED: 'Annulée',
  RETURN_REQUESTED: 'Retour demandé',
  REFUNDED: 'Remboursée',
});

/** Codes come from the backend as plain text; this keeps "toString" and the like out of the table. */
export function isOrderStatus(code: string): code is OrderStatus {
  return Object.prototype.hasOwnProperty.call(STATUS_LABEL, code);
}

/** The French label of a status, or the code itself when the table does not know it. */
export function statusLabel(code: string): string {
  return isOrderStatus(code) ? STATUS_LABEL[code] : code;
}
