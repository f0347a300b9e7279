// The over-the-air update check: at start and on each return to the foreground, at most once per
// 15 s; every failure is silent. A reload waits while a screen holds the shell (a payment).
import { checkForUpdate, fetchUpdate, reloadApp } from '@/platform/updates';
import { shellHold } from '@/state/shellHold';
import { TIMINGS } from '@/state/timings';

export function createUpdateChecker(now: () => number = Date.now) {
  let lastRun: number | null = null;

  function reloadWhenFree() {
    if (!shellHold.isHeld()) {
      void reloadApp().catch(() => undefined);
      return;
    }
    const stop = shellHold.subscribe(() => {
      if (shellHold.isHeld()) return;
      stop();
      void reloadApp().catch(() => undefined);
    });
  }

  return async function check(): Promise<void> {
    const t = now();
    if (lastRun !== null && t - lastRun < TIMINGS.updateCheckGapMs) return;
    lastRun = t;
    try {
      if (!(await checkForUpdate())) return;
      await fetchUpdate();
      reloadWhenFree();
    } catch {
      // the app goes on with the code it has
    }
  };
}
