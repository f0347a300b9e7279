/*
 * Draws the whole RayonsScreen inside the shop frame against a fake fetch and checks what a
 * customer sees, what is asked of the backend and what is cancelled. A test first sets its
 * session, consent, clock or window, then its answers, and only then calls draw, because the
 * screen starts its loads on mounting. Most tests answer through serve, which picks a body by URL
 * path; two install their own responder to hold requests back. Tests of delays swap in fake timers
 * before drawing and move the clock by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { setTrackingConsent } from '@/backend/device';
import { cat, prod } from '@/test/catalogFixtures';
import { hanging, installFakeFetch, type FakeFetch, type RecordedRequest } from '@/test/fakeFetch';
import { emitForeground } from '@/test/platform/lifecycle';
import { setReduceMotion } from '@/test/platform/motion';
import { CLIENT, flush, renderShop, sessionRef, storeSession } from '@/test/shopFrame';
import { ReviewModal, ScrollTopButton } from '@/ui';

import { RayonsScreen, type RayonsScreenProps } from './RayonsScreen';
import { HelpPrompt } from './RayonsScreen/HelpPrompt';
import { ReviewThreadModal } from './RayonsScreen/ReviewThreadModal';

/**
 * Three aisles against one product each: coran gives no categoryId, so the Livres strip expected
 * below rests on the default of prod.
 */
const CATS = [cat('livres', 'Livres'), cat('parfum', 'Parfum'), cat('jouets', 'Jouets')];
const PRODUCTS = [
  prod('coran', { name: 'Coran Warsh', segment: 'Hommes' }),
  prod('musc', { name: 'Musc blanc', categoryId: 'parfum', inStock: false, isNew: true }),
  prod('toupie', { name: 'Toupie', categoryId: 'jouets', segment: 'Bébé fille', incoming: true }),
];
/**
 * The id 7 returns in the comments route of serve, and authorName gives the button name "Avis de
 * Amina" that the tests press.
 */
const REVIEW = { id: 7, rating: 5, comment: 'Livraison rapide', authorName: 'Amina', productName: 'Miel' };

/**
 * reco is a function so that an answer can depend on the request; offer and history are plain
 * bodies. A route left out is answered as empty.
 */
type Routes = { reco?: (req: RecordedRequest) => unknown; offer?: unknown; history?: unknown };

/**
 * Answers by path for the whole test, however often a path is asked. A path not listed gets an
 * empty object, so an unforeseen request is answered rather than left hanging.
 */
function serve(fetch: FakeFetch, routes: Routes = {}) {
  fetch.respondAlways((req) => {
    // pathname leaves out the query, so /reco matches with or without an email parameter.
    const path = new URL(req.url).pathname;
    if (path === '/seasonal/active') return { body: routes.offer ?? null };
    if (path === '/reco') return { body: routes.reco?.(req) ?? [] };
    if (path === '/history') return { body: routes.history ?? [] };
    if (path === '/reviews') return { body: [REVIEW] };
    if (path === '/reviews/stats') return { body: { count: 12, average: 4.6 } };
    if (path === '/reviews/7/comments') return { body: [] };
    return { body: {} };
  });
}

/**
 * Mounts the screen with fresh mocks and returns them in props, so a test can check which callback
 * ran. over is spread last and therefore replaces the defaults. Both flushes run before it
 * returns, since tests read the drawn answers straight away.
 */
async function draw(over: Partial<RayonsScreenProps> = {}) {
  const props: RayonsScreenProps = {
    products: PRODUCTS,
    categories: CATS,
    onSelectCategory: jest.fn(),
    onSelectFamily: jest.fn(),
    onOpenProduct: jest.fn(),
    onOpenChat: jest.fn(),
    ...over,
  };
  const view = renderShop(<RayonsScreen {...props} />);
  await flush();
  await flush();
  return { props, view };
}

/** The drawn tree, as the test renderer gives it. */
type Drawn = { props: { style?: StyleProp<ViewStyle> }; parent: Drawn | null };

/**
 * Keeps the order of the recorded requests: [0] is the first request for a path, at(-1) the
 * latest.
 */
const paths = (fetch: FakeFetch, path: string) =>
  fetch.requests.filter((r) => new URL(r.url).pathname === path);
/**
 * The query form returns null where the get form throws, so the same helper serves for presence
 * and absence.
 */
const region = (title: string) => screen.queryByText(title);
/**
 * Finds a strip by its "Voir tout" button rather than by the aisle's name, which the tiles carry
 * too.
 */
const aisleStrip = (label: string) => screen.queryByRole('button', { name: `Voir tout : ${label}` });

