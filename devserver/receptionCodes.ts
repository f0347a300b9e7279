// Four digits are quickly tried out: after a few wrong codes in a row the order waits before the next try.
export const CODE_ATTEMPTS = 5;
export const CODE_LOCK_MS = 15 * 60_000;

/** Wrong reception codes per order: how many in a row, and when the last one came. */
export class WrongCodes {
  private readonly failures = new Map<string, { count: number; at: number }>();

  /** Milliseconds the order still waits before the next try, or 0. */
  waitFor(orderId: string, now: number): number {
    const failed = this.failures.get(orderId);
    if (!failed || failed.count < CODE_ATTEMPTS) return 0;
    return Math.max(0, CODE_LOCK_MS - (now - failed.at));
  }

  /** Counts a wrong code; after the pause (or a quiet while as long) the count starts again. */
  fail(orderId: string, now: number): void {
    const failed = this.failures.get(orderId);
    const running = failed !== undefined && now - failed.at < CODE_LOCK_MS && failed.count < CODE_ATTEMPTS;
    this.failures.set(orderId, { count: running ? failed.count + 1 : 1, at: now });
  }

  clear(orderId: string): void {
    this.failures.delete(orderId);
  }
}
