// The customer's polled answers (backend/endpoints/customer): the tracking of one order.
import { useState } from 'react';

import { tracking, type Tracking } from '@/backend/endpoints';

import { TIMINGS } from '../timings';
import { usePoll } from '../usePoll';

/**
 * The tracking answer as the view draws it: texts as texts, a destination as a record; null when
 * the answer is no record at all (then the view says the tracking is unavailable).
 */
export function readTracking(value: unknown): Tracking | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const t = value as Record<string, unknown>;
  const destination = typeof t.destination === 'object' && t.destination !== null ? t.destination : {};
  const at = (t.position as { at?: unknown } | null)?.at;
  const position =
    typeof t.position === 'object' &&
    t.position !== null &&
    (typeof at === 'string' || typeof at === 'number')
      ? (t.position as Tracking['position'])
      : null;
  return {
    status: (typeof t.status === 'string' ? t.status : '') as Tracking['status'],
    position,
    delivererName: typeof t.delivererName === 'string' ? t.delivererName : null,
    destination: destination as Tracking['destination'],
  };
}

export type TrackingPoll = {
  /** The last good answer for this order. */
  data: Tracking | undefined;
  /** The failure of the last load, cleared by the next good one. */
  error: unknown;
  /** Good answers so far for this order: each one is a new picture of the map. */
  polls: number;
};

/**
 * Where the courier of one order is, every 8 s while the view is mounted. One request at a time
 * (the poll hook joins a run still in flight), so an older answer can never land after a newer one;
 * answers after close or after a change of order are dropped.
 */
export function useTracking(orderNumber: string, email: string): TrackingPoll {
  const { data, error } = usePoll(
    async (signal) => {
      const answer = readTracking(await tracking.locate(orderNumber, email, signal));
      if (!answer) throw new Error('Suivi illisible');
      return answer;
    },
    { intervalMs: TIMINGS.trackingPollMs, deps: [orderNumber, email] },
  );
  const polls = useAnswerCount(data, [orderNumber, email]);
  return { data, error, polls };
}

/** How many good answers have arrived for these inputs; each one is a new object. */
function useAnswerCount(data: Tracking | undefined, deps: readonly unknown[]): number {
  const [count, setCount] = useState(0);
  const [countedFor, setCountedFor] = useState(deps);
  const [last, setLast] = useState<Tracking | undefined>(undefined);
  if (countedFor.length !== deps.length || countedFor.some((d, i) => !Object.is(d, deps[i]))) {
    setCountedFor(deps);
    setCount(0);
    setLast(undefined);
  } else if (data !== undefined && data !== last) {
    setLast(data);
    setCount((c) => c + 1);
  }
  return count;
}