/**
 * Replaced before each test, so request counts start from zero.
 */
let fetch: FakeFetch;
beforeEach(() => {
  fetch = installFakeFetch();
});
// Runs after a failed test too, so fake timers cannot leak into the next one.
afterEach(() => jest.useRealTimers());

describe('RayonsScreen', () => {
  it('draws the strips of the catalogue, leaves empty ones out, and the tiles of every aisle and family', async () => {
    serve(fetch);
    const { props } = await draw();
    expect(region('À la une')).toBeTruthy();
    expect(region('Nouveautés ✨')).toBeTruthy();
    expect(region('Arrivages 🚚')).toBeTruthy();
    expect(aisleStrip('Livres')).toBeTruthy();
    // Its only product is sold out: no strip, but its tile stays.
    expect(aisleStrip('Parfum')).toBeNull();
    // serve answers /reco and /history with empty lists by default, so neither strip has a product
    // to show.
    expect(region('Recommandé pour vous 💡')).toBeNull();
    expect(region('Récemment consultés 🕒')).toBeNull();
    expect(screen.getByRole('button', { name: 'Rayon Parfum' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Famille Bébé fille' }));
    expect(props.onSelectFamily).toHaveBeenCalledWith('Bébé fille');
    fireEvent.press(screen.getByRole('button', { name: 'Voir tout : Jouets' }));
    expect(props.onSelectCategory).toHaveBeenCalledWith('jouets');
    // Toupie is both an arrival and a product of its aisle, so several cards can bear its name;
    // getByRole would throw on more than one match.
    fireEvent.press(screen.getAllByRole('button', { name: 'Toupie' })[0]);
    expect(props.onOpenProduct).toHaveBeenCalledWith(PRODUCTS[2]);
    // The average and the count come from /reviews/stats, not from the single review served.
    expect(screen.getByText('4.6/5 · 12 avis vérifiés')).toBeTruthy();
    expect(screen.getByText('— Amina · Miel')).toBeTruthy();
  });

  it('has no family grid when no product has a family', async () => {
    serve(fetch);
    // prod('a') sets no segment, and segments are what the family tiles are made from; the aisle
    // tiles must stay.
    await draw({ products: [prod('a')] });
    expect(screen.queryByText('Acheter par famille')).toBeNull();
    expect(screen.getByText('Tous nos rayons')).toBeTruthy();
  });

  it('shows the seasonal card with its promo and countdown', async () => {
    const end = new Date(Date.now() + 2 * 86_400_000);
    // Built from local date parts, since an ISO string is in UTC and can fall on another day near
    // midnight. getMonth counts from 0: April gives 3, plus 1 is 4, padded to "04".
    const endDate = `${end.getFullYear()}-${String(end.getMonth() + 1).padStart(2, '0')}-${String(end.getDate()).padStart(2, '0')}`;
    serve(fetch, {
      offer: {
        title: 'Ramadan',
        practice: 'Jeûner',
        suggest: 'Dattes',
        promoCode: 'RAMADAN',
        promoPercent: 15,
        endDate,
      },
    });
    await draw();
    expect(screen.getByText('Ramadan')).toBeTruthy();
    expect(screen.getByText('💡 Dattes')).toBeTruthy();
    expect(screen.getByText('Code RAMADAN · −15%')).toBeTruthy();
    // The end date is two days ahead and the last day counts: today, tomorrow and the day after
    // make 3.
    expect(screen.getByText('⏳ Offre valable encore 3 jours')).toBeTruthy();
  });

  it('asks suggestions for the signed-in customer with the history under the token', async () => {
    // Session and consent are in place before drawing, so the first requests already carry the
    // customer's token.
    storeSession();
    await setTrackingConsent(true);
    serve(fetch, {
      reco: () => [prod('miel', { name: 'Miel de Sidr' })],
      history: [prod('vu', { name: 'Sebha vue' })],
    });
    await draw();
    expect(screen.getByText('Selon vos préférences')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Miel de Sidr' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sebha vue' })).toBeTruthy();
    expect(paths(fetch, '/history')[0].headers['x-customer-id']).toBe(CLIENT.token);
    // Comparing the whole list also fixes the count: an extra anonymous /reco request would fail
    // here.
    expect(paths(fetch, '/reco').map((r) => [r.url, r.headers['x-customer-id']])).toEqual([
      [expect.stringContaining('email=amina%40exemple.fr'), CLIENT.token],
    ]);
  });

  it("asks again without address on sign-out and drops the former customer's late answers", async () => {
    storeSession();
    await setTrackingConsent(true);
    // Each entry releases one held answer, so the test decides when the former customer's data
    // arrives.
    const late: ((v: { body: unknown }) => void)[] = [];
    // A request with a token or an email stays pending until released; an anonymous one is
    // answered at once. After sign-out the anonymous answers therefore come first and the old ones
    // last, the order that could overwrite the screen.
    const hold = (req: RecordedRequest, body: unknown, anonymous: unknown) =>
      req.headers['x-customer-id'] || req.url.includes('email=')
        ? new Promise<{ body: unknown }>((resolve) => late.push(() => resolve({ body })))
        : { body: anonymous };
    fetch.respondAlways((req) => {
      const path = new URL(req.url).pathname;
      if (path === '/reco')
        return hold(req, [prod('miel', { name: 'Miel de Sidr' })], [prod('dattes', { name: 'Dattes' })]);
      if (path === '/history') return hold(req, [prod('vu', { name: 'Sebha vue' })], []);
      return { body: path === '/reviews' ? [] : null };
    });
    await draw();
    // One held request for /reco and one for /history: both were under way when the customer signs
    // out.
    expect(late).toHaveLength(2);
    await act(() => sessionRef.current!.signOutClient());
    await flush();
    // The argument only satisfies the type: each stored function ignores it and resolves with the
    // body captured in hold.
    late.forEach((answer) => answer({ body: undefined }));
    await flush();
    expect(screen.getByText('Nos sélections du moment')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Dattes' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Miel de Sidr' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Sebha vue' })).toBeNull();
    expect(paths(fetch, '/reco').at(-1)!.url).not.toContain('email=');
    expect(paths(fetch, '/reco').at(-1)!.headers['x-customer-id']).toBeUndefined();
    expect(paths(fetch, '/history').at(-1)!.headers['x-customer-id']).toBeUndefined();
  });

  it('cancels every load on its way when the home closes', async () => {
    storeSession();
    await setTrackingConsent(true);
    // The favourites store outlives the home: its merge is answered.
    fetch.respondAlways((req) => (req.url.includes('/account/favorites') ? { body: [] } : hanging(req)));
    const { view } = await draw();
    // Sets aside the favourites requests, which are not the home's to cancel.
    const home = fetch.requests.filter((r) => !r.url.includes('/account/favorites'));
    // Sorted, so the check does not depend on which load starts first; a load asked twice would
    // still show.
    const asked = home.map((r) => new URL(r.url).pathname).sort();
    expect(asked).toEqual(['/history', '/reco', '/reviews', '/reviews/stats', '/seasonal/active']);
    // Nothing is aborted before unmounting, which ties the aborts checked next to the closing
    // itself.
    expect(home.some((r) => r.signal!.aborted)).toBe(false);
    view.unmount();
    expect(home.filter((r) => !r.signal!.aborted)).toEqual([]);
  });

  it('never asks the history without consent', async () => {
    await setTrackingConsent(false);
    // The history has a product to give, so a request made in spite of the refusal would also show
    // on screen.
    serve(fetch, { history: [prod('vu', { name: 'Sebha vue' })] });
    await draw();
    // A return to the foreground normally refreshes the history, so it must respect the refusal
    // too.
    act(() => emitForeground());
    await flush();
    expect(paths(fetch, '/history')).toHaveLength(0);
    expect(region('Récemment consultés 🕒')).toBeNull();
  });

  it('refreshes the history every 25 s and on each return to the foreground', async () => {
    // Installed before drawing, so the refresh timer set on mounting is a fake one; setImmediate
    // alone stays real.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    await setTrackingConsent(true);
    serve(fetch);
    await draw();
    const before = paths(fetch, '/history').length;
    expect(before).toBe(1);
    await act(() => jest.advanceTimersByTimeAsync(25_000));
    expect(paths(fetch, '/history')).toHaveLength(2);
    act(() => emitForeground());
    // Advancing by 0 lets pending work finish without nearing the next 25 s tick, so the third
    // request can only come from the foreground event.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(paths(fetch, '/history')).toHaveLength(3);
  });

  it('offers the assistant after 60 s untouched; its button opens the chat', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    serve(fetch);
    const { props } = await draw();
    // 59 s without the prompt, then 1 s more with it, pins the delay at 60 s from both sides.
    await act(() => jest.advanceTimersByTimeAsync(59_000));
    expect(screen.queryByRole('button', { name: "Discuter avec l'assistant" })).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    fireEvent.press(screen.getByRole('button', { name: "Discuter avec l'assistant" }));
    expect(props.onOpenChat).toHaveBeenCalledTimes(1);
    // Opening the chat also closes the prompt.
    expect(screen.queryByRole('button', { name: "Discuter avec l'assistant" })).toBeNull();
  });

  it('mounts none of its overlays at start; each comes when first shown and stays for its closing', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    serve(fetch);
    await draw();
    // The part below the fold, with the review buttons, comes a frame later.
    await act(() => jest.advanceTimersByTimeAsync(20));
    // Searches by component type, which finds an overlay even while it is hidden. The result
    // follows the order of this array, not of mounting: ReviewModal is listed first below although
    // the thread opened before it.
    const mounted = () =>
      ([ReviewModal, ReviewThreadModal, HelpPrompt, ScrollTopButton] as React.ComponentType<never>[]).filter(
        (type) => screen.UNSAFE_queryAllByType(type).length > 0,
      );
    expect(mounted()).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Avis de Amina' }));
    await flush();
    expect(mounted()).toEqual([ReviewThreadModal]);
    fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
    fireEvent.press(screen.getByRole('button', { name: 'Laisser un avis' }));
    // The thread was closed but stays mounted, so its closing can play out.
    expect(mounted()).toEqual([ReviewModal, ReviewThreadModal]);
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    // ScrollTopButton is still missing at the end, as nothing in this test scrolls.
    expect(mounted()).toEqual([ReviewModal, ReviewThreadModal, HelpPrompt]);
  });

  it('opens a review discussion and the review form', async () => {
    serve(fetch);
    await draw();
    fireEvent.press(screen.getByRole('button', { name: 'Avis de Amina' }));
    await flush();
    expect(screen.getByText('Discussion')).toBeTruthy();
    // Opening the thread asks once for its comments, with the review's id in the path.
    expect(paths(fetch, '/reviews/7/comments')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
    fireEvent.press(screen.getByRole('button', { name: 'Laisser un avis' }));
    expect(screen.getByText('Partagez votre avis')).toBeTruthy();
  });

  // One step is 168 + 12 = 180. Three products and four ticks in 12 s give cards 1, 2, 0 and 1,
  // hence 180, 360, 0 and 180: after the last card the strip returns to the start. With reduced
  // motion it never moves.
  it.each([
    // Cards of 168 and a gap of 12 in the test window, 750 wide.
    [false, [180, 360, 0, 180]],
    [true, []],
  ])('advances the featured strip every 3 s (reduce motion %s)', async (reduce, offsets) => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    // Spies on the prototype to catch whichever ScrollView scrolls, and so must be restored at the
    // end.
    const scrolled = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => undefined);
    setReduceMotion(reduce);
    serve(fetch);
    await draw({ products: [prod('a'), prod('b'), prod('c')] });
    await act(() => jest.advanceTimersByTimeAsync(4 * 3000));
    // scrollTo accepts an options object or a bare x, so both forms are reduced to x.
    expect(scrolled.mock.calls.map(([p]) => (typeof p === 'object' ? p.x : p))).toEqual(offsets);
    scrolled.mockRestore();
  });

  // At 1400 the window less 32 would be 1368, but the logo stops at 760.
  it.each([
    // The test window, 750 wide: the logo is the window less 32, the column the window.
    [750, 718],
    [1400, 760],
  ])('at a window %i wide, the logo is %i wide and the page grows to 1100', async (width, logo) => {
    // Dimensions is shared by all tests in the file, so the finally block puts the old size back
    // even when a check fails.
    const before = Dimensions.get('window');
    act(() => Dimensions.set({ window: { ...before, width }, screen: { ...before, width } }));
    try {
      serve(fetch);
      await draw();
      const image = screen.getByRole('img', { name: 'NORALIS — boutique islamique authentique' });
      expect(StyleSheet.flatten(image.props.style).width).toBe(logo);
      // Every column around the page lets it grow to the home's own 1100, none narrower.
      const widths: number[] = [];
      // Climbs from the logo to the root and collects each maxWidth on the way. A minimum of
      // exactly 1100 proves that the limit exists and that no ancestor is narrower; with none
      // found, Math.min gives Infinity and the check fails.
      for (let n = image.parent as Drawn | null; n; n = n.parent) {
        const max = StyleSheet.flatten(n.props.style)?.maxWidth;
        if (typeof max === 'number') widths.push(max);
      }
      expect(Math.min(...widths)).toBe(1100);
    } finally {
      act(() => Dimensions.set({ window: before, screen: before }));
    }
  });

  it('never advances a featured strip of one product', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    const scrolled = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => undefined);
    serve(fetch);
    await draw({ products: [prod('seul')] });
    // 10 s would cover three ticks of 3 s; even a scroll back to 0 would count as a call.
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    expect(scrolled).not.toHaveBeenCalled();
    scrolled.mockRestore();
  });
});
