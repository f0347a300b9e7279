// What the live tracking view derives from an answer: the map address, the texts, the fix time.
import { MAPBOX_TOKEN, MAPBOX_URL } from '@/backend/config';
import type { Tracking } from '@/backend/endpoints';

const MARKER_COLOR = '4F46E5';
const ZOOM = 14;
const SIZE = '600x360@2x';

/** The static map centred on the courier, longitude before latitude; `t` makes each poll a new picture. */
export function mapUrl(
  position: { lat: number; lng: number },
  polls: number,
  base = MAPBOX_URL,
  token = MAPBOX_TOKEN,
): string {
  const at = `${position.lng},${position.lat}`;
  const path = `/styles/v1/mapbox/streets-v12/static/pin-l-car+${MARKER_COLOR}(${at})/${at},${ZOOM}/${SIZE}`;
  return `${base}${path}?access_token=${encodeURIComponent(token)}&t=${polls}`;
}

/** Shown in place of the map while no position is held. */
export function waitingText(status: string): string {
  if (status === 'DELIVERING') return 'En attente du signal GPS du livreur…';
  if (status === 'DELIVERED') return 'Commande livrée ✓';
  return 'Le suivi en direct démarrera dès la prise en charge.';
}

export function destinationText(destination: Tracking['destination'] | null | undefined): string {
  const parts = [destination?.line1, destination?.city].filter(
    (p): p is string => typeof p === 'string' && p.trim() !== '',
  );
  return parts.length ? parts.join(', ') : '—';
}

const two = (n: number) => String(n).padStart(2, '0');

/** The fix's time in the device's local time, as 14:05; empty when it cannot be read. */
export function fixTime(at: string | number | null | undefined): string {
  if (at === null || at === undefined || at === '') return '';
  const date = new Date(at);
  if (Number.isNaN(date.getTime())) return '';
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** A position the map can be drawn with: both coordinates finite numbers. */
export function usablePosition(
  position: Tracking['position'] | undefined,
): position is NonNullable<Tracking['position']> {
  return !!position && Number.isFinite(position.lat) && Number.isFinite(position.lng);
}
