/*
 * Feeds raw values to `readOffer` and compares the whole result: without a usable title the answer
 * is null, while a bad secondary field is blanked and the rest kept.
 */
import { readOffer } from './content';

describe('the offer read for the home screen', () => {
  const offer = {
    title: 'Ramadan',
    practice: 'Jeûne',
    suggest: 'Dattes',
    promoCode: 'RAMADAN',
    promoPercent: 15,
    endDate: '2030-04-01',
  };
  // A percentage of '15' is text, so the code goes with it: null and 0.
  it.each<[string, unknown, unknown]>([
    ['a sound offer', offer, offer],
    ['no offer', null, null],
    ['a list', [offer], null],
    ['no title', { ...offer, title: 7 }, null],
    [
      'fields of the wrong kind',
      { ...offer, practice: {}, suggest: 3, endDate: [] },
      { ...offer, practice: '', suggest: null, endDate: null },
    ],
    [
      'a code without its percentage',
      { ...offer, promoPercent: '15' },
      { ...offer, promoCode: null, promoPercent: 0 },
    ],
  ])('offer: %s', (_label, value, expected) => {
    expect(readOffer(value)).toEqual(expected);
  });
});
