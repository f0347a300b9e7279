// The screen table: one row per screen, keyed by its id: its title, its back target, its code (loaded
// when first shown) and its props from the router. A new screen is its id in routes.ts and a row here;
// app/Main.tsx draws the shown screen's row.
import type { ComponentType } from 'react';

import type { ClientSpaceScreenProps } from '@/screens/account/ClientSpaceScreen';
import type { CompteScreenProps } from '@/screens/account/CompteScreen';
import type { CartScreenProps } from '@/screens/purchase/CartScreen';
import type { CheckoutScreenProps } from '@/screens/purchase/CheckoutScreen';
import type { ConfirmationScreenProps } from '@/screens/purchase/ConfirmationScreen';
import type { CoordonneesScreenProps } from '@/screens/purchase/CoordonneesScreen';
import type { DeliveryDetails } from '@/screens/purchase/delivery';
import type { SuiviScreenProps } from '@/screens/purchase/SuiviScreen';
import type { CatalogScreenProps } from '@/screens/shop/CatalogScreen';
import type { FavoritesScreenProps } from '@/screens/shop/FavoritesScreen';
import type { ProductDetailScreenProps } from '@/screens/shop/ProductDetailScreen';
import type { RayonsScreenProps } from '@/screens/shop/RayonsScreen';
import type { AdminConsoleScreenProps } from '@/screens/staff/AdminConsoleScreen';
import type { ChatScreenProps } from '@/screens/staff/ChatScreen';
import type { GestionScreenProps } from '@/screens/staff/GestionScreen';
import type { LivreurScreenProps } from '@/screens/staff/LivreurScreen';
import type { Category, Product } from '@/state/catalogTypes';

import type { RouterAction, RouterState, ScreenId } from './routes';

/** What the router hands the shown screen's row: its state, the catalogue and the ways to move. */
export type ScreenInputs = {
  state: RouterState;
  products: readonly Product[];
  categories: readonly Category[];
  dispatch: (action: RouterAction) => void;
  open: (screen: ScreenId) => void;
  /** To the screen's back target (its row's `back`). */
  back: () => void;
  showProduct: (product: Product) => void;
  addToCart: (product: Product) => void;
  /** Total the card paid and credit used, in decimal euros. */
  onPaid: (orderNumber: string, total: number, credit: number) => void;
};

export type ScreenRow<P extends object = object> = {
  /** French title, for placeholders and the page title. */
  title: string;
  /** Where the back press and the screen's own back go; none: the press leaves the app. */
  back: ScreenId | null;
  /** The screen's code, fetched when first needed (its own file on the web); null: in the start script. */
  load: (() => Promise<ComponentType<P>>) | null;
  /** Fetched once the home is drawn and the page idle: what a customer opens next. */
  prefetch?: boolean;
  /** The screen's props from the router; null draws nothing. */
  inputs: (r: ScreenInputs) => P | null;
};

/** One row, its code and inputs checked against the screen's props. */
const row = <P extends object>(r: ScreenRow<P>) => r as unknown as ScreenRow;

