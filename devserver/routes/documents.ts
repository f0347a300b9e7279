/*
 * Answers order documents as PDFs, built afresh for each request from the order row and its items.
 * Two kinds of access meet here: the invoice and the delivery note open with the token stored on
 * the order itself, while the shipping label opens with a separate link token that expires. Either
 * way a refusal is the same 403, so the answer does not tell an unknown order from a bad token.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import { sameSecret, tokenHash } from '../auth';
import { S, type Ctx } from '../context';
import { HttpError } from '../http';
import { findOrder, orderItems, type ItemRow, type OrderRow } from '../orders';
import { deliveryNotePdf, invoicePdf, labelPdf } from '../pdf';

const DENIED = 'Lien de document invalide ou expiré.';

type DocQuery = { Params: { id: string }; Querystring: { token: string } };
const docSchema = { querystring: S.obj({ token: S.text(200, true) }) };

/**
 * The PDF opens in the viewer instead of downloading, and no-store keeps customer data out of
 * browser and proxy caches.
 */
function sendPdf(reply: FastifyReply, fileName: string, pdf: Buffer) {
  return reply
    .type('application/pdf')
    .header('content-disposition', `inline; filename="${fileName}"`)
    .header('cache-control', 'private, no-store')
    .send(pdf);
}

export function documentRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  /** The order when the token is its document token; the same refusal for a wrong id or token. */
  function byDocToken(id: string, token: string): OrderRow {
    const order = findOrder(db, id);
    // The order is tested first, so the comparison only runs when there is a stored token to
    // compare with.
    if (!order || !sameSecret(token, order.doc_token)) throw new HttpError(403, DENIED);
    return order;
  }

  const documents: Record<string, { prefix: string; make: (o: OrderRow, i: ItemRow[]) => Promise<Buffer> }> =
    {
      'invoice.pdf': { prefix: 'facture', make: invoicePdf },
      'delivery-note.pdf': { prefix: 'bon-de-livraison', make: deliveryNotePdf },
    };
  // Each entry becomes its own route. Order number 1042, for example, would download its invoice
  // as facture-1042.pdf.
  for (const [file, doc] of Object.entries(documents)) {
    app.get<DocQuery>(`/documents/orders/:id/${file}`, { schema: docSchema }, async (request, reply) => {
      const order = byDocToken(request.params.id, request.query.token);
      return sendPdf(
        reply,
        `${doc.prefix}-${order.number}.pdf`,
        await doc.make(order, orderItems(db, order.id)),
      );
    });
  }

  // The token's hash is the key: it finds its link, which must be of this order and still live.
  const labelLink = db.prepare(
    'SELECT 1 FROM label_links WHERE token_hash = ? AND order_id = ? AND expires_at > ?',
  );
  app.get<DocQuery>('/documents/orders/:id/label.pdf', { schema: docSchema }, async (request, reply) => {
    const order = findOrder(db, request.params.id);
    // Expiry is compared as text, which works because toISOString gives fixed-width UTC strings
    // that sort in time order. The test is strict: a link whose expires_at equals the present
    // instant is already refused.
    const valid =
      order && labelLink.get(tokenHash(request.query.token), order.id, ctx.now().toISOString()) !== undefined;
    if (!order || !valid) throw new HttpError(403, DENIED);
    return sendPdf(reply, `etiquette-${order.number}.pdf`, await labelPdf(order, orderItems(db, order.id)));
  });
}
