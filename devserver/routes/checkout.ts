/*
 * Turns a basket into a card order, takes its simulated payment, and mails quotes. The intent
 * route prices the lines from the database, places the order and answers with a secret, of which
 * it passes on only the hash to be stored with the order. The simulator hashes the secret it is
 * sent to find that order again, then marks it paid. Both routes end orders past their time to pay
 * before doing anything with one. Quotes are separate: they create no order, just a numbered row
 * and a mail.
 */
import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { BOUTIQUE } from '../../backend/catalogData';
import { euro } from '../../backend/format';
import { EMAIL_PATTERN, normalizeEmail, optionalCustomer, tokenHash } from '../auth';
import { priceLines, type LineRequest } from '../catalog';
import { PAYMENT_SIMULATOR, S, SHOP_TIME_ZONE, shopYear, type Ctx } from '../context';
import { nextNumber } from '../db';
import { HttpError } from '../http';
import { queueMail } from '../mail';
import { placeCardOrder, type OrderRow } from '../orders';
import { markPaid } from '../orderStatus';
import { orderTotals, promoFor, ZONES, type ZoneCode } from '../pricing';

// The simulator's test cards, as the card provider's test mode knows them.
const CARD_OK = '4242424242424242';
const CARD_DECLINED = '4000000000000002';

/**
 * The compile-time view of what `intentSchema` checks at run time. The two are written separately,
 * so a field added to one must be added to the other.
 */
type IntentBody = {
  lines: LineRequest[];
  shippingAddress: { name: string; line1: string; city: string; zone?: string };
  email: string;
  shippingZone: ZoneCode;
  promoCode?: string;
  acceptCgv: boolean;
  destLat?: number;
  destLng?: number;
  purchaseKey?: string;
};

/**
 * Both coordinates are optional here, so the schema alone would accept one without the other; the
 * handler refuses that. The lines carry no price, because prices are looked up on the server.
 */
const intentSchema = S.obj(
  {
    lines: S.list(
      S.obj({ productId: S.text(100, true), variantId: S.text(140), qty: S.int(1, 99) }, [
        'productId',
        'qty',
      ]),
      100,
      1,
    ),
    shippingAddress: S.obj(
      { name: S.text(120, true), line1: S.text(200, true), city: S.text(120, true), zone: S.text(40) },
      ['name', 'line1', 'city'],
    ),
    email: S.text(254),
    shippingZone: S.oneOf(Object.keys(ZONES)),
    promoCode: S.text(40),
    acceptCgv: S.bool,
    destLat: S.num(-90, 90),
    destLng: S.num(-180, 180),
    // Drawn by the app for one purchase and sent with each of its tries.
    purchaseKey: { type: 'string', minLength: 16, maxLength: 200, pattern: '^[A-Za-z0-9_-]+$' },
  },
  ['lines', 'shippingAddress', 'email', 'shippingZone', 'acceptCgv'],
);

