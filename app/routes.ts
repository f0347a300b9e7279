// The screens of the app as data: their ids, the tab bar, the back map and titles drawn from the screen
// table (./screenTable.ts), and the router's state changes. Pure, so that navigation is tested without
// drawing.
import { textOf } from '@/backend/loose';
import type { DeliveryDetails } from '@/screens/purchase/delivery';
import type { Product } from '@/state/catalogTypes';

import { SCREENS, type ScreenRow } from './screenTable';

/** In the order a customer meets them: the screens fetched ahead are fetched in this order. */
export const SCREEN_IDS = [
  'accueil',
  'catalogue',
  'product',
  'panier',
  'coordonnees',
  'checkout',
  'done',
  'favoris',
  'compte',
  'suivi',
  'espaceClient',
  'livreur',
  'gestion',
  'adminConsole',
  'chat',
] as const;

export type ScreenId = (typeof SCREEN_IDS)[number];

export type TabId = 'accueil' | 'catalogue' | 'panier' | 'compte';

/** The bottom navigation's tabs, left to right. */
export const TABS: readonly { key: TabId; label: string; icon: string }[] = [
  { key: 'accueil', label: 'Accueil', icon: 'home' },
  { key: 'catalogue', label: 'Catalogue', icon: 'grid-outline' },
  { key: 'panier', label: 'Panier', icon: 'bag-outline' },
  { key: 'compte', label: 'Compte', icon: 'person-outline' },
];

/** The page title of the shown screen: the product's name on its page, else the screen's title. */
export function pageTitleOf(state: Pick<RouterState, 'screen' | 'product'>): string {
  const named =
    state.screen === 'product' && state.product ? state.product.name : SCREEN_TITLES[state.screen];
  return `${named} · NORALIS`;
}

const byScreen = <T>(pick: (row: ScreenRow) => T) =>
  Object.fromEntries(SCREEN_IDS.map((id) => [id, pick(SCREENS[id])])) as Record<ScreenId, T>;

/** French titles, for placeholders and the page title. */
export const SCREEN_TITLES: Readonly<Record<ScreenId, string>> = byScreen((r) => r.title);

/** Where the hardware back goes; "accueil" has no parent (the press leaves the app). */
export const BACK_MAP: Readonly<Record<ScreenId, ScreenId | null>> = byScreen((r) => r.back);

export function backOf(screen: ScreenId): ScreenId | null {
  return BACK_MAP[screen];
}

export function isTab(screen: ScreenId): screen is TabId {
  return TABS.some((t) => t.key === screen);
}

export const ALL_CATEGORIES = '__all__';
export const ALL_FAMILIES = 'all';

export type RouterState = {
  screen: ScreenId;
  initialCategoryId: string;
  initialFamily: string;
  initialFavOnly: boolean;
  product: Product | null;
  orderNumber: string;
  /** Decimal euros: what the card paid, and the store credit used. */
  total: number;
  credit: number;
  details: DeliveryDetails | null;
  initialPromo: string | null;
  pendingProductId: string | null;
};

export const INITIAL_ROUTER_STATE: RouterState = {
  screen: 'accueil',
  initialCategoryId: ALL_CATEGORIES,
  initialFamily: ALL_FAMILIES,
  initialFavOnly: false,
  product: null,
  orderNumber: 'NR-2026-0000',
  total: 0,
  credit: 0,
  details: null,
  initialPromo: null,
  pendingProductId: null,
};

export type RouterAction =
  | { type: 'open'; screen: ScreenId }
  | { type: 'back' }
  | { type: 'tab'; tab: TabId }
  | { type: 'selectCategory'; categoryId: string }
  | { type: 'selectFamily'; family: string }
  | { type: 'browseAll' }
  | { type: 'showProduct'; product: Product }
  | { type: 'setPromo'; code: string | null }
  | { type: 'validateDetails'; details: DeliveryDetails }
  | { type: 'paid'; orderNumber: string; total: number; credit?: number }
  | { type: 'notification'; data: unknown }
  | { type: 'resolvePending'; products: readonly Product[] };

