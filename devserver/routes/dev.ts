import type { FastifyInstance } from 'fastify';

import { S, type Ctx } from '../context';
import { notFound } from '../http';
import { addMessage, findConversation, setConversationStatus } from './chat';

// Routes for tests and demos: the mail outbox, review moderation and writing in a chat as staff.
// (The payment simulator, /dev/payments/confirm, sits with the checkout.)
export function devRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get<{ Querystring: { to?: string } }>(
    '/dev/outbox',
    { schema: { querystring: S.obj({ to: S.text(254) }, []) } },
    async (request) => {
      const to = request.query.to?.trim().toLowerCase();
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
