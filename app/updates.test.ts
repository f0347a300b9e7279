/*
 * Tests the update check's throttle, its order of check, fetch and reload, its silence on failure
 * and its wait for a held shell. The clock is passed in, and the recorded platform calls show how
 * far each run got.
 */
import { shellHold } from '@/state/shellHold';
import { failNextUpdate, setUpdateAvailable, updateCalls } from '@/test/platform/updates';

import { createUpdateChecker } from './updates';

describe('update check', () => {
  it('runs at most once per 15 s', async () => {
    let now = 1_000;
    const check = createUpdateChecker(() => now);
    await check();
    now += 14_999;
    await check();
    expect(updateCalls()).toEqual(['check']);
    // The skipped run did not restart the period, so this millisecond completes the 15,000.
    now += 1;
    await check();
    expect(updateCalls()).toEqual(['check', 'check']);
  });

  it('fetches and reloads when a release is there; every failure is silent', async () => {
    setUpdateAvailable(true);
    let now = 0;
    const check = createUpdateChecker(() => now);
    await check();
    expect(updateCalls()).toEqual(['check', 'fetch', 'reload']);
    failNextUpdate('fetch');
    // Past the throttle, so the check runs again and the failing fetch is reached.
    now += 20_000;
    await expect(check()).resolves.toBeUndefined();
    expect(updateCalls()).toEqual(['check', 'fetch', 'reload', 'check', 'fetch']);
  });

  it('waits with the reload while a screen holds the shell', async () => {
    setUpdateAvailable(true);
    const release = shellHold.take();
    await createUpdateChecker(() => 0)();
    expect(updateCalls()).toEqual(['check', 'fetch']);
    release();
    // Nothing is awaited after the release: the reload is called during it.
    expect(updateCalls()).toEqual(['check', 'fetch', 'reload']);
  });
});
