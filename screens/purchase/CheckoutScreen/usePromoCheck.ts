import { useEffect, useState } from 'react';

import { checkout } from '@/backend/endpoints';

import type { PromoEffect } from '../totals';

/** The promo check's answer, kept with the code and subtotal that asked for it. */
type PromoAnswer = { code: string; subtotalCents: number; effect: PromoEffect | null };

/**
 * Checks the held code against the current subtotal. Each answer is kept with the code and subtotal
 * that asked for it, and only counts while both are still those on screen.
 */
export function usePromoCheck(code: string | null, subtotalCents: number): PromoEffect | null {
  const [answer, setAnswer] = useState<PromoAnswer | null>(null);
  useEffect(() => {
    if (!code) return;
    let current = true;
    const asked = new AbortController();
    const keep = (effect: PromoEffect | null) => current && setAnswer({ code, subtotalCents, effect });
    checkout.validatePromo(code, subtotalCents, asked.signal).then(
      (a) =>
        keep(a?.valid === true ? { discountCents: a.discountCents, freeShipping: a.freeShipping } : null),
      () => keep(null),
    );
    return () => {
      current = false;
      asked.abort();
    };
  }, [code, subtotalCents]);
  if (!code || !answer || answer.code !== code || answer.subtotalCents !== subtotalCents) return null;
  return answer.effect;
}
