/*
 * Gives couriers their work list and moves orders through taking, arrival, delivery, release and
 * cancellation. An order normally goes from READY to SHIPPED when taken, to DELIVERING on arrival,
 * and to DELIVERED once the customer's reception code matches. Arrival is either declared by the
 * courier or deduced from a position sent close enough to the destination. Most actions on a
 * single order first pass through `held`, which decides whether this courier may touch it; taking
 * one has its own checks, since nobody holds it yet. Wrong reception codes are counted per order
 * and slow down further tries.
 */
import type { FastifyInstance } from 'fastify';

import { dropSession, guard, headerText, requireCourier, sameSecret, type CourierRow } from '../auth';
import { S, type Ctx } from '../context';
import { HttpError, notFound } from '../http';
import { loginRoute } from '../login';
import { findOrder, type OrderRow } from '../orders';
import { cancelOrder, setStatusRow } from '../orderStatus';
import { courierOrderView } from '../orderViews';
import { WrongCodes } from '../receptionCodes';

// A courier's fix this close to the destination starts the delivery of an order they have on its way,
// its whole accuracy circle included: a fix 450 m away but good to 2 km proves nothing.
export const ARRIVAL_RADIUS_M = 500;

/** Great-circle distance in metres. */
export function distanceMetres(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  // The haversine formula works in radians, so degrees are converted first.
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  // 6,371,000 m is the Earth's mean radius. Two points one degree of latitude apart on the same
  // meridian come out at about 111,195 m.
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
}

// `accuracy`: the fix's radius of uncertainty in metres; a fix sent without one is judged by its centre.
const position = S.obj(
  { lat: S.num(-90, 90), lng: S.num(-180, 180), accuracy: { type: ['number', 'null'], minimum: 0 } },
  ['lat', 'lng'],
);

/**
 * A missing accuracy and a null one are treated alike, as zero metres.
 */
type Reading = { lat: number; lng: number; accuracy?: number | null };

/** Whether the whole accuracy circle of `fix` lies within reach of `destination`. */
export function withinReach(fix: Reading, destination: { lat: number; lng: number }): boolean {
  // The farthest point of the circle must be within 500 m: 300 m away with 150 m accuracy gives
  // 450 and passes, while 450 m with 2000 m gives 2450 and does not. Exactly 500 passes.
  return distanceMetres(fix, destination) + (fix.accuracy ?? 0) <= ARRIVAL_RADIUS_M;
}

/**
 * `unassigned` can be true only when the caller of `held` allowed orders without a courier.
 */
type Held = { order: OrderRow; unassigned: boolean };

