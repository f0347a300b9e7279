import { randomBytes } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { BOUTIQUE } from '../../state/catalogData';
import { RETURN_DAYS, WARRANTY_MONTHS } from '../content/legal';
import { S, shopYear, type Ctx } from '../context';
import { nextNumber } from '../db';
import { HttpError, notFound } from '../http';
import {
  orderByNumberAndEmail,
  orderItems,
  queueMail,
  requireOrder,
  setStatusRow,
  type OrderRow,
} from '../orders';
import { frenchDate } from '../pdf';

export const PHOTO_MAX_BYTES = 5 * 1024 * 1024;
const MAX_CLAIM_PHOTOS = 10;
// Goods that are used up: no warranty beyond their use-by date.
const CONSUMABLE_AISLES = ['aliments', 'boissons', 'parfum', 'medecine'];

/** The picture type read from the file's first bytes; the declared type is not trusted. */
export function imageType(data: Buffer): { mime: string; ext: string } | undefined {
  if (data.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff]))) return { mime: 'image/jpeg', ext: 'jpg' };
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { mime: 'image/png', ext: 'png' };
  }
  if (
    data.subarray(0, 4).toString('latin1') === 'RIFF' &&
    data.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return { mime: 'image/webp', ext: 'webp' };
  }
  const brand = data.subarray(4, 12).toString('latin1');
  if (/^ftyp(heic|heix|mif1|heif)$/.test(brand)) return { mime: 'image/heic', ext: 'heic' };
  return undefined;
}

function addMonths(iso: string, months: number): Date {
  const date = new Date(iso);
  date.setUTCMonth(date.getUTCMonth() + months);
  return date;
}

type WarrantyItem = {
  name: string;
  status: 'UNDER' | 'EXPIRED' | 'NOT_COVERED' | 'NOT_DELIVERED';
  label: string;
};

export function warrantyItems(
  order: OrderRow,
  items: { name: string; category_id: string }[],
  now: Date,
): WarrantyItem[] {
  // One line per article name: the app chooses articles by name.
  const unique = items.filter(
    (item, index) => items.findIndex((other) => other.name === item.name) === index,
  );
  return unique.map((item) => {
    if (CONSUMABLE_AISLES.includes(item.category_id)) {
      return {
        name: item.name,
        status: 'NOT_COVERED',
        label: 'Produit consommable : non couvert par la garantie',
      };
    }
    if (!order.delivered_at) {
      return { name: item.name, status: 'NOT_DELIVERED', label: 'Garantie active à la livraison' };
    }
    const end = addMonths(order.delivered_at, WARRANTY_MONTHS);
    return end > now
      ? {
          name: item.name,
          status: 'UNDER',
          label: `Sous garantie jusqu’au ${frenchDate(end.toISOString())}`,
        }
      : {
          name: item.name,
          status: 'EXPIRED',
          label: `Garantie terminée le ${frenchDate(end.toISOString())}`,
        };
  });
}

const UPLOAD_PATH = /^\/media\/uploads\/([0-9a-f]{32})\.(jpg|png|webp|heic)$/;

export function aftersalesRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const orderRef = { orderNumber: S.text(40, true), email: S.text(254, true) };

  app.post<{ Body: { orderNumber: string; email: string } }>(
    '/tracking/locate',
    { schema: { body: S.obj(orderRef) } },
    async (request) => {
      const order = orderByNumberAndEmail(db, request.body.orderNumber, request.body.email);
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
      // The newest fix wins: the order's own ping or the courier's live position.
      const fixes = [
        { lat: order.track_lat, lng: order.track_lng, at: order.track_at },
        { lat: courier?.live_lat ?? null, lng: courier?.live_lng ?? null, at: courier?.live_at ?? null },
      ].filter(
        (f): f is { lat: number; lng: number; at: string } =>
          f.lat !== null && f.lng !== null && f.at !== null,
      );
      fixes.sort((a, b) => b.at.localeCompare(a.at));
      return {
        orderNumber: order.number,
        status: order.status,
        position: onTheWay && fixes[0] ? fixes[0] : null,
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
      if (!reason) throw new HttpError(400, 'Indiquez la raison du retour.');
      const order = orderByNumberAndEmail(db, request.body.orderNumber, request.body.email);
      if (order.status === 'RETURN_REQUESTED') {
        throw new HttpError(409, 'Une demande de retour est déjà en cours pour cette commande.');
      }
      if (!['SHIPPED', 'DELIVERING', 'DELIVERED'].includes(order.status)) {
        throw new HttpError(409, 'Un retour n’est possible qu’une fois la commande expédiée.');
      }
      const now = ctx.now();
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
        setStatusRow(db, order, 'RETURN_REQUESTED', now, { courier_id: null });
      })();
      queueMail(
        db,
        BOUTIQUE.contacts.savEmail,
        `Demande de retour ${order.number}`,
        `Commande ${order.number} (${order.email}) :\n${reason}`,
        now,
      );
      return { status: 'RETURN_REQUESTED' };
    },
  );

  app.post('/returns/photo', async (request, reply) => {
    let file: Buffer | undefined;
    const fields: Record<string, string> = {};
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (part.fieldname !== 'file' || file)
          throw new HttpError(400, 'Envoyez une seule photo, dans le champ « file ».');
        file = await part.toBuffer();
      } else {
        fields[part.fieldname] = String(part.value);
      }
    }
    if (!file) throw new HttpError(400, 'Aucune photo reçue.');
    if (!fields.orderNumber || !fields.email) throw new HttpError(400, 'Numéro de commande et email requis.');
    const type = imageType(file);
    if (!type) throw new HttpError(415, 'Seules les photos JPEG, PNG, WebP ou HEIC sont acceptées.');
    const order = orderByNumberAndEmail(db, fields.orderNumber, fields.email);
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

  app.get<{ Params: { file: string } }>('/media/uploads/:file', async (request, reply) => {
    const match = UPLOAD_PATH.exec(`/media/uploads/${request.params.file}`);
    const row = match
      ? (db.prepare('SELECT mime, data FROM uploads WHERE id = ?').get(match[1]) as
          { mime: string; data: Buffer } | undefined)
      : undefined;
    if (!row) throw notFound('Photo introuvable.');
    return reply.type(row.mime).header('cache-control', 'private, max-age=3600').send(row.data);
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
      const item = warrantyItems(order, orderItems(db, order.id), now).find((i) => i.name === productName);
      if (!item) throw new HttpError(400, 'Cet article ne fait pas partie de la commande.');
      if (item.status !== 'UNDER') throw new HttpError(409, `${item.name} : ${item.label}.`);
      const photos = request.body.photos ?? [];
      for (const url of photos) {
        const id = UPLOAD_PATH.exec(url)?.[1];
        const own = id && db.prepare('SELECT 1 FROM uploads WHERE id = ? AND order_id = ?').get(id, order.id);
        if (!own) throw new HttpError(400, 'Une photo jointe n’appartient pas à cette commande.');
      }
      const number = nextNumber(db, 'SAV', shopYear(now));
      db.prepare(
        'INSERT INTO warranty_claims (number, order_id, product_name, message, photos, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(
        number,
        order.id,
        item.name,
        request.body.message.trim(),
        JSON.stringify(photos),
        now.toISOString(),
      );
      queueMail(
        db,
        BOUTIQUE.contacts.savEmail,
        `Garantie ${number} · ${order.number}`,
        `${item.name} (${order.email}) :\n${request.body.message.trim()}\nPhotos : ${photos.length}`,
        now,
      );
      return reply.status(201).send({ number });
    },
  );
}
