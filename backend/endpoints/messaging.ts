// Push registration and preferences, and the chat with the assistant.
import { apiFetch, seg } from '@/backend/api';

import { calls, given } from './http';
import type { ChatFollowUp, ChatReply, ChatTurn, PushPrefs } from './types';

export const push = calls({
  register: (token: string, email?: string | null, signal?: AbortSignal) =>
    apiFetch<void>('/push/register', { method: 'POST', body: { token, email: given(email) }, signal }),

  setPrayerReminders: (token: string, enabled: boolean, signal?: AbortSignal) =>
    apiFetch<void>('/push/prayer-pref', { method: 'POST', body: { token, enabled }, signal }),

  prefs: (token: string, signal?: AbortSignal) =>
    apiFetch<PushPrefs>('/push/prefs', { method: 'POST', body: { token }, signal }),
});

export type ChatRequest = {
  /** Only "user" and "assistant" turns, ending with the new user message. */
  messages: readonly ChatTurn[];
  /** Left out before the first answer. */
  conversationId?: string | null;
  /** The signed-in customer's e-mail; left out when nobody is signed in. */
  email?: string | null;
};

export const chat = calls({
  send: ({ messages, conversationId, email }: ChatRequest, signal?: AbortSignal) =>
    apiFetch<ChatReply>('/chat', {
      method: 'POST',
      body: {
        messages: messages.map(({ role, content }) => ({ role, content })),
        conversationId: given(conversationId),
        email: given(email),
      },
      signal,
    }),

  /** `after`: the ISO 8601 time of the cursor, once one is recorded. */
  messages: (conversationId: string, after?: string | null, signal?: AbortSignal) => {
    const cursor = given(after);
    return apiFetch<ChatFollowUp>(
      `/chat/conversation/${seg(conversationId)}/messages${cursor ? `?after=${seg(cursor)}` : ''}`,
      { signal },
    );
  },
});
