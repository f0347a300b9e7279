// The cart: lines kept on the device and, with tracking consent, sent to the backend 4 s after the
// last change of a burst so that the shop sees saved carts.
import { fetchDirect } from '@/backend/api';
import { HAS_API } from '@/backend/config';
import { getDeviceId } from '@/backend/device';
import { DEFAULT_LINE_ICON, lineKey, STORED, wholeQty } from '@/backend/persisted';
import type { CartLine, Euros, PaymentLine, Product, ProductVariant } from '@/backend/records';
import { randomBytes } from '@/platform/random';
import { storage } from '@/platform/storage';

import { createCell, ignore, type Observable } from './cell';
import { TIMINGS } from './timings';

export type { CartLine, PaymentLine } from '@/backend/records';

/** What a screen adds: a product, or one of its variants. */
export type CartArticle = {
  id: string;
  name: string;
  price: Euros;
  icon?: string;
  variant?: string;
  variantId?: string;
};

/**
 * The cart article for a product, or for one of its variants: the variant's label and id, and its
 * own price when it has one.
 */
export function cartArticleOf(product: Product, variant?: ProductVariant | null): CartArticle {
  const article: CartArticle = {
    id: String(product.id),
    name: product.name,
    price: product.price,
    icon: product.icon,
  };
  if (!variant) return article;
  return {
    ...article,
    price: typeof variant.price === 'number' ? variant.price : product.price,
    variant: variant.label,
    variantId: variant.id,
  };
}

export type CartCustomer = { email: string; name?: string | null };

export type CartOperations = {
  add(article: CartArticle, qty?: number): void;
  setQty(key: string, qty: number): void;
  remove(key: string): void;
  clear(): void;
  lines(): PaymentLine[];
  /** Removes lines whose product is missing or sold out; returns them. */
  pruneByStock(products: readonly Product[]): CartLine[];
  /**
   * The key of the purchase under way, drawn at its first try and sent with every try: it stays
   * through changes of the lines, the code or the address, and across restarts.
   */
  purchaseKey(): string;
  /** The purchase is paid: the next one draws a new key. */
  purchasePaid(): void;
};

export type CartState = {
  items: readonly CartLine[];
  /** Number of articles (sum of quantities). */
  count: number;
  /** Unrounded. */
  subtotal: Euros;
} & CartOperations;

export interface CartStore extends Observable<CartState> {
  /** Reads the stored cart (once); until it has been read nothing is saved or synchronised. */
  start(): void;
  /** Cancels a pending synchronisation. */
  close(): void;
  /** The signed-in customer, or null; a change of e-mail or name is synchronised. */
  setCustomer(customer: CartCustomer | null): void;
}

/** 16 random bytes as 32 hex digits. */
function drawPurchaseKey(): string {
  return Array.from(randomBytes(16), (b) => b.toString(16).padStart(2, '0')).join('');
}

