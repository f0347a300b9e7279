import type { Db } from './db';
import { notFound } from './http';

export type ChatRole = 'USER' | 'ASSISTANT' | 'STAFF';
export type Conversation = { id: string; email: string | null; status: 'BOT' | 'HUMAN' };

export function findConversation(db: Db, id: string): Conversation {
  const row = db.prepare('SELECT id, email, status FROM chat_conversations WHERE id = ?').get(id) as
    Conversation | undefined;
  if (!row) throw notFound('Conversation introuvable.');
  return row;
}

/**
 * Adds a message. Times within a conversation strictly increase, so that a reader asking for the
 * messages "after" one time never misses one written in the same millisecond.
 */
export function addMessage(
  db: Db,
  conversationId: string,
  role: ChatRole,
  content: string,
  now: Date,
): string {
  const last = db
    .prepare('SELECT MAX(created_at) AS at FROM chat_messages WHERE conversation_id = ?')
    .get(conversationId) as { at: string | null };
  let time = now.getTime();
  if (last.at && Date.parse(last.at) >= time) time = Date.parse(last.at) + 1;
  const at = new Date(time).toISOString();
  db.prepare(
    'INSERT INTO chat_messages (conversation_id, role, content, created_at) VALUES (?, ?, ?, ?)',
  ).run(conversationId, role, content, at);
  return at;
}

export function setConversationStatus(db: Db, id: string, status: 'BOT' | 'HUMAN'): void {
  db.prepare('UPDATE chat_conversations SET status = ? WHERE id = ?').run(status, id);
}
