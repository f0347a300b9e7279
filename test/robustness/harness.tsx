// Draws a screen once per generated set of answers, each time on fresh device fakes, and fails on
// anything thrown while drawing, in an effect or in an answer's handling.
import { act, cleanup, render } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PaymentProvider } from '@/backend/payment';
import { CartProvider } from '@/state/CartProvider';
import { FavoritesProvider } from '@/state/FavoritesProvider';
import { SessionProvider } from '@/state/SessionProvider';
import { installFakeFetch, type FakeAnswer } from '@/test/fakeFetch';
import { phoneMetrics } from '@/test/frame';
import { secureStorage } from '@/test/platform/secureStorage';
import { storage } from '@/test/platform/storage';

import { RUNS } from './malformed';

// A property draws its screen many times over.
jest.setTimeout(Math.max(60_000, RUNS.numRuns * 3_000));

export const API = 'https://api.noralis.test';

/** Lets pending answers, storage reads and the redraws they cause settle. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
}

/** Answers by path (query left out); a path without an answer gets an empty record. */
export function serve(answers: Record<string, FakeAnswer>): void {
  installFakeFetch().respondAlways((req) => {
    const path = new URL(req.url).pathname;
    return answers[path] ?? { body: {} };
  });
}

/** The app's stores around a screen, as the root builds them. */
export function drawInStores(ui: ReactElement) {
  return render(
    <SafeAreaProvider initialMetrics={phoneMetrics()}>
      <SessionProvider>
        <FavoritesProvider>
          <CartProvider>
            <PaymentProvider>{ui}</PaymentProvider>
          </CartProvider>
        </FavoritesProvider>
      </SessionProvider>
    </SafeAreaProvider>,
  );
}

/**
 * React reports an error thrown while drawing through console.error (and unmounts the tree); a
 * rejected promise nobody handles reaches the process. Either one fails the run it happened in.
 */
function watchFaults() {
  const faults: unknown[] = [];
  const spy = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    const error = args.find((a) => a instanceof Error);
    if (error) faults.push(error);
    else if (typeof args[0] === 'string' && /error occurred|uncaught/i.test(args[0])) faults.push(args[0]);
    // Other complaints (duplicate keys of a broken list and the like) are not crashes.
  });
  const onRejection = (reason: unknown) => faults.push(reason);
  process.on('unhandledRejection', onRejection);
  return {
    faults,
    stop() {
      spy.mockRestore();
      process.off('unhandledRejection', onRejection);
    },
  };
}

/** Checks `run` over generated inputs, each on empty device fakes and a fresh tree. */
export async function forAll<T>(
  inputs: fc.Arbitrary<T>,
  run: (input: T) => Promise<void>,
  numRuns: number = RUNS.numRuns,
): Promise<void> {
  await fc.assert(
    fc.asyncProperty(inputs, async (input) => {
      storage.reset();
      secureStorage.reset();
      const watch = watchFaults();
      try {
        await run(input);
        await settle();
        if (watch.faults.length) throw watch.faults[0];
      } finally {
        cleanup();
        watch.stop();
      }
    }),
    { numRuns, asyncReporter: report },
  );
}

/** A short failure: the fault with its stack and the start of the input that caused it. */
async function report<T>(run: fc.RunDetails<T>): Promise<void> {
  if (!run.failed) return;
  const input = JSON.stringify(run.counterexample) ?? String(run.counterexample);
  const cause = run.errorInstance instanceof Error ? run.errorInstance : new Error(String(run.errorInstance));
  const error = new Error(
    `${cause.message}\n  seed ${run.seed}, path "${run.counterexample ? run.counterexamplePath : ''}"` +
      `\n  input (${input.length} characters): ${input.slice(0, 1500)}`,
  );
  error.stack = `${error.message}\n${cause.stack ?? ''}`;
  throw error;
}
