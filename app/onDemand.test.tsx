/*
 * Checks how a screen's code is fetched on demand, and how several screens are fetched one after
 * another in idle time. The first group gives onDemand a load that yields Counter, or fails once,
 * then looks at what is drawn and how often the load ran. The second gives preloadInTurn a queue
 * run by hand, so that its progress can be read between two idle times. Promises must settle,
 * through flush or act, before their effect is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Suspense, useState } from 'react';
import { Text, View } from 'react-native';

import { flush } from '@/test/frame';
import { Press } from '@/ui';

import { onDemand, preloadInTurn } from './onDemand';

/**
 * The count lives in the component's own state, so a remount would show as a return to 0.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <Press role="button" aria-label={label} onPress={() => setN((v) => v + 1)}>
      <Text>{`${label} ${n}`}</Text>
    </Press>
  );
}

const frame = (node: React.ReactNode) => (
  <View>
    <Suspense fallback={<Text>Chargement</Text>}>{node}</Suspense>
  </View>
);

describe('onDemand', () => {
  it('suspends at its first drawing while the code is not there, then draws the screen', async () => {
    const load = jest.fn(() => Promise.resolve(Counter));
    const { Screen } = onDemand(load);
    render(frame(<Screen label="Catalogue" />));
    // Read before the load's promise can settle, while the lazy form is still suspended.
    expect(screen.getByText('Chargement')).toBeTruthy();
    await flush();
    expect(screen.getByText('Catalogue 0')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('once preloaded, draws at once, and keeps one load for every drawing', async () => {
    const load = jest.fn(() => Promise.resolve(Counter));
    const { Screen, preload } = onDemand(load);
    await act(() => preload());
    // The second call gets the promise already held, so the load does not run again.
    await act(() => preload());
    render(frame(<Screen label="Panier" />));
    expect(screen.queryByText('Chargement')).toBeNull();
    expect(screen.getByText('Panier 0')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a screen drawn before its code came keeps its state once the code is there', async () => {
    const { Screen } = onDemand(() => Promise.resolve(Counter));
    const { rerender } = render(frame(<Screen label="Compte" />));
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Compte' }));
    // Screen keeps the type it chose in useState, so this drawing reuses the mounted Counter and
    // its count of 1. Another type here would remount it and show "Compte 0".
    rerender(frame(<Screen label="Compte" />));
    expect(screen.getByText('Compte 1')).toBeTruthy();
  });

  it('a failed load is tried again by the next call', async () => {
    const load = jest
      .fn<Promise<typeof Counter>, []>()
      .mockRejectedValueOnce(new Error('réseau'))
      .mockResolvedValue(Counter);
    const { preload } = onDemand(load);
    // Told apart from a fault of the screen itself: the router shows it in place.
    await expect(preload()).rejects.toMatchObject({ name: 'ScreenLoadError', cause: new Error('réseau') });
    // The failure cleared the held promise, so this call runs the load a second time; a kept
    // rejection would fail again without fetching.
    await expect(preload()).resolves.toBe(Counter);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('preloadInTurn', () => {
  /** An idle queue run by hand: `idle()` runs what waits, as the page would once idle. */
  function handIdle() {
    const waiting: (() => void)[] = [];
    return {
      wait: (run: () => void) => {
        waiting.push(run);
        return () => waiting.splice(waiting.indexOf(run), 1);
      },
      idle: async () => {
        // The queue is emptied before its calls run, so anything they queue waits for the next
        // idle(). The flush then lets the preload settle, which is what queues the next screen.
        waiting.splice(0).forEach((run) => run());
        await flush();
      },
      pending: () => waiting.length,
    };
  }
  const screens = (failing: string[] = []) => {
    const loaded: string[] = [];
    const make = (name: string) => ({
      preload: () => {
        // Noted before the outcome is known, so a failing screen is listed too.
        loaded.push(name);
        return failing.includes(name) ? Promise.reject(new Error(name)) : Promise.resolve(Counter);
      },
    });
    return { loaded, list: ['catalogue', 'fiche', 'panier'].map(make) };
  };

  it('loads one screen per idle time, in order, the next one only after the one before, past a failure', async () => {
    const page = handIdle();
    const { loaded, list } = screens(['fiche']);
    preloadInTurn(list, page.wait);
    expect(loaded).toEqual([]);
    await page.idle();
    expect(loaded).toEqual(['catalogue']);
    await page.idle();
    expect(loaded).toEqual(['catalogue', 'fiche']);
    await page.idle();
    expect(loaded).toEqual(['catalogue', 'fiche', 'panier']);
    // After the third screen, next(3) reaches the list's length and queues nothing.
    expect(page.pending()).toBe(0);
  });

  it('stops: nothing more is loaded, and the waiting call is withdrawn', async () => {
    const page = handIdle();
    const { loaded, list } = screens();
    const stop = preloadInTurn(list, page.wait);
    await page.idle();
    stop();
    // The first idle time left the call for 'fiche' waiting; stop() takes the count from 1 to 0.
    expect(page.pending()).toBe(0);
    await page.idle();
    expect(loaded).toEqual(['catalogue']);
  });
});
