// Sharing the app, a product or an order through the system share sheet. A dismissal or a failure
// is nobody's concern but the person's, so nothing is reported.
import { seg } from '@/backend/api';
import { APP_PAGE_URL, SHOP_WEB_URL } from '@/backend/config';
import { share } from '@/platform/share';

async function shareText(text: string, link: string): Promise<void> {
  try {
    await share({ title: 'NORALIS', message: `${text}\n${link}`, url: link });
  } catch {
    // silent by design
  }
}

/** Two decimals with a decimal comma, as the shared texts write prices. */
function priceText(price: number): string {
  return (Number.isFinite(price) ? price : 0).toFixed(2).replace('.', ',');
}

export function shareApp(): Promise<void> {
  return shareText(
    'Découvre NORALIS 🌙 — la boutique islamique : vêtements, livres, parfums, alimentation halal, livraison à Mayotte.',
    APP_PAGE_URL,
  );
}

export function shareProduct(product: {
  id?: string | number | null;
  name: string;
  price: number;
}): Promise<void> {
  let link = SHOP_WEB_URL;
  const id = product.id === null || product.id === undefined ? '' : String(product.id);
  if (id !== '') {
    try {
      link = `${SHOP_WEB_URL}/produit/${seg(id)}`;
    } catch {
      // an id that cannot stand in an address shares the shop itself
    }
  }
  return shareText(`Regarde « ${product.name} » sur NORALIS 🌙 — ${priceText(product.price)} €.`, link);
}

export function shareOrder(orderNumber: string): Promise<void> {
  return shareText(
    `Al hamdu lillah 🤲🏾 ! Je viens de commander sur NORALIS 🌙 (commande ${orderNumber}).`,
    APP_PAGE_URL,
  );
}
