import type { FastifyInstance, FastifyRequest } from 'fastify';

import { BOUTIQUE } from '../../backend/catalogData';
import {
  EMAIL_PATTERN,
  createSession,
  dropSession,
  hashPassword,
  headerText,
  isStrongPassword,
  newToken,
  normalizeEmail,
  guard,
  requireCustomer,
  tokenHash,
  type CustomerRow,
} from '../auth';
import { productExists } from '../catalog';
import { CGU, escapeHtml } from '../content/legal';
import { PAGE_CSP, S, type Ctx } from '../context';
import { acceptFormBodies, HttpError, notFound, origin } from '../http';
import { loginRoute } from '../login';
import { loyaltyRecord, redeemPoints } from '../loyalty';
import { queueMail } from '../mail';
import { joinOrders, type OrderRow } from '../orders';
import { ADDRESS_EDITABLE } from '../orderStatus';
import { customerOrderView } from '../orderViews';

const LINK_MINUTES: Record<'password' | 'verify', number> = { password: 60, verify: 7 * 24 * 60 };
const WEAK_PASSWORD = 'Mot de passe : 8 caractères minimum, avec au moins une lettre et un chiffre.';
// The token of a mailed link; a repeated key arrives as a list and is refused.
const linkQuery = { querystring: S.obj({ token: S.text(200) }, []) };

function session(ctx: Ctx, customer: { id: number; email: string; name: string | null }) {
  return {
    token: createSession(ctx.db, 'customer', customer.id, ctx.now()),
    customer: { email: customer.email, name: customer.name ?? undefined },
  };
}

function passwordPage(title: string, body: string): string {
  return `<!doctype html><html lang="fr"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;max-width:420px;margin:40px auto;padding:0 20px;color:#1E1B4B}
input,button{font:inherit;width:100%;padding:10px;margin:6px 0;box-sizing:border-box}
button{background:#4F46E5;color:#fff;border:0;border-radius:8px}</style></head>
<body><h1>${escapeHtml(title)}</h1>${body}</body></html>`;
}

type LinkPurpose = keyof typeof LINK_MINUTES;

/** Records a one-use link for the customer and returns its address. */
function mailLink(ctx: Ctx, request: FastifyRequest, purpose: LinkPurpose, customerId: number): string {
  const token = newToken();
  ctx.db
    .prepare('INSERT INTO mail_links (token_hash, purpose, customer_id, expires_at) VALUES (?, ?, ?, ?)')
    .run(
      tokenHash(token),
      purpose,
      customerId,
      new Date(ctx.now().getTime() + LINK_MINUTES[purpose] * 60_000).toISOString(),
    );
  const path = purpose === 'password' ? '/account/password' : '/account/verify';
  return `${origin(request)}${path}?token=${encodeURIComponent(token)}`;
}

/** Uses up a link: the customer's id when it is valid, else undefined. */
function useMailLink(ctx: Ctx, purpose: LinkPurpose, token: string): number | undefined {
  const now = ctx.now().toISOString();
  const link = ctx.db
    .prepare(
      'SELECT customer_id FROM mail_links WHERE token_hash = ? AND purpose = ? AND used_at IS NULL AND expires_at > ?',
    )
    .get(tokenHash(token), purpose, now) as { customer_id: number } | undefined;
  if (!link) return undefined;
  ctx.db
    .prepare('UPDATE mail_links SET used_at = ? WHERE customer_id = ? AND purpose = ? AND used_at IS NULL')
    .run(now, link.customer_id, purpose);
  return link.customer_id;
}

/**
 * The customer has shown the e-mail is theirs (a link sent to it was opened): orders placed with it join
 * the account from now on, earlier ones at once.
 */
function markVerified(ctx: Ctx, customerId: number): void {
  const customer = ctx.db.prepare('SELECT email FROM customers WHERE id = ?').get(customerId) as {
    email: string;
  };
  ctx.db
    .prepare('UPDATE customers SET email_verified_at = COALESCE(email_verified_at, ?) WHERE id = ?')
    .run(ctx.now().toISOString(), customerId);
  joinOrders(ctx.db, customerId, customer.email, ctx.now());
}

