/*
 * Works out, for the articles of an order, the warranty status and the French text to show beside
 * it. Repeated names are merged first; then the aisle, the delivery date and the end of the
 * warranty are tested in that order, and the first that settles the case gives the result.
 */
import { WARRANTY_MONTHS } from './content/legal';
import type { OrderRow } from './orders';
import { frenchDate } from './pdf';

// Goods that are used up: no warranty beyond their use-by date.
const CONSUMABLE_AISLES = ['aliments', 'boissons', 'parfum', 'medecine'];

function addMonths(iso: string, months: number): Date {
  const date = new Date(iso);
  // Months past December roll into the next year, and a day the target month lacks spills over: 29
  // February plus 12 months gives 1 March.
  date.setUTCMonth(date.getUTCMonth() + months);
  return date;
}

export type WarrantyItem = {
  name: string;
  status: 'UNDER' | 'EXPIRED' | 'NOT_COVERED' | 'NOT_DELIVERED';
  label: string;
};

export function warrantyItems(
  order: OrderRow,
  items: { name: string; category_id: string }[],
  now: Date,
): WarrantyItem[] {
  // One line per article name: the app chooses articles by name.
  const unique = items.filter(
    (item, index) => items.findIndex((other) => other.name === item.name) === index,
  );
  return unique.map((item) => {
    // Tested before delivery, so a consumable reads NOT_COVERED even while the order is on its
    // way.
    if (CONSUMABLE_AISLES.includes(item.category_id)) {
      return {
        name: item.name,
        status: 'NOT_COVERED',
        label: 'Produit consommable : non couvert par la garantie',
      };
    }
    if (!order.delivered_at) {
      return { name: item.name, status: 'NOT_DELIVERED', label: 'Garantie active à la livraison' };
    }
    const end = addMonths(order.delivered_at, WARRANTY_MONTHS);
    // Dates compare by their time value; an end exactly equal to `now` counts as EXPIRED.
    return end > now
      ? {
          name: item.name,
          status: 'UNDER',
          label: `Sous garantie jusqu’au ${frenchDate(end.toISOString())}`,
        }
      : {
          name: item.name,
          status: 'EXPIRED',
          label: `Garantie terminée le ${frenchDate(end.toISOString())}`,
        };
  });
}
