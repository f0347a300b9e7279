// The dashboard's answers: orders, credit and loyalty for the session's token. Answers for another
// token, or after the page closed, are dropped.
import { useCallback, useEffect, useRef, useState } from 'react';

import { account, signsOut, type CustomerOrder, type Loyalty } from '@/backend/endpoints';
import { readOrders } from '@/backend/orderGuard';

import { readLoyalty } from './dashboardRules';

export const ORDERS_FAILED = 'Impossible de charger vos commandes.';

export type Dashboard = {
  orders: CustomerOrder[];
  creditCents: number;
  loyalty: Loyalty | null;
  refreshing: boolean;
  /** True until the first load ended: a later refresh keeps what the list shows. */
  firstLoad: boolean;
  error: string | null;
  /** The whole load: credit and loyalty started, orders awaited. */
  load: () => Promise<void>;
  /** Orders alone; rejects with the failure so that the caller can report it. */
  reloadOrders: () => Promise<void>;
  reloadCredit: () => void;
  setLoyalty: (loyalty: Loyalty) => void;
};

type Lifetime = { token: string; signal: AbortSignal };

// A request asked for a page that has closed is not sent.
const closed = new AbortController();
closed.abort();
const GONE = closed.signal;

export function useDashboard(token: string, signOut: () => void): Dashboard {
  const [orders, setOrders] = useState<CustomerOrder[]>([]);
  const [creditCents, setCredit] = useState(0);
  const [loyalty, setLoyaltyState] = useState<Loyalty | null>(null);
  const [refreshing, setRefreshing] = useState(true);
  const [firstLoad, setFirstLoad] = useState(true);
  const [error, setError] = useState<string | null>(null);

  // The token the page shows now, with the signal that cancels its requests once the token changes or
  // the page closes; null once it closed.
  const current = useRef<Lifetime | null>(null);
  useEffect(() => {
    const lifetime = new AbortController();
    current.current = { token, signal: lifetime.signal };
    return () => {
      current.current = null;
      lifetime.abort();
    };
  }, [token]);
  const live = (forToken: string) => current.current?.token === forToken;
  const signalFor = (forToken: string) =>
    current.current?.token === forToken ? current.current.signal : GONE;

  const reloadCredit = useCallback(() => {
    account.credit(token, signalFor(token)).then(
      (c) => {
        if (live(token) && typeof c?.balanceCents === 'number') setCredit(c.balanceCents);
      },
      () => undefined,
    );
  }, [token]);

  const reloadOrders = useCallback(async () => {
    const list = await account.orders(token, signalFor(token));
    if (live(token)) setOrders(readOrders<CustomerOrder>(list));
  }, [token]);

  // Sets state only once answers arrive, so that it can start from an effect.
  const run = useCallback(async () => {
    reloadCredit();
    account.loyalty(token, signalFor(token)).then(
      (answer) => {
        const l = readLoyalty(answer);
        if (live(token) && l) setLoyaltyState(l);
      },
      () => undefined,
    );
    try {
      await reloadOrders();
    } catch (failure) {
      if (!live(token)) return;
      if (signsOut(failure, 'client')) signOut();
      else setError(ORDERS_FAILED);
    } finally {
      if (live(token)) {
        setRefreshing(false);
        setFirstLoad(false);
      }
    }
  }, [token, reloadCredit, reloadOrders, signOut]);

  useEffect(() => {
    // Every state change of the run comes with an answer, none before its first await.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    run();
  }, [run]);

  const load = useCallback(() => {
    setError(null);
    setRefreshing(true);
    return run();
  }, [run]);

  const setLoyalty = useCallback((l: Loyalty) => setLoyaltyState(l), []);

  return {
    orders,
    creditCents,
    loyalty,
    refreshing,
    firstLoad,
    error,
    load,
    reloadOrders,
    reloadCredit,
    setLoyalty,
  };
}