export function createCartStore(): CartStore {
  let items: readonly CartLine[] = [];
  let purchase: string | null = null;
  // Drawn or ended before the stored key was read: the stored one is older and is not taken.
  let purchaseMoved = false;
  let customer: CartCustomer | null = null;
  let loaded = false;
  let closed = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A change of the lines or of the customer before the stored cart was read: synchronised once read.
  let changedWhileReading = false;

  const operations: CartOperations = {
    add(article, quantity = 1) {
      const qty = wholeQty(quantity) ?? 1;
      const key = lineKey(article.id, article.variant);
      if (items.some((l) => l.key === key)) {
        change(items.map((l) => (l.key === key ? { ...l, qty: l.qty + qty } : l)));
        return;
      }
      const { id, name, price, icon, variant, variantId } = article;
      const line: CartLine = { key, productId: id, name, price, qty, icon: icon || DEFAULT_LINE_ICON };
      if (variantId !== undefined) line.variantId = variantId;
      if (variant) line.variant = variant;
      change([...items, line]);
    },
    setQty(key, quantity) {
      const qty = wholeQty(quantity);
      if (qty === null) return;
      change(items.map((l) => (l.key === key ? { ...l, qty } : l)));
    },
    remove(key) {
      change(items.filter((l) => l.key !== key));
    },
    clear() {
      change([]);
    },
    lines() {
      return items.map((l) =>
        l.variantId === undefined
          ? { productId: l.productId, qty: l.qty }
          : { productId: l.productId, variantId: l.variantId, qty: l.qty },
      );
    },
    pruneByStock(products) {
      const byId = new Map(products.map((p) => [String(p.id), p]));
      const gone = (l: CartLine) => {
        const product = byId.get(String(l.productId));
        return !product || product.inStock === false;
      };
      const removed = items.filter(gone);
      if (removed.length) change(items.filter((l) => !gone(l)));
      return removed;
    },
    purchaseKey() {
      if (purchase === null) {
        purchaseMoved = true;
        purchase = drawPurchaseKey();
        storage.setItem(STORED.purchaseKey.key, STORED.purchaseKey.write(purchase)).catch(ignore);
      }
      return purchase;
    },
    purchasePaid() {
      purchaseMoved = true;
      purchase = null;
      storage.removeItem(STORED.purchaseKey.key).catch(ignore);
    },
  };

  const cell = createCell<CartState>(snapshot());

  function snapshot(): CartState {
    let count = 0;
    let subtotal = 0;
    for (const l of items) {
      count += l.qty;
      subtotal += l.price * l.qty;
    }
    return { items, count, subtotal, ...operations };
  }

  function change(next: readonly CartLine[]) {
    items = next;
    cell.set(snapshot());
    if (!loaded) {
      changedWhileReading = true;
      return;
    }
    save();
    scheduleSync();
  }

  function save() {
    storage.setItem(STORED.cart.key, STORED.cart.write([...items])).catch(ignore);
  }

  function scheduleSync() {
    if (!loaded) changedWhileReading = true;
    if (!HAS_API || !loaded || closed) return;
    clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      sync().catch(ignore);
    }, TIMINGS.cartSyncDelayMs);
  }

  async function sync() {
    const deviceId = await getDeviceId();
    if (!deviceId || closed) return;
    const body = {
      deviceId,
      email: customer?.email ?? null,
      customerName: customer?.name ?? null,
      items: items.map(({ productId, name, price, qty, variant, icon }) => ({
        productId,
        name,
        price,
        qty,
        variant,
        icon,
      })),
    };
    // A 401 here must not sign anybody out.
    await fetchDirect('/cart/sync', { method: 'POST', json: body });
  }

  async function load() {
    let adopted = false;
    try {
      const stored = STORED.purchaseKey.read(await storage.getItem(STORED.purchaseKey.key));
      if (!purchaseMoved && stored !== null) purchase = stored;
    } catch {
      // Unreadable: the next try draws a key.
    }
    try {
      const stored = STORED.cart.read(await storage.getItem(STORED.cart.key));
      if (stored !== null) {
        // Only sound lines are held; the entry is rewritten at the next change, never before.
        items = stored;
        adopted = true;
        cell.set(snapshot());
      }
    } catch {
      // Unreadable: the cart starts from what it holds, and the next save replaces the entry.
    }
    loaded = true;
    // Lines added while reading are kept when nothing was stored.
    if (!adopted && items.length) save();
    // Nothing changed since the last start unless the lines or the customer did while reading.
    if (changedWhileReading) scheduleSync();
  }

  let loading: Promise<void> | null = null;

  return {
    getState: cell.getState,
    subscribe: cell.subscribe,
    start() {
      closed = false;
      loading ??= load();
    },
    close() {
      closed = true;
      clearTimeout(timer);
      timer = undefined;
    },
    setCustomer(next) {
      const same =
        (next?.email ?? null) === (customer?.email ?? null) &&
        (next?.name ?? null) === (customer?.name ?? null);
      customer = next;
      if (!same) scheduleSync();
    },
  };
}
