/*
 * Handles what follows an order: locating the delivery, asking for a return, sending photos, and
 * claiming under warranty. Customers identify an order by its number and email, except on the
 * warranty list, which takes the order's id. A photo is uploaded first and stored against its
 * order; the answer gives a URL, which a later warranty claim may list. The claim accepts such a
 * URL when it has the expected shape and its row belongs to the same order. Returns and claims
 * each write their rows and queue a mail to the after-sales address in one transaction.
 */
import { randomBytes } from 'node:crypto';

import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';

import { BOUTIQUE } from '../../backend/catalogData';
import { RETURN_DAYS } from '../content/legal';
import { S, shopYear, type Ctx } from '../context';
import { nextNumber } from '../db';
import { HttpError, notFound } from '../http';
import { queueMail } from '../mail';
import { orderByNumberAndEmail, orderItems, requireOrder } from '../orders';
import { RETURNABLE, setStatusRow } from '../orderStatus';
import { imageType } from '../pictures';
import { liveFix } from '../positions';
import { warrantyItems } from '../warranty';

/**
 * 5 × 1024 × 1024 = 5,242,880 bytes, given to the multipart parser as the limit for one file.
 */
export const PHOTO_MAX_BYTES = 5 * 1024 * 1024;
/** Photos one return or warranty claim may carry. */
export const MAX_CLAIM_PHOTOS = 5;
// What a multipart body that cannot be read (cut short, without boundary, bad part headers) throws.
const isLimitError = (error: unknown) =>
  typeof (error as { code?: unknown }).code === 'string' &&
  String((error as { code: string }).code).startsWith('FST_');

/**
 * The 32 hex digits are the upload's id and the second group is its extension. Both the route that
 * serves a photo and the check on a claim's photos use this pattern, so it must change together
 * with the URL built after an upload.
 */
const UPLOAD_PATH = /^\/media\/uploads\/([0-9a-f]{32})\.(jpg|png|webp|heic)$/;

