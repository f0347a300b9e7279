/*
 * Checks two pure helpers of the back office without starting a shop: reading amounts typed in
 * euros into cents, and finding where a shop day begins and ends in UTC.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { eurosField, parseEuros, shopDayBounds } from '../admin/rules';

describe('amounts typed in euros', () => {
  test('the ways a person writes a price, and what is refused', () => {
    // Cents on success, otherwise a word for the reason, so callers must tell strings from
    // numbers. -0 counts as zero, and a third decimal is refused instead of rounded.
    const cases: [string, ReturnType<typeof parseEuros>][] = [
      ['12', 1200],
      ['12,5', 1250],
      ['12.50', 1250],
      [' 7,05 € ', 705],
      ['0', 0],
      ['-0', 0],
      ['-3', 'negative'],
      ['- 3,50', 'negative'],
      ['12,345', 'format'],
      ['1 200', 'format'],
      ['douze', 'format'],
      ['', 'format'],
    ];
    for (const [typed, cents] of cases) assert.equal(parseEuros(typed), cents, typed);
  });

  test('an amount goes back into its field as it is read', () => {
    // 5 cents guards the leading zero of the decimals.
    for (const cents of [0, 5, 1250, 4500, 123456]) assert.equal(parseEuros(eurosField(cents)), cents);
    assert.equal(eurosField(null), '');
  });
});

describe('the shop’s days', () => {
  test('a day on the shop’s clock (UTC+3) starts at 21:00 UTC the day before', () => {
    const { start, end } = shopDayBounds('2026-03-01');
    assert.equal(start.toISOString(), '2026-02-28T21:00:00.000Z');
    assert.equal(end.toISOString(), '2026-03-01T21:00:00.000Z');
    // The end holds across the year's last day too.
    assert.equal(shopDayBounds('2026-12-31').end.toISOString(), '2026-12-31T21:00:00.000Z');
  });
});