export const SCREENS: Readonly<Record<ScreenId, ScreenRow>> = {
  // The home is in the start script: the router draws it without a fetch.
  accueil: row<RayonsScreenProps>({
    title: 'Accueil',
    back: null,
    load: null,
    inputs: (r) => ({
      products: r.products,
      categories: r.categories,
      onSelectCategory: (categoryId) => r.dispatch({ type: 'selectCategory', categoryId }),
      onSelectFamily: (family) => r.dispatch({ type: 'selectFamily', family }),
      onOpenProduct: r.showProduct,
      onOpenChat: () => r.open('chat'),
    }),
  }),
  catalogue: row<CatalogScreenProps>({
    title: 'Catalogue',
    back: 'accueil',
    load: () => import('@/screens/shop/CatalogScreen').then((m) => m.CatalogScreen),
    prefetch: true,
    inputs: (r) => ({
      products: r.products,
      categories: r.categories,
      initialCategoryId: r.state.initialCategoryId,
      initialFamily: r.state.initialFamily,
      initialFavOnly: r.state.initialFavOnly,
      onOpenProduct: r.showProduct,
      onAddToCart: r.addToCart,
      onBack: r.back,
    }),
  }),
  product: row<ProductDetailScreenProps>({
    title: 'Produit',
    back: 'catalogue',
    load: () => import('@/screens/shop/ProductDetailScreen').then((m) => m.ProductDetailScreen),
    prefetch: true,
    inputs: (r) =>
      r.state.product
        ? {
            product: r.state.product,
            products: r.products,
            onBack: r.back,
            onOpenCart: () => r.open('panier'),
            onAdded: () => r.open('panier'),
            onBuyNow: () => r.open('coordonnees'),
            onOpenProduct: r.showProduct,
          }
        : null,
  }),
  panier: row<CartScreenProps>({
    title: 'Panier',
    back: 'accueil',
    load: () => import('@/screens/purchase/CartScreen').then((m) => m.CartScreen),
    prefetch: true,
    inputs: (r) => ({
      products: r.products,
      initialPromo: r.state.initialPromo,
      onApplyPromo: (code) => r.dispatch({ type: 'setPromo', code }),
      onBack: r.back,
      onCheckout: () => r.open('coordonnees'),
    }),
  }),
  coordonnees: row<CoordonneesScreenProps>({
    title: 'Coordonnées',
    back: 'panier',
    load: () => import('@/screens/purchase/CoordonneesScreen').then((m) => m.CoordonneesScreen),
    prefetch: true,
    inputs: (r) => ({
      onBack: r.back,
      onValidate: (details) => r.dispatch({ type: 'validateDetails', details }),
    }),
  }),
  checkout: row<CheckoutScreenProps>({
    title: 'Paiement',
    back: 'coordonnees',
    load: () => import('@/screens/purchase/CheckoutScreen').then((m) => m.CheckoutScreen),
    prefetch: true,
    inputs: (r) => ({
      address: checkoutAddressOf(r.state.details),
      email: r.state.details?.email,
      shippingZone: r.state.details?.zone,
      promoCode: r.state.initialPromo,
      onBack: r.back,
      onPay: r.onPaid,
    }),
  }),
  done: row<ConfirmationScreenProps>({
    title: 'Commande confirmée',
    back: 'accueil',
    load: () => import('@/screens/purchase/ConfirmationScreen').then((m) => m.ConfirmationScreen),
    prefetch: true,
    inputs: (r) => ({
      orderNumber: r.state.orderNumber,
      total: r.state.total,
      credit: r.state.credit,
      email: r.state.details?.email,
      onContinue: r.back,
      onTrack: () => r.open('suivi'),
    }),
  }),
  favoris: row<FavoritesScreenProps>({
    title: 'Mes favoris',
    back: 'compte',
    load: () => import('@/screens/shop/FavoritesScreen').then((m) => m.FavoritesScreen),
    prefetch: true,
    inputs: (r) => ({
      products: r.products,
      onBack: r.back,
      onOpenProduct: r.showProduct,
      onAddToCart: r.addToCart,
      onBrowse: () => r.dispatch({ type: 'browseAll' }),
    }),
  }),
  compte: row<CompteScreenProps>({
    title: 'Mon compte',
    back: 'accueil',
    load: () => import('@/screens/account/CompteScreen').then((m) => m.CompteScreen),
    prefetch: true,
    inputs: (r) => ({
      onOpenSpace: () => r.open('espaceClient'),
      onOpenOrders: () => r.open('espaceClient'),
      onOpenChat: () => r.open('chat'),
      onOpenLivreur: () => r.open('livreur'),
      onOpenGestion: () => r.open('gestion'),
      onOpenAdminConsole: () => r.open('adminConsole'),
      onOpenFavorites: () => r.open('favoris'),
    }),
  }),
  suivi: row<SuiviScreenProps>({
    title: 'Suivi de commande',
    back: 'accueil',
    load: () => import('@/screens/purchase/SuiviScreen').then((m) => m.SuiviScreen),
    inputs: (r) => ({ orderNumber: r.state.orderNumber, onBack: r.back }),
  }),
  espaceClient: row<ClientSpaceScreenProps>({
    title: 'Espace client',
    back: 'compte',
    load: () => import('@/screens/account/ClientSpaceScreen').then((m) => m.ClientSpaceScreen),
    inputs: (r) => ({ onBack: r.back }),
  }),
  // The staff and support screens are never fetched ahead: a customer's start does not pay for them.
  livreur: row<LivreurScreenProps>({
    title: 'Espace livreur',
    back: 'compte',
    load: () => import('@/screens/staff/LivreurScreen').then((m) => m.LivreurScreen),
    inputs: (r) => ({ onBack: r.back }),
  }),
  gestion: row<GestionScreenProps>({
    title: 'Gestion des commandes',
    back: 'compte',
    load: () => import('@/screens/staff/GestionScreen').then((m) => m.GestionScreen),
    inputs: (r) => ({ onBack: r.back }),
  }),
  adminConsole: row<AdminConsoleScreenProps>({
    title: 'Console d’administration',
    back: 'compte',
    load: () => import('@/screens/staff/AdminConsoleScreen').then((m) => m.AdminConsoleScreen),
    inputs: (r) => ({ onBack: r.back }),
  }),
  chat: row<ChatScreenProps>({
    title: 'Assistant NORALIS',
    back: 'compte',
    load: () => import('@/screens/staff/ChatScreen').then((m) => m.ChatScreen),
    inputs: (r) => ({ onBack: r.back }),
  }),
};

/** The checkout's address block from the held details. */
function checkoutAddressOf(details: DeliveryDetails | null) {
  if (!details) return undefined;
  return {
    name: `${details.firstName} ${details.lastName}`,
    line1: details.line1,
    city: `${details.zip} ${details.city}`,
  };
}
