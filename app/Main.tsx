// The router: one screen at a time, drawn from its row of the screen table (screenTable.ts), notification
// taps, the device ping, and the bottom navigation and chat bubble laid over the screens.
import {
  createElement,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getDeviceId } from '@/backend/device';
import { history } from '@/backend/endpoints';
import { onForeground, onHardwareBack } from '@/platform/lifecycle';
import {
  getLaunchNotificationData,
  NOTIFICATIONS_AVAILABLE,
  onNotificationTap,
} from '@/platform/notifications';
import { setScreenTitle } from '@/platform/shell';
import { RayonsScreen } from '@/screens/shop/RayonsScreen';
import { cartArticleOf } from '@/state/cart';
import { useCart } from '@/state/CartProvider';
import type { Product } from '@/state/catalogTypes';
import { presentNotificationsInForeground, registerForPush } from '@/state/push';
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
import { ChatBubble } from './ChatBubble';
import { NotificationBanner } from './NotificationBanner';
import { OfflineBanner } from './OfflineBanner';
import { onDemand, preloadInTurn, type OnDemand } from './onDemand';
import {
  bubbleBottom,
  endRoom,
  INITIAL_ROUTER_STATE,
  isTab,
  pageTitleOf,
  routerReducer,
  SCREEN_IDS,
  showsBubble,
  type ScreenId,
  type TabId,
} from './routes';
import { ScreenLoadBoundary } from './ScreenLoadBoundary';
import { SCREENS, type ScreenInputs } from './screenTable';

// Only the home screen is in the start script: every other screen is loaded when first shown (its own
// file on the web), so that the first screen comes up sooner.
const IN_START_SCRIPT: Partial<Record<ScreenId, ComponentType<object>>> = {
  accueil: RayonsScreen as ComponentType<object>,
};
const DRAWN = {} as Record<ScreenId, ComponentType<object>>;
// What a customer opens next is fetched once the first screen is drawn and the page is idle, one screen
// at a time: a first visit to a tab then draws at once, and a purchase finds its screens there even
// when the network is gone by then.
const PREFETCHED: OnDemand<object>[] = [];
for (const id of SCREEN_IDS) {
  const { load, prefetch } = SCREENS[id];
  const code = load ? onDemand(load) : null;
  if (code && prefetch) PREFETCHED.push(code);
  const drawn = code?.Screen ?? IN_START_SCRIPT[id];
  if (!drawn) throw new Error(`The screen ${id} has no code`);
  DRAWN[id] = drawn;
}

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
  useEffect(() => preloadInTurn(PREFETCHED), []);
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
                  inputs={{
                    state,
                    products: catalog.products,
                    categories: catalog.categories,
                    dispatch,
                    open,
                    back,
                    showProduct,
                    addToCart,
                    onPaid: (orderNumber, total, credit) => {
                      void registerForPush(state.details?.email);
                      cart.clear();
                      // The purchase is paid: the next one is tied to a key of its own.
                      cart.purchasePaid();
                      dispatch({ type: 'paid', orderNumber, total, credit });
                    },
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

/** The one screen shown, with its inputs from its row of the screen table. */
function CurrentScreen({ inputs }: { inputs: ScreenInputs }): ReactNode {
  const id = inputs.state.screen;
  const props = SCREENS[id].inputs(inputs);
  return props ? createElement(DRAWN[id], props) : null;
}

const styles = StyleSheet.create({
  root: { flex: 1, flexDirection: 'column-reverse', backgroundColor: colors.bg },
  screen: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
});
