/*
 * Keeps a signed-in customer's favourite products in the favorites table. All three routes pass
 * the same sign-in hook, take the customer from that guard and touch rows under that customer's id
 * alone. Each then reads the list again from the database, so the client can replace its own copy
 * with the answer.
 */
import type { FastifyInstance } from 'fastify';

import { guard, requireCustomer } from '../auth';
import { productExists } from '../catalog';
import { S, type Ctx } from '../context';
import { notFound } from '../http';

/** The signed-in customer's favourites: each change answers the whole list. */
export function favoriteRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const customer = guard((request) => requireCustomer(db, request, ctx.now()));
  const me = customer.of;
  const onRequest = customer.hook;

  // Oldest first. A merge gives all its rows one timestamp, so rowid settles the order among them.
  const favorites = (customerId: number) =>
    (
      db
        .prepare('SELECT product_id FROM favorites WHERE customer_id = ? ORDER BY created_at, rowid')
        .all(customerId) as {
        product_id: string;
      }[]
    ).map((row) => row.product_id);

  app.put<{ Params: { productId: string } }>(
    '/account/favorites/:productId',
    { onRequest },
    async (request) => {
      const customer = me(request);
      if (!productExists(db, request.params.productId)) throw notFound('Produit introuvable.');
      // OR IGNORE leaves a row that clashes with a uniqueness constraint as it was, with its first
      // date and so its place in the list.
      db.prepare(
        'INSERT OR IGNORE INTO favorites (customer_id, product_id, created_at) VALUES (?, ?, ?)',
      ).run(customer.id, request.params.productId, ctx.now().toISOString());
      return favorites(customer.id);
    },
  );

  app.delete<{ Params: { productId: string } }>(
    '/account/favorites/:productId',
    { onRequest },
    async (request) => {
      const customer = me(request);
      // No product check here: a favourite whose product has gone can still be removed, and
      // removing one that is not there simply answers the unchanged list.
      db.prepare('DELETE FROM favorites WHERE customer_id = ? AND product_id = ?').run(
        customer.id,
        request.params.productId,
      );
      return favorites(customer.id);
    },
  );

  app.post<{ Body: { productIds: string[] } }>(
    '/account/favorites/merge',
    { onRequest, schema: { body: S.obj({ productIds: S.list(S.text(100), 500) }) } },
    async (request) => {
      const customer = me(request);
      const add = db.prepare(
        'INSERT OR IGNORE INTO favorites (customer_id, product_id, created_at) VALUES (?, ?, ?)',
      );
      const at = ctx.now().toISOString();
      // One transaction, so a failure part way adds none of the ids.
      db.transaction(() => {
        // Ids of products the shop no longer has are dropped.
        for (const id of request.body.productIds) if (productExists(db, id)) add.run(customer.id, id, at);
      })();
      return favorites(customer.id);
    },
  );
}
