// Position reporting while the dashboard is open: the foreground permission, then a watch whose
// every fix is sent live and for each order being delivered (read from the latest list, so the watch
// is not restarted when the list changes), with its accuracy. A courier who stands still gets no new
// fix from the watch (it keeps only moves of 25 m), so the latest one is sent again after a minute
// without a send: the console shows him online while his screen reports. Failures of the pings are
// ignored.
import { useEffect, useRef, useState } from 'react';

import { deliverer, type DelivererOrder } from '@/backend/endpoints';
import { requestLocationPermission, watchPosition } from '@/platform/location';
import type { Position } from '@/platform/location.types';
import { TIMINGS } from '@/state/timings';

import { pingedOrderIds } from '../courierRules';

export type LocationState = 'off' | 'on' | 'denied';

type Fix = Pick<Position, 'lat' | 'lng' | 'accuracy'>;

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
    let latest: Fix | null = null;
    let keepAlive: ReturnType<typeof setTimeout> | undefined;
    const report = (fix: Fix) => {
      const { lat, lng, accuracy } = fix;
      deliverer.pingLive(token, lat, lng, accuracy).catch(() => undefined);
      for (const id of pinged.current) deliverer.ping(token, id, lat, lng, accuracy).catch(() => undefined);
      clearTimeout(keepAlive);
      keepAlive = setTimeout(() => {
        if (open && latest) report(latest);
      }, TIMINGS.courierKeepAliveMs);
    };
    requestLocationPermission()
      .catch(() => false)
      .then((granted) => {
        if (!open) return;
        if (!granted) {
          setLocation('denied');
          return;
        }
        setLocation('on');
        stop = watchPosition(
          { minTimeMs: TIMINGS.courierFixGapMs, minDistanceM: 25 },
          ({ lat, lng, accuracy }) => {
            if (typeof lat !== 'number' || typeof lng !== 'number') return;
            latest = { lat, lng, accuracy };
            report(latest);
          },
          // A watch that lost the position (GPS off) has no fix worth repeating.
          () => {
            latest = null;
          },
        );
      });
    return () => {
      open = false;
      clearTimeout(keepAlive);
      stop?.();
    };
  }, [token]);

  return location;
}
