// `showLabel` and `printLabel`: the label record held while its dialog is open, and its PDF handed
// to the device's viewer.
import { useCallback, useState } from 'react';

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

  const show = useCallback(
    (order: StaffOrder) => {
      management.label(token, order.id).then(
        (record) => setLabel({ record, id: order.id }),
        (e: unknown) => onToast(messageOf(e, 'Étiquette indisponible')),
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
