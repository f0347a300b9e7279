/*
 * Draws the whole router inside its state providers and drives it as a person or a phone would:
 * tab presses, the hardware back, notification taps, returns to the foreground, and a purchase up
 * to the payment sheet. The network is a fake set up before each test, and results are read from
 * the screen, from the props handed to a child, or from the recorded requests. What is read at
 * mount (consent, launch notification, stored cart) has to be set before draw(). Then flush() lets
 * the asynchronous work settle before the expectations.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setTrackingConsent } from '@/backend/device';
import { PaymentProvider } from '@/backend/payment';
import { ClientSpaceScreen } from '@/screens/account/ClientSpaceScreen';
import { CartScreen } from '@/screens/purchase/CartScreen';
import { ProductDetailScreen } from '@/screens/shop/ProductDetailScreen';
import { CartProvider } from '@/state/CartProvider';
import { CatalogProvider } from '@/state/CatalogProvider';
import { FavoritesProvider } from '@/state/FavoritesProvider';
import { SessionProvider } from '@/state/SessionProvider';
import { installFakeFetch, type FakeAnswer, type FakeFetch } from '@/test/fakeFetch';
import { flush, phoneMetrics } from '@/test/frame';
import { emitForeground, pressBack } from '@/test/platform/lifecycle';
import {
  emitInAppNotification,
  emitNotificationTap,
  setLaunchNotification,
} from '@/test/platform/notifications';
import { answerPresent, sheetError } from '@/test/platform/paymentSheet';
import { storage } from '@/test/platform/storage';

import { ChatBubble } from './ChatBubble';
import { Main } from './Main';

const BUBBLE = "Ouvrir l'assistant NORALIS";
const CATALOG = {
  categories: [{ id: 'livres', label: 'Livres', subtitle: '', icon: 'book-outline' }],
  products: [{ id: '42', categoryId: 'livres', name: 'Tafsir', price: 30, icon: 'book-outline' }],
};

/**
 * Main takes the cart, the catalogue and the safe-area insets from hooks, so it cannot be drawn
 * without these providers around it.
 */
function draw() {
  return render(
    <SafeAreaProvider initialMetrics={phoneMetrics(24)}>
      <SessionProvider>
        <FavoritesProvider>
          <CartProvider>
            <CatalogProvider>
              <PaymentProvider>
                <Main />
              </PaymentProvider>
            </CatalogProvider>
          </CartProvider>
        </FavoritesProvider>
      </SessionProvider>
    </SafeAreaProvider>,
  );
}

/**
 * Reads the position Main computed, not a measured layout. The query throws when no bubble is
 * drawn, so each use also proves that it is there.
 */
const bubbleBottom = () => screen.UNSAFE_getByType(ChatBubble).props.bottom;

let net: FakeFetch;
beforeEach(() => {
  net = installFakeFetch();
  // The last provider to mount already asks for data, so the answers are in place before any draw.
  // Paths other than the catalogue get an empty object.
  net.respondAlways((req) => (req.url.endsWith('/catalog') ? { body: CATALOG } : { body: {} }));
});

/**
 * Filters anew at each call, so it counts the pings sent up to that moment.
 */
const pings = () => net.requests.filter((r) => r.url.endsWith('/history/ping'));

