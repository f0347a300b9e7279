/*
 * Turns an order row into the record sent to the customer, to the staff or to a courier. The three
 * builders fetch the order's items themselves through orderItems, so a caller passes only the row.
 * A column missing from a record is one that its audience does not receive: the reception code and
 * the document token are only in the customer's.
 */
import type { Db } from './db';
import { orderItems, type ItemRow, type OrderRow } from './orders';

// The records of an order in the answers of each audience.

function address(order: OrderRow) {
  return { name: order.ship_name, line1: order.ship_line1, city: order.ship_city };
}

/**
 * Keeps the order of its input, which orderItems sorts by position; category_id is left out.
 */
function itemsView(items: ItemRow[]) {
  return items.map((i) => ({
    productId: i.product_id,
    variantId: i.variant_id,
    name: i.name,
    variant: i.variant_label,
    qty: i.qty,
    unitCents: i.unit_cents,
  }));
}

/** The record of the customer's own order list. */
export function customerOrderView(db: Db, order: OrderRow) {
  return {
    id: order.id,
    number: order.number,
    status: order.status,
    items: itemsView(orderItems(db, order.id)),
    subtotalCents: order.subtotal_cents,
    discountCents: order.discount_cents,
    shippingCents: order.shipping_cents,
    totalCents: order.total_cents,
    creditCents: order.credit_cents,
    promoCode: order.promo_code,
    paymentMethod: order.payment_method,
    createdAt: order.created_at,
    docToken: order.doc_token,
    receptionCode: order.reception_code,
    shippingAddress: address(order),
    shippingZone: order.shipping_zone,
  };
}

function courierName(db: Db, id: number | null): string | null {
  // An order without a courier needs no query. An id that matches no row also gives null.
  if (id === null) return null;
  return (
    (db.prepare('SELECT name FROM couriers WHERE id = ?').get(id) as { name: string } | undefined)?.name ??
    null
  );
}

export function staffOrderView(db: Db, order: OrderRow) {
  return {
    id: order.id,
    number: order.number,
    status: order.status,
    customerName: order.customer_name,
    customerEmail: order.email,
    customerPhone: order.customer_phone,
    shippingAddress: address(order),
    items: itemsView(orderItems(db, order.id)),
    totalCents: order.total_cents,
    paymentMethod: order.payment_method,
    delivererId: order.courier_id,
    delivererName: courierName(db, order.courier_id),
    createdAt: order.created_at,
  };
}

/**
 * The address here has no ship_name: the courier gets customer_name, which may be null. destLat
 * and destLng are null when the order was placed without coordinates.
 */
export function courierOrderView(db: Db, order: OrderRow) {
  return {
    id: order.id,
    number: order.number,
    status: order.status,
    delivererId: order.courier_id,
    customerName: order.customer_name,
    customerPhone: order.customer_phone,
    shippingAddress: { line1: order.ship_line1, city: order.ship_city },
    destLat: order.dest_lat,
    destLng: order.dest_lng,
    items: itemsView(orderItems(db, order.id)),
    totalCents: order.total_cents,
  };
}
