// The conversation as the chat screen holds it, and how each answer of the backend changes it.
import type { ChatFollowUp, ChatReply, ChatRequest, ChatTurn } from '@/backend/endpoints';

export type ChatRole = 'user' | 'assistant' | 'staff';
export type ChatMessage = { role: ChatRole; content: string };

export const GREETING: ChatMessage = {
  role: 'assistant',
  content:
    "As-salâmu alaykum ! 🌙 Je suis l'assistant NORALIS. Posez-moi vos questions sur nos produits, la livraison, les retours ou le paiement.",
};

export const QUICK_QUESTIONS = [
  'À partir de combien la livraison est gratuite ?',
  'Comment suivre ma commande ?',
  'Quelle est votre politique de retour ?',
  'Quels modes de paiement acceptez-vous ?',
] as const;

export type ChatState = {
  messages: readonly ChatMessage[];
  handover: boolean;
  conversationId: string | null;
  /** ISO time after which the next poll asks for messages. */
  cursor: string | null;
};

export const OPENING: ChatState = {
  messages: [GREETING],
  handover: false,
  conversationId: null,
  cursor: null,
};

export function failureMessage(contactEmail: string): ChatMessage {
  return { role: 'assistant', content: `Désolé, je suis indisponible. Écrivez à ${contactEmail}.` };
}

/** What POST /chat is sent: the turns after the greeting, without the advisor's messages. */
export function chatRequest(state: ChatState, email: string | null | undefined): ChatRequest {
  const turns = state.messages
    .filter((m, i) => !(i === 0 && m === GREETING) && m.role !== 'staff')
    .map((m) => ({ role: m.role, content: m.content }) as ChatTurn);
  const request: ChatRequest = { messages: turns };
  if (state.conversationId) request.conversationId = state.conversationId;
  if (email) request.email = email;
  return request;
}

export function withQuestion(state: ChatState, content: string): ChatState {
  return { ...state, messages: [...state.messages, { role: 'user', content }] };
}

/**
 * The assistant's reply. The cursor is the server's time of the reply when it gives one: the device's
 * clock may run ahead of the server's, and a cursor ahead would skip an advisor's message written since.
 */
export function withReply(state: ChatState, reply: ChatReply, deviceNow: Date): ChatState {
  const at = typeof reply.createdAt === 'string' && reply.createdAt !== '' ? reply.createdAt : null;
  return {
    messages: [...state.messages, { role: 'assistant', content: reply.reply }],
    conversationId: reply.conversationId,
    cursor: at ?? deviceNow.toISOString(),
    handover: reply.handover === true,
  };
}

export function withFailure(state: ChatState, contactEmail: string): ChatState {
  return { ...state, messages: [...state.messages, failureMessage(contactEmail)] };
}

/** A poll's answer: the advisor's messages appended, the cursor moved, the hand-over set or cleared. */
export function withFollowUp(state: ChatState, answer: ChatFollowUp): { state: ChatState; added: number } {
  const received = Array.isArray(answer?.messages) ? answer.messages : [];
  const staff = received.filter((m) => m?.role === 'STAFF');
  let { messages, handover, cursor } = state;
  if (staff.length > 0) {
    handover = true;
    messages = [...messages, ...staff.map((m) => ({ role: 'staff' as const, content: m.content }))];
  }
  const last = received[received.length - 1];
  if (last && typeof last.createdAt === 'string') cursor = last.createdAt;
  if (answer?.status === 'BOT') handover = false;
  return { state: { ...state, messages, handover, cursor }, added: staff.length };
}

export const hasQuestion = (messages: readonly ChatMessage[]) => messages.some((m) => m.role === 'user');
