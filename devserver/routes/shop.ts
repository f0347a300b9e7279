/*
 * Serves the storefront: the catalogue and product pictures, the seasonal event, recommendations,
 * viewing history, cart copies and push settings. Two separate trails record views: reco_views
 * belongs to signed-in customers and drives the recommendations, while views is keyed by device,
 * with the customer added when there is a session, and drives the history. Handlers share the
 * database and the clock from the context; the catalogue comes from a cache there and pictures
 * from a map kept in memory. Carts and push tokens are upserted, one row per device or token.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Product } from '../../backend/records';
import { guard, headerText, normalizeEmail, optionalCustomer, requireCustomer } from '../auth';
import { productExists, productsByIds } from '../catalog';
import { etagMatches, pickEncoding } from '../catalogCache';
import { S, shopDay, type Ctx } from '../context';
import { HttpError, notFound } from '../http';
import { productPicture } from '../pictures';

const DEVICE_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
// Personalisation records are kept 13 months at most.
const RETENTION_MS = 395 * 86_400_000;
const HISTORY_SIZE = 12;
const RECO_SIZE = 10;

/**
 * Reads the device id that the history routes use as their key and answers 400 without a
 * well-formed one. Lower case makes two spellings of the same id count as one device.
 */
export function deviceId(request: FastifyRequest): string {
  const id = headerText(request, 'x-device-id');
  if (!id || !DEVICE_ID.test(id)) throw new HttpError(400, 'Identifiant d’appareil manquant ou invalide.');
  return id.toLowerCase();
}

/** In-stock products of the aisles the customer looked at most, then the shop's best sellers. */
function recommendations(ctx: Ctx, customerId: number | undefined): Product[] {
  const byPopularity = ctx.catalog.byPopularity();
  // No customer means no history to use, so the general best sellers are the whole answer.
  if (customerId === undefined) return byPopularity.slice(0, RECO_SIZE);
  // Each recorded view counts, repeats included, and the three aisles with the most views are
  // kept. A customer with no views gets an empty list here, which leaves the plain popularity
  // order below.
  const aisles = (
    ctx.db
      .prepare(
        `SELECT p.category_id AS id, COUNT(*) AS n FROM reco_views v JOIN products p ON p.id = v.product_id
         WHERE v.customer_id = ? GROUP BY p.category_id ORDER BY n DESC LIMIT 3`,
      )
      .all(customerId) as { id: string }[]
  ).map((row) => row.id);
  // Products from any of the customer's orders, whatever the order's status.
  const bought = new Set(
    (
      ctx.db
        .prepare(
          'SELECT DISTINCT i.product_id AS id FROM order_items i JOIN orders o ON o.id = i.order_id WHERE o.customer_id = ?',
        )
        .all(customerId) as { id: string }[]
    ).map((row) => row.id),
  );
  // Filtering keeps the popularity order, so the picks are ranked by sales across the three aisles
  // together, not aisle by aisle.
  const picked = byPopularity.filter((p) => aisles.includes(p.categoryId) && !bought.has(p.id));
  // Bought products are not excluded, only moved behind the picks. With 3 picks, the first 7 of
  // the rest fill the list to 10; with 10 or more picks, none of the rest appear.
  const rest = byPopularity.filter((p) => !picked.includes(p));
  return [...picked, ...rest].slice(0, RECO_SIZE);
}

