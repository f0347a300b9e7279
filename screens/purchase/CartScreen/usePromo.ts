import { useCallback, useEffect, useRef, useState } from 'react';

import { checkout, type PromoCheck } from '@/backend/endpoints';
import { useOneAtATime } from '@/state/useOneAtATime';

import { promoNote } from '../cartRules';
import { promoCodeOf } from '../totals';

export type PromoMessage = { ok: boolean; text: string };

/**
 * The promo input and its check. Only the latest check counts: a slow answer to an earlier code or
 * subtotal must not apply its discount (nor reach the router) after another was sent. The code in force
 * is checked again whenever the subtotal changes; one the new subtotal no longer allows shows no
 * discount, and stays held (the checkout and the backend check it again).
 */
export function usePromo({
  subtotalCents,
  onApplyPromo,
  setPromo,
}: {
  subtotalCents: number;
  onApplyPromo: (code: string | null) => void;
  setPromo: (p: PromoCheck | null) => void;
}) {
  const [input, setInput] = useState('');
  const [message, setMessage] = useState<PromoMessage | null>(null);
  const latest = useRef({ subtotalCents, onApplyPromo });
  useEffect(() => {
    latest.current = { subtotalCents, onApplyPromo };
  });
  const press = useRef(0);
  const heldCode = useRef<string | null>(null);
  // Only its "screen still open" is used: a later press replaces a pending one rather than waiting.
  const { open } = useOneAtATime();
  const inputRef = useRef(input);
  useEffect(() => {
    inputRef.current = input;
  });

  // Checks the code in force against the subtotal as it is now.
  const recheck = useCallback(
    async (code: string) => {
      const mine = ++press.current;
      let answer: PromoCheck | null = null;
      try {
        answer = await checkout.validatePromo(code, latest.current.subtotalCents);
      } catch {
        answer = null;
      }
      if (!open() || mine !== press.current) return;
      const valid = answer?.valid === true;
      setPromo(valid ? { ...answer!, code } : null);
      setMessage(promoNote(answer));
    },
    [open, setPromo],
  );

  const checkedSubtotal = useRef(subtotalCents);
  useEffect(() => {
    if (checkedSubtotal.current === subtotalCents) return;
    checkedSubtotal.current = subtotalCents;
    if (heldCode.current) void recheck(heldCode.current);
  }, [subtotalCents, recheck]);

  const applyPromo = useCallback(
    async (given?: string, writeInput = false) => {
      const code = promoCodeOf(given ?? inputRef.current);
      if (!code) return;
      if (writeInput) setInput(code);
      const mine = ++press.current;
      const current = () => open() && mine === press.current;
      let answer: PromoCheck | null = null;
      try {
        answer = await checkout.validatePromo(code, latest.current.subtotalCents);
      } catch {
        answer = null;
      }
      if (!current()) return;
      if (answer?.valid === true) {
        const kept = { ...answer, code: typeof answer.code === 'string' && answer.code ? answer.code : code };
        heldCode.current = kept.code;
        setPromo(kept);
        setMessage(promoNote(answer));
        latest.current.onApplyPromo(kept.code);
        return;
      }
      heldCode.current = null;
      setPromo(null);
      setMessage(promoNote(answer));
      latest.current.onApplyPromo(null);
    },
    [open, setPromo],
  );

  return { input, setInput, message, applyPromo, heldCode };
}

export type PromoBox = ReturnType<typeof usePromo>;
