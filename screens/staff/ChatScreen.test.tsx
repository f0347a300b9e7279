/*
 * Drives the chat screen through its visible labels against a fake network and a frozen clock.
 * Each test queues the server's answers, asks a question, then advances time to let the follow-up
 * polls run. The requests are read back as POST bodies and GET paths, so the assertions cover both
 * what is shown and what is sent. Much of the suite guards the polling cursor: where it starts,
 * when it moves and when polling must not happen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { installFakeFetch, type FakeFetch } from '@/test/fakeFetch';
import { deferred, draw, flush } from '@/test/staffFrame';

import { ChatScreen } from './ChatScreen';

const API = 'https://api.noralis.test';
/**
 * Five seconds past the minute, so a server time such as 10:00:01.500 can be told apart from the
 * device's own time.
 */
const DEVICE_NOW = new Date('2026-05-01T10:00:05.000Z');

let net: FakeFetch;
beforeEach(() => {
  // setImmediate stays real, so work waiting on it can still finish while the other timers stand
  // still until tick moves them.
  jest.useFakeTimers({ doNotFake: ['setImmediate'], now: DEVICE_NOW });
  net = installFakeFetch();
});
afterEach(() => jest.useRealTimers());

const posts = () => net.requests.filter((r) => r.method === 'POST').map((r) => r.json);
const polls = () => net.requests.filter((r) => r.method === 'GET').map((r) => r.url.replace(API, ''));
/**
 * One default tick is enough for one poll to fall due. The async variant also lets promises settle
 * between timers, and act applies the state changes they cause.
 */
const tick = (ms = 6000) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
/**
 * Takes the path of a typed question, unlike the chips, which send their own text without touching
 * the input.
 */
const ask = async (text: string) => {
  fireEvent.changeText(screen.getByLabelText('Votre question'), text);
  fireEvent.press(screen.getByRole('button', { name: 'Envoyer' }));
  await flush();
};

it('sends a quick question; the chips go; the next question carries the conversation', async () => {
  await draw(<ChatScreen onBack={jest.fn()} />);
  // Time passes before any question, and no poll may go out because there is no conversation to
  // ask about yet.
  await tick();
  expect(polls()).toEqual([]);
  net.respond({ body: { conversationId: 'c1', reply: 'Dès 150 €.', handover: false } });
  fireEvent.press(screen.getByRole('button', { name: 'À partir de combien la livraison est gratuite ?' }));
  await flush();
  expect(screen.queryByRole('button', { name: 'Comment suivre ma commande ?' })).toBeNull();
  expect(screen.getByText('Dès 150 €.')).toBeTruthy();
  net.respond({ body: { conversationId: 'c1', reply: 'Avec le lien « Suivre ».', handover: false } });
  await ask('  Et le suivi ?  ');
  // The first body has no conversationId; the second carries the one from the reply and the whole
  // exchange so far. The typed text arrives without its outer spaces.
  expect(posts()).toEqual([
    { messages: [{ role: 'user', content: 'À partir de combien la livraison est gratuite ?' }] },
    {
      conversationId: 'c1',
      messages: [
        { role: 'user', content: 'À partir de combien la livraison est gratuite ?' },
        { role: 'assistant', content: 'Dès 150 €.' },
        { role: 'user', content: 'Et le suivi ?' },
      ],
    },
  ]);
});

it('sends the signed-in customer’s e-mail', async () => {
  await draw(<ChatScreen onBack={jest.fn()} />, { client: 'zaina@exemple.fr' });
  net.respond({ body: { conversationId: 'c1', reply: 'R', handover: false } });
  await ask('Salam');
  expect(posts()).toEqual([{ messages: [{ role: 'user', content: 'Salam' }], email: 'zaina@exemple.fr' }]);
});

it('keeps the send button inactive on a blank input, and the send key does nothing', async () => {
  await draw(<ChatScreen onBack={jest.fn()} />);
  fireEvent.changeText(screen.getByLabelText('Votre question'), '   ');
  expect(screen.getByRole('button', { name: 'Envoyer' })).toBeDisabled();
  // The keyboard's send key does not go through the button, so the disabled button alone would not
  // stop a blank question.
  fireEvent(screen.getByLabelText('Votre question'), 'submitEditing');
  await flush();
  expect(posts()).toEqual([]);
});

it('shows the assistant typing, then the fallback with the contact address on failure', async () => {
  await draw(<ChatScreen onBack={jest.fn()} />);
  // Holds the answer back so the typing state can be checked before the request ends.
  const answer = deferred<Error>();
  net.respond(() => answer.promise);
  await ask('Salam');
  expect(screen.getByText("L'assistant écrit…")).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Envoyer' })).toBeDisabled();
  answer.resolve(new TypeError('offline'));
  await flush();
  expect(screen.getByText('Désolé, je suis indisponible. Écrivez à contact@noralis.example.')).toBeTruthy();
  // The failed request gave no conversation id, so polling stays idle here too.
  await tick();
  expect(polls()).toEqual([]);
});

