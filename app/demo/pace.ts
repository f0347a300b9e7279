// The demo's clock: waits that a pause holds and a restart breaks off.

export class Stopped extends Error {
  constructor() {
    super('La démo a été arrêtée.');
  }
}

export type Pace = {
  /** Returns once the demo is not paused; throws Stopped once it was stopped. */
  checkpoint(): Promise<void>;
  /** `ms` of playing time (a pause does not count). */
  sleep(ms: number): Promise<void>;
  /** The first truthy answer of `find`, asked every 150 ms for `timeoutMs` of playing time. */
  waitFor<T>(what: string, find: () => T | null | undefined | false, timeoutMs?: number): Promise<T>;
};

export type PaceControl = {
  pace: Pace;
  pause(): void;
  resume(): void;
  stop(): void;
  isPaused(): boolean;
};

const TICK_MS = 150;

export function createPace(): PaceControl {
  let paused = false;
  let stopped = false;
  let wake: (() => void)[] = [];
  const release = () => {
    const waiting = wake;
    wake = [];
    for (const go of waiting) go();
  };
  const tick = () =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(done, TICK_MS);
      function done() {
        clearTimeout(timer);
        wake = wake.filter((go) => go !== done);
        resolve();
      }
      wake.push(done);
    });

  const checkpoint = async () => {
    while (paused && !stopped) await tick();
    if (stopped) throw new Stopped();
  };
  const sleep = async (ms: number) => {
    let left = ms;
    while (left > 0) {
      await checkpoint();
      const start = Date.now();
      await tick();
      left -= Date.now() - start;
    }
    await checkpoint();
  };
  const waitFor = async <T>(what: string, find: () => T | null | undefined | false, timeoutMs = 20_000) => {
    let left = timeoutMs;
    for (;;) {
      await checkpoint();
      const found = find();
      if (found) return found;
      if (left <= 0) throw new Error(`${what} n'apparaît pas.`);
      const start = Date.now();
      await tick();
      left -= Date.now() - start;
    }
  };
  return {
    pace: { checkpoint, sleep, waitFor },
    pause: () => {
      paused = true;
    },
    resume: () => {
      paused = false;
      release();
    },
    stop: () => {
      stopped = true;
      release();
    },
    isPaused: () => paused,
  };
}