describe('Main', () => {
  it('lays the bubble above the bar on tab screens and lower elsewhere; hides it on the cart', async () => {
    draw();
    await flush();
    expect(bubbleBottom()).toBe(100);
    // Each screen but the home is loaded when first shown: the waits let it load.
    fireEvent.press(screen.getByRole('tab', { name: 'Panier' }));
    await flush();
    // Absent here because of the screen itself: no payment is running, so the shell is not held.
    expect(screen.queryByRole('button', { name: BUBBLE })).toBeNull();
    expect(screen.getByRole('tab', { name: 'Panier' })).toBeSelected();
    fireEvent.press(screen.getByRole('tab', { name: 'Compte' }));
    await flush();
    expect(bubbleBottom()).toBe(100);
  });

  it('follows the back map and leaves the app from the home screen', async () => {
    // The path walked is chat, then account, then home, and one more press that the app declines.
    draw();
    await flush();
    fireEvent.press(screen.getByRole('button', { name: BUBBLE }));
    await flush();
    // The chat has no bar.
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    let handled = false;
    // Each press has its own act: the handler compares a ref that is updated only when the new
    // screen is committed, so the next press must come after that.
    act(() => {
      handled = pressBack();
    });
    expect(handled).toBe(true);
    expect(screen.getByRole('tab', { name: 'Compte' })).toBeSelected();
    act(() => {
      pressBack();
    });
    expect(screen.getByRole('tab', { name: 'Accueil' })).toBeSelected();
    // The home drawn again asks its strips anew.
    await flush();
    act(() => {
      handled = pressBack();
    });
    // False hands the press back to the system, which then leaves the app.
    expect(handled).toBe(false);
  });

  it('opens the product a notification names once the catalogue has answered', async () => {
    // Product 42 is only in the backend's catalogue: the built-in list, held meanwhile, lacks it.
    let answerCatalog: () => void = () => undefined;
    // Replaces the answers of beforeEach: the catalogue request now stays pending until
    // answerCatalog is called, which keeps the catalogue loading.
    net.respondAlways((req) =>
      req.url.endsWith('/catalog')
        ? new Promise((resolve) => (answerCatalog = () => resolve({ body: CATALOG })))
        : { body: {} },
    );
    // Set before draw, since Main asks for the launch notification once, when it mounts.
    setLaunchNotification({ productId: 42, promoCode: 'PROMO10' });
    draw();
    await flush();
    await flush();
    // Still on the home: the product id is kept pending while the catalogue loads, instead of
    // being looked up too early and dropped.
    expect(screen.getByRole('tab', { name: 'Accueil' })).toBeSelected();
    await act(async () => answerCatalog());
    await flush();
    // The product screen has no bar and no "Accueil" tab selected.
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    // The notification carried the number 42 and the catalogue holds the string '42': the two must
    // still match.
    expect(screen.UNSAFE_getByType(ProductDetailScreen).props.product.id).toBe('42');
    // 52 against 100 on a tab screen, with the same phone metrics: there is no tab bar to clear.
    expect(bubbleBottom()).toBe(52);
  });

  it('a tap with screen "orders" opens the customer space', async () => {
    draw();
    await flush();
    // The tap arrives while the app runs, through the listener and not the launch data.
    act(() => emitNotificationTap({ screen: 'orders' }));
    await flush();
    expect(screen.UNSAFE_queryAllByType(ClientSpaceScreen)).toHaveLength(1);
  });

  it('a tap with only a promo code hands it to the cart and opens it', async () => {
    draw();
    await flush();
    act(() => emitNotificationTap({ promoCode: 'RAMADAN15' }));
    await flush();
    expect(screen.getByRole('tab', { name: 'Panier' })).toBeSelected();
    // Opening the cart is not enough: the code must also reach the screen as its starting promo.
    expect(screen.UNSAFE_getByType(CartScreen).props.initialPromo).toBe('RAMADAN15');
  });

  it('a notification drawn in the page: pressing it is its tap, closing it is not', async () => {
    draw();
    await flush();
    // The button's label is the title followed by the body, so the pattern matches its start only.
    // It gives null when no such banner is shown, which lets the same helper check both cases.
    const banner = (title: string) =>
      screen.queryByRole('button', { name: new RegExp(`^Notification : ${title}`) });
    act(() => emitInAppNotification('Commande NR-2026-0042 payée', 'Merci !', { screen: 'orders' }));
    expect(banner('Commande NR-2026-0042 payée')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Fermer la notification' }));
    expect(banner('Commande NR-2026-0042 payée')).toBeNull();
    // Closing must not follow the data: 'orders' would have left the home.
    expect(screen.getByRole('tab', { name: 'Accueil' })).toBeSelected();

    // The latest replaces the one shown; its press opens where its data says.
    act(() => emitInAppNotification('Aïd', '-15 %', { screen: 'orders' }));
    act(() => emitInAppNotification('Code promo', 'RAMADAN15', { promoCode: 'RAMADAN15' }));
    expect(banner('Aïd')).toBeNull();
    fireEvent.press(banner('Code promo')!);
    await flush();
    // A press also removes the banner, since it closes before it opens.
    expect(banner('Code promo')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Panier' })).toBeSelected();
    expect(screen.UNSAFE_getByType(CartScreen).props.initialPromo).toBe('RAMADAN15');
  });

  it('a tap naming an unknown product keeps the screen', async () => {
    draw();
    await flush();
    // The catalogue has answered by now, so the id is looked up at once, matches nothing and is
    // let go without a change of screen.
    act(() => emitNotificationTap({ productId: 'inconnu' }));
    await flush();
    expect(screen.getByRole('tab', { name: 'Accueil' })).toBeSelected();
  });

  it('pings the device at start and on each return to the foreground, only with consent', async () => {
    draw();
    await flush();
    // No consent is given in this test, so neither the start nor this return may send anything.
    act(() => emitForeground());
    await flush();
    expect(pings()).toHaveLength(0);
  });

  it('with consent the ping carries only the device id and the platform', async () => {
    // Awaited before draw, because the first ping leaves as soon as Main mounts.
    await setTrackingConsent(true);
    draw();
    await flush();
    act(() => emitForeground());
    await flush();
    // One at start and one for the return to the foreground.
    expect(pings()).toHaveLength(2);
    // Compares the whole body, so any extra field sent with the ping fails the test.
    expect(pings()[0].json).toEqual({ platform: 'android' });
    expect(pings()[0].headers['x-device-id']).toMatch(/^[0-9a-f-]{36}$/);
    expect(pings()[0].headers['x-customer-id']).toBeUndefined();
  });

  it('registers for push once at start, without an e-mail', async () => {
    draw();
    await flush();
    const registrations = net.requests.filter((r) => r.url.endsWith('/push/register'));
    // Comparing the full list checks two things at once: a single registration, and a body holding
    // the token alone. The e-mail is only passed on after a paid order.
    expect(registrations.map((r) => r.json)).toEqual([{ token: 'ExponentPushToken[fake-token]' }]);
  });

  it('while the checkout pays, holds the back press, the bubble and the header back', async () => {
    const line = { key: '42', productId: '42', name: 'Tafsir', price: 30, qty: 1, icon: 'book-outline' };
    // A stored cart spares the test from adding the product by hand; it must be written before the
    // cart is drawn.
    storage.data.set('@noralis/cart/v1', JSON.stringify([line]));
    let answerIntent: (a: FakeAnswer) => void = () => undefined;
    net.respondAlways((req) => {
      if (req.url.endsWith('/catalog')) return { body: CATALOG };
      if (req.url.endsWith('/checkout/payment-intent'))
        return new Promise<FakeAnswer>((resolve) => (answerIntent = resolve));
      return { body: {} };
    });
    draw();
    await flush();
    // A pattern and not the exact name, as the bar is given the cart count and the cart is no
    // longer empty.
    fireEvent.press(screen.getByRole('tab', { name: /Panier/ }));
    await flush();
    fireEvent.press(
      screen.getByRole('checkbox', { name: "J'ai lu et j'accepte les Conditions Générales de Vente" }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Passer la commande' }));
    await flush();
    const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
    type('Prénom', 'Amina');
    type('Nom', 'Saïd');
    type('Email', 'amina@exemple.fr');
    type('Téléphone', '0639 21 40 10');
    type('Adresse', '1 rue du Port');
    type('Ville', 'Dzaoudzi');
    type('Code postal', '97615');
    fireEvent.press(screen.getByRole('button', { name: 'Continuer vers le paiement' }));
    await flush();
    // Tells the payment step from the contact details step, whose heading is 'Vos coordonnées'.
    const onCheckout = () => screen.queryByRole('heading', { name: 'Commande' }) !== null;
    expect(onCheckout()).toBe(true);
    // Shown before paying, so that its absence below can only come from the hold.
    expect(screen.getByRole('button', { name: BUBBLE })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: /^Payer / }));
    await flush();
    expect(screen.queryByRole('button', { name: BUBBLE })).toBeNull();
    let handled = false;
    act(() => {
      handled = pressBack();
    });
    // Swallowed, not passed on (which would leave the app).
    expect(handled).toBe(true);
    expect(onCheckout()).toBe(true);
    // The header's back goes through another callback than the device's press, with its own check
    // of the hold.
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    await flush();
    expect(onCheckout()).toBe(true);

    // The customer closes the sheet: the hold ends and the ways out work again.
    answerPresent(sheetError('Canceled', 'closed'));
    // The sheet's outcome is set just above, before this answer lets the payment go on to present
    // it.
    await act(async () =>
      answerIntent({
        body: { clientSecret: 'pi_1_secret', customerId: 'c', ephemeralKey: 'e', orderNumber: 'NR-1' },
      }),
    );
    await flush();
    expect(screen.getByRole('button', { name: BUBBLE })).toBeTruthy();
    act(() => {
      pressBack();
    });
    // The same press that was swallowed during the payment now goes back one step.
    expect(screen.getByRole('heading', { name: 'Vos coordonnées' })).toBeTruthy();
  });
});
