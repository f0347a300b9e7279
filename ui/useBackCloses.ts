import { useEffect, useRef } from 'react';

import { onHardwareBack } from '@/platform/lifecycle';

/** The phone's back action closes an open overlay while it is shown. */
export function useBackCloses(visible: boolean, onClose: () => void): void {
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });
  useEffect(() => {
    if (!visible) return;
    return onHardwareBack(() => {
      close.current();
      return true;
    });
  }, [visible]);
}
