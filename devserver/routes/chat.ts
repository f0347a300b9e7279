/*
 * Answers chat messages and lets the app read back a conversation. A post stores the customer's
 * question in an existing or new conversation, then replies through the bot or, once the
 * conversation has left BOT status, with a fixed reply about an advisor. The reply comes back with
 * its creation time, which the app can pass as `after` on the read route to get what was written
 * since. That route also returns the status, so the app can see who is answering.
 */
import { randomBytes } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { normalizeEmail } from '../auth';
import { botAnswer, WITH_ADVISOR_REPLY } from '../chatbot';
import { S, type Ctx } from '../context';
import { addMessage, findConversation, setConversationStatus, type Conversation } from '../conversations';
import { HttpError } from '../http';

const message = S.obj({ role: S.oneOf(['user', 'assistant']), content: S.text(2000) });

export function chatRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.post<{
    Body: { messages: { role: string; content: string }[]; conversationId?: string; email?: string };
  }>(
    '/chat',
    {
      schema: {
        body: S.obj({ messages: S.list(message, 200, 1), conversationId: S.text(64), email: S.text(254) }, [
          'messages',
        ]),
      },
    },
    async (request) => {
      const { messages, conversationId, email } = request.body;
      const question = messages[messages.length - 1];
      if (question.role !== 'user' || !question.content.trim()) {
        throw new HttpError(400, 'Le dernier message doit être votre question.');
      }
      // One instant serves the new conversation, the question and the reply, so those writes do
      // not depend on how long the bot takes.
      const now = ctx.now();
      // All writes of one exchange commit together: if the bot or a later insert throws, neither
      // the new conversation nor the question stays behind without its reply.
      return db.transaction(() => {
        let conversation: Conversation;
        if (conversationId) {
          conversation = findConversation(db, conversationId);
        } else {
          conversation = {
            id: randomBytes(12).toString('hex'),
            email: email ? normalizeEmail(email) : null,
            status: 'BOT',
          };
          db.prepare(
            'INSERT INTO chat_conversations (id, email, status, created_at) VALUES (?, ?, ?, ?)',
          ).run(conversation.id, conversation.email, conversation.status, now.toISOString());
        }
        // The earlier messages of the list are already kept; only the new question is added.
        addMessage(db, conversation.id, 'USER', question.content.trim(), now);
        let answer = { reply: WITH_ADVISOR_REPLY, handover: true };
        if (conversation.status === 'BOT') {
          answer = botAnswer(question.content);
          // The bot's own reply is still sent for this question; the new status takes effect from
          // the next one, which skips `botAnswer`.
          if (answer.handover) setConversationStatus(db, conversation.id, 'HUMAN');
        }
        // The reply's own time: the app's next poll asks for what came after it, by this server's clock.
        const createdAt = addMessage(db, conversation.id, 'ASSISTANT', answer.reply, now);
        return { conversationId: conversation.id, reply: answer.reply, handover: answer.handover, createdAt };
      })();
    },
  );

  app.get<{ Params: { conversationId: string }; Querystring: { after?: string } }>(
    '/chat/conversation/:conversationId/messages',
    { schema: { querystring: S.obj({ after: S.text(40) }, []) } },
    async (request) => {
      const conversation = findConversation(db, request.params.conversationId);
      const after = request.query.after;
      if (after !== undefined && Number.isNaN(Date.parse(after))) {
        throw new HttpError(400, 'Le paramètre « after » doit être une date ISO 8601.');
      }
      // `created_at` is compared as text, so the given time is rewritten in UTC first: 12:00 at
      // +02:00 becomes 10:00 with a Z.
      const since = after === undefined ? '' : new Date(after).toISOString();
      const messages = db
        .prepare(
          `SELECT role, content, created_at AS createdAt FROM chat_messages
           WHERE conversation_id = ? AND created_at > ? ORDER BY created_at, id`,
        )
        .all(conversation.id, since);
      return { messages, status: conversation.status };
    },
  );
}
