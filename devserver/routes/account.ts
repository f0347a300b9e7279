/*
 * Serves a customer's account over HTTP, from sign-up to deletion, on the database held by `ctx`.
 * Sign-up and login answer with a session token and a short profile. Routes about the customer's
 * own data pass the guard's hook, and their handlers then take the customer's row from `me` and
 * bind their queries to its id or e-mail. Work that must hold together, such as turning points
 * into credit or deleting the account, runs in one transaction.
 */
import type { FastifyInstance } from 'fastify';

import { BOUTIQUE } from '../../backend/catalogData';
import {
  EMAIL_PATTERN,
  createSession,
  dropSession,
  hashPassword,
  headerText,
  isStrongPassword,
  normalizeEmail,
  guard,
  requireCustomer,
  WEAK_PASSWORD,
  type CustomerRow,
} from '../auth';
import { CGU } from '../content/legal';
import { S, type Ctx } from '../context';
import { HttpError, notFound } from '../http';
import { loginRoute } from '../login';
import { loyaltyRecord, redeemPoints } from '../loyalty';
import { queueMail } from '../mail';
import { mailLink } from '../mailLinks';
import type { OrderRow } from '../orders';
import { ADDRESS_EDITABLE } from '../orderStatus';
import { customerOrderView } from '../orderViews';

/**
 * A null name becomes undefined, so the JSON answer has no `name` key at all; the login route
 * below shapes its answer the same way.
 */
function session(ctx: Ctx, customer: { id: number; email: string; name: string | null }) {
  return {
    token: createSession(ctx.db, 'customer', customer.id, ctx.now()),
    customer: { email: customer.email, name: customer.name ?? undefined },
  };
}

