import { springPath } from './webMotion';

describe('springPath', () => {
  it('follows the home logo spring: from 0.9 at rest, past 1 once, settled on 1', () => {
    const path = springPath(0.9, 1, { tension: 60, friction: 6 }, 700);
    const keys = Object.keys(path);
    expect(keys[0]).toBe('0%');
    expect(keys.at(-1)).toBe('100%');
    expect(keys).toHaveLength(21);
    const values = Object.values(path);
    expect(values[0]).toBeCloseTo(0.9, 10);
    expect(values.at(-1)).toBe(1);
    // Under-damped (damping 19 against a critical 34.8): it overshoots by a few percent, then comes back.
    const peak = Math.max(...values);
    expect(peak).toBeGreaterThan(1.005);
    expect(peak).toBeLessThan(1.03);
    // Settled well before the end: the last quarter stays within 0.1 % of the target.
    for (const v of values.slice(16)) expect(Math.abs(v - 1)).toBeLessThan(0.001);
  });

  it('an over-damped spring never passes its target', () => {
    const values = Object.values(springPath(0, 1, { tension: 10, friction: 30 }, 1000, 10));
    for (let i = 1; i < values.length; i++) {
      expect(values[i]).toBeGreaterThanOrEqual(values[i - 1]);
      expect(values[i]).toBeLessThanOrEqual(1);
    }
  });
});
