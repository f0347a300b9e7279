// What the courier dashboard derives from the orders the backend hands it: the map picture, the
// labels on the cards, the links to the destination and the step each card offers.
import { MAPBOX_TOKEN, MAPBOX_URL, MAPS_URL } from '@/backend/config';
import type { Address, DelivererOrder, OrderItem } from '@/backend/endpoints';

export const MAP_LABELS = '123456789abcdefghijklmnopqrstuvwxyz';
/** Pins drawn on the map; later destinations keep their card label only. */
export const MAX_PINS = 20;
const PIN_COLOURS: Record<string, string> = { DELIVERING: '16A34A', SHIPPED: 'F59E0B' };
const OTHER_PIN = '4F46E5';

type Located = { lat: number; lng: number };

function located(order: DelivererOrder): Located | null {
  const { destLat, destLng } = order;
  return destLat != null && destLng != null ? { lat: destLat, lng: destLng } : null;
}

/** The label of the i-th order with coordinates (from 0), as the map writes it. */
export function mapLabel(i: number): string {
  return i < MAP_LABELS.length ? MAP_LABELS[i] : '•';
}

/** Card badge of each order with coordinates, in capitals, by order id. */
export function mapBadges(orders: readonly DelivererOrder[]): Map<DelivererOrder['id'], string> {
  const badges = new Map<DelivererOrder['id'], string>();
  orders.filter((o) => located(o)).forEach((o, i) => badges.set(o.id, mapLabel(i).toUpperCase()));
  return badges;
}

/** The static map of the destinations, or null when no order has both coordinates. */
export function mapImage(
  orders: readonly DelivererOrder[],
  loads: number,
  base = MAPBOX_URL,
  token = MAPBOX_TOKEN,
): { url: string; count: number; at: Located } | null {
  const points = orders.flatMap((o) => {
    const at = located(o);
    return at ? [{ ...at, status: o.status }] : [];
  });
  if (points.length === 0) return null;
  const pins = points
    .slice(0, MAX_PINS)
    .map((p, i) => `pin-s-${mapLabel(i)}+${PIN_COLOURS[p.status] ?? OTHER_PIN}(${p.lng},${p.lat})`)
    .join(',');
  const view = points.length === 1 ? `${points[0].lng},${points[0].lat},13.5` : 'auto';
  const query = `access_token=${encodeURIComponent(token)}&padding=60&t=${loads}`;
  return {
    url: `${base}/styles/v1/mapbox/streets-v12/static/${pins}/${view}/640x420@2x?${query}`,
    count: points.length,
    at: { lat: points[0].lat, lng: points[0].lng },
  };
}

export function mapLegend(count: number): string {
  return `📍 ${count} client${count > 1 ? 's' : ''} · maj auto`;
}

const filled = (parts: (string | null | undefined)[]) =>
  parts.filter((p): p is string => typeof p === 'string' && p.trim() !== '');

/** "line1, city" of the address, or "—". */
export function addressLine(address: Address | null | undefined): string {
  const parts = filled([address?.line1, address?.city]);
  return parts.length > 0 ? parts.join(', ') : '—';
}

/** Directions to the pin when it is known, else a search on the address. */
export function routeUrl(order: DelivererOrder): string {
  const at = located(order);
  if (at) return `${MAPS_URL}/maps/dir/?api=1&destination=${at.lat},${at.lng}`;
  const text = filled([order.shippingAddress?.line1, order.shippingAddress?.city, 'Mayotte']).join(', ');
  return `${MAPS_URL}/maps/search/?api=1&query=${encodeURIComponent(text)}`;
}

/** Sum of the quantities; a missing list counts as empty. */
export function articleCount(items: readonly OrderItem[] | null | undefined): number {
  return (items ?? []).reduce((sum, item) => sum + (Number.isFinite(item?.qty) ? item.qty : 0), 0);
}

export type CourierSituation = 'unassigned' | 'ready' | 'onTheWay' | 'delivering' | 'none';

const held = (order: DelivererOrder) => order.delivererId != null;

export function situationOf(order: DelivererOrder): CourierSituation {
  const { status } = order;
  if ((status === 'SHIPPED' || status === 'DELIVERING') && !held(order)) return 'unassigned';
  if (status === 'READY') return 'ready';
  if (status === 'SHIPPED') return 'onTheWay';
  if (status === 'DELIVERING') return 'delivering';
  return 'none';
}

/**
 * Orders whose customers see this courier's position: the ones being delivered that a courier holds.
 * The backend lists only this courier's own orders and the unassigned ones, so a held order is ours;
 * an unassigned order in delivery is not, and is not pinged.
 */
export function pingedOrderIds(orders: readonly DelivererOrder[]): DelivererOrder['id'][] {
  return orders.filter((o) => o.status === 'DELIVERING' && held(o)).map((o) => o.id);
}

/** The live strip's text; k counts every order in delivery. */
export function liveStripText(orders: readonly DelivererOrder[]): string {
  const k = orders.filter((o) => o.status === 'DELIVERING').length;
  const base = 'Tournée suivie en direct · position partagée avec la gestion';
  return k > 0 ? `${base} (${k} livraison${k > 1 ? 's' : ''})` : base;
}

/** The name signed on delivery: what was typed, else the customer's, else "Client". */
export function recipientName(typed: string, customerName: string | null | undefined): string {
  return typed.trim() || customerName?.trim() || 'Client';
}

/** First word of the courier's name. */
export function firstName(name: string | null | undefined): string {
  return (name ?? '').trim().split(' ')[0];
}
