// Position reporting while the dashboard is open: the foreground permission, then a watch whose
// every fix is sent live and for each order being delivered (read from the latest list, so the watch
// is not restarted when the list changes). Failures of the pings are ignored.
import { useEffect, useRef, useState } from 'react';

import { deliverer, type DelivererOrder } from '@/backend/endpoints';
import { requestLocationPermission, watchPosition } from '@/platform/location';

import { pingedOrderIds } from '../courierRules';

export type LocationState = 'off' | 'on' | 'denied';

export function usePositionReports(token: string, list: readonly DelivererOrder[]): LocationState {
  const [location, setLocation] = useState<LocationState>('off');

  const pinged = useRef<DelivererOrder['id'][]>([]);
  const pingedKey = pingedOrderIds(list).join('\n');
  useEffect(() => {
    pinged.current = pingedOrderIds(list);
    // The set of ids is what matters, not the list's identity.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pingedKey]);

  useEffect(() => {
    // Per token: a permission answered after the dashboard closed (or changed courier) starts nothing.
    let open = true;
    let stop: (() => void) | undefined;
    requestLocationPermission()
      .catch(() => false)
      .then((granted) => {
        if (!open) return;
        if (!granted) {
          setLocation('denied');
          return;
        }
        setLocation('on');
        stop = watchPosition({ minTimeMs: 10000, minDistanceM: 25 }, ({ lat, lng }) => {
          if (typeof lat !== 'number' || typeof lng !== 'number') return;
          deliverer.pingLive(token, lat, lng).catch(() => undefined);
          for (const id of pinged.current) deliverer.ping(token, id, lat, lng).catch(() => undefined);
        });
      });
    return () => {
      open = false;
      stop?.();
    };
  }, [token]);

  return location;
}
