/*
 * Pins how a caught failure becomes screen text, a sign-out decision and an HTTP status. Genuine
 * ApiErrors are set beside other thrown values, because the three readers go by the class and not
 * by the fields.
 */
import { ApiError } from './api';
import { messageOf, signsOut, statusOf, type Audience } from './errors';

describe('messageOf', () => {
  it.each([
    ['an ApiError', new ApiError(404, 'Commande introuvable'), 'Commande introuvable'],
    ['a transport failure', new TypeError('Network request failed'), 'Connexion impossible.'],
    ['a thrown text', 'boom', 'Connexion impossible.'],
    ['nothing', undefined, 'Connexion impossible.'],
  ])('shows %s as the right text', (_label, error, shown) => {
    expect(messageOf(error, 'Connexion impossible.')).toBe(shown);
  });
});

describe('signsOut', () => {
  // The order matters: each expected array in the table is matched to these audiences by position.
  const audiences: Audience[] = ['client', 'deliverer', 'admin'];
  it.each([
    [401, [true, true, true]],
    [403, [false, false, true]],
    [404, [false, false, false]],
    [500, [false, false, false]],
  ])('an ApiError %i signs out client, deliverer, admin: %j', (status, expected) => {
    const error = new ApiError(status, 'x');
    expect(audiences.map((a) => signsOut(error, a))).toEqual(expected);
  });

  it('a failure without an HTTP answer signs nobody out', () => {
    // Has the status of a refusal but is no ApiError, so the `instanceof` test rejects it before
    // the 401 is looked at.
    const error = Object.assign(new Error('Unauthorized'), { status: 401 });
    expect(audiences.map((a) => signsOut(error, a))).toEqual([false, false, false]);
  });
});

describe('statusOf', () => {
  it.each([
    [new ApiError(403, 'Accès refusé'), 403],
    [new TypeError('Network request failed'), null],
    ['texte', null],
  ])('%p has status %p', (error, status) => {
    expect(statusOf(error)).toBe(status);
  });
});
