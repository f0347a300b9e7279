/*
 * Holds one cart store for the components below it, starts and closes it with the mount, tells it
 * who is signed in and republishes its state to useCart.
 */
import { createContext, useEffect, useState, type ReactNode } from 'react';

import { createCartStore, type CartState } from './cart';
import { useSession } from './SessionProvider';
import { useObservable, useRequiredContext } from './storeHooks';

const CartContext = createContext<CartState | null>(null);

export function CartProvider({ children }: { children: ReactNode }) {
  const [store] = useState(createCartStore);
  const { client } = useSession();
  const email = client?.customer?.email ?? null;
  const name = client?.customer?.name ?? null;

  useEffect(() => {
    store.start();
    return () => store.close();
  }, [store]);
  // Depends on the email and name, not on the customer object, so a new object with the same
  // values causes no second call.
  useEffect(() => {
    store.setCustomer(email === null ? null : { email, name });
  }, [store, email, name]);

  const state = useObservable(store);
  return <CartContext.Provider value={state}>{children}</CartContext.Provider>;
}

export function useCart(): CartState {
  return useRequiredContext(CartContext, 'useCart doit être utilisé dans <CartProvider>');
}
