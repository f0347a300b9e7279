/*
 * Feeds the three review readers tables of sound and malformed answers and compares whole results,
 * so each row pins both which entries survive and what their fields become.
 */
import { readComments, readReviews, readStats } from './reviewGuard';

describe('review answers as the app reads them', () => {
  const review = { id: 7, rating: 5, comment: 'Rapide', authorName: 'Amina', productName: 'Miel' };
  it.each<[string, unknown, unknown[]]>([
    ['a record', { reviews: [review] }, []],
    [
      'sound and broken entries',
      [null, review, { ...review, id: null }, { ...review, rating: '5' }],
      [review],
    ],
    [
      'texts of the wrong kind',
      [{ ...review, comment: {}, productName: 3 }],
      [{ ...review, comment: null, productName: null }],
    ],
    ['an author that is no text', [{ ...review, authorName: ['Amina'] }], []],
  ])('reviews: %s', (_label, value, expected) => {
    expect(readReviews(value)).toEqual(expected);
  });

  const reply = { id: 1, authorName: 'Zaina', comment: 'Merci !' };
  // The readers take a bare array, so a list wrapped in an object gives an empty result. A reply
  // without text is dropped, whereas a review with an unreadable comment stays, its comment set to
  // null.
  it.each<[unknown, unknown[]]>([
    [{ replies: [reply] }, []],
    [
      [reply, null, { ...reply, comment: {} }, { ...reply, id: undefined }, { ...reply, authorName: 2 }],
      [reply],
    ],
  ])('replies of %j', (value, expected) => {
    expect(readComments(value)).toEqual(expected);
  });

  // Each figure falls back by itself, and numeric text is not converted: '12' counts as 0.
  it.each<[unknown, unknown]>([
    [
      { count: 12, average: 4.6 },
      { count: 12, average: 4.6 },
    ],
    [
      { count: '12', average: 'x' },
      { count: 0, average: null },
    ],
    [null, { count: 0, average: null }],
  ])('stats of %j', (value, expected) => {
    expect(readStats(value)).toEqual(expected);
  });
});
