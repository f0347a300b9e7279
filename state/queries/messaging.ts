// The assistant's polled follow-ups (backend/endpoints/messaging).
import { chat, type ChatFollowUp } from '@/backend/endpoints';

import { TIMINGS } from '../timings';
import { usePoll } from '../usePoll';

/** Where the conversation stands when a poll starts: none named yet, or its id and the last time read. */
export type ChatPosition = { conversationId: string | null; cursor: string | null };

/**
 * The advisor's messages after the cursor, every 6 s while mounted, one poll at a time; idle until
 * `position()` names a conversation. Each answer goes to `onAnswer` as it comes; one that lands after
 * the screen closed is dropped. A failed poll is silent: the next one tries again.
 */
export function useChatFollowUps(
  position: () => ChatPosition,
  onAnswer: (answer: ChatFollowUp) => void,
): void {
  usePoll(
    async (signal) => {
      const { conversationId, cursor } = position();
      if (!conversationId) return null;
      const answer = await chat.messages(conversationId, cursor, signal);
      if (!signal.aborted) onAnswer(answer);
      return null;
    },
    { intervalMs: TIMINGS.chatPollMs },
  );
}
