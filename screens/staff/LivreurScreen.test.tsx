/*
 * Drives the courier screen from sign-in to delivery against a fake network and fake location,
 * dialogs and links. A test usually fills `listed`, draws the dashboard, presses buttons by their
 * accessible names, then checks the texts shown and the requests recorded. The order list is
 * answered from `listed` at the moment of each request, so reassigning it changes what the next
 * reload brings. Answers given with `net.respond` must be set just before the request they are
 * meant for.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { FlatList, Image } from 'react-native';

import type { DelivererOrder } from '@/backend/endpoints';
import { TIMINGS } from '@/state/timings';
import { installFakeFetch, type FakeAnswer, type FakeFetch } from '@/test/fakeFetch';
import { answerNextDialog, dialogsAsked } from '@/test/platform/dialogs';
import { emitForeground } from '@/test/platform/lifecycle';
import { failNextOpen, openedUrls } from '@/test/platform/links';
import { emitPosition, emitWatchError, locationState, setLocationPermission } from '@/test/platform/location';
import { deferred, draw, flush } from '@/test/staffFrame';

import { LivreurScreen } from './LivreurScreen';

/**
 * The name has two words because the greeting test expects only the first one.
 */
const COURIER = { token: 'liv-1', name: 'Anli Madi' };
const API = 'https://api.noralis.test';

/**
 * A READY order with no courier and no coordinates; `over` replaces whole fields. The two lines
 * add up to 3 articles, and 4550 cents show as 45,50 €.
 */
const order = (id: number, over: Partial<DelivererOrder> = {}): DelivererOrder => ({
  id,
  number: `NR-${id}`,
  status: 'READY',
  items: [{ qty: 2 }, { qty: 1 }],
  totalCents: 4550,
  customerName: 'Zaina Ali',
  shippingAddress: { line1: '3 rue du Port', city: 'Dzaoudzi' },
  ...over,
});

let net: FakeFetch;
let listed: DelivererOrder[];
beforeEach(() => {
  listed = [];
  net = installFakeFetch();
  // The list is read inside the arrow, not captured once. Only a URL ending in the list path gets
  // it; actions and pings, which have longer paths, get an empty object.
  net.respondAlways((req) => (req.url.endsWith('/deliverer/orders') ? { body: listed } : { body: {} }));
});

/**
 * Starts with a courier already in the session, so the sign-in is skipped.
 */
const drawDashboard = () => draw(<LivreurScreen onBack={jest.fn()} />, { deliverer: COURIER });
/**
 * Looks the card up again on each call, so a check after a reload or scroll never holds a stale
 * node.
 */
const card = (id: number) => within(screen.getByTestId(`order-${id}`));
/**
 * The step buttons of a card in drawn order. The route button is filtered out because every card
 * has it, whatever its situation.
 */
const buttonsOf = (id: number) =>
  card(id)
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel)
    .filter((l) => l !== "Ouvrir l'itinéraire vers le client");
/**
 * The few fields of a rendered node that scrollList needs to search the tree and climb through
 * parents.
 */
type Drawn = { type: unknown; props: Record<string, unknown>; parent: Drawn | null };
const CARD = 300;

/** Scrolls the order list to `y` as a phone would: the list and every drawn card measured, each CARD high. */
async function scrollList(y: number) {
  const root = screen.root as unknown as { findAll: (m: (n: Drawn) => boolean) => Drawn[] };
  // The first match is the order list's own scroll view, which receives the layout and scroll
  // events.
  const list = root.findAll((n) => n.type === 'RCTScrollView')[0];
  const height = listed.length * CARD;
  // The test renderer measures nothing, so the list must be told its viewport and content size
  // before a scroll offset can mean anything.
  fireEvent(list as never, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
  fireEvent(list as never, 'contentSizeChange', 400, height);
  for (const drawn of screen.queryAllByTestId(/^order-/)) {
    // The place comes from `listed`, not from the drawn cards, since only some of them may be
    // drawn. Order 21 at index 20 gets y = 20 × 300 = 6000.
    const index = listed.findIndex((o) => `order-${o.id}` === drawn.props.testID);
    let cell = drawn as unknown as Drawn | null;
    // The layout handler sits on a wrapper around the card, so climb until a node has one.
    while (cell && !cell.props.onLayout) cell = cell.parent;
    const layout = { x: 0, y: index * CARD, width: 400, height: CARD };
    if (cell) fireEvent(cell as never, 'layout', { nativeEvent: { layout } });
  }
  const metrics = { width: 400, height: 800 };
  await act(async () => {
    fireEvent.scroll(list as never, {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 400, height },
        layoutMeasurement: metrics,
      },
    });
  });
  // The list draws its new window in a batch of its own.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
}

