/*
 * Drives createHelpPrompt directly, without React, on Jest's fake clock. Each test builds its own
 * prompt, whose 60 s countdown starts on creation, then moves time forward and checks the
 * visibility values received.
 */
import { createHelpPrompt } from './useHelpPrompt';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function prompt() {
  const seen: boolean[] = [];
  let visible = false;
  // Keeping the whole sequence as well as the latest value exposes a second showing that has
  // already hidden again.
  const p = createHelpPrompt((v) => {
    visible = v;
    seen.push(v);
  });
  return { p, seen, shown: () => visible };
}

describe('help prompt', () => {
  it('shows after 60 s untouched, hides 20 s later and never returns during the visit', () => {
    const { shown, seen } = prompt();
    jest.advanceTimersByTime(59_999);
    expect(shown()).toBe(false);
    jest.advanceTimersByTime(1);
    expect(shown()).toBe(true);
    jest.advanceTimersByTime(20_000);
    expect(shown()).toBe(false);
    jest.advanceTimersByTime(10 * 60_000);
    expect(seen).toEqual([true, false]);
  });

  it('activity before the first showing starts the 60 s over', () => {
    const { p, shown } = prompt();
    jest.advanceTimersByTime(50_000);
    p.activity();
    // This is 109 s after creation but only 59 s after the activity, so the prompt must still be
    // hidden.
    jest.advanceTimersByTime(59_000);
    expect(shown()).toBe(false);
    jest.advanceTimersByTime(1_000);
    expect(shown()).toBe(true);
  });

  it('activity while shown changes nothing; a dismissal hides it for good', () => {
    const { p, shown, seen } = prompt();
    jest.advanceTimersByTime(60_000);
    p.activity();
    expect(shown()).toBe(true);
    p.dismiss();
    expect(shown()).toBe(false);
    p.activity();
    jest.advanceTimersByTime(10 * 60_000);
    expect(seen).toEqual([true, false]);
  });

  it('stops every timer when the screen closes', () => {
    const { p, seen } = prompt();
    jest.advanceTimersByTime(60_000);
    // The hide timer is pending here; stopping cancels it without reporting false, so only the
    // first showing is recorded.
    p.stop();
    jest.advanceTimersByTime(60_000);
    expect(seen).toEqual([true]);
    expect(jest.getTimerCount()).toBe(0);
  });
});