it.each([
  ['the server’s time of the reply', '2026-05-01T10:00:01.500Z', '2026-05-01T10:00:01.500Z'],
  ['the device time without one', undefined, DEVICE_NOW.toISOString()],
])('polls after %s', async (_, createdAt, cursor) => {
  await draw(<ChatScreen onBack={jest.fn()} />);
  // The slash in the id shows that it is encoded as one path segment: c/1 must become c%2F1.
  net.respond({ body: { conversationId: 'c/1', reply: 'R', handover: true, createdAt } });
  await ask('Un conseiller svp');
  net.respondAlways({ body: { messages: [], status: 'HUMAN' } });
  await tick();
  expect(polls()).toEqual([`/chat/conversation/c%2F1/messages?after=${encodeURIComponent(cursor)}`]);
});

it('an advisor written after the reply shows even when the device clock runs ahead', async () => {
  // The server answered at 10:00:00; this device says 10:00:05; the advisor writes at 10:00:02.
  await draw(<ChatScreen onBack={jest.fn()} />);
  const replyAt = '2026-05-01T10:00:00.000Z';
  net.respond({
    body: { conversationId: 'c1', reply: 'Je vous passe un conseiller.', handover: true, createdAt: replyAt },
  });
  await ask('Un conseiller svp');
  const advisor = { role: 'STAFF', content: 'Bonjour, ici Leïla.', createdAt: '2026-05-01T10:00:02.000Z' };
  // As the server does: only messages strictly after the cursor.
  net.respondAlways((req) => {
    // Timestamps of the same ISO form sort as text in time order. With the reply's 10:00:00 as
    // cursor, the advisor's 10:00:02 passes; with the device's 10:00:05 it would be filtered out
    // and never shown.
    const after = new URL(req.url).searchParams.get('after') ?? '';
    return { body: { messages: [advisor].filter((m) => m.createdAt > after), status: 'HUMAN' } };
  });
  await tick();
  expect(screen.getByText('Bonjour, ici Leïla.')).toBeTruthy();
});

it('appends the advisor messages, moves the cursor to the last message, and the assistant takes back on BOT', async () => {
  await draw(<ChatScreen onBack={jest.fn()} />);
  // T0 to T5 are plain markers, which shows up any cursor that is not passed on exactly as
  // received.
  net.respond({ body: { conversationId: 'c1', reply: 'R', handover: false, createdAt: 'T0' } });
  await ask('Q');
  net.respond({
    body: {
      status: 'HUMAN',
      messages: [
        { role: 'STAFF', content: 'A', createdAt: 'T1' },
        { role: 'STAFF', content: 'B', createdAt: 'T2' },
        { role: 'USER', content: 'Q', createdAt: 'T3' },
      ],
    },
  });
  await tick();
  // Two labels for three messages: the USER entry repeats the customer's own question and must not
  // appear as an advisor's.
  expect(screen.getAllByText('Conseiller NORALIS')).toHaveLength(2);
  expect(screen.getByText('Un conseiller NORALIS a pris le relais et vous répond ici.')).toBeTruthy();
  const pending = deferred<{ body: object }>();
  net.respond(() => pending.promise);
  await ask('Encore ?');
  expect(screen.getByText('Envoi au conseiller…')).toBeTruthy();
  pending.resolve({ body: { conversationId: 'c1', reply: 'R2', handover: true, createdAt: 'T4' } });
  await flush();
  net.respond({ body: { status: 'BOT', messages: [{ role: 'STAFF', content: 'C', createdAt: 'T5' }] } });
  await tick();
  expect(screen.getByText('C')).toBeTruthy();
  expect(screen.queryByText('Un conseiller NORALIS a pris le relais et vous répond ici.')).toBeNull();
  // The second poll starts from T4, the time of the latest reply, not from a time in the first
  // poll's answer.
  expect(polls()).toEqual([
    '/chat/conversation/c1/messages?after=T0',
    '/chat/conversation/c1/messages?after=T4',
  ]);
});

it('never runs two polls at once, and stops when closed', async () => {
  const view = await draw(<ChatScreen onBack={jest.fn()} />);
  net.respond({ body: { conversationId: 'c1', reply: 'R', handover: false, createdAt: 'T0' } });
  await ask('Q');
  const slow = deferred<{ body: object }>();
  net.respond(() => slow.promise);
  await tick();
  // A second period passes while the first poll is still unanswered, and it must not start
  // another.
  await tick();
  expect(polls()).toHaveLength(1);
  slow.resolve({ body: { status: 'HUMAN', messages: [{ role: 'STAFF', content: 'A', createdAt: 'T1' }] } });
  await flush();
  expect(screen.getAllByText('A')).toHaveLength(1);
  view.unmount();
  // Thirty seconds would hold several polls if the timer outlived the screen.
  await tick(30000);
  expect(polls()).toHaveLength(1);
});