/** A notification tap's data, in the order of its rules: the promo code first, then one screen. */
function onNotification(state: RouterState, data: unknown): RouterState {
  const d = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
  const promo = textOf(d.promoCode);
  const productId = textOf(d.productId);
  let next = state;
  if (promo) next = { ...next, initialPromo: promo };
  if (productId) return { ...next, pendingProductId: productId };
  if (d.screen === 'orders') return { ...next, screen: 'espaceClient' };
  if (promo) return { ...next, screen: 'panier' };
  if (d.screen === 'home') return { ...next, screen: 'accueil' };
  return next;
}

export function routerReducer(state: RouterState, action: RouterAction): RouterState {
  switch (action.type) {
    case 'open':
      return state.screen === action.screen ? state : { ...state, screen: action.screen };
    case 'back': {
      const parent = backOf(state.screen);
      return parent ? { ...state, screen: parent } : state;
    }
    case 'tab':
      return {
        ...state,
        screen: action.tab,
        initialFavOnly: action.tab === 'catalogue' ? false : state.initialFavOnly,
      };
    case 'selectCategory':
      return {
        ...state,
        initialCategoryId: action.categoryId,
        initialFamily: ALL_FAMILIES,
        initialFavOnly: false,
        screen: 'catalogue',
      };
    case 'selectFamily':
      return {
        ...state,
        initialFamily: action.family,
        initialCategoryId: ALL_CATEGORIES,
        initialFavOnly: false,
        screen: 'catalogue',
      };
    case 'browseAll':
      return {
        ...state,
        initialCategoryId: ALL_CATEGORIES,
        initialFamily: ALL_FAMILIES,
        screen: 'catalogue',
      };
    case 'showProduct':
      return { ...state, product: action.product, screen: 'product' };
    case 'setPromo':
      return state.initialPromo === action.code ? state : { ...state, initialPromo: action.code };
    case 'validateDetails':
      return { ...state, details: action.details, screen: 'checkout' };
    case 'paid':
      return {
        ...state,
        orderNumber: action.orderNumber,
        total: action.total,
        credit: action.credit ?? 0,
        screen: 'done',
      };
    case 'notification':
      return onNotification(state, action.data);
    case 'resolvePending': {
      if (state.pendingProductId === null || action.products.length === 0) return state;
      const found = action.products.find((p) => String(p.id) === state.pendingProductId);
      return found
        ? { ...state, pendingProductId: null, product: found, screen: 'product' }
        : { ...state, pendingProductId: null };
    }
  }
}

/** Height of the bottom navigation above the bottom inset, and side of the chat bubble. */
export const TAB_BAR_HEIGHT = 64;
export const BUBBLE_SIDE = 58;
const BUBBLE_GAP = 12;
/** What a scrolling screen's last element keeps between itself and the bubble's top. */
const END_GAP = 16;

/**
 * Where the chat bubble sits: above the bar on tab screens, lower elsewhere; and never over a screen's
 * own bottom bar (the pay and add-to-cart buttons), whose height the screen frame reports.
 */
export function bubbleBottom(screen: ScreenId, bottomInset: number, screenBarHeight = 0): number {
  const base = bottomInset + (isTab(screen) ? TAB_BAR_HEIGHT : 16) + BUBBLE_GAP;
  return screenBarHeight > 0 ? Math.max(base, screenBarHeight + BUBBLE_GAP) : base;
}

/**
 * The room a scrolling screen leaves after its last element, so that it scrolls clear of the bubble:
 * from the end of the screen's scroll area (above the tab bar, or above the screen's own bottom bar)
 * up to the bubble's top, and a gap; none where no bubble is shown.
 */
export function endRoom(screen: ScreenId, bottomInset: number, screenBarHeight = 0): number {
  if (!showsBubble(screen)) return 0;
  const scrollEnd = (isTab(screen) ? TAB_BAR_HEIGHT + bottomInset : 0) + screenBarHeight;
  const bubbleTop = bubbleBottom(screen, bottomInset, screenBarHeight) + BUBBLE_SIDE;
  return Math.max(0, bubbleTop - scrollEnd) + END_GAP;
}

export function showsBubble(screen: ScreenId): boolean {
  return screen !== 'chat' && screen !== 'panier';
}
