import { useEffect, useRef } from 'react';

import { HAS_API } from '@/backend/config';
import type { CartLine, Product } from '@/backend/records';
import { showAlert } from '@/platform/dialogs';
import { createCatalogSource } from '@/state/catalog';

import { prunedMessage, STOCK_ALERT_TITLE } from '../cartRules';

/**
 * While the cart is shown it holds its own catalogue source: each catalogue from the backend (or the
 * built-in one when there is none) removes the lines whose product is gone or sold out.
 */
export function useStockCheck(pruneByStock: (products: readonly Product[]) => CartLine[]) {
  const prune = useRef(pruneByStock);
  useEffect(() => {
    prune.current = pruneByStock;
  });
  useEffect(() => {
    const source = createCatalogSource();
    const check = () => {
      const { catalog, loading, error } = source.getState();
      // The built-in list stands in while the first load runs or after a failure: not a stock answer.
      if (HAS_API && (loading || error !== undefined)) return;
      if (catalog.products.length === 0) return;
      const removed = prune.current(catalog.products);
      if (removed.length) void showAlert(STOCK_ALERT_TITLE, prunedMessage(removed.map((l) => l.name)));
    };
    const stop = source.subscribe(check);
    if (!HAS_API) check();
    return () => {
      stop();
      source.close();
    };
  }, []);
}
