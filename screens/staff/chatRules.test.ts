/*
 * Drives the chat state through its transitions and compares the request body or the next state
 * that comes out. Each case starts from the opening state or a fixed base and chains the functions
 * as a conversation would: question, reply, follow-up. The functions return new states, so cases
 * can share a starting state without affecting each other. The device's time is passed in, which
 * keeps the cursor checks independent of the real clock.
 */
import {
  chatRequest,
  GREETING,
  OPENING,
  withFailure,
  withFollowUp,
  withQuestion,
  withReply,
  type ChatState,
} from './chatRules';

/**
 * Later than the server time used in the cursor cases (10:00:01.234), so the result shows which of
 * the two was taken.
 */
const device = new Date('2026-05-01T10:00:05.000Z');

describe('request body', () => {
  // `toEqual` treats an undefined key as absent, so a request with `email: undefined` would pass
  // here as well.
  it('first question: no greeting, no conversation; email only when signed in', () => {
    const asked = withQuestion(OPENING, 'Bonjour');
    expect(chatRequest(asked, null)).toEqual({ messages: [{ role: 'user', content: 'Bonjour' }] });
    expect(chatRequest(asked, 'a@b.fr')).toEqual({
      messages: [{ role: 'user', content: 'Bonjour' }],
      email: 'a@b.fr',
    });
  });

  // The state ends up holding greeting, Q1, R1, the advisor's "Bonjour" and Q2. The request drops
  // the first and the fourth, which leaves three turns in their order.
  it('later questions carry the conversation and every turn but the advisor’s', () => {
    let state = withReply(
      withQuestion(OPENING, 'Q1'),
      { conversationId: 'c1', reply: 'R1', handover: true },
      device,
    );
    state = withFollowUp(state, {
      status: 'HUMAN',
      messages: [{ role: 'STAFF', content: 'Bonjour', createdAt: '2026-05-01T10:00:06.000Z' }],
    }).state;
    state = withQuestion(state, 'Q2');
    expect(chatRequest(state, undefined)).toEqual({
      conversationId: 'c1',
      messages: [
        { role: 'user', content: 'Q1' },
        { role: 'assistant', content: 'R1' },
        { role: 'user', content: 'Q2' },
      ],
    });
  });
});

describe('reply', () => {
  // A blank time must fall back like a missing one; kept as it is, it would leave the cursor an
  // empty string.
  it.each([
    ['server time when given', '2026-05-01T10:00:01.234Z', '2026-05-01T10:00:01.234Z'],
    ['device time when absent', undefined, device.toISOString()],
    ['device time when blank', '', device.toISOString()],
  ])('cursor: %s', (_, createdAt, cursor) => {
    const state = withReply(OPENING, { conversationId: 'c', reply: 'R', handover: false, createdAt }, device);
    expect(state.cursor).toBe(cursor);
  });

  it('sets or clears the hand-over, a failure keeps everything but adds the fallback', () => {
    const handed = withReply(OPENING, { conversationId: 'c', reply: 'R', handover: true }, device);
    expect(handed.handover).toBe(true);
    expect(withReply(handed, { conversationId: 'c', reply: 'R2', handover: false }, device).handover).toBe(
      false,
    );
    // Spreading `handed` into the expected value also checks that conversation id, cursor and
    // hand-over survive the failure.
    const failed = withFailure(handed, 'contact@noralis.example');
    expect(failed).toEqual({
      ...handed,
      messages: [
        ...handed.messages,
        { role: 'assistant', content: 'Désolé, je suis indisponible. Écrivez à contact@noralis.example.' },
      ],
    });
  });
});

describe('poll answer', () => {
  // Plain labels such as 'T0' serve as times because the cursor is copied from the message, never
  // parsed or compared.
  const base: ChatState = { messages: [GREETING], handover: false, conversationId: 'c', cursor: 'T0' };

  it('appends the two staff messages and moves the cursor to the last message of any role', () => {
    const { state, added } = withFollowUp(base, {
      status: 'HUMAN',
      messages: [
        { role: 'STAFF', content: 'A', createdAt: 'T1' },
        { role: 'STAFF', content: 'B', createdAt: 'T2' },
        { role: 'ASSISTANT', content: 'C', createdAt: 'T3' },
      ],
    });
    // Three messages came in but only the two from staff count as added; the cursor still passes
    // the assistant's one, at T3.
    expect(added).toBe(2);
    expect(state.messages.slice(1)).toEqual([
      { role: 'staff', content: 'A' },
      { role: 'staff', content: 'B' },
    ]);
    expect([state.cursor, state.handover]).toEqual(['T3', true]);
  });

  // All cases start handed over. In the first, the staff message sets the hand-over and the BOT
  // status, applied after it, clears it; the cursor moves to T1 all the same.
  it.each([
    [
      'BOT with staff messages: the assistant is back',
      'BOT',
      [{ role: 'STAFF', content: 'A', createdAt: 'T1' }],
      false,
      'T1',
    ],
    ['an empty answer keeps the cursor', 'HUMAN', [], true, 'T0'],
    ['an absent list counts as empty', 'HUMAN', undefined, true, 'T0'],
  ])('%s', (_, status, messages, handover, cursor) => {
    // The cast lets through the missing list, which the answer's type may not allow.
    const { state } = withFollowUp({ ...base, handover: true }, { status, messages } as never);
    expect([state.handover, state.cursor]).toEqual([handover, cursor]);
  });
});
