/*
 * Renders the discussion sheet against a fake network and checks what a customer sees as loads and
 * sends succeed, fail or arrive late. Each test that loads replies queues its answers first, in
 * the order the sheet will ask for them, then flushes after each step so that the answers reach
 * the screen. Reviews A and B have different ids, which is what tells a kept list or a late answer
 * of one from the other's.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { Review } from '@/backend/endpoints';
import { installFakeFetch } from '@/test/fakeFetch';

import { ReviewThreadModal } from './ReviewThreadModal';

/**
 * `setImmediate` fires after the promise callbacks already waiting, and `act` applies the state
 * updates they cause. Without it the assertions would read the sheet before the answers are drawn.
 */
const flush = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));
const A: Review = {
  id: 1,
  rating: 4,
  comment: 'Très bon miel',
  authorName: 'Amina',
  productName: 'Miel de Sidr',
};
const B: Review = { id: 2, rating: 5, comment: 'Rapide', authorName: 'Yacine' };

describe('ReviewThreadModal', () => {
  // `visible` is true here, so it is the null review alone that keeps the sheet away.
  it('draws nothing without a review', () => {
    render(<ReviewThreadModal visible onClose={jest.fn()} review={null} />);
    expect(screen.queryByText('Discussion')).toBeNull();
  });

  // B's load fails and leaves no data, so the sheet falls back on its kept list. That list carries
  // id 1 while the review shown has id 2, so it is refused and the empty message appears.
  it("shows a review's replies, never another review's, even when the second load fails", async () => {
    const fetch = installFakeFetch().respond(
      { body: [{ id: 9, authorName: 'Nour', comment: 'Merci !' }] },
      new TypeError('Network request failed'),
    );
    const onClose = jest.fn();
    const view = render(<ReviewThreadModal visible onClose={onClose} review={A} />);
    await flush();
    expect(screen.getByText('— Amina · Miel de Sidr')).toBeTruthy();
    expect(screen.getByText('Merci !')).toBeTruthy();
    view.rerender(<ReviewThreadModal visible onClose={onClose} review={B} />);
    await flush();
    // The paths prove that B was really asked for: the missing reply is not just a load that never
    // started.
    expect(fetch.requests.map((r) => new URL(r.url).pathname)).toEqual([
      '/reviews/1/comments',
      '/reviews/2/comments',
    ]);
    expect(screen.queryByText('Merci !')).toBeNull();
    expect(screen.getByText("Aucune réponse pour l'instant. Soyez le premier à échanger 🌙")).toBeTruthy();
  });

  // The modal stays mounted while closed, so its state outlives the null review. Mounting it
  // afresh instead of using `rerender` would lose what this test is about.
  it('reopened offline, a review keeps the replies it had loaded', async () => {
    installFakeFetch().respond(
      { body: [{ id: 9, authorName: 'Nour', comment: 'Merci !' }] },
      new TypeError('Network request failed'),
    );
    const view = render(<ReviewThreadModal visible onClose={jest.fn()} review={A} />);
    await flush();
    // Closed as the home screen closes it: no review held.
    view.rerender(<ReviewThreadModal visible={false} onClose={jest.fn()} review={null} />);
    await flush();
    view.rerender(<ReviewThreadModal visible onClose={jest.fn()} review={A} />);
    await flush();
    expect(screen.getByText('Merci !')).toBeTruthy();
    expect(screen.queryByText(/^Aucune réponse/)).toBeNull();
  });

  // No flush between the render and the rerender: A's request is still open when B takes its
  // place.
  it('drops a late answer for the former review', async () => {
    // The no-op only gives the variable a value until the request is made; the promise then puts
    // its own `resolve` here, and the test decides when A is answered.
    let answerA: (v: { body: unknown }) => void = () => undefined;
    installFakeFetch().respond(() => new Promise((resolve) => (answerA = resolve)), { body: [] });
    const view = render(<ReviewThreadModal visible onClose={jest.fn()} review={A} />);
    view.rerender(<ReviewThreadModal visible onClose={jest.fn()} review={B} />);
    await flush();
    answerA({ body: [{ id: 9, authorName: 'Nour', comment: 'Merci !' }] });
    await flush();
    expect(screen.queryByText('Merci !')).toBeNull();
  });

  // Three answers for three requests: the first load, the send, and the reload that follows it.
  it('replies with trimmed texts, keeps the name, reloads; inactive on blanks', async () => {
    const fetch = installFakeFetch().respond(
      { body: [] },
      { status: 201, body: {} },
      { body: [{ id: 3, authorName: 'Sara', comment: 'Bien vu' }] },
    );
    render(<ReviewThreadModal visible onClose={jest.fn()} review={A} />);
    await flush();
    // A function, so that each assertion queries the current tree.
    const button = () => screen.getByRole('button', { name: 'Répondre' });
    expect(button()).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Répondre à cet avis'), '   ');
    fireEvent.press(button());
    expect(button()).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Répondre à cet avis'), ' Bien vu ');
    fireEvent.changeText(screen.getByLabelText('Votre prénom (optionnel)'), ' Sara ');
    fireEvent.press(button());
    await flush();
    // Index 1 is the request right after the first load, so the press on blanks sent nothing.
    expect(fetch.requests[1].json).toEqual({ comment: 'Bien vu', authorName: 'Sara' });
    expect(fetch.requests[1].method).toBe('POST');
    expect(screen.getByText('Bien vu')).toBeTruthy();
    // A successful send empties the reply only. The name keeps its spaces in the field, since
    // trimming is applied to the copy that is sent.
    expect(screen.getByLabelText('Répondre à cet avis').props.value).toBe('');
    expect(screen.getByLabelText('Votre prénom (optionnel)').props.value).toBe(' Sara ');
  });

  // Both the first load and the send are held open, so the test can answer the send first and the
  // older load last.
  it('after a reply is in, loads the thread anew instead of joining a load already on its way', async () => {
    let answerFirst: (v: { body: unknown }) => void = () => undefined;
    let answerPost: (v: { status: number; body: unknown }) => void = () => undefined;
    const fetch = installFakeFetch().respond(
      () => new Promise((resolve) => (answerFirst = resolve)),
      () => new Promise((resolve) => (answerPost = resolve)),
      { body: [{ id: 3, authorName: 'Sara', comment: 'Bien vu' }] },
    );
    render(<ReviewThreadModal visible onClose={jest.fn()} review={A} />);
    await flush();
    fireEvent.changeText(screen.getByLabelText('Répondre à cet avis'), 'Bien vu');
    fireEvent.press(screen.getByRole('button', { name: 'Répondre' }));
    await flush();
    // Sending: inactive and drawn as faint as a blank reply.
    const button = screen.getByRole('button', { name: 'Répondre' });
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ opacity: 0.7 });
    await act(async () => answerPost({ status: 201, body: {} }));
    await flush();
    // The first load, asked before the reply, comes back without it and is dropped.
    await act(async () => answerFirst({ body: [] }));
    await flush();
    // The second GET is the point: joining the load in flight would leave only one, with a thread
    // read before the reply existed.
    expect(fetch.requests.map((r) => `${r.method} ${new URL(r.url).pathname}`)).toEqual([
      'GET /reviews/1/comments',
      'POST /reviews/1/comments',
      'GET /reviews/1/comments',
    ]);
    expect(screen.getByText('Bien vu')).toBeTruthy();
  });

  // The 500 makes the send throw before the field is cleared, and no reload follows, hence only
  // two answers.
  it('keeps the reply after a failed send', async () => {
    installFakeFetch().respond({ body: [] }, { status: 500, body: {} });
    render(<ReviewThreadModal visible onClose={jest.fn()} review={A} />);
    await flush();
    fireEvent.changeText(screen.getByLabelText('Répondre à cet avis'), 'Salam');
    fireEvent.press(screen.getByRole('button', { name: 'Répondre' }));
    await flush();
    expect(screen.getByLabelText('Répondre à cet avis').props.value).toBe('Salam');
  });
});