export function aftersalesRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  // Spread into the schemas of the JSON bodies that name an order. The photo route has no body
  // schema and checks these two fields itself.
  const orderRef = { orderNumber: S.text(40, true), email: S.text(254, true) };

  app.post<{ Body: { orderNumber: string; email: string } }>(
    '/tracking/locate',
    { schema: { body: S.obj(orderRef) } },
    async (request) => {
      const order = orderByNumberAndEmail(db, request.body.orderNumber, request.body.email);
      // Position and courier name are given only while a courier has the order on the way. Once it
      // is DELIVERED, for example, `position` is null and `delivererName` is undefined, which JSON
      // leaves out.
      const onTheWay =
        order.courier_id !== null && (order.status === 'SHIPPED' || order.status === 'DELIVERING');
      const courier = onTheWay
        ? (db
            .prepare('SELECT name, live_lat, live_lng, live_at FROM couriers WHERE id = ?')
            .get(order.courier_id) as {
            name: string;
            live_lat: number | null;
            live_lng: number | null;
            live_at: string | null;
          })
        : undefined;
      // The newest live fix wins, the order's own ping or the courier's live position; a stale one is none.
      const fix = onTheWay
        ? liveFix(
            [
              { lat: order.track_lat, lng: order.track_lng, at: order.track_at },
              {
                lat: courier?.live_lat ?? null,
                lng: courier?.live_lng ?? null,
                at: courier?.live_at ?? null,
              },
            ],
            ctx.now(),
          )
        : null;
      return {
        orderNumber: order.number,
        status: order.status,
        position: fix,
        delivererName: courier?.name,
        destination: { line1: order.ship_line1, city: order.ship_city },
      };
    },
  );

  app.post<{ Body: { orderNumber: string; email: string; reason: string } }>(
    '/returns/request',
    { schema: { body: S.obj({ ...orderRef, reason: S.text(2000) }) } },
    async (request) => {
      const reason = request.body.reason.trim();
      // The reason is trimmed first, so one made of spaces alone is refused too.
      if (!reason) throw new HttpError(400, 'Indiquez la raison du retour.');
      const order = orderByNumberAndEmail(db, request.body.orderNumber, request.body.email);
      // Tested before the general status check, so a repeated request gets this message and adds
      // no second row.
      if (order.status === 'RETURN_REQUESTED') {
        throw new HttpError(409, 'Une demande de retour est déjà en cours pour cette commande.');
      }
      if (!RETURNABLE.includes(order.status)) {
        throw new HttpError(409, 'Un retour n’est possible qu’une fois la commande expédiée.');
      }
      const now = ctx.now();
      // Compared in milliseconds: with a limit of 14 days, for instance, 14 × 86,400,000 =
      // 1,209,600,000. A return asked exactly at the limit still passes. An order with no delivery
      // time skips the test, so one still on its way can be returned.
      if (order.delivered_at && now.getTime() - Date.parse(order.delivered_at) > RETURN_DAYS * 86_400_000) {
        throw new HttpError(
          409,
          `Le délai de retour de ${RETURN_DAYS} jours après la livraison est dépassé. Pour un défaut, utilisez « Garantie / SAV ».`,
        );
      }
      db.transaction(() => {
        db.prepare('INSERT INTO returns (order_id, reason, created_at) VALUES (?, ?, ?)').run(
          order.id,
          reason,
          now.toISOString(),
        );
        // An order on its way keeps its courier, who is told of the return at his next action.
        setStatusRow(db, order, 'RETURN_REQUESTED', now, { return_from: order.status });
        // Queued inside the transaction, so if this throws, the return row and the new status are
        // rolled back too.
        queueMail(
          db,
          BOUTIQUE.contacts.savEmail,
          `Demande de retour ${order.number}`,
          `Commande ${order.number} (${order.email}) :\n${reason}`,
          now,
        );
      })();
      return { status: 'RETURN_REQUESTED' };
    },
  );

  // The only route that reads multipart bodies.
  void app.register(async (scope) => {
    // Registered in a scope of its own, so the parser does not reach the app's other routes. One
    // file and five fields make up the six parts allowed.
    await scope.register(fastifyMultipart, {
      limits: { fileSize: PHOTO_MAX_BYTES, files: 1, fields: 5, fieldSize: 1000, parts: 6 },
    });
    scope.post('/returns/photo', async (request, reply) => {
      let file: Buffer | undefined;
      const fields: Record<string, string> = {};
      try {
        // Parts come one after another from the stream, and the file must be read to its end
        // before the next part can arrive. The fields are therefore gathered in whatever order
        // they come and checked after the loop.
        for await (const part of request.parts()) {
          if (part.type === 'file') {
            if (part.fieldname !== 'file' || file)
              throw new HttpError(400, 'Envoyez une seule photo, dans le champ « file ».');
            file = await part.toBuffer();
          } else {
            fields[part.fieldname] = String(part.value);
          }
        }
      } catch (error) {
        // The refusals thrown above and Fastify's own coded errors, such as a file over the size
        // limit, keep their status. Anything else means the body could not be read and becomes a
        // 400.
        if (error instanceof HttpError || isLimitError(error)) throw error;
        throw new HttpError(400, 'Envoi de photo illisible : réessayez.');
      }
      if (!file) throw new HttpError(400, 'Aucune photo reçue.');
      if (!fields.orderNumber || !fields.email)
        throw new HttpError(400, 'Numéro de commande et email requis.');
      // Judged by the bytes received; the file name and type declared by the sender are not
      // consulted.
      const type = imageType(file);
      if (!type) throw new HttpError(415, 'Seules les photos JPEG, PNG, WebP ou HEIC sont acceptées.');
      const order = orderByNumberAndEmail(db, fields.orderNumber, fields.email);
      // The photos sent since the order's last return or claim are those of the next one.
      const since = db
        .prepare(
          `SELECT MAX(at) AS at FROM (SELECT created_at AS at FROM returns WHERE order_id = @id
             UNION ALL SELECT created_at FROM warranty_claims WHERE order_id = @id)`,
        )
        .get({ id: order.id }) as { at: string | null };
      const { n } = db
        .prepare('SELECT COUNT(*) AS n FROM uploads WHERE order_id = ? AND created_at > ?')
        .get(order.id, since.at ?? '') as { n: number };
      // After five photos a sixth gets a 409. Once a claim is recorded its date becomes the new
      // starting point, so the count begins again at zero. The dates compare correctly as text
      // because they are all ISO strings in UTC.
      if (n >= MAX_CLAIM_PHOTOS) throw new HttpError(409, `${MAX_CLAIM_PHOTOS} photos au plus par demande.`);
      // 16 random bytes give 32 hex digits, the length `UPLOAD_PATH` expects.
      const id = randomBytes(16).toString('hex');
      db.prepare('INSERT INTO uploads (id, order_id, mime, data, created_at) VALUES (?, ?, ?, ?, ?)').run(
        id,
        order.id,
        type.mime,
        file,
        ctx.now().toISOString(),
      );
      return reply.status(201).send({ url: `/media/uploads/${id}.${type.ext}` });
    });
  });

  app.get<{ Params: { file: string } }>('/media/uploads/:file', async (request, reply) => {
    // The parameter is put back under its full path so that the shared pattern can test it. A name
    // that does not match never reaches the database.
    const match = UPLOAD_PATH.exec(`/media/uploads/${request.params.file}`);
    const row = match
      ? (db.prepare('SELECT mime, data FROM uploads WHERE id = ?').get(match[1]) as
          { mime: string; data: Buffer } | undefined)
      : undefined;
    // Served only as the picture type read from its content, under the extension of that type.
    const type = row ? imageType(row.data) : undefined;
    // Each failure gives the same 404. A stored PNG asked for with a `.jpg` ending, for example,
    // is refused like an unknown id.
    if (!row || !type || type.mime !== row.mime || type.ext !== match?.[2])
      throw notFound('Photo introuvable.');
    return reply
      .type(type.mime)
      .header('cache-control', 'private, max-age=3600')
      .header('content-disposition', 'inline')
      .send(row.data);
  });

  // Reached with the order's id alone: ids are long random texts, not counters.
  app.get<{ Params: { id: string } }>('/orders/:id/warranty', async (request) => {
    const order = requireOrder(db, request.params.id);
    return { items: warrantyItems(order, orderItems(db, order.id), ctx.now()) };
  });

  app.post<{
    Body: { orderNumber: string; email: string; productName: string; message: string; photos?: string[] };
  }>(
    '/returns/warranty-claim',
    {
      schema: {
        body: S.obj(
          {
            ...orderRef,
            productName: S.text(200, true),
            message: S.text(2000, true),
            photos: S.list(S.text(200), MAX_CLAIM_PHOTOS),
          },
          ['orderNumber', 'email', 'productName', 'message'],
        ),
      },
    },
    async (request, reply) => {
      const order = orderByNumberAndEmail(db, request.body.orderNumber, request.body.email);
      const now = ctx.now();
      const productName = request.body.productName.trim();
      // The name must equal an item's name exactly once trimmed. The claim then stores the name
      // found in the order, not the text that was sent.
      const item = warrantyItems(order, orderItems(db, order.id), now).find((i) => i.name === productName);
      if (!item) throw new HttpError(400, 'Cet article ne fait pas partie de la commande.');
      if (item.status !== 'UNDER') throw new HttpError(409, `${item.name} : ${item.label}.`);
      const photos = request.body.photos ?? [];
      // Each URL must have the upload shape and name a photo stored for this very order. One bad
      // entry refuses the whole claim before a claim number is drawn.
      for (const url of photos) {
        const id = UPLOAD_PATH.exec(url)?.[1];
        const own = id && db.prepare('SELECT 1 FROM uploads WHERE id = ? AND order_id = ?').get(id, order.id);
        if (!own) throw new HttpError(400, 'Une photo jointe n’appartient pas à cette commande.');
      }
      // The number is drawn in the same transaction as the insert and the mail, so a failure in
      // either also undoes what drawing it wrote.
      const number = db.transaction(() => {
        const claim = nextNumber(db, 'SAV', shopYear(now));
        db.prepare(
          'INSERT INTO warranty_claims (number, order_id, product_name, message, photos, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        ).run(
          claim,
          order.id,
          item.name,
          request.body.message.trim(),
          JSON.stringify(photos),
          now.toISOString(),
        );
        queueMail(
          db,
          BOUTIQUE.contacts.savEmail,
          `Garantie ${claim} · ${order.number}`,
          `${item.name} (${order.email}) :\n${request.body.message.trim()}\nPhotos : ${photos.length}`,
          now,
        );
        return claim;
      })();
      return reply.status(201).send({ number });
    },
  );
}
