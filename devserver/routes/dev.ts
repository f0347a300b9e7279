import type { FastifyInstance, FastifyRequest } from 'fastify';

import { headerText, normalizeEmail, sameSecret } from '../auth';
import { PAYMENT_SIMULATOR, S, type Ctx } from '../context';
import { addMessage, findConversation, setConversationStatus } from '../conversations';
import { HttpError, notFound } from '../http';

// Routes for tests and demos: the mail outbox, review moderation and writing in a chat as staff. The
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
}
