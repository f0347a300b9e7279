/*
 * Checks that `readTracking` refuses an answer that is no record, and otherwise mends it field by
 * field instead of dropping it whole.
 */
import { readTracking } from './customer';

describe('the tracking answer', () => {
  const fix = { lat: -12.78, lng: 45.23, at: 1_760_000_000_000 };
  const destination = { line1: '1 rue du Port', city: 'Dzaoudzi' };
  // In the last row `at` is {}, neither text nor number, so the whole position becomes null.
  it.each<[string, unknown, unknown]>([
    ['no record', [fix], null],
    [
      'a sound answer',
      { status: 'DELIVERING', position: fix, delivererName: 'Anli', destination },
      { status: 'DELIVERING', position: fix, delivererName: 'Anli', destination },
    ],
    [
      'fields of the wrong kind',
      { status: 7, position: { lat: 1, lng: 2, at: {} }, delivererName: {}, destination: 'Dzaoudzi' },
      { status: '', position: null, delivererName: null, destination: {} },
    ],
  ])('reads %s', (_label, value, expected) => expect(readTracking(value)).toEqual(expected));
});
