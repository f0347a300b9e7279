import { useEffect, useState } from 'react';

import { account } from '@/backend/endpoints';

/**
 * The signed-in customer's store credit, which the backend spends on this order: asked once a session is
 * held; none while unknown or when the request fails.
 */
export function useCredit(token: string | null): number {
  const [credit, setCredit] = useState<{ token: string; cents: number } | null>(null);
  useEffect(() => {
    if (!token) return;
    let current = true;
    account.credit(token).then(
      (answer) => {
        const cents = answer?.balanceCents;
        if (current) setCredit({ token, cents: typeof cents === 'number' && cents > 0 ? cents : 0 });
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [token]);
  return token && credit?.token === token ? credit.cents : 0;
}