/**
 * Matches the full URL, so asking for the list path does not also count pings or actions on single
 * orders.
 */
const sent = (path: string) => net.requests.filter((r) => r.url === `${API}${path}`);

describe('login', () => {
  // The first case has a message from the server, which is shown as it came; the second never gets
  // an answer, so the screen falls back on its own text.
  it.each([
    [{ status: 401, body: { message: 'Identifiants invalides.' } }, 'Identifiants invalides.'],
    [new TypeError('Network request failed'), 'Connexion impossible.'],
  ])('sends the inputs as typed and shows the failure (%#)', async (answer, text) => {
    await draw(<LivreurScreen onBack={jest.fn()} />);
    net.respond(answer);
    fireEvent.changeText(screen.getByLabelText('Email'), ' Anli@Noralis.example ');
    fireEvent.press(screen.getByRole('button', { name: 'Se connecter' }));
    await flush();
    // The outer spaces and the capitals of the email are sent untouched, and an empty password
    // does not hold the request back.
    expect(net.last?.json).toEqual({ email: ' Anli@Noralis.example ', password: '' });
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('opens the dashboard greeting the courier by first name', async () => {
    await draw(<LivreurScreen onBack={jest.fn()} />);
    net.respond({ body: COURIER });
    fireEvent.press(screen.getByRole('button', { name: 'Se connecter' }));
    // The sign-in answer brings up the dashboard, which then makes a request of its own; the
    // second flush lets that follow-up settle.
    await flush();
    await flush();
    expect(screen.getByText('Salam, Anli')).toBeTruthy();
    // The token received at sign-in is what identifies the courier on later requests.
    expect(sent('/deliverer/orders')[0].headers['x-deliverer-id']).toBe('liv-1');
  });
});

describe('dashboard', () => {
  it('offers the step of each situation', async () => {
    // Orders 2 and 3 have no courier, once as null and once as an absent field, and both must
    // count as unassigned. Orders 4 and 5 have the same two statuses with a courier. Orders 6 and
    // 7 have no step to offer, even though 7 has a courier.
    listed = [
      order(1),
      order(2, { status: 'SHIPPED', delivererId: null }),
      order(3, { status: 'DELIVERING' }),
      order(4, { status: 'SHIPPED', delivererId: 9 }),
      order(5, { status: 'DELIVERING', delivererId: 9 }),
      order(6, { status: 'PAID' }),
      order(7, { status: 'PENDING', delivererId: 9 }),
    ];
    await drawDashboard();
    const unassigned = ['Prendre en charge', 'Remettre en prêt', 'Annuler'];
    expect([1, 2, 3, 4, 5, 6, 7].map(buttonsOf)).toEqual([
      ['Prendre en charge'],
      unassigned,
      unassigned,
      ['Je suis arrivé', 'Client absent', 'Annuler'],
      ['Valider la livraison', 'Client absent', 'Annuler'],
      [],
      [],
    ]);
    expect(card(3).getByText(/sans livreur/)).toBeTruthy();
    expect(
      card(4).getByText('En route · la livraison démarrera automatiquement à 500 m du domicile.'),
    ).toBeTruthy();
    // Quantities are summed, not lines counted: 2 + 1 gives 3.
    expect(card(6).getByText('3 article(s) · 45,50 €')).toBeTruthy();
    expect(card(6).getByText('3 rue du Port, Dzaoudzi')).toBeTruthy();
  });

  it('labels the map: the 21st card says "L" without a pin, "•" from the 36th; no map without coordinates', async () => {
    // Order 100 comes first but has no coordinates and takes no badge, so order n is the nth card
    // on the map: 21 is the 21st although it stands 22nd in the list.
    listed = [
      order(100),
      ...Array.from({ length: 36 }, (_, i) => order(i + 1, { destLat: -12.7, destLng: 45 + i / 100 })),
    ];
    await drawDashboard();
    expect(card(100).queryByLabelText(/Repère/)).toBeNull();
    const url: string = screen.UNSAFE_getByType(Image).props.source.uri;
    // Cards below the first screenful are virtualised: draw those two as the list would.
    const renderItem = screen.UNSAFE_getByType(FlatList).props.renderItem;
    // Renders a single row through the list's own renderItem and reads the badge's label.
    const badgeOf = (id: number) => {
      const item = listed.find((o) => o.id === id);
      return render(renderItem({ item, index: 0, separators: {} })).queryByLabelText(/Repère/)?.props[
        'aria-label'
      ];
    };
    // 36 orders have coordinates but only 20 get a pin, so the 21st keeps its letter on the card
    // while the map leaves it out.
    expect(url.match(/pin-s-/g)).toHaveLength(20);
    expect(url).not.toContain('pin-s-l+');
    expect(url).toMatch(/\/auto\/640x420@2x\?access_token=&padding=60&t=1$/);
    // The caption counts every located order, not just the 20 pinned ones, and leaves out order
    // 100.
    expect(screen.getByText('📍 36 clients · maj auto')).toBeTruthy();
    // Kept last because each badgeOf call renders a new tree and `screen` then points to that one
    // instead of the dashboard.
    expect([badgeOf(21), badgeOf(36)]).toEqual(['Repère L sur la carte', 'Repère • sur la carte']);
  });

  it('opens the route, or says it cannot', async () => {
    listed = [order(1, { destLat: -12.78, destLng: 45.23 })];
    await drawDashboard();
    fireEvent.press(screen.getByRole('button', { name: "Ouvrir l'itinéraire vers le client" }));
    await flush();
    // Latitude comes before longitude in the destination.
    expect(openedUrls()).toEqual(['https://www.google.com/maps/dir/?api=1&destination=-12.78,45.23']);
    // Affects the next opening only, so the same button succeeds first and fails on the second
    // press.
    failNextOpen();
    fireEvent.press(screen.getByRole('button', { name: "Ouvrir l'itinéraire vers le client" }));
    await flush();
    expect(screen.getByText('Impossible d’ouvrir la navigation')).toBeTruthy();
  });

  it('sends one live ping and one per delivery it holds, none for an unassigned one; stops on close', async () => {
    // Only 1 and 3 are both DELIVERING and assigned. Order 2 lacks a courier and order 4 is still
    // SHIPPED, so neither may get a ping of its own.
    listed = [
      order(1, { status: 'DELIVERING', delivererId: 9 }),
      order(2, { status: 'DELIVERING', delivererId: null }),
      order(3, { status: 'DELIVERING', delivererId: 9 }),
      order(4, { status: 'SHIPPED', delivererId: 9 }),
    ];
    const view = await drawDashboard();
    // Comparing the whole array also proves that a single watch serves all the deliveries.
    expect(locationState().watchOptions).toEqual([{ minTimeMs: 10000, minDistanceM: 25 }]);
    expect(screen.getByText(/\(3 livraisons\)$/)).toBeTruthy();
    act(() => emitPosition({ lat: -12.8, lng: 45.1, accuracy: 12 }));
    // A null accuracy must be left out of the body, as the last three expected pings show.
    act(() => emitPosition({ lat: -12.9, lng: 45.2, accuracy: null }));
    await flush();
    const pings = net.requests.filter((r) => r.url.includes('ping'));
    // The order counts too: for each position the live ping goes first, then one per delivery in
    // list order. Two positions times three requests make six.
    expect(pings.map((r) => [r.url.replace(API, ''), r.json])).toEqual([
      ['/deliverer/ping-live', { lat: -12.8, lng: 45.1, accuracy: 12 }],
      ['/deliverer/orders/1/ping', { lat: -12.8, lng: 45.1, accuracy: 12 }],
      ['/deliverer/orders/3/ping', { lat: -12.8, lng: 45.1, accuracy: 12 }],
      ['/deliverer/ping-live', { lat: -12.9, lng: 45.2 }],
      ['/deliverer/orders/1/ping', { lat: -12.9, lng: 45.2 }],
      ['/deliverer/orders/3/ping', { lat: -12.9, lng: 45.2 }],
    ]);
    view.unmount();
    // Unmounting must end the watch, or the position would still be followed with no screen open.
    expect(locationState().liveWatches).toBe(0);
  });

  it('cancels the list on its way when the screen closes', async () => {
    // With no answer ever coming, the load is still pending at unmount, so its signal can be seen
    // going from live to aborted.
    net.hangAlways();
    const view = await drawDashboard();
    const asked = sent('/deliverer/orders');
    expect(asked).toHaveLength(1);
    expect(asked[0].signal!.aborted).toBe(false);
    view.unmount();
    expect(asked[0].signal!.aborted).toBe(true);
  });

  it('with location refused shows the banner, no strip, and sends nothing', async () => {
    // Set before drawing, so that the dashboard meets the refusal from its start.
    setLocationPermission(false);
    await drawDashboard();
    expect(
      screen.getByText('Activez la localisation pour partager votre position avec les clients.'),
    ).toBeTruthy();
    expect(screen.queryByText(/Tournée suivie en direct/)).toBeNull();
    // No watch started means no position can arrive, hence nothing to send.
    expect(locationState().watchesStarted).toBe(0);
  });

  it('cancels only after confirmation, without a reason', async () => {
    listed = [order(4, { status: 'SHIPPED', delivererId: 9 })];
    await drawDashboard();
    // Queues two answers: the first dialog is declined, the second confirmed.
    answerNextDialog('Non', 'Annuler la livraison');
    fireEvent.press(card(4).getByRole('button', { name: 'Annuler' }));
    await flush();
    expect(sent('/deliverer/orders/4/cancel')).toHaveLength(0);
    fireEvent.press(card(4).getByRole('button', { name: 'Annuler' }));
    await flush();
    expect(dialogsAsked()[1]).toEqual({
      title: 'Annuler la livraison',
      message: "Confirmer l'annulation de NR-4 (livraison impossible) ?",
      buttons: [
        { text: 'Non', style: 'cancel' },
        { text: 'Annuler la livraison', style: 'destructive' },
      ],
    });
    // One request in all for two presses, and its empty body shows that no reason is sent.
    expect(sent('/deliverer/orders/4/cancel').map((r) => r.json)).toEqual([{}]);
    expect(screen.getByText('NR-4 annulée')).toBeTruthy();
  });

  // Columns: case name, code typed, name typed, customer name, expected body. Code and name are
  // trimmed, so ' 4321 ' is sent as '4321'. A name of spaces counts as empty and gives way to the
  // customer's name, and without that to "Client".
  it.each([
    ['the typed name', ' 4321 ', ' Mme Ali ', 'Zaina Ali', { code: '4321', signatureName: 'Mme Ali' }],
    ["the customer's name", '4321', '  ', 'Zaina Ali', { code: '4321', signatureName: 'Zaina Ali' }],
    ['"Client"', '4321', '', undefined, { code: '4321', signatureName: 'Client' }],
  ])('delivers signed by %s', async (_, code, name, customerName, body) => {
    // An undefined customerName still overrides the default, because the spread copies the key
    // with its undefined value.
    listed = [order(5, { status: 'DELIVERING', delivererId: 9, customerName })];
    await drawDashboard();
    fireEvent.press(screen.getByRole('button', { name: 'Valider la livraison' }));
    expect(screen.getByText('Demandez au client son code de réception à 4 chiffres.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Code de réception'), code);
    fireEvent.changeText(screen.getByLabelText('Nom du réceptionnaire'), name);
    fireEvent.press(screen.getByRole('button', { name: 'Confirmer la livraison' }));
    await flush();
    expect(sent('/deliverer/orders/5/deliver').map((r) => r.json)).toEqual([body]);
    expect(screen.getByText('NR-5 livrée ✓')).toBeTruthy();
  });

  it('asks for the code first, and keeps the inputs after a refusal', async () => {
    listed = [order(5, { status: 'DELIVERING', delivererId: 9 })];
    await drawDashboard();
    fireEvent.press(screen.getByRole('button', { name: 'Valider la livraison' }));
    // Spaces alone count as no code; the message appears at once and no request is made.
    fireEvent.changeText(screen.getByLabelText('Code de réception'), '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Confirmer la livraison' }));
    expect(screen.getByText('Saisissez le code de réception du client.')).toBeTruthy();
    expect(sent('/deliverer/orders/5/deliver')).toHaveLength(0);
    // Set only after the check that nothing was sent, so this refusal goes to the delivery request
    // that follows.
    net.respond({ status: 400, body: { message: 'Code de réception incorrect.' } });
    fireEvent.changeText(screen.getByLabelText('Code de réception'), '0000');
    fireEvent.press(screen.getByRole('button', { name: 'Confirmer la livraison' }));
    await flush();
    expect(screen.getByText('Code de réception incorrect.')).toBeTruthy();
    // The form stays open with its code after a refusal, so the courier can correct it instead of
    // typing everything again.
    expect(screen.getByLabelText('Code de réception').props.value).toBe('0000');
  });

  it('keeps an open delivery form and its code while the card is scrolled far out of the list, until it leaves', async () => {
    // Sixty orders, far more than are drawn at once. Index 20 holds order 21, the only one being
    // delivered; the others are READY.
    listed = Array.from({ length: 60 }, (_, i) =>
      i === 20 ? order(21, { status: 'DELIVERING', delivererId: 9 }) : order(i + 1),
    );
    await drawDashboard();
    await scrollList(20 * CARD);
    fireEvent.press(card(21).getByRole('button', { name: 'Valider la livraison' }));
    fireEvent.changeText(card(21).getByLabelText('Code de réception'), '4821');
    fireEvent.changeText(card(21).getByLabelText('Nom du réceptionnaire'), 'Zaina');

    // Far away the list unmounts the card; back, it draws it again.
    await scrollList(55 * CARD);
    // Offset 16500 is 35 cards below order 21. This check proves the card was really unmounted;
    // without it the inputs could have survived simply by staying on screen.
    expect(screen.queryByTestId('order-21')).toBeNull();
    await scrollList(20 * CARD);
    expect(card(21).getByLabelText('Code de réception').props.value).toBe('4821');
    expect(card(21).getByLabelText('Nom du réceptionnaire').props.value).toBe('Zaina');

    // Once the order has left the list, it comes back with its form closed.
    listed = listed.filter((o) => o.id !== 21);
    // Pulls to refresh through the only idle refresh control. The reload brings a list without
    // order 21, which must drop its draft.
    await act(() => screen.UNSAFE_getByProps({ refreshing: false }).props.onRefresh());
    // Puts the order back at index 20, so the same scroll offset finds it again.
    listed = [
      ...listed.slice(0, 20),
      order(21, { status: 'DELIVERING', delivererId: 9 }),
      ...listed.slice(20),
    ];
    await act(() => screen.UNSAFE_getByProps({ refreshing: false }).props.onRefresh());
    await scrollList(20 * CARD);
    // The opening button is drawn only while the form is closed, so finding it proves the old
    // draft is gone.
    expect(card(21).getByRole('button', { name: 'Valider la livraison' })).toBeTruthy();
  });

  it('drops a list asked before an action: the taken order does not come back as ready', async () => {
    listed = [order(1)];
    await drawDashboard();
    // Holds back the answer to the refresh, so that the action can overtake it.
    const late = deferred<{ body: DelivererOrder[] }>();
    net.respond(() => late.promise);
    const pull = screen.UNSAFE_getByProps({ refreshing: false }).props.onRefresh;
    // Not awaited: this load cannot finish before `late` is resolved further down.
    act(() => void pull());
    // What the server would list once the order is taken; the reload after the action reads this.
    listed = [order(1, { status: 'SHIPPED', delivererId: 9 })];
    fireEvent.press(screen.getByRole('button', { name: 'Prendre en charge' }));
    await flush();
    await flush();
    expect(screen.getByText('NR-1 prise en charge — en route')).toBeTruthy();
    expect(buttonsOf(1)).toEqual(['Je suis arrivé', 'Client absent', 'Annuler']);
    // The old answer now arrives with the order still READY. It must be ignored, or the card would
    // offer "Prendre en charge" again.
    late.resolve({ body: [order(1)] });
    await flush();
    expect(buttonsOf(1)).toEqual(['Je suis arrivé', 'Client absent', 'Annuler']);
  });

  it('keeps the list and shows the banner when a load fails; a 401 signs the courier out', async () => {
    listed = [order(1)];
    await drawDashboard();
    // One failed load: the banner appears, but the orders already shown stay.
    net.respond({ status: 500, body: {} });
    await act(() => screen.UNSAFE_getByProps({ refreshing: false }).props.onRefresh());
    expect(screen.getByText('Impossible de charger les commandes.')).toBeTruthy();
    expect(screen.getByText('NR-1')).toBeTruthy();
    // The next load clears it as it starts.
    const next = deferred<FakeAnswer>();
    // Keeps the next load pending, so the check can look between its start and its answer and find
    // the banner already gone.
    net.respond(() => next.promise);
    act(() => void screen.UNSAFE_getByProps({ refreshing: false }).props.onRefresh());
    expect(screen.queryByText('Impossible de charger les commandes.')).toBeNull();
    await act(async () => next.resolve({ status: 500, body: {} }));
    expect(screen.getByText('Impossible de charger les commandes.')).toBeTruthy();
    // Unlike a 500, a 401 ends the session, and the sign-in takes the dashboard's place.
    net.respond({ status: 401, body: {} });
    await act(() => screen.UNSAFE_getByProps({ refreshing: false }).props.onRefresh());
    await flush();
    expect(screen.getByRole('button', { name: 'Se connecter' })).toBeTruthy();
  });

  it('sends the latest fix again after a minute without one, until the watch loses the position', async () => {
    // setImmediate stays real, because work waiting on a faked one would stand still until the
    // clock is moved.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    try {
      listed = [order(3, { status: 'DELIVERING', delivererId: 9 })];
      const view = await drawDashboard();
      const live = () => sent('/deliverer/ping-live').map((r) => r.json);
      const onOrder = () => sent('/deliverer/orders/3/ping').length;
      // Moves the fake clock and lets promises settle between timers, so requests started by a
      // timer are recorded before the next check.
      const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

      act(() => emitPosition({ lat: -12.8, lng: 45.1, accuracy: 8 }));
      // One millisecond short of the keep-alive delay only the original ping exists; the next
      // millisecond brings the repeat.
      await wait(TIMINGS.courierKeepAliveMs - 1);
      expect(live()).toHaveLength(1);
      await wait(1);
      expect(live()).toEqual([
        { lat: -12.8, lng: 45.1, accuracy: 8 },
        { lat: -12.8, lng: 45.1, accuracy: 8 },
      ]);
      // The repeat covers the held order as well as the live position.
      expect(onOrder()).toBe(2);

      // A new fix starts the minute again.
      await wait(30_000);
      // Sent at once as the third ping, 30 s into the running delay. If the old timer kept going,
      // a fourth would appear before the next check.
      act(() => emitPosition({ lat: -12.81, lng: 45.1, accuracy: 6 }));
      await wait(TIMINGS.courierKeepAliveMs - 1);
      expect(live()).toHaveLength(3);
      await wait(1);
      expect(live().at(-1)).toEqual({ lat: -12.81, lng: 45.1, accuracy: 6 });

      // Losing the position must stop the repeats: three more delays pass and the count stays at
      // four.
      act(() => emitWatchError());
      await wait(3 * TIMINGS.courierKeepAliveMs);
      expect(live()).toHaveLength(4);

      // A fix after the error is sent again, as the fifth ping. Unmounting right after it must
      // keep it from being repeated.
      act(() => emitPosition({ lat: -12.82, lng: 45.1, accuracy: 6 }));
      view.unmount();
      await wait(3 * TIMINGS.courierKeepAliveMs);
      expect(live()).toHaveLength(5);
      // No timer of the dashboard may outlive it, neither the keep-alive nor the periodic reload.
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      // In `finally`, so a failed expectation does not leave the fake clock to the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  it('reloads every 15 s and on return to the foreground', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    try {
      await draw(<LivreurScreen onBack={jest.fn()} />, { deliverer: COURIER });
      await act(async () => {
        await jest.advanceTimersByTimeAsync(0);
      });
      // The checks compare with this count, so they do not depend on how many loads the opening
      // itself makes.
      const before = sent('/deliverer/orders').length;
      await act(async () => {
        await jest.advanceTimersByTimeAsync(14000);
      });
      // Nothing new after 14 s; the next second completes the 15 s and brings exactly one reload.
      expect(sent('/deliverer/orders').length).toBe(before);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1000);
      });
      expect(sent('/deliverer/orders').length).toBe(before + 1);
      // The clock is not moved here, so this reload can only come from the return to the
      // foreground.
      act(() => emitForeground());
      await flush();
      expect(sent('/deliverer/orders').length).toBe(before + 2);
    } finally {
      jest.useRealTimers();
    }
  });
});
