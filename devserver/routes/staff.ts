/*
 * Gives staff their sign-in and their work on orders: listing, status changes, payments, refunds,
 * labels and the couriers' positions. Apart from login and logout, every route passes the same
 * staff guard before its handler runs. Handlers load the order, then leave changes of state to the
 * functions of orderStatus, so the rules of a change are kept there and not here. The label link
 * made here is redeemed by the label route in documents.ts, through the shared label_links table.
 */
import type { FastifyInstance } from 'fastify';

import { STATUS_LABEL, type OrderStatus } from '../../backend/status';
import { dropSession, guard, headerText, newToken, requireStaff, tokenHash, type StaffRow } from '../auth';
import { S, type Ctx } from '../context';
import { HttpError, origin } from '../http';
import { loginRoute } from '../login';
import { orderItems, requireOrder, type OrderRow, type PaymentMethod } from '../orders';
import { markPaid, refundOrder, staffSetStatus } from '../orderStatus';
import { staffOrderView } from '../orderViews';
import { isLive } from '../positions';

/**
 * Taken from the label table, so the schemas below accept exactly the statuses that have a label.
 */
const STATUSES = Object.keys(STATUS_LABEL) as OrderStatus[];
const LABEL_LINK_MINUTES = 15;

export function staffRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const onRequest = guard((request) => requireStaff(db, request, ctx.now())).hook;

  loginRoute<StaffRow & { password_hash: string }>(app, ctx, '/staff/login', 'staff', (member, token) => ({
    token,
    name: member.name,
  }));

  // Signing out ends the staff token at once; an unknown token is already signed out.
  app.post('/staff/logout', async (request) => {
    // No guard on this route: a client whose session has already run out can still sign out and
    // gets the same answer.
    dropSession(db, 'staff', headerText(request, 'x-admin-token'));
    return { loggedOut: true };
  });

  app.get<{ Querystring: { status?: OrderStatus } }>(
    '/orders',
    { onRequest, schema: { querystring: S.obj({ status: S.oneOf(STATUSES) }, []) } },
    async (request) => {
      // Must come before the query, so that the list reflects whatever this step changes in unpaid
      // orders.
      ctx.expireUnpaid();
      const status = request.query.status;
      const orders = (
        status
          ? db
              .prepare('SELECT * FROM orders WHERE status = ? ORDER BY created_at DESC, number DESC')
              .all(status)
          : db.prepare('SELECT * FROM orders ORDER BY created_at DESC, number DESC').all()
      ) as OrderRow[];
      return orders.map((order) => staffOrderView(db, order));
    },
  );

  app.patch<{ Params: { id: string }; Body: { status: OrderStatus } }>(
    '/orders/:id/status',
    { onRequest, schema: { body: S.obj({ status: S.oneOf(STATUSES) }) } },
    async (request) => {
      const order = requireOrder(db, request.params.id);
      staffSetStatus(db, order, request.body.status, ctx.now());
      return { status: request.body.status };
    },
  );

  app.post<{ Params: { id: string }; Body: { method: Exclude<PaymentMethod, 'CARD'> } }>(
    '/orders/:id/validate-payment',
    { onRequest, schema: { body: S.obj({ method: S.oneOf(['TRANSFER', 'CASH', 'CHECK']) }) } },
    async (request) => {
      const order = requireOrder(db, request.params.id);
      // Tests how the order was placed, not the method in the body, which the schema already
      // limits to the three manual ones. The body's method is what markPaid receives, and it may
      // differ from the one chosen at checkout.
      if (order.payment_method === 'CARD') {
        throw new HttpError(409, 'Les paiements par carte sont validés automatiquement.');
      }
      markPaid(db, order, ctx.now(), request.body.method);
      return { status: 'PAID' };
    },
  );

  app.post<{ Params: { id: string } }>('/orders/:id/refund', { onRequest }, async (request) => {
    refundOrder(db, requireOrder(db, request.params.id), ctx.now());
    return { status: 'REFUNDED' };
  });

  app.get<{ Params: { id: string } }>('/orders/:id/label', { onRequest }, async (request) => {
    const order = requireOrder(db, request.params.id);
    // itemCount adds up quantities, not order lines: 2 of one product and 3 of another give 5.
    return {
      orderNumber: order.number,
      name: order.ship_name,
      line1: order.ship_line1,
      city: order.ship_city,
      phone: order.customer_phone ?? '',
      itemCount: orderItems(db, order.id).reduce((sum, item) => sum + item.qty, 0),
      totalCents: order.total_cents,
    };
  });

  // A short-lived link, so that the PDF opens in the device's viewer without the staff token. Each link
  // lives its own time: one made meanwhile (a second press, another device) leaves it good.
  const dropExpiredLinks = db.prepare('DELETE FROM label_links WHERE expires_at <= ?');
  // Only the token's hash is stored; the token itself appears just once, in the URL answered
  // below.
  const addLink = db.prepare('INSERT INTO label_links (token_hash, order_id, expires_at) VALUES (?, ?, ?)');
  app.get<{ Params: { id: string } }>('/orders/:id/label/print-link', { onRequest }, async (request) => {
    const order = requireOrder(db, request.params.id);
    const token = newToken(24);
    const now = ctx.now();
    // Clears expired links of all orders, not just this one. Its <= is the exact opposite of the >
    // in the label route, so a link that still opens is never deleted here.
    dropExpiredLinks.run(now.toISOString());
    // A link made at 10:00:00 gets expires_at 10:15:00, that is 15 × 60,000 = 900,000 ms later.
    addLink.run(
      tokenHash(token),
      order.id,
      new Date(now.getTime() + LABEL_LINK_MINUTES * 60_000).toISOString(),
    );
    return {
      url: `${origin(request)}/documents/orders/${encodeURIComponent(order.id)}/label.pdf?token=${encodeURIComponent(token)}`,
    };
  });

  app.get('/orders/deliverers/live', { onRequest }, async (request) => {
    const now = ctx.now();
    const couriers = db.prepare('SELECT * FROM couriers ORDER BY name').all() as {
      id: number;
      name: string;
      phone: string | null;
      live_lat: number | null;
      live_lng: number | null;
      live_at: string | null;
    }[];
    // Couriers who are off line stay in the list with a null position, and their orders under way
    // are still given.
    return couriers.map((c) => {
      // A courier whose last fix is no longer live counts as off line.
      const live = c.live_lat !== null && c.live_lng !== null && isLive(c.live_at, now);
      // In epoch milliseconds, unlike the ISO text in the table. It is sent only inside a live
      // position, so NaN for a missing fix is not meant for the client.
      const at = c.live_at ? Date.parse(c.live_at) : NaN;
      return {
        id: c.id,
        name: c.name,
        phone: c.phone ?? undefined,
        position: live ? { lat: c.live_lat, lng: c.live_lng, at } : null,
        delivering: db
          .prepare(
            "SELECT number FROM orders WHERE courier_id = ? AND status IN ('SHIPPED', 'DELIVERING') ORDER BY created_at",
          )
          .all(c.id),
      };
    });
  });
}