export function accountRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const customer = guard((request) => requireCustomer(db, request, ctx.now()));
  const me = customer.of;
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
      const email = normalizeEmail(request.body.email);
      if (!EMAIL_PATTERN.test(email)) throw new HttpError(400, 'Adresse email invalide.');
      if (!isStrongPassword(password)) throw new HttpError(400, WEAK_PASSWORD);
      if (acceptTerms !== true) {
        throw new HttpError(
          400,
          'Pour créer un compte, acceptez les CGU et la politique de confidentialité.',
        );
      }
      const existing = db.prepare('SELECT password_hash FROM customers WHERE email = ?').get(email) as
        { password_hash: string | null } | undefined;
      if (existing) {
        throw new HttpError(
          409,
          existing.password_hash
            ? 'Un compte existe déjà avec cet email : connectez-vous.'
            : 'Votre compte a été créé en boutique : utilisez « Créer / mot de passe oublié » pour définir votre mot de passe.',
        );
      }
      const hash = await hashPassword(password);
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
      return { exists: row !== undefined, hasPassword: Boolean(row?.password_hash) };
    },
  );

  app.post<{ Body: { email: string } }>(
    '/account/request-password-link',
    { schema: { body: S.obj({ email: S.text(254) }) } },
    async (request) => {
      const email = normalizeEmail(request.body.email);
      if (!EMAIL_PATTERN.test(email)) throw new HttpError(400, 'Adresse email invalide.');
      const customer = db.prepare('SELECT id, password_hash FROM customers WHERE email = ?').get(email) as
        { id: number; password_hash: string | null } | undefined;
      // The answer is the same whether the account exists or not.
      if (customer) {
        const link = mailLink(ctx, request, 'password', customer.id);
        queueMail(
          db,
          email,
          customer.password_hash ? 'Réinitialiser votre mot de passe' : 'Créer votre mot de passe',
          `Bonjour,\n\nOuvrez ce lien pour choisir votre mot de passe ${BOUTIQUE.nom} (valable ${LINK_MINUTES.password} minutes) :\n${link}\n\nSi vous n’êtes pas à l’origine de cette demande, ignorez cet email.`,
          ctx.now(),
        );
      }
      return { sent: true };
    },
  );

  app.get<{ Querystring: { token?: string } }>(
    '/account/password',
    { schema: linkQuery },
    async (request, reply) => {
      const token = request.query.token ?? '';
      const form = `<p>Choisissez votre mot de passe : 8 caractères minimum, avec au moins une lettre et un chiffre.</p>
<form method="post" action="/account/password">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label>Mot de passe<input type="password" name="password" autocomplete="new-password" required></label>
<button type="submit">Enregistrer</button></form>`;
      return reply
        .type('text/html; charset=utf-8')
        .header('content-security-policy', PAGE_CSP)
        .send(passwordPage('Mot de passe', form));
    },
  );

  // The password page's own form posts here: the only route that reads a form body.
  void app.register(async (scope) => {
    acceptFormBodies(scope);
    scope.post<{ Body: { token: string; password: string } }>(
      '/account/password',
      { schema: { body: S.obj({ token: S.text(200), password: S.text(200) }) } },
      async (request, reply) => {
        const page = (status: number, title: string, text: string) =>
          reply
            .status(status)
            .type('text/html; charset=utf-8')
            .header('content-security-policy', PAGE_CSP)
            .send(passwordPage(title, `<p>${escapeHtml(text)}</p>`));
        if (!isStrongPassword(request.body.password))
          return page(400, 'Mot de passe trop faible', WEAK_PASSWORD);
        const hash = await hashPassword(request.body.password);
        const customerId = db.transaction(() => {
          const id = useMailLink(ctx, 'password', request.body.token);
          if (id === undefined) return undefined;
          db.prepare('UPDATE customers SET password_hash = ? WHERE id = ?').run(hash, id);
          // A new password ends the sessions opened with the old one.
          db.prepare("DELETE FROM sessions WHERE kind = 'customer' AND subject_id = ?").run(id);
          markVerified(ctx, id);
          return id;
        })();
        if (customerId === undefined) {
          return page(
            400,
            'Lien expiré',
            'Ce lien n’est plus valable. Demandez-en un nouveau depuis l’application.',
          );
        }
        return page(200, 'Mot de passe enregistré', 'Revenez dans l’application pour vous connecter.');
      },
    );
  });

  app.get<{ Querystring: { token?: string } }>(
    '/account/verify',
    { schema: linkQuery },
    async (request, reply) => {
      const id = db.transaction(() => {
        const customerId = useMailLink(ctx, 'verify', request.query.token ?? '');
        if (customerId !== undefined) markVerified(ctx, customerId);
        return customerId;
      })();
      const [status, title, text] =
        id === undefined
          ? [400, 'Lien expiré', 'Ce lien n’est plus valable.']
          : [
              200,
              'Adresse confirmée',
              'Vos commandes passées avec cette adresse apparaissent dans votre espace client.',
            ];
      return reply
        .status(status)
        .type('text/html; charset=utf-8')
        .header('content-security-policy', PAGE_CSP)
        .send(passwordPage(title, `<p>${escapeHtml(text)}</p>`));
    },
  );

  // Signing out always succeeds: an unknown or expired token is already signed out.
  app.post('/account/logout', async (request) => {
    dropSession(db, 'customer', headerText(request, 'x-customer-id'));
    return { loggedOut: true };
  });

  app.get('/account/orders', { onRequest }, async (request) => {
    const customer = me(request);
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
      if (!ADDRESS_EDITABLE.includes(order.status)) {
        throw new HttpError(
          409,
          'Le livreur est déjà parti : l’adresse ne peut plus être modifiée. Contactez-nous.',
        );
      }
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
    return db.transaction(() => redeemPoints(db, customer.id, ctx.now()))();
  });

  app.delete('/account/me', { onRequest }, async (request) => {
    const customer = me(request);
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
      db.prepare('UPDATE push_tokens SET email = NULL WHERE email = ?').run(customer.email);
      db.prepare('UPDATE chat_conversations SET email = NULL WHERE email = ?').run(customer.email);
      db.prepare("DELETE FROM sessions WHERE kind = 'customer' AND subject_id = ?").run(customer.id);
      // Reviews, favourites, password links and views go with the profile (foreign keys).
      db.prepare('DELETE FROM customers WHERE id = ?').run(customer.id);
    })();
    return { deleted: true };
  });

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
      db.transaction(() => {
        // Ids of products the shop no longer has are dropped.
        for (const id of request.body.productIds) if (productExists(db, id)) add.run(customer.id, id, at);
      })();
      return favorites(customer.id);
    },
  );
}