export function shopRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  // Pictures already made, by product id. Entries are added on first request and stay as long as
  // the server runs.
  const pictures = new Map<string, Buffer>();
  const signedIn = guard((request) => requireCustomer(db, request, ctx.now()));

  // Built once per change of the catalogue; a client holding the same version gets a 304.
  app.get('/catalog', { compress: false }, async (request, reply) => {
    // A client that gave up while its request waited (a busy server) costs no build.
    if (request.raw.destroyed || request.socket.destroyed) {
      // hijack tells Fastify that it must not send a reply itself for this request.
      ctx.log('GET /catalog dropped: the client had gone');
      return reply.hijack();
    }
    // Read once and used for both the etag and the body, so the two belong to the same version
    // even if the catalogue changes meanwhile.
    const entry = ctx.catalog.current();
    const vary = reply.getHeader('vary');
    // These headers are set before the etag test so that a 304 carries them too. An existing Vary
    // value is extended, not replaced, since other parts of the server may depend on it. The
    // no-cache rule lets clients store the body but makes them ask again before using it.
    reply
      .header('etag', entry.etag)
      .header('cache-control', 'no-cache')
      .header('vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
    if (etagMatches(request.headers['if-none-match'], entry.etag)) return reply.status(304).send();
    // The body is sent in the encoding chosen here, which is why the route turns the compress
    // plugin off: a second pass would encode it twice.
    const encoding = pickEncoding(request.headers['accept-encoding']);
    if (encoding) reply.header('content-encoding', encoding);
    return reply.type('application/json; charset=utf-8').send(ctx.catalog.bodyIn(entry, encoding));
  });

  app.get<{ Params: { file: string } }>('/media/products/:file', async (request, reply) => {
    // Only lower-case letters, digits and dashes before .png give an id; any other name ends in
    // the 404 without a query.
    const id = /^([a-z0-9-]+)\.png$/.exec(request.params.file)?.[1];
    const product = id
      ? (db.prepare('SELECT category_id FROM products WHERE id = ? AND image_url IS NOT NULL').get(id) as
          { category_id: string } | undefined)
      : undefined;
    if (!id || !product) throw notFound('Image introuvable.');
    let picture = pictures.get(id);
    if (!picture) {
      picture = productPicture(product.category_id);
      pictures.set(id, picture);
    }
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(picture);
  });

  app.get('/seasonal/active', async () => {
    // Both end days count as part of the event. When events overlap, the one that ends first wins:
    // with one ending on the 10th and another on the 20th, the first shows through the 10th, then
    // the second.
    const row = db
      .prepare(
        'SELECT * FROM seasonal_events WHERE starts_on <= @day AND ends_on >= @day ORDER BY ends_on LIMIT 1',
      )
      .get({ day: shopDay(ctx.now()) }) as
      | {
          title: string;
          practice: string;
          suggest: string | null;
          promo_code: string | null;
          promo_percent: number | null;
          ends_on: string;
        }
      | undefined;
    if (!row) return null;
    return {
      title: row.title,
      practice: row.practice,
      suggest: row.suggest,
      promoCode: row.promo_code,
      promoPercent: row.promo_percent,
      endDate: row.ends_on,
    };
  });

  app.get<{ Querystring: { email?: string } }>(
    '/reco',
    { schema: { querystring: S.obj({ email: S.text(254) }, []) } },
    async (request) => {
      // A viewing history is the customer's own: only their session opens it, never an e-mail alone.
      // An e-mail other than the session's gets the general list too.
      const customer = optionalCustomer(db, request, ctx.now());
      const email = request.query.email ? normalizeEmail(request.query.email) : undefined;
      const own = customer && (email === undefined || email === normalizeEmail(customer.email));
      return recommendations(ctx, own ? customer.id : undefined);
    },
  );

  app.post<{ Body: { productId: string } }>(
    '/reco/view',
    { onRequest: signedIn.hook, schema: { body: S.obj({ productId: S.text(100, true) }) } },
    async (request) => {
      const customer = signedIn.of(request);
      if (!productExists(db, request.body.productId)) throw notFound('Produit introuvable.');
      // One row per view, with no merging: looking at a product three times gives its aisle three
      // points in the recommendations.
      db.prepare('INSERT INTO reco_views (customer_id, product_id, viewed_at) VALUES (?, ?, ?)').run(
        customer.id,
        request.body.productId,
        ctx.now().toISOString(),
      );
      return { recorded: true };
    },
  );

  app.post<{ Body: { productId: string } }>(
    '/history/view',
    { schema: { body: S.obj({ productId: S.text(100, true) }) } },
    async (request) => {
      const device = deviceId(request);
      const customer = optionalCustomer(db, request, ctx.now());
      if (!productExists(db, request.body.productId)) throw notFound('Produit introuvable.');
      const now = ctx.now();
      // Old rows are cleared when a new view is written, so no timer is needed. The cutoff is 395
      // days before now, as an ISO string that compares in time order with viewed_at.
      db.prepare('DELETE FROM views WHERE viewed_at < ?').run(
        new Date(now.getTime() - RETENTION_MS).toISOString(),
      );
      db.prepare('INSERT INTO views (device_id, customer_id, product_id, viewed_at) VALUES (?, ?, ?, ?)').run(
        device,
        customer?.id ?? null,
        request.body.productId,
        now.toISOString(),
      );
      return { recorded: true };
    },
  );

  app.get('/history', async (request) => {
    const device = deviceId(request);
    const customer = optionalCustomer(db, request, ctx.now());
    // Gathers this device's views and, with a session, the same customer's views from other
    // devices. Grouping lists a product once, at its latest view. Without a session the customer
    // half of the condition is never true, so anonymous rows of other devices stay out.
    const ids = (
      db
        .prepare(
          `SELECT product_id AS id, MAX(viewed_at) AS last FROM views
           WHERE device_id = @device OR (@customer IS NOT NULL AND customer_id = @customer)
           GROUP BY product_id ORDER BY last DESC LIMIT @limit`,
        )
        .all({ device, customer: customer?.id ?? null, limit: HISTORY_SIZE }) as { id: string }[]
    ).map((row) => row.id);
    return productsByIds(db, ids);
  });

  app.post<{ Body: { platform: string } }>(
    '/history/ping',
    { schema: { body: S.obj({ platform: S.text(20, true) }) } },
    async (request) => {
      const device = deviceId(request);
      const now = ctx.now();
      db.prepare('DELETE FROM app_pings WHERE at < ?').run(
        new Date(now.getTime() - RETENTION_MS).toISOString(),
      );
      // Each ping adds a row; earlier ones stay until the retention cutoff passes them.
      db.prepare('INSERT INTO app_pings (device_id, platform, at) VALUES (?, ?, ?)').run(
        device,
        request.body.platform,
        now.toISOString(),
      );
      return { recorded: true };
    },
  );

  // Only the product id and the quantity are required; the remaining fields describe the line as
  // the client shows it.
  const cartItem = S.obj(
    {
      productId: S.text(100, true),
      name: S.text(200),
      price: S.num(0),
      qty: S.int(1, 999),
      variant: S.text(100),
      icon: S.text(60),
    },
    ['productId', 'qty'],
  );
  app.post<{
    Body: { deviceId: string; email: string | null; customerName: string | null; items: unknown[] };
  }>(
    '/cart/sync',
    {
      schema: {
        body: S.obj(
          {
            deviceId: { type: 'string', pattern: DEVICE_ID.source },
            email: { type: ['string', 'null'], maxLength: 254 },
            customerName: { type: ['string', 'null'], maxLength: 200 },
            items: S.list(cartItem, 200),
          },
          ['deviceId', 'items'],
        ),
      },
    },
    async (request) => {
      const { body } = request;
      // The whole row is replaced at each sync, not merged: an empty item list empties the stored
      // cart, and a sync without an e-mail or a name clears the earlier one.
      db.prepare(
        `INSERT INTO carts (device_id, email, customer_name, items, updated_at) VALUES (@device, @email, @name, @items, @at)
         ON CONFLICT(device_id) DO UPDATE SET email = excluded.email, customer_name = excluded.customer_name,
           items = excluded.items, updated_at = excluded.updated_at`,
      ).run({
        device: body.deviceId.toLowerCase(),
        email: body.email ? normalizeEmail(body.email) || null : null,
        name: body.customerName ?? null,
        items: JSON.stringify(body.items),
        at: ctx.now().toISOString(),
      });
      return { saved: true, items: body.items.length };
    },
  );

  const pushToken = S.text(400, true);
  app.post<{ Body: { token: string; email?: string } }>(
    '/push/register',
    { schema: { body: S.obj({ token: pushToken, email: S.text(254) }, ['token']) } },
    async (request) => {
      const email = request.body.email ? normalizeEmail(request.body.email) || null : null;
      // COALESCE keeps the e-mail already stored when this call brings none, so an app that
      // registers again while signed out does not lose its link to the address. The reminder
      // preference of an existing row is left alone.
      db.prepare(
        `INSERT INTO push_tokens (token, email, updated_at) VALUES (?, ?, ?)
         ON CONFLICT(token) DO UPDATE SET email = COALESCE(excluded.email, email), updated_at = excluded.updated_at`,
      ).run(request.body.token, email, ctx.now().toISOString());
      return { registered: true };
    },
  );

  app.post<{ Body: { token: string; enabled: boolean } }>(
    '/push/prayer-pref',
    { schema: { body: S.obj({ token: pushToken, enabled: S.bool }) } },
    async (request) => {
      const { token, enabled } = request.body;
      // Works before /push/register has seen the token: the row is then created without an e-mail,
      // which a later registration fills in. The flag is stored as 1 or 0 because SQLite has no
      // boolean type.
      db.prepare(
        `INSERT INTO push_tokens (token, prayer_reminders, updated_at) VALUES (?, ?, ?)
         ON CONFLICT(token) DO UPDATE SET prayer_reminders = excluded.prayer_reminders, updated_at = excluded.updated_at`,
      ).run(token, enabled ? 1 : 0, ctx.now().toISOString());
      return { prayerReminders: enabled };
    },
  );

  app.post<{ Body: { token: string } }>(
    '/push/prefs',
    { schema: { body: S.obj({ token: pushToken }) } },
    async (request) => {
      const row = db
        .prepare('SELECT prayer_reminders FROM push_tokens WHERE token = ?')
        .get(request.body.token) as { prayer_reminders: number } | undefined;
      // A token with no row counts as having reminders on.
      return { prayerReminders: row ? row.prayer_reminders === 1 : true };
    },
  );
}
