// `showLabel` and `printLabel`: the label record held while its dialog is open, and its PDF handed
// to the device's viewer.
import { useCallback, useEffect, useRef, useState } from 'react';

import { management, messageOf, type ShippingLabel, type StaffOrder } from '@/backend/endpoints';
import { openUrl } from '@/platform/links';
import { useOneAtATime } from '@/state/useOneAtATime';

import { isLabelAddress, LABEL_REFUSED } from './consoleRules';

export type ShippingLabelState = {
  /** The record shown in the dialog, or null when it is closed. */
  record: ShippingLabel | null;
  show: (order: StaffOrder) => void;
  /** Asks for a print link and opens it; a press while one is asked for does nothing. */
  print: () => Promise<void>;
  /** True while the link is asked for. */
  printing: boolean;
  close: () => void;
};

export function useShippingLabel(token: string, onToast: (text: string) => void): ShippingLabelState {
  const [label, setLabel] = useState<{ record: ShippingLabel; id: StaffOrder['id'] } | null>(null);
  // The record asked last, cancelled by the next one and when the console closes.
  const asked = useRef<AbortController | null>(null);
  useEffect(() => () => asked.current?.abort(), []);

  const show = useCallback(
    (order: StaffOrder) => {
      asked.current?.abort();
      const load = new AbortController();
      asked.current = load;
      management.label(token, order.id, load.signal).then(
        (record) => {
          if (!load.signal.aborted) setLabel({ record, id: order.id });
        },
        (e: unknown) => {
          if (!load.signal.aborted) onToast(messageOf(e, 'Étiquette indisponible'));
        },
      );
    },
    [token, onToast],
  );

  const printing = useOneAtATime();
  const print = async () => {
    if (!label) return;
    await printing.run(async () => {
      try {
        const { url } = await management.labelLink(token, label.id);
        if (!printing.open()) return;
        if (!isLabelAddress(url)) return onToast(LABEL_REFUSED);
        await openUrl(url);
      } catch (e) {
        if (printing.open()) onToast(messageOf(e, 'Impression indisponible.'));
      }
    });
  };

  const close = useCallback(() => setLabel(null), []);
  return { record: label?.record ?? null, show, print, printing: printing.busy, close };
}
