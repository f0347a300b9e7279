/*
 * Lists published reviews, takes in new ones and handles the comments under them. A new review is
 * stored as PENDING, and the queries that list or count reviews select PUBLISHED, so it stays out
 * of sight until its status changes. Comments carry no status and appear on the next read, but
 * both comment routes call publishedReview first, so a pending review can be neither read through
 * them nor answered.
 */
import type { FastifyInstance } from 'fastify';

import { normalizeEmail, optionalCustomer } from '../auth';
import { productExists } from '../catalog';
import { S, type Ctx } from '../context';
import type { Db } from '../db';
import { HttpError, notFound } from '../http';

const DEFAULT_AUTHOR = 'Client NORALIS';
/**
 * At most twelve digits, so Number() in the handlers gives an exact integer, far below 2^53.
 */
const reviewParams = S.obj({ reviewId: { type: 'string', pattern: '^[0-9]{1,12}$' } });

/**
 * Returns nothing: coming back without throwing is the answer. An unknown id and an unpublished
 * review give the same error, so callers run it before they touch review_comments.
 */
function publishedReview(db: Db, id: number): void {
  const row = db.prepare("SELECT 1 FROM reviews WHERE id = ? AND status = 'PUBLISHED'").get(id);
  if (!row) throw notFound('Avis introuvable.');
}

export function reviewRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  // The LEFT JOIN keeps reviews that name no product. Null columns are then removed from each
  // object, so such a review has no productName key at all instead of a null.
  app.get('/reviews', async () =>
    (
      db
        .prepare(
          `SELECT r.id, r.rating, r.comment, r.author_name AS authorName, p.name AS productName, r.created_at AS createdAt
           FROM reviews r LEFT JOIN products p ON p.id = r.product_id
           WHERE r.status = 'PUBLISHED' ORDER BY r.created_at DESC LIMIT 50`,
        )
        .all() as Record<string, unknown>[]
    ).map((row) => Object.fromEntries(Object.entries(row).filter(([, v]) => v !== null))),
  );

  // AVG over no rows is NULL, hence a null average beside a count of 0. Otherwise it is rounded to
  // one decimal: ratings 5, 5 and 4 average 4.667, times 10 is 46.67, rounded 47, sent as 4.7.
  app.get('/reviews/stats', async () => {
    const row = db
      .prepare("SELECT COUNT(*) AS count, AVG(rating) AS average FROM reviews WHERE status = 'PUBLISHED'")
      .get() as { count: number; average: number | null };
    return { count: row.count, average: row.average === null ? null : Math.round(row.average * 10) / 10 };
  });

  // New reviews wait for the shop's validation.
  app.post<{
    Body: {
      rating: number;
      comment?: string;
      authorName?: string;
      orderNumber?: string;
      productId?: string;
      email?: string;
    };
  }>(
    '/reviews',
    {
      schema: {
        body: S.obj(
          {
            rating: S.int(1, 5),
            comment: S.text(2000),
            authorName: S.text(80),
            orderNumber: S.text(40),
            productId: S.text(100),
            email: S.text(254),
          },
          ['rating'],
        ),
      },
    },
    async (request, reply) => {
      const { rating, comment, authorName, orderNumber, productId } = request.body;
      let order: { id: string; customer_id: number | null; email: string } | undefined;
      if (orderNumber) {
        order = db
          .prepare('SELECT id, customer_id, email FROM orders WHERE number = ?')
          .get(orderNumber.trim()) as typeof order;
        if (!order) throw new HttpError(400, 'Commande inconnue.');
      }
      // An order number alone proves nothing (numbers follow each other): the review counts as the
      // order's customer's only when the sender gives that order's e-mail or is that customer.
      const signedIn = optionalCustomer(db, request, ctx.now());
      // An address in the body wins over the session, so a signed-in customer who types another
      // one is matched on that one.
      const email = request.body.email ? normalizeEmail(request.body.email) : signedIn?.email;
      // Without a match the review still keeps its order_id and just loses the customer. Even a
      // match can give null, when the order itself has no customer_id.
      const customerId = order && email === order.email ? order.customer_id : null;
      if (productId && !productExists(db, productId)) throw new HttpError(400, 'Produit inconnu.');
      // The || after trim makes blank text count as absent: a comment of spaces is stored as NULL
      // and an author of spaces becomes DEFAULT_AUTHOR, where ?? would keep the empty string.
      const id = db
        .prepare(
          `INSERT INTO reviews (rating, comment, author_name, order_id, product_id, customer_id, status, created_at)
           VALUES (?, ?, ?, ?, ?, ?, 'PENDING', ?)`,
        )
        .run(
          rating,
          comment?.trim() || null,
          authorName?.trim() || DEFAULT_AUTHOR,
          order?.id ?? null,
          productId || null,
          customerId,
          ctx.now().toISOString(),
        ).lastInsertRowid;
      return reply.status(201).send({ id: Number(id), status: 'PENDING' });
    },
  );

  app.get<{ Params: { reviewId: string } }>(
    '/reviews/:reviewId/comments',
    { schema: { params: reviewParams } },
    async (request) => {
      publishedReview(db, Number(request.params.reviewId));
      return db
        .prepare(
          `SELECT id, author_name AS authorName, comment, created_at AS createdAt FROM review_comments
         WHERE review_id = ? ORDER BY created_at, id`,
        )
        .all(Number(request.params.reviewId));
    },
  );

  app.post<{ Params: { reviewId: string }; Body: { comment: string; authorName?: string } }>(
    '/reviews/:reviewId/comments',
    {
      schema: {
        params: reviewParams,
        body: S.obj({ comment: S.text(1000, true), authorName: S.text(80) }, ['comment']),
      },
    },
    async (request, reply) => {
      const reviewId = Number(request.params.reviewId);
      publishedReview(db, reviewId);
      const id = db
        .prepare(
          'INSERT INTO review_comments (review_id, comment, author_name, created_at) VALUES (?, ?, ?, ?)',
        )
        .run(
          reviewId,
          request.body.comment.trim(),
          request.body.authorName?.trim() || DEFAULT_AUTHOR,
          ctx.now().toISOString(),
        ).lastInsertRowid;
      return reply.status(201).send({ id: Number(id) });
    },
  );
}