export function accountRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const customer = guard((request) => requireCustomer(db, request, ctx.now()));
  const me = customer.of;
  // Fastify runs onRequest before it parses and validates the body, so the customer check comes
  // ahead of the route's schema.
  const onRequest = customer.hook;

  app.post<{
    Body: { email: string; password: string; name?: string; phone?: string; acceptTerms: boolean };
  }>(
    '/account/signup',
    {
      schema: {
        body: S.obj(
          {
            email: S.text(254),
            password: S.text(200),
            name: S.text(120),
            phone: S.text(40),
            acceptTerms: S.bool,
          },
          ['email', 'password', 'acceptTerms'],
        ),
      },
    },
    async (request, reply) => {
      const { password, acceptTerms } = request.body;
      // Normalized first, so that the pattern, the lookup and the stored row all see one form of
      // the address.
      const email = normalizeEmail(request.body.email);
      if (!EMAIL_PATTERN.test(email)) throw new HttpError(400, 'Adresse email invalide.');
      if (!isStrongPassword(password)) throw new HttpError(400, WEAK_PASSWORD);
      // The schema only asks for a boolean: false passes it and is refused here, with a message
      // the customer can read.
      if (acceptTerms !== true) {
        throw new HttpError(
          400,
          'Pour créer un compte, acceptez les CGU et la politique de confidentialité.',
        );
      }
      const existing = db.prepare('SELECT password_hash FROM customers WHERE email = ?').get(email) as
        { password_hash: string | null } | undefined;
      // A row without a password hash is a customer who never chose a password, so the message
      // leads to setting one instead of to a login that cannot work.
      if (existing) {
        throw new HttpError(
          409,
          existing.password_hash
            ? 'Un compte existe déjà avec cet email : connectez-vous.'
            : 'Votre compte a été créé en boutique : utilisez « Créer / mot de passe oublié » pour définir votre mot de passe.',
        );
      }
      // Other requests can run during this await, so the lookup above does not settle that the
      // e-mail is still free at the insert.
      const hash = await hashPassword(password);
      // `||` rather than `??`: a missing name and one made of blanks both end as NULL, while " Ana
      // " is stored as "Ana".
      const name = request.body.name?.trim() || null;
      const phone = request.body.phone?.trim() || null;
      let id: number;
      try {
        id = Number(
          db
            .prepare(
              'INSERT INTO customers (email, name, phone, password_hash, terms_version, created_at) VALUES (?, ?, ?, ?, ?, ?)',
            )
            .run(email, name, phone, hash, CGU.version, ctx.now().toISOString()).lastInsertRowid,
        );
      } catch (error) {
        // Two sign-ups of one e-mail at the same moment: the second meets the unique index.
        if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
          throw new HttpError(409, 'Un compte existe déjà avec cet email : connectez-vous.');
        }
        throw error;
      }
      // Queued after the insert because the link carries the new customer's id. The session below
      // is opened without waiting for the confirmation.
      queueMail(
        db,
        email,
        `Confirmez votre adresse email`,
        `Bienvenue chez ${BOUTIQUE.nom} !\n\nConfirmez votre adresse pour retrouver vos commandes dans votre espace client :\n${mailLink(
          ctx,
          request,
          'verify',
          id,
        )}`,
        ctx.now(),
      );
      return reply.status(201).send(session(ctx, { id, email, name }));
    },
  );

  loginRoute<CustomerRow>(app, ctx, '/account/login', 'customer', (customer, token) => ({
    token,
    customer: { email: customer.email, name: customer.name ?? undefined },
  }));

  app.post<{ Body: { email: string } }>(
    '/account/email-status',
    { schema: { body: S.obj({ email: S.text(254) }) } },
    async (request) => {
      const row = db
        .prepare('SELECT password_hash FROM customers WHERE email = ?')
        .get(normalizeEmail(request.body.email)) as { password_hash: string | null } | undefined;
      // An unknown e-mail gives false and false, a customer without a password true and false, and
      // one who can log in with a password true and true.
      return { exists: row !== undefined, hasPassword: Boolean(row?.password_hash) };
    },
  );

  // Signing out always succeeds: an unknown or expired token is already signed out.
  app.post('/account/logout', async (request) => {
    dropSession(db, 'customer', headerText(request, 'x-customer-id'));
    return { loggedOut: true };
  });

  app.get('/account/orders', { onRequest }, async (request) => {
    const customer = me(request);
    // Runs before the query, so the list shows the orders as this step leaves them. Orders created
    // at the same instant are then sorted by number.
    ctx.expireUnpaid();
    const orders = db
      .prepare('SELECT * FROM orders WHERE customer_id = ? ORDER BY created_at DESC, number DESC')
      .all(customer.id) as OrderRow[];
    return orders.map((order) => customerOrderView(db, order));
  });

  app.patch<{
    Params: { id: string };
    Body: { shippingAddress: { name: string; line1: string; city: string } };
  }>(
    '/account/orders/:id/address',
    {
      onRequest,
      schema: {
        body: S.obj({
          shippingAddress: S.obj({ name: S.text(120), line1: S.text(200, true), city: S.text(120, true) }),
        }),
      },
    },
    async (request) => {
      const customer = me(request);
      const order = db
        .prepare('SELECT * FROM orders WHERE id = ? AND customer_id = ?')
        .get(request.params.id, customer.id) as OrderRow | undefined;
      // Another customer's order does not exist for this one.
      if (!order) throw notFound('Commande introuvable.');
      // No await stands between reading the order and updating it, so another request of this
      // process cannot change the status after this check.
      if (!ADDRESS_EDITABLE.includes(order.status)) {
        throw new HttpError(
          409,
          'Le livreur est déjà parti : l’adresse ne peut plus être modifiée. Contactez-nous.',
        );
      }
      // The name may be left blank: "  " trims to an empty string and the order keeps the name it
      // had.
      const { name, line1, city } = request.body.shippingAddress;
      // The shared position belonged to the old address.
      db.prepare(
        `UPDATE orders SET ship_name = ?, ship_line1 = ?, ship_city = ?, dest_lat = NULL, dest_lng = NULL, updated_at = ?
         WHERE id = ?`,
      ).run(name.trim() || order.ship_name, line1.trim(), city.trim(), ctx.now().toISOString(), order.id);
      return { updated: true };
    },
  );

  app.get('/account/credit', { onRequest }, async (request) => ({ balanceCents: me(request).credit_cents }));

  app.get('/account/loyalty', { onRequest }, async (request) => loyaltyRecord(me(request), ctx.now()));

  app.post('/account/loyalty/redeem', { onRequest }, async (request) => {
    const customer = me(request);
    // `db.transaction` returns a function, hence the last call. If redeemPoints throws, what it
    // wrote is rolled back.
    return db.transaction(() => redeemPoints(db, customer.id, ctx.now()))();
  });

  app.delete('/account/me', { onRequest }, async (request) => {
    const customer = me(request);
    // All or nothing: a failing statement leaves the account whole. The order counts too: the
    // cancellation finds the orders by customer_id, so it must come before the update that sets
    // that column to NULL, and the customer's row goes last.
    db.transaction(() => {
      // Credit goes with the account: an order waiting for its card on that credit can no longer be paid.
      db.prepare(
        `UPDATE orders SET status = 'CANCELED', cancel_reason = 'Compte supprimé', updated_at = ?
         WHERE customer_id = ? AND status = 'PENDING' AND paid_at IS NULL AND credit_cents > 0`,
      ).run(ctx.now().toISOString(), customer.id);
      // Orders stay for the accounts, detached, and their points went with the balance: an account opened
      // again with the e-mail does not earn them again (each order keeps that it has earned).
      db.prepare(
        'UPDATE orders SET customer_id = NULL, points_earned = 0, points_converted = 0 WHERE customer_id = ?',
      ).run(customer.id);
      // The synced carts and push e-mails are personal data.
      db.prepare('DELETE FROM carts WHERE email = ?').run(customer.email);
      // The device stays registered without its e-mail: it still gets messages sent to all and the
      // prayer reminders it keeps on, but order news, looked up by e-mail, no longer reach it.
      db.prepare('UPDATE push_tokens SET email = NULL WHERE email = ?').run(customer.email);
      db.prepare('UPDATE chat_conversations SET email = NULL WHERE email = ?').run(customer.email);
      // The kind belongs in the condition: subject_id alone could match a session of another kind
      // with the same number.
      db.prepare("DELETE FROM sessions WHERE kind = 'customer' AND subject_id = ?").run(customer.id);
      // Reviews, favourites, password links and views go with the profile (foreign keys).
      db.prepare('DELETE FROM customers WHERE id = ?').run(customer.id);
    })();
    return { deleted: true };
  });
}
