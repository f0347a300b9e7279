/*
 * Keeps string values in a Map and passes each operation through a check first, so a scripted
 * failure rejects before the data or the write log changes. Reads leave no trace in the log.
 */
import type { KeyValueStore } from '@/platform/storage.types';

type Op = 'getItem' | 'setItem' | 'removeItem';

/** In-memory key-value store whose next operations can be made to fail. */
export class FakeStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  private failures: Op[] = [];
  readonly writes: { op: Op; key: string; value?: string }[] = [];

  /** The next call of `op` rejects (once per call of failNext). */
  failNext(op: Op): void {
    this.failures.push(op);
  }

  reset(): void {
    this.data.clear();
    this.failures = [];
    this.writes.length = 0;
  }

  private check(op: Op, key: string) {
    // Takes out one match only: after failNext('setItem') twice, two setItem calls reject and the
    // third works, while getItem is untouched.
    const i = this.failures.indexOf(op);
    if (i >= 0) {
      this.failures.splice(i, 1);
      throw new Error(`storage ${op} failed for ${key}`);
    }
  }

  async getItem(key: string) {
    this.check('getItem', key);
    // A stored empty string comes back as it is; only an absent key gives null.
    return this.data.has(key) ? this.data.get(key)! : null;
  }

  async setItem(key: string, value: string) {
    this.check('setItem', key);
    this.writes.push({ op: 'setItem', key, value });
    this.data.set(key, value);
  }

  async removeItem(key: string) {
    this.check('removeItem', key);
    this.writes.push({ op: 'removeItem', key });
    this.data.delete(key);
  }
}

export const storage = new FakeStore();
