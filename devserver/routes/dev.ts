import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { hashPassword, headerText, normalizeEmail, sameSecret } from '../auth';
import { CGU } from '../content/legal';
import { PAYMENT_SIMULATOR, S, type Ctx } from '../context';
import { addMessage, findConversation, setConversationStatus } from '../conversations';
import { HttpError, notFound } from '../http';

// Routes for tests and demos: the mail outbox, review moderation, writing in a chat as staff and fresh
// accounts for a run of the demo page. The
// outbox holds password links, so every route needs the key the server printed at start.
// (The payment simulator, /dev/payments/confirm, stands in for the card provider and sits with the checkout.)
export function devRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  // A hook of the whole server, so that a /dev route added later is closed too.
  app.addHook('onRequest', async (request: FastifyRequest) => {
    const route = request.routeOptions.url ?? request.url.split('?')[0];
    if (!route.startsWith('/dev/') || route === PAYMENT_SIMULATOR) return;
    const key = headerText(request, 'x-dev-key');
    if (!key || !sameSecret(key, ctx.devKey)) {
      throw new HttpError(401, 'Routes de développement : clé « x-dev-key » manquante ou incorrecte.');
    }
  });

  app.get<{ Querystring: { to?: string } }>(
    '/dev/outbox',
    { schema: { querystring: S.obj({ to: S.text(254) }, []) } },
    async (request) => {
      const to = request.query.to ? normalizeEmail(request.query.to) : undefined;
      const rows = to
        ? db.prepare('SELECT * FROM outbox WHERE to_email = ? ORDER BY id DESC').all(to)
        : db.prepare('SELECT * FROM outbox ORDER BY id DESC LIMIT 100').all();
      return (
        rows as { id: number; to_email: string; subject: string; body: string; created_at: string }[]
      ).map((m) => ({
        id: m.id,
        to: m.to_email,
        subject: m.subject,
        body: m.body,
        createdAt: m.created_at,
      }));
    },
  );

  app.post<{ Params: { id: string } }>(
    '/dev/reviews/:id/publish',
    { schema: { params: S.obj({ id: { type: 'string', pattern: '^[0-9]{1,12}$' } }) } },
    async (request) => {
      const done = db
        .prepare("UPDATE reviews SET status = 'PUBLISHED' WHERE id = ?")
        .run(Number(request.params.id));
      if (done.changes === 0) throw notFound('Avis introuvable.');
      return { status: 'PUBLISHED' };
    },
  );

  app.get('/dev/chat', async () =>
    (
      db
        .prepare(
          'SELECT id, email, status, created_at AS createdAt FROM chat_conversations ORDER BY created_at DESC LIMIT 50',
        )
        .all() as {
        id: string;
      }[]
    ).map((c) => ({
      ...c,
      messages: db
        .prepare(
          'SELECT role, content, created_at AS createdAt FROM chat_messages WHERE conversation_id = ? ORDER BY created_at, id',
        )
        .all(c.id),
    })),
  );

  // A member of staff writes: the conversation passes to a person until it is handed back.
  app.post<{ Params: { id: string }; Body: { content: string } }>(
    '/dev/chat/:id/staff',
    { schema: { body: S.obj({ content: S.text(2000, true) }) } },
    async (request) => {
      const conversation = findConversation(db, request.params.id);
      const createdAt = db.transaction(() => {
        setConversationStatus(db, conversation.id, 'HUMAN');
        return addMessage(db, conversation.id, 'STAFF', request.body.content.trim(), ctx.now());
      })();
      return { role: 'STAFF', createdAt };
    },
  );

  app.post<{ Params: { id: string } }>('/dev/chat/:id/bot', async (request) => {
    const conversation = findConversation(db, request.params.id);
    setConversationStatus(db, conversation.id, 'BOT');
    return { status: 'BOT' };
  });

  // A customer, a courier and a staff member of their own for one run of the demo page, so that the
  // run never touches the person's own accounts or orders. Passwords are drawn for the run.
  app.post('/dev/demo/accounts', async () => {
    const run = randomBytes(4).toString('hex');
    const at = ctx.now().toISOString();
    const password = () => randomBytes(9).toString('base64url');
    const accounts = {
      customer: { email: `client-${run}@demo.noralis.test`, name: 'Amina Démo', password: password() },
      courier: { email: `livreur-${run}@demo.noralis.test`, name: 'Ibrahim Démo', password: password() },
      staff: { email: `gestion-${run}@demo.noralis.test`, name: 'Gestion Démo', password: password() },
    };
    const [customer, courier, staff] = await Promise.all(
      [accounts.customer, accounts.courier, accounts.staff].map((a) => hashPassword(a.password)),
    );
    db.transaction(() => {
      db.prepare(
        `INSERT INTO customers (email, name, phone, password_hash, terms_version, email_verified_at, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(accounts.customer.email, accounts.customer.name, '0639 00 00 00', customer, CGU.version, at, at);
      db.prepare('INSERT INTO couriers (email, name, phone, password_hash) VALUES (?, ?, ?, ?)').run(
        accounts.courier.email,
        accounts.courier.name,
        '0639 00 00 01',
        courier,
      );
      db.prepare('INSERT INTO staff (email, name, password_hash) VALUES (?, ?, ?)').run(
        accounts.staff.email,
        accounts.staff.name,
        staff,
      );
    })();
    return accounts;
  });
}
