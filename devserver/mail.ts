import type { Db } from './db';
import { orderItems, type OrderRow } from './orders';
import { ZONES } from './pricing';
import { BOUTIQUE } from '../backend/catalogData';
import { euro } from '../backend/format';

// The outbox, and the texts of the mails an order sends.

export function queueMail(db: Db, to: string, subject: string, body: string, now: Date): void {
  db.prepare('INSERT INTO outbox (to_email, subject, body, created_at) VALUES (?, ?, ?, ?)').run(
    to,
    subject,
    body,
    now.toISOString(),
  );
}

/** The amounts of an order, row by row as the checkout showed them before the payment. */
export function amountLines(order: OrderRow): string[] {
  const zone = ZONES[order.shipping_zone].label;
  // A code that gave nothing off the goods is a free-delivery code.
  const freeByCode = order.promo_code !== null && order.discount_cents === 0 && order.shipping_cents === 0;
  return [
    `Sous-total : ${euro(order.subtotal_cents)}`,
    ...(order.discount_cents > 0
      ? [`Remise${order.promo_code ? ` · ${order.promo_code}` : ''} : - ${euro(order.discount_cents)}`]
      : []),
    `Livraison · ${zone} : ${
      order.shipping_cents === 0
        ? `offerte${freeByCode ? ` (code ${order.promo_code})` : ''}`
        : euro(order.shipping_cents)
    }`,
    ...(order.credit_cents > 0 ? [`Avoir : - ${euro(order.credit_cents)}`] : []),
    `Total : ${euro(order.total_cents)}`,
  ];
}

/** The mail of a paid order: its lines, amounts, address and reception code. */
export function confirmationMail(db: Db, order: OrderRow, now: Date): void {
  const lines = orderItems(db, order.id)
    .map(
      (i) =>
        `- ${i.qty} × ${i.name}${i.variant_label ? ` (${i.variant_label})` : ''} : ${euro(i.unit_cents * i.qty)}`,
    )
    .join('\n');
  queueMail(
    db,
    order.email,
    `Commande ${order.number} confirmée`,
    [
      `Bonjour ${order.customer_name ?? ''},`.replace(' ,', ','),
      '',
      `Merci pour votre commande ${order.number} (${euro(order.total_cents)}).`,
      lines,
      '',
      ...amountLines(order),
      ...(order.credit_cents > 0 && order.total_cents === 0 ? ['Réglée entièrement par votre avoir.'] : []),
      '',
      `Livraison : ${order.ship_name}, ${order.ship_line1}, ${order.ship_city} (${ZONES[order.shipping_zone].label}).`,
      `Votre code de réception : ${order.reception_code}. Donnez-le au livreur à la remise du colis.`,
      '',
      `L’équipe ${BOUTIQUE.nom}`,
    ].join('\n'),
    now,
  );
}

/** What a refund moved, as its mail tells it. */
export type RefundMoney = {
  /** What went back to the card. */
  refundCents: number;
  /** Credit the order had spent, given back. */
  returnedCents: number;
  /** Credit of its converted points, taken back from the balance. */
  withdrawnCents: number;
  /** Credit of its converted points already spent: the refund to the card pays that much less. */
  shortfallCents: number;
};

export function refundMail(db: Db, order: OrderRow, money: RefundMoney, now: Date): void {
  const shortfall = Math.min(money.shortfallCents, order.total_cents);
  queueMail(
    db,
    order.email,
    `Commande ${order.number} remboursée`,
    [
      ...(money.refundCents > 0
        ? [
            `Le remboursement de ${euro(money.refundCents)} pour la commande ${order.number} a été effectué sur votre moyen de paiement.`,
          ]
        : [`La commande ${order.number} est remboursée.`]),
      ...(money.returnedCents > 0
        ? [`L’avoir de ${euro(money.returnedCents)} utilisé pour cette commande est rendu à votre compte.`]
        : []),
      ...(money.withdrawnCents > 0
        ? [
            `L’avoir de ${euro(money.withdrawnCents)} issu des points de fidélité de cette commande a été retiré de votre compte.`,
          ]
        : []),
      ...(shortfall > 0
        ? [
            `L’avoir de ${euro(shortfall)} issu des points de fidélité de cette commande était déjà utilisé : il est déduit du remboursement.`,
          ]
        : []),
    ].join('\n'),
    now,
  );
}
