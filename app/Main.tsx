// The router: one screen at a time, its inputs and callbacks, the fixed back map, notification taps,
// the device ping, and the bottom navigation and chat bubble laid over the screens.
import {
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { history } from '@/backend/endpoints';
import { getDeviceId } from '@/backend/device';
import { onForeground, onHardwareBack } from '@/platform/lifecycle';
import { setScreenTitle } from '@/platform/shell';
import {
  getLaunchNotificationData,
  NOTIFICATIONS_AVAILABLE,
  onNotificationTap,
} from '@/platform/notifications';
import type { DeliveryDetails } from '@/screens/purchase/delivery';
import { RayonsScreen } from '@/screens/shop/RayonsScreen';
import { useCart } from '@/state/CartProvider';
import { cartArticleOf } from '@/state/cart';
import type { Product } from '@/state/catalogTypes';
import { shellHold } from '@/state/shellHold';
import { useObservable } from '@/state/storeHooks';
import { useCatalog } from '@/state/useCatalog';
import {
  colors,
  createTitleFocus,
  EndRoomContext,
  ScreenBarHeightContext,
  TitleFocusContext,
  type TitleFocus,
} from '@/ui';

import { BottomNav } from './BottomNav';
import { onDemand, preloadInTurn } from './onDemand';
import { ChatBubble } from './ChatBubble';
import { NotificationBanner } from './NotificationBanner';
import { OfflineBanner } from './OfflineBanner';
import { ScreenLoadBoundary } from './ScreenLoadBoundary';
import { presentNotificationsInForeground, registerForPush } from '@/state/push';
import {
  bubbleBottom,
  checkoutAddressOf,
  endRoom,
  INITIAL_ROUTER_STATE,
  isTab,
  pageTitleOf,
  routerReducer,
  showsBubble,
  type RouterState,
  type ScreenId,
  type TabId,
} from './routes';

// Only the home screen is in the start script: every other screen is loaded when first shown (its own
// file on the web), so that the first screen comes up sooner.
const catalogScreen = onDemand(() => import('@/screens/shop/CatalogScreen').then((m) => m.CatalogScreen));
const CatalogScreen = catalogScreen.Screen;
const productDetailScreen = onDemand(() =>
  import('@/screens/shop/ProductDetailScreen').then((m) => m.ProductDetailScreen),
);
const ProductDetailScreen = productDetailScreen.Screen;
const favoritesScreen = onDemand(() =>
  import('@/screens/shop/FavoritesScreen').then((m) => m.FavoritesScreen),
);
const FavoritesScreen = favoritesScreen.Screen;
const cartScreen = onDemand(() => import('@/screens/purchase/CartScreen').then((m) => m.CartScreen));
const CartScreen = cartScreen.Screen;
const coordonneesScreen = onDemand(() =>
  import('@/screens/purchase/CoordonneesScreen').then((m) => m.CoordonneesScreen),
);
const CoordonneesScreen = coordonneesScreen.Screen;
const checkoutScreen = onDemand(() =>
  import('@/screens/purchase/CheckoutScreen').then((m) => m.CheckoutScreen),
);
const CheckoutScreen = checkoutScreen.Screen;
const confirmationScreen = onDemand(() =>
  import('@/screens/purchase/ConfirmationScreen').then((m) => m.ConfirmationScreen),
);
const ConfirmationScreen = confirmationScreen.Screen;
const suiviScreen = onDemand(() => import('@/screens/purchase/SuiviScreen').then((m) => m.SuiviScreen));
const SuiviScreen = suiviScreen.Screen;
const compteScreen = onDemand(() => import('@/screens/account/CompteScreen').then((m) => m.CompteScreen));
const CompteScreen = compteScreen.Screen;
const clientSpaceScreen = onDemand(() =>
  import('@/screens/account/ClientSpaceScreen').then((m) => m.ClientSpaceScreen),
);
const ClientSpaceScreen = clientSpaceScreen.Screen;
// The staff and support screens are loaded on demand: a customer's start does not pay for them.
const livreurScreen = onDemand(() => import('@/screens/staff/LivreurScreen').then((m) => m.LivreurScreen));
const LivreurScreen = livreurScreen.Screen;
const gestionScreen = onDemand(() => import('@/screens/staff/GestionScreen').then((m) => m.GestionScreen));
const GestionScreen = gestionScreen.Screen;
const adminConsoleScreen = onDemand(() =>
  import('@/screens/staff/AdminConsoleScreen').then((m) => m.AdminConsoleScreen),
);
const AdminConsoleScreen = adminConsoleScreen.Screen;
const chatScreen = onDemand(() => import('@/screens/staff/ChatScreen').then((m) => m.ChatScreen));
const ChatScreen = chatScreen.Screen;

// What a customer opens next is fetched once the first screen is drawn and the page is idle, one screen
// at a time: a first visit to a tab then draws at once, and a purchase finds its screens there even
// when the network is gone by then.
const CUSTOMER_SCREENS = [
  catalogScreen,
  productDetailScreen,
  cartScreen,
  coordonneesScreen,
  checkoutScreen,
  confirmationScreen,
  favoritesScreen,
  compteScreen,
];

/** Reports this device to the backend when personalisation is granted; silent. */
async function pingDevice(): Promise<void> {
  try {
    const id = await getDeviceId();
    if (id) await history.ping(id, 'android');
  } catch {
    // silent by design
  }
}

export function Main() {
  const [state, dispatch] = useReducer(routerReducer, INITIAL_ROUTER_STATE);
  useEffect(() => preloadInTurn(CUSTOMER_SCREENS), []);
  const { catalog, loading } = useCatalog();
  const cart = useCart();
  const insets = useSafeAreaInsets();
  const held = useObservable(shellHold) > 0;
  const screenRef = useRef<ScreenId>(state.screen);
  useLayoutEffect(() => {
    screenRef.current = state.screen;
  }, [state.screen]);

  // While the shell is held (a payment running) no way out of the screen is taken: its own header's
  // back and links as much as the device's back press.
  const open = useCallback((screen: ScreenId) => {
    if (!shellHold.isHeld()) dispatch({ type: 'open', screen });
  }, []);
  const showProduct = useCallback((product: Product) => dispatch({ type: 'showProduct', product }), []);
  const addToCart = useCallback((product: Product) => cart.add(cartArticleOf(product)), [cart]);

  // One back handler for the router's life; screens that register their own later are asked first.
  useEffect(
    () =>
      onHardwareBack(() => {
        if (shellHold.isHeld()) return true;
        if (screenRef.current === 'accueil') return false;
        dispatch({ type: 'back' });
        return true;
      }),
    [],
  );

  // Start: push registration, the device ping (again on each return to the foreground).
  useEffect(() => {
    presentNotificationsInForeground();
    void registerForPush();
    void pingDevice();
    return onForeground(() => void pingDevice());
  }, []);

  // Notification taps: the one that launched the app, then those while it runs.
  useEffect(() => {
    if (!NOTIFICATIONS_AVAILABLE) return;
    let alive = true;
    getLaunchNotificationData().then(
      (data) => {
        if (alive && data) dispatch({ type: 'notification', data });
      },
      () => undefined,
    );
    const stop = onNotificationTap((data) => dispatch({ type: 'notification', data }));
    return () => {
      alive = false;
      stop();
    };
  }, []);

  // A product named by a notification opens once the product list can answer for it: with a
  // backend, after its first catalogue answer (or failure), not against the built-in list.
  useEffect(() => {
    if (state.pendingProductId === null || loading) return;
    dispatch({ type: 'resolvePending', products: catalog.products });
  }, [state.pendingProductId, catalog.products, loading]);

  const title = pageTitleOf(state);
  useEffect(() => setScreenTitle(title), [title]);

  const back = useCallback(() => {
    if (!shellHold.isHeld()) dispatch({ type: 'back' });
  }, []);
  const onTab = useCallback((tab: TabId) => dispatch({ type: 'tab', tab }), []);
  const [screenBar, setScreenBar] = useState(0);
  const tabShown = isTab(state.screen);
  const bubbleShown = showsBubble(state.screen) && !held;
  // Each screen shown (another product too) moves focus to its title: a new one per screen.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const titleFocus = useMemo(() => createTitleFocus(), [state.screen, state.product]);

  // The tabs come first in the reading order (a few stops from any screen), drawn at the bottom.
  return (
    <View style={styles.root}>
      {tabShown ? <BottomNav active={state.screen} cartCount={cart.count} onChange={onTab} /> : null}
      {/* The shown screen is the page's one main landmark; the tab bar and the bubble sit beside it. */}
      <ScreenSlot titleFocus={titleFocus}>
        <ScreenBarHeightContext.Provider value={setScreenBar}>
          <EndRoomContext.Provider value={endRoom(state.screen, insets.bottom, screenBar)}>
            <ScreenLoadBoundary screen={state.screen} onBack={tabShown ? undefined : back}>
              <Suspense fallback={<Loading />}>
                <CurrentScreen
                  state={state}
                  products={catalog.products}
                  categories={catalog.categories}
                  dispatch={dispatch}
                  open={open}
                  showProduct={showProduct}
                  addToCart={addToCart}
                  onPaid={(orderNumber, total, credit) => {
                    void registerForPush(state.details?.email);
                    cart.clear();
                    // The purchase is paid: the next one is tied to a key of its own.
                    cart.purchasePaid();
                    dispatch({ type: 'paid', orderNumber, total, credit });
                  }}
                />
              </Suspense>
            </ScreenLoadBoundary>
          </EndRoomContext.Provider>
        </ScreenBarHeightContext.Provider>
        <OfflineBanner />
      </ScreenSlot>
      {bubbleShown ? (
        <ChatBubble
          onPress={() => open('chat')}
          bottom={bubbleBottom(state.screen, insets.bottom, screenBar)}
        />
      ) : null}
      <NotificationBanner />
    </View>
  );
}

/** Where the shown screen is drawn; its first title takes focus. */
function ScreenSlot({ titleFocus, children }: { titleFocus: TitleFocus; children: ReactNode }) {
  return (
    <TitleFocusContext.Provider value={titleFocus}>
      <View role="main" style={styles.screen}>
        {children}
      </View>
    </TitleFocusContext.Provider>
  );
}

function Loading() {
  return (
    <View style={[styles.screen, styles.center]}>
      <ActivityIndicator color={colors.indigo} aria-label="Chargement" />
    </View>
  );
}

type CurrentScreenProps = {
  state: RouterState;
  products: readonly Product[];
  categories: React.ComponentProps<typeof RayonsScreen>['categories'];
  dispatch: React.Dispatch<Parameters<typeof routerReducer>[1]>;
  open: (screen: ScreenId) => void;
  showProduct: (product: Product) => void;
  addToCart: (product: Product) => void;
  onPaid: (orderNumber: string, total: number, credit: number) => void;
};

/** The one screen shown, with its inputs from the router's state and the catalogue. */
function CurrentScreen({
  state,
  products,
  categories,
  dispatch,
  open,
  showProduct,
  addToCart,
  onPaid,
}: CurrentScreenProps): ReactNode {
  const toCompte = () => open('compte');
  switch (state.screen) {
    case 'accueil':
      return (
        <RayonsScreen
          products={products}
          categories={categories}
          onSelectCategory={(categoryId) => dispatch({ type: 'selectCategory', categoryId })}
          onSelectFamily={(family) => dispatch({ type: 'selectFamily', family })}
          onOpenProduct={showProduct}
          onOpenChat={() => open('chat')}
        />
      );
    case 'catalogue':
      return (
        <CatalogScreen
          products={products}
          categories={categories}
          initialCategoryId={state.initialCategoryId}
          initialFamily={state.initialFamily}
          initialFavOnly={state.initialFavOnly}
          onOpenProduct={showProduct}
          onAddToCart={addToCart}
          onBack={() => open('accueil')}
        />
      );
    case 'product':
      return state.product ? (
        <ProductDetailScreen
          product={state.product}
          products={products}
          onBack={() => open('catalogue')}
          onOpenCart={() => open('panier')}
          onAdded={() => open('panier')}
          onBuyNow={() => open('coordonnees')}
          onOpenProduct={showProduct}
        />
      ) : null;
    case 'panier':
      return (
        <CartScreen
          products={products}
          initialPromo={state.initialPromo}
          onApplyPromo={(code) => dispatch({ type: 'setPromo', code })}
          onBack={() => open('accueil')}
          onCheckout={() => open('coordonnees')}
        />
      );
    case 'coordonnees':
      return (
        <CoordonneesScreen
          onBack={() => open('panier')}
          onValidate={(details: DeliveryDetails) => dispatch({ type: 'validateDetails', details })}
        />
      );
    case 'checkout':
      return (
        <CheckoutScreen
          address={checkoutAddressOf(state.details)}
          email={state.details?.email}
          shippingZone={state.details?.zone}
          promoCode={state.initialPromo}
          onBack={() => open('coordonnees')}
          onPay={onPaid}
        />
      );
    case 'done':
      return (
        <ConfirmationScreen
          orderNumber={state.orderNumber}
          total={state.total}
          credit={state.credit}
          email={state.details?.email}
          onContinue={() => open('accueil')}
          onTrack={() => open('suivi')}
        />
      );
    case 'suivi':
      return <SuiviScreen orderNumber={state.orderNumber} onBack={() => open('accueil')} />;
    case 'compte':
      return (
        <CompteScreen
          onOpenSpace={() => open('espaceClient')}
          onOpenOrders={() => open('espaceClient')}
          onOpenChat={() => open('chat')}
          onOpenLivreur={() => open('livreur')}
          onOpenGestion={() => open('gestion')}
          onOpenAdminConsole={() => open('adminConsole')}
          onOpenFavorites={() => open('favoris')}
        />
      );
    case 'favoris':
      return (
        <FavoritesScreen
          products={products}
          onBack={toCompte}
          onOpenProduct={showProduct}
          onAddToCart={addToCart}
          onBrowse={() => dispatch({ type: 'browseAll' })}
        />
      );
    case 'espaceClient':
      return <ClientSpaceScreen onBack={toCompte} />;
    case 'livreur':
      return <LivreurScreen onBack={toCompte} />;
    case 'gestion':
      return <GestionScreen onBack={toCompte} />;
    case 'adminConsole':
      return <AdminConsoleScreen onBack={toCompte} />;
    case 'chat':
      return <ChatScreen onBack={toCompte} />;
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, flexDirection: 'column-reverse', backgroundColor: colors.bg },
  screen: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
});