export function checkoutRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  // Answers for the subtotal the app sends, so it is a preview. The intent route asks again with
  // the subtotal it has worked out itself.
  app.post<{ Body: { code: string; subtotalCents: number } }>(
    '/checkout/validate-promo',
    { schema: { body: S.obj({ code: S.text(40), subtotalCents: S.int(0) }) } },
    async (request) => promoFor(db, request.body.code, request.body.subtotalCents, ctx.now()),
  );

  // Credit is spent only for the customer whose session is sent; a wrong session is refused before the body.
  const sessionCheck = async (request: FastifyRequest) => {
    optionalCustomer(db, request, ctx.now());
  };

  app.post<{ Body: IntentBody }>(
    '/checkout/payment-intent',
    { onRequest: sessionCheck, schema: { body: intentSchema } },
    async (request) => {
      const body = request.body;
      const email = normalizeEmail(body.email);
      if (!EMAIL_PATTERN.test(email)) throw new HttpError(400, 'Adresse email invalide.');
      // The schema demands that the field is present, but `false` is a valid boolean and has to be
      // refused here.
      if (body.acceptCgv !== true)
        throw new HttpError(400, 'Acceptez les Conditions Générales de Vente pour commander.');
      // True when exactly one of the two is missing. With both absent the order is placed without
      // a destination.
      if ((body.destLat === undefined) !== (body.destLng === undefined)) {
        throw new HttpError(400, 'La position de livraison doit avoir une latitude et une longitude.');
      }
      // An order past its time to pay is ended first, so that a new try does not take it up again.
      ctx.expireUnpaid();
      const now = ctx.now();
      // Each random part is 12 bytes, so 24 hex digits, which makes 59 characters in all. The
      // customer's app receives this text, while the order is given its hash alone.
      const secret = `pi_${randomBytes(12).toString('hex')}_secret_${randomBytes(12).toString('hex')}`;
      // Session check, pricing, order and any payment by credit form one transaction: an error in
      // any of them leaves no half-placed order behind.
      const placed = db.transaction(() => {
        // Read again once the body is here: a session closed meanwhile spends nothing.
        const customer = optionalCustomer(db, request, now);
        const lines = priceLines(db, body.lines);
        // Amounts are whole cents: two articles at 1500 and one at 990 give 2 × 1500 + 990 = 3990.
        const subtotal = lines.reduce((sum, line) => sum + line.unitCents * line.qty, 0);
        // A code the shop no longer accepts is simply not applied.
        const promo = body.promoCode?.trim() ? promoFor(db, body.promoCode, subtotal, now) : undefined;
        const result = placeCardOrder(
          db,
          {
            email,
            customerName: body.shippingAddress.name.trim(),
            ship: {
              name: body.shippingAddress.name.trim(),
              line1: body.shippingAddress.line1.trim(),
              city: body.shippingAddress.city.trim(),
            },
            zone: body.shippingZone,
            dest:
              body.destLat !== undefined && body.destLng !== undefined
                ? { lat: body.destLat, lng: body.destLng }
                : null,
            lines,
            totals: orderTotals(subtotal, body.shippingZone, promo),
            promoCode: promo?.valid ? promo.code : null,
            paymentMethod: 'CARD',
            intentHash: tokenHash(secret),
            purchaseKeyHash: body.purchaseKey ? tokenHash(body.purchaseKey) : null,
            sessionCustomerId: customer?.id ?? null,
          },
          now,
        );
        // Credit that covers the whole total pays the order now: there is nothing for a card.
        if (!result.alreadyPaid && result.order.credit_cents > 0 && result.order.total_cents === 0) {
          // Marked paid inside the same transaction, so the order and its payment are committed
          // together.
          return { order: markPaid(db, result.order, now), alreadyPaid: true };
        }
        return result;
      })();
      const { order } = placed;
      const amounts = {
        orderNumber: order.number,
        amountCents: order.total_cents,
        creditCents: order.credit_cents,
      };
      // A paid purchase has nothing left to pay: no secret, only its number and amounts.
      if (placed.alreadyPaid) return { ...amounts, alreadyPaid: true };
      // The customer id and ephemeral key are drawn afresh for this answer and are not saved here.
      // The secret is the one value the payment route looks up later.
      return {
        clientSecret: secret,
        customerId: `cus_${randomBytes(7).toString('hex')}`,
        ephemeralKey: `ek_test_${randomBytes(16).toString('hex')}`,
        ...amounts,
        currency: 'eur',
      };
    },
  );

  // Stands in for the card provider's sheet in the web build. The card number is neither stored nor logged.
  app.post<{ Body: { clientSecret: string; cardNumber: string } }>(
    PAYMENT_SIMULATOR,
    { schema: { body: S.obj({ clientSecret: S.text(200, true), cardNumber: S.text(40) }) } },
    async (request) => {
      // Run before the order is read, so the status tested below already reflects an order that
      // has run out of time.
      ctx.expireUnpaid();
      const order = db
        .prepare('SELECT * FROM orders WHERE intent_hash = ?')
        .get(tokenHash(request.body.clientSecret)) as OrderRow | undefined;
      if (!order) throw new HttpError(404, 'Paiement introuvable.');
      // Cancellation has its own message, so it is tested first. Any other status than PENDING is
      // then answered as already paid, which also stops a second payment of the same order.
      if (order.status === 'CANCELED') throw new HttpError(409, 'Cette commande a été annulée.');
      if (order.status !== 'PENDING') throw new HttpError(409, 'Ce paiement a déjà été effectué.');
      // Spaces and dashes are dropped, so `4242 4242 4242 4242` is compared as sixteen digits.
      const card = request.body.cardNumber.replace(/[\s-]/g, '');
      // A refused card changes nothing on the order, which stays PENDING, so another number can be
      // tried with the same secret. The `code` tells a declined card from a mistyped one.
      if (card === CARD_DECLINED) {
        throw new HttpError(402, 'Votre carte a été refusée.', { code: 'card_declined' });
      }
      if (card !== CARD_OK) {
        throw new HttpError(402, 'Le numéro de carte est incorrect.', { code: 'incorrect_number' });
      }
      const paid = markPaid(db, order, ctx.now());
      return { status: 'succeeded', orderNumber: paid.number };
    },
  );

  app.post<{
    Body: { lines: { productId: string; qty: number }[]; customer: { name: string; email: string } };
  }>(
    '/documents/quote-email',
    {
      schema: {
        body: S.obj({
          lines: S.list(S.obj({ productId: S.text(100, true), qty: S.int(1, 999) }), 100, 1),
          customer: S.obj({ name: S.text(120), email: S.text(254) }, ['email']),
        }),
      },
    },
    async (request) => {
      const email = normalizeEmail(request.body.customer.email);
      if (!EMAIL_PATTERN.test(email)) throw new HttpError(400, 'Adresse email invalide.');
      const name = request.body.customer.name?.trim() ?? '';
      const now = ctx.now();
      // Names and prices come from the products table, and each row keeps the requested id and
      // quantity. These rows are what the quote stores, so later price changes do not alter it.
      const rows = request.body.lines.map((line) => {
        const product = db
          .prepare('SELECT name, price_cents FROM products WHERE id = ?')
          .get(line.productId) as { name: string; price_cents: number } | undefined;
        if (!product) throw new HttpError(400, `Article inconnu : ${line.productId}.`);
        return { ...line, name: product.name, unitCents: product.price_cents };
      });
      const subtotal = rows.reduce((sum, row) => sum + row.unitCents * row.qty, 0);
      // A quote request names neither a zone nor a promo code, so delivery is counted for the
      // `grande` zone and no discount applies.
      const totals = orderTotals(subtotal, 'grande', undefined);
      // Drawn after the lines are resolved, so a request with an unknown article uses up no quote
      // number.
      const number = nextNumber(db, 'DV', shopYear(now));
      db.prepare(
        'INSERT INTO quotes (number, email, name, lines, total_cents, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(number, email, name, JSON.stringify(rows), totals.totalCents, now.toISOString());
      // Thirty days of 86,400,000 ms: a quote made on 1 June is valid until 1 July. The date is
      // written in the shop's time zone, whatever the server's own setting.
      const valid = new Date(now.getTime() + 30 * 86_400_000).toLocaleDateString('fr-FR', {
        timeZone: SHOP_TIME_ZONE,
      });
      // The name is optional. Without one, trimming removes the space left after the greeting, so
      // the mail opens with `Bonjour,`.
      queueMail(
        db,
        email,
        `Votre devis ${number}`,
        [
          `Bonjour ${name}`.trim() + ',',
          '',
          `Voici votre devis ${number}, valable jusqu’au ${valid} :`,
          ...rows.map((r) => `- ${r.qty} × ${r.name} : ${euro(r.unitCents * r.qty)}`),
          `Sous-total : ${euro(totals.subtotalCents)}`,
          `Livraison ${ZONES.grande.label} : ${totals.shippingCents === 0 ? 'offerte' : euro(totals.shippingCents)}`,
          `Total : ${euro(totals.totalCents)}`,
          '',
          `L’équipe ${BOUTIQUE.nom}`,
        ].join('\n'),
        now,
      );
      return { sent: true, number };
    },
  );
}