export function courierRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  // The hook goes on the routes that need a signed-in courier, and `courier(request)` gives their
  // handlers that courier's row. A new route that calls it needs the hook as well.
  const signedIn = guard((request) => requireCourier(db, request, ctx.now()));
  const courier = signedIn.of;
  const onRequest = signedIn.hook;
  // One counter shared by all deliveries and keyed by order id, so changing courier does not give
  // an order fresh tries.
  const wrongCodes = new WrongCodes();

  /** Orders whose return the customer asked while this courier had them on the way. */
  function returnAsked(me: CourierRow, order: OrderRow | undefined): void {
    // A missing order passes through, leaving the caller to answer 404. A return asked after
    // delivery is let through as well, since the courier no longer carries the goods.
    if (
      order?.status === 'RETURN_REQUESTED' &&
      order.courier_id === me.id &&
      order.return_from !== 'DELIVERED'
    ) {
      throw new HttpError(
        409,
        `Le client a demandé le retour de la commande ${order.number} : ne la livrez pas et rapportez-la à la boutique.`,
      );
    }
  }

  /**
   * An order this courier may act on: on its way or being delivered, held by them or by nobody. Orders not
   * handed to couriers do not exist for them; one held by another courier is refused.
   */
  function held(me: CourierRow, id: string, allowUnassigned: boolean): Held {
    const order = findOrder(db, id);
    // Must come before the status test: RETURN_REQUESTED is not in that list, so the courier would
    // get a plain 404 instead of being told to bring the order back.
    returnAsked(me, order);
    if (!order || !['READY', 'SHIPPED', 'DELIVERING'].includes(order.status))
      throw notFound('Commande introuvable.');
    if (order.courier_id !== null && order.courier_id !== me.id) {
      throw new HttpError(403, `La commande ${order.number} est suivie par un autre livreur.`);
    }
    const unassigned = order.courier_id === null;
    // A READY order is refused whatever the flag says, because it has to be taken first. With the
    // flag set, an order already SHIPPED or DELIVERING but held by nobody is accepted, as release
    // and cancel need.
    if (order.status === 'READY' || (unassigned && !allowUnassigned)) {
      throw new HttpError(409, `Prenez d’abord la commande ${order.number} en charge.`);
    }
    return { order, unassigned };
  }

  /**
   * Records the courier's fix, then starts the delivery of every order they have on its way whose
   * destination is within reach of it. The app pings orders only once they are being delivered, so the
   * live position is what starts them.
   */
  function recordPosition(me: CourierRow, { lat, lng, accuracy }: Reading, now: Date): string[] {
    // The position is kept even when no order is within reach; customers locating their order may
    // be shown it.
    db.prepare('UPDATE couriers SET live_lat = ?, live_lng = ?, live_at = ? WHERE id = ?').run(
      lat,
      lng,
      now.toISOString(),
      me.id,
    );
    const onTheWay = db
      .prepare(
        `SELECT * FROM orders WHERE courier_id = ? AND status = 'SHIPPED'
           AND dest_lat IS NOT NULL AND dest_lng IS NOT NULL ORDER BY created_at`,
      )
      .all(me.id) as OrderRow[];
    // The query leaves out orders lacking either coordinate, which is what makes the `!` on both
    // valid. Several orders can be reached by one fix, and each of them starts.
    const reached = onTheWay.filter((order) =>
      withinReach({ lat, lng, accuracy }, { lat: order.dest_lat!, lng: order.dest_lng! }),
    );
    for (const order of reached) setStatusRow(db, order, 'DELIVERING', now);
    return reached.map((order) => order.number);
  }

  // The row read for login includes the password hash, so the answer is built field by field from
  // the token, name and id.
  loginRoute<CourierRow & { password_hash: string }>(
    app,
    ctx,
    '/deliverer/login',
    'courier',
    (row, token) => ({
      token,
      name: row.name,
      id: row.id,
    }),
  );

  app.post('/deliverer/logout', async (request) => {
    // Has no sign-in hook, so logging out is not refused when the session has already ended.
    dropSession(db, 'courier', headerText(request, 'x-deliverer-id'));
    return { loggedOut: true };
  });

  app.get('/deliverer/orders', { onRequest }, async (request) => {
    const me = courier(request);
    // The courier's own orders come first, then those on the way with no courier, then READY ones,
    // oldest first within each group. Orders held by someone else are not selected.
    const orders = db
      .prepare(
        `SELECT * FROM orders
         WHERE (status IN ('SHIPPED', 'DELIVERING') AND (courier_id = @me OR courier_id IS NULL))
            OR (status = 'READY' AND courier_id IS NULL)
         ORDER BY CASE WHEN courier_id = @me THEN 0 WHEN courier_id IS NULL AND status <> 'READY' THEN 1 ELSE 2 END,
                  created_at`,
      )
      .all({ me: me.id }) as OrderRow[];
    return orders.map((order) => courierOrderView(db, order));
  });

  app.post<{ Params: { id: string } }>('/deliverer/orders/:id/take', { onRequest }, async (request) => {
    const me = courier(request);
    const order = findOrder(db, request.params.id);
    returnAsked(me, order);
    if (!order || !['READY', 'SHIPPED', 'DELIVERING'].includes(order.status))
      throw notFound('Commande introuvable.');
    // One statement, so that two couriers taking the same order cannot both get it.
    const taken = db
      .prepare(
        `UPDATE orders SET courier_id = @me, status = CASE WHEN status = 'READY' THEN 'SHIPPED' ELSE status END,
           updated_at = @at
         WHERE id = @id AND courier_id IS NULL AND status IN ('READY', 'SHIPPED', 'DELIVERING')`,
      )
      .run({ me: me.id, at: ctx.now().toISOString(), id: order.id });
    // No row changes when the order already has a courier. If that is the caller, as when the
    // button is pressed twice, the request still succeeds; otherwise it is a conflict.
    if (taken.changes === 0 && order.courier_id !== me.id) {
      throw new HttpError(409, `La commande ${order.number} est déjà prise en charge par un autre livreur.`);
    }
    // Read again because the update may have turned READY into SHIPPED, which the row loaded
    // earlier does not show.
    return { status: findOrder(db, order.id)!.status };
  });

  app.post<{ Params: { id: string } }>('/deliverer/orders/:id/arrive', { onRequest }, async (request) => {
    const { order } = held(courier(request), request.params.id, false);
    // A position sent near the destination may have started the delivery already, so arriving
    // again is a conflict.
    if (order.status !== 'SHIPPED')
      throw new HttpError(409, `La livraison de ${order.number} a déjà démarré.`);
    setStatusRow(db, order, 'DELIVERING', ctx.now());
    return { status: 'DELIVERING' };
  });

  app.post<{ Params: { id: string } }>('/deliverer/orders/:id/release', { onRequest }, async (request) => {
    const { order } = held(courier(request), request.params.id, true);
    // Clearing the courier along with the status puts the order back among those any courier can
    // take.
    setStatusRow(db, order, 'READY', ctx.now(), { courier_id: null });
    return { status: 'READY' };
  });

  app.post<{ Params: { id: string }; Body: { reason?: string } }>(
    '/deliverer/orders/:id/cancel',
    { onRequest, schema: { body: S.obj({ reason: S.text(500) }, []) } },
    async (request) => {
      const { order } = held(courier(request), request.params.id, true);
      // A reason that is absent or only spaces falls back to the default text, because `||` also
      // replaces an empty result.
      cancelOrder(db, order, ctx.now(), request.body.reason?.trim() || 'Livraison impossible');
      return { status: 'CANCELED' };
    },
  );

  app.post<{ Body: Reading }>(
    '/deliverer/ping-live',
    { onRequest, schema: { body: position } },
    async (request) => {
      // The new position and the orders it starts are saved together or not at all; `started`
      // lists the numbers of those orders.
      const started = db.transaction(() => recordPosition(courier(request), request.body, ctx.now()))();
      return { recorded: true, started };
    },
  );

  app.post<{ Params: { id: string }; Body: Reading }>(
    '/deliverer/orders/:id/ping',
    { onRequest, schema: { body: position } },
    async (request) => {
      const me = courier(request);
      const { order } = held(me, request.params.id, false);
      const { lat, lng } = request.body;
      const now = ctx.now();
      // The fix is stored twice: as the courier's live position, which can start any of their
      // orders, and as this order's own track. Since `recordPosition` may have moved this very
      // order to DELIVERING, its status is read again for the answer.
      db.transaction(() => {
        recordPosition(me, request.body, now);
        db.prepare('UPDATE orders SET track_lat = ?, track_lng = ?, track_at = ? WHERE id = ?').run(
          lat,
          lng,
          now.toISOString(),
          order.id,
        );
      })();
      return { recorded: true, status: findOrder(db, order.id)!.status };
    },
  );

  app.post<{ Params: { id: string }; Body: { code: string; signatureName: string } }>(
    '/deliverer/orders/:id/deliver',
    { onRequest, schema: { body: S.obj({ code: S.text(10), signatureName: S.text(120) }) } },
    async (request) => {
      const { order } = held(courier(request), request.params.id, false);
      if (order.status !== 'DELIVERING') {
        throw new HttpError(409, `Signalez d’abord votre arrivée pour la commande ${order.number}.`);
      }
      const code = request.body.code.trim();
      // A badly formed code is refused before the counter is consulted, so it does not count as a
      // wrong try. The code stays text, which keeps leading zeros.
      if (!/^\d{4}$/.test(code)) throw new HttpError(400, 'Le code de réception a 4 chiffres.');
      const now = ctx.now();
      // Checked before the code is compared, so even the right code is refused during the wait.
      // The wait is in milliseconds and rounded up to minutes: 61,000 ms is announced as 2
      // minutes.
      const wait = wrongCodes.waitFor(order.id, now.getTime());
      if (wait > 0) {
        const minutes = Math.ceil(wait / 60_000);
        throw new HttpError(
          429,
          `Trop de codes incorrects pour la commande ${order.number} : réessayez dans ${minutes} min ou appelez la boutique.`,
        );
      }
      if (!sameSecret(code, order.reception_code)) {
        wrongCodes.fail(order.id, now.getTime());
        throw new HttpError(400, 'Code de réception incorrect : vérifiez-le avec le client.');
      }
      const name = request.body.signatureName.trim();
      // Reached only with the right code, so a forgotten name adds no wrong try. The counter is
      // cleared only after this test, once the delivery can go through.
      if (!name) throw new HttpError(400, 'Indiquez le nom de la personne qui reçoit la commande.');
      wrongCodes.clear(order.id);
      const at = now.toISOString();
      setStatusRow(db, order, 'DELIVERED', now, { delivered_at: at, delivered_to: name });
      return { status: 'DELIVERED' };
    },
  );
}
