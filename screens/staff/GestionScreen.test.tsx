/*
 * Exercises the staff console from login to order actions, labels and courier tracking, against a
 * fake network with a default answer for each kind of request. Tests change the listed and
 * couriers variables to alter what later loads return, or queue single answers that take
 * precedence for the next requests. Held answers are used widely to freeze a request midway and
 * check what the screen shows meanwhile. Buttons, toasts, dialogs, opened links and the recorded
 * requests are the evidence.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { LiveDeliverer, StaffOrder } from '@/backend/endpoints';
import { installFakeFetch, type FakeFetch } from '@/test/fakeFetch';
import { answerNextDialog, dialogsAsked } from '@/test/platform/dialogs';
import { failNextOpen, openedUrls } from '@/test/platform/links';
import { deferred, draw, flush } from '@/test/staffFrame';

import { GestionScreen } from './GestionScreen';

const API = 'https://api.noralis.test';

/**
 * A paid card order of two articles at 25,00 €. The overrides are spread last, so a test names
 * just the fields it cares about, and null can replace a default.
 */
const order = (id: number, over: Partial<StaffOrder> = {}): StaffOrder => ({
  id,
  number: `NR-${id}`,
  status: 'PAID',
  customerName: 'Zaina Ali',
  shippingAddress: { line1: '3 rue du Port', city: 'Dzaoudzi' },
  items: [{ qty: 2 }],
  totalCents: 2500,
  paymentMethod: 'CARD',
  ...over,
});

let net: FakeFetch;
/**
 * Read at the moment of each request, so assigning a new array in the middle of a test changes
 * what the next load returns.
 */
let listed: StaffOrder[];
let couriers: LiveDeliverer[];
beforeEach(() => {
  listed = [order(1)];
  couriers = [];
  net = installFakeFetch();
  // The standing answers, used when no single answer is queued. They are installed before each
  // test, so none inherits another's orders or couriers.
  net.respondAlways((req) => {
    if (req.url.startsWith(`${API}/orders/deliverers/live`)) return { body: couriers };
    // Matches the list with or without a status filter, but not paths below it such as
    // /orders/1/status.
    if (req.method === 'GET' && /\/orders(\?|$)/.test(req.url)) return { body: listed };
    // Actions succeed with an empty body unless a test queues something else.
    return { body: {} };
  });
});

/**
 * Starts with a staff token already in place, so the login form is skipped and the first request
 * is the order list.
 */
const drawConsole = () => draw(<GestionScreen onBack={jest.fn()} />, { admin: 'adm-1' });
/**
 * Limits queries to one order, since the same button labels appear on several rows.
 */
const row = (id: number) => within(screen.getByTestId(`order-${id}`));
/**
 * Returns the labels in drawing order, so comparisons also check the order of the buttons. An
 * empty array means the row offers no action at all.
 */
const buttonsOf = (id: number) =>
  row(id)
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel);
/**
 * The list requests in the order they were made, with the host removed, filter included.
 */
const lists = () =>
  net.requests
    .filter((r) => r.method === 'GET' && /\/orders(\?|$)/.test(r.url))
    .map((r) => r.url.replace(API, ''));

describe('login', () => {
  it.each([
    ['', 'x', null, 'Saisissez votre email et votre mot de passe.'],
    ['  ', 'x', null, 'Saisissez votre email et votre mot de passe.'],
    ['a@b.fr', '', null, 'Saisissez votre email et votre mot de passe.'],
    [' a@b.fr ', 'x', { status: 401, body: { message: 'Non.' } }, 'Email ou mot de passe incorrect.'],
    ['a@b.fr', 'x', { status: 403, body: {} }, 'Email ou mot de passe incorrect.'],
    ['a@b.fr', 'x', { status: 400, body: {} }, 'Email ou mot de passe incorrect.'],
    ['a@b.fr', 'x', { status: 500, body: {} }, 'Connexion impossible.'],
    ['a@b.fr', 'x', new TypeError('offline'), 'Connexion impossible.'],
  ])('%j / %j', async (email, password, answer, text) => {
    await draw(<GestionScreen onBack={jest.fn()} />);
    // A null answer marks a row where the form itself must refuse, so nothing is queued and no
    // login request is expected.
    if (answer) net.respond(answer);
    fireEvent.changeText(screen.getByLabelText('Email professionnel'), email);
    fireEvent.changeText(screen.getByLabelText('Mot de passe'), password);
    fireEvent.press(screen.getByRole('button', { name: 'Se connecter' }));
    await flush();
    expect(screen.getByText(text)).toBeTruthy();
    // The e-mail is sent trimmed and the password as typed. For blank fields the list must be
    // empty, which shows the check happens before the network.
    expect(net.requests.filter((r) => r.url.endsWith('/staff/login')).map((r) => r.json)).toEqual(
      answer ? [{ email: email.trim(), password }] : [],
    );
  });

  it('signs in with the trimmed e-mail and lists the orders with the token', async () => {
    await draw(<GestionScreen onBack={jest.fn()} />);
    expect(screen.getByPlaceholderText('vous@noralis.example')).toBeTruthy();
    net.respond({ body: { token: 'adm-9' } });
    fireEvent.changeText(screen.getByLabelText('Email professionnel'), ' chef@noralis.example ');
    fireEvent.changeText(screen.getByLabelText('Mot de passe'), 'secret');
    fireEvent.press(screen.getByRole('button', { name: 'Se connecter' }));
    await flush();
    // The first flush lets the login finish; the second leaves room for the order list it sets
    // off.
    await flush();
    expect(screen.getByText('NR-1')).toBeTruthy();
    // The last request is the list, so this proves the fresh token is used straight away.
    expect(net.last?.headers['x-admin-token']).toBe('adm-9');
  });
});

describe('orders', () => {
  it('draws each row with its buttons; a pending card payment shows the note instead', async () => {
    // Three cases: a card payment still pending, a pending transfer without name or address, and
    // an order in preparation.
    listed = [
      order(1, { status: 'PENDING' }),
      order(2, { status: 'PENDING', paymentMethod: 'TRANSFER', customerName: null, shippingAddress: null }),
      order(3, { status: 'PREPARING' }),
    ];
    await drawConsole();
    expect(row(1).getByText('💳 Paiement carte en attente (validé auto)')).toBeTruthy();
    // No payment button here, since a pending card payment is validated without staff; the
    // transfer below gets one button per manual method.
    expect(buttonsOf(1)).toEqual(['Étiquette']);
    expect(buttonsOf(2)).toEqual(['Payé : Virement', 'Payé : Espèces', 'Payé : Chèque', 'Étiquette']);
    expect(row(2).queryByText(/Paiement carte/)).toBeNull();
    // A missing name and a missing address each become a dash, so the line keeps its shape.
    expect(row(2).getByText('— · —')).toBeTruthy();
    expect(buttonsOf(3)).toEqual(['Marquer prête', 'Remettre en prêt', 'Annuler', 'Étiquette', 'Rembourser']);
    expect(row(3).getByText('Zaina Ali · 3 rue du Port, Dzaoudzi')).toBeTruthy();
    expect(row(3).getByText('2 article(s) · 25,00 €')).toBeTruthy();
  });

  it('asks each filter; a late answer of the previous filter never shows under the new chip', async () => {
    await drawConsole();
    // This answer belongs to the Payées filter and is released only after Retours has been chosen
    // and loaded.
    const late = deferred<{ body: StaffOrder[] }>();
    net.respond(() => late.promise);
    fireEvent.press(screen.getByRole('tab', { name: 'Payées' }));
    await flush();
    listed = [order(7, { status: 'RETURN_REQUESTED' })];
    fireEvent.press(screen.getByRole('tab', { name: 'Retours' }));
    await flush();
    // The outdated answer lands last. If the latest arrival simply won, NR-1 would replace NR-7
    // under the Retours chip.
    late.resolve({ body: [order(1)] });
    await flush();
    expect(screen.getByText('NR-7')).toBeTruthy();
    expect(screen.queryByText('NR-1')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Retours' })).toBeSelected();
    listed = [];
    fireEvent.press(screen.getByRole('tab', { name: 'Toutes' }));
    await flush();
    // The Toutes filter sends no status parameter, like the first load. Each change of filter
    // makes one request.
    expect(lists()).toEqual(['/orders', '/orders?status=PAID', '/orders?status=RETURN_REQUESTED', '/orders']);
    expect(screen.getByText('Aucune commande dans cette catégorie.')).toBeTruthy();
  });

  it('keeps the busy mark per order: a refund still running keeps its row to a spinner', async () => {
    listed = [order(1), order(2)];
    await drawConsole();
    // Holds the refund of the first order open while the second order goes through a complete
    // action.
    const refund = deferred<{ body: object }>();
    net.respond(() => refund.promise);
    fireEvent.press(row(1).getByRole('button', { name: 'Rembourser' }));
    await flush();
    fireEvent.press(row(2).getByRole('button', { name: 'En préparation' }));
    await flush();
    // One flush for the action and one for the reload that follows it.
    await flush();
    expect(screen.getByText('NR-2 → En préparation')).toBeTruthy();
    // The reload set off by the other order must not free this row while its refund is still
    // running.
    expect(buttonsOf(1)).toEqual([]);
    expect(screen.getByLabelText('Action en cours sur NR-1')).toBeTruthy();
    // The row still shows the buttons of a paid order because listed was not changed; what matters
    // is that they are back.
    expect(buttonsOf(2)).toEqual(['En préparation', 'Annuler', 'Étiquette', 'Rembourser']);
    refund.resolve({ body: {} });
    await flush();
    await flush();
    expect(screen.getByText('NR-1 remboursée')).toBeTruthy();
    expect(buttonsOf(1)).toContain('Rembourser');
    const refunds = net.requests.filter((r) => r.url.endsWith('/refund'));
    expect(refunds.map((r) => [r.method, r.json])).toEqual([['POST', {}]]);
    // Neither the refund nor the change of status asks for confirmation, unlike a cancellation.
    expect(dialogsAsked()).toEqual([]);
  });

  it("keeps an order's spinner after its action until that order's reload is in", async () => {
    await drawConsole();
    const reload = deferred<{ body: StaffOrder[] }>();
    // Two answers in order: the first lets the status change succeed at once, the second holds
    // back the reload that comes after it.
    net.respond({ body: {} }, () => reload.promise);
    fireEvent.press(row(1).getByRole('button', { name: 'En préparation' }));
    await flush();
    await flush();
    // The action is over, but the list still shows the order as it was: no button to press again.
    expect(screen.getByText('NR-1 → En préparation')).toBeTruthy();
    expect(buttonsOf(1)).toEqual([]);
    expect(screen.getByLabelText('Action en cours sur NR-1')).toBeTruthy();
    // Only now does the row learn its new status, so the spinner goes and the buttons for
    // PREPARING appear together.
    reload.resolve({ body: [order(1, { status: 'PREPARING' })] });
    await flush();
    expect(screen.queryByLabelText('Action en cours sur NR-1')).toBeNull();
    expect(buttonsOf(1)).toEqual(['Marquer prête', 'Remettre en prêt', 'Annuler', 'Étiquette', 'Rembourser']);
  });

  it("clears the previous filter's orders at once while the new filter's answer is awaited", async () => {
    await drawConsole();
    expect(screen.getByText('NR-1')).toBeTruthy();
    // Holds the new filter's answer open. In that gap, the old orders must be gone and a loading
    // mark shown, or staff could act on orders that do not belong to the chosen filter.
    const answer = deferred<{ body: StaffOrder[] }>();
    net.respond(() => answer.promise);
    fireEvent.press(screen.getByRole('tab', { name: 'Retours' }));
    await flush();
    expect(screen.queryByText('NR-1')).toBeNull();
    expect(screen.getByLabelText('Chargement des commandes')).toBeTruthy();
    answer.resolve({ body: [order(7, { status: 'RETURN_REQUESTED' })] });
    await flush();
    expect(screen.getByText('NR-7')).toBeTruthy();
    expect(screen.queryByLabelText('Chargement des commandes')).toBeNull();
  });

  it.each([
    ['En préparation', 'PATCH', '/orders/1/status', { status: 'PREPARING' }, 'NR-1 → En préparation'],
    ['Payé : Espèces', 'POST', '/orders/1/validate-payment', { method: 'CASH' }, 'NR-1 : paiement validé ✅'],
  ])('%s sends %s %s', async (label, method, path, body, toast) => {
    // The payment buttons need a pending order paid by other means than card; the status case uses
    // the default paid order.
    listed = [order(1, label.startsWith('Payé') ? { status: 'PENDING', paymentMethod: 'CASH' } : {})];
    await drawConsole();
    fireEvent.press(screen.getByRole('button', { name: label }));
    await flush();
    // Searched by full address, because the reload after the action adds further requests behind
    // it.
    const call = net.requests.find((r) => r.url === `${API}${path}`);
    expect([call?.method, call?.json]).toEqual([method, body]);
    expect(screen.getByText(toast)).toBeTruthy();
  });

  it('cancels after confirmation; shows the server message when an action fails', async () => {
    await drawConsole();
    // Answers the first dialog with a refusal; the count of PATCH requests below shows that
    // nothing was sent.
    answerNextDialog('Non', 'Annuler la commande');
    fireEvent.press(screen.getByRole('button', { name: 'Annuler' }));
    await flush();
    expect(net.requests.filter((r) => r.method === 'PATCH')).toHaveLength(0);
    // Queued after the refusal, so the refused attempt cannot use it up. The next request is the
    // confirmed cancellation.
    net.respond({ status: 409, body: { message: 'Commande déjà expédiée.' } });
    fireEvent.press(screen.getByRole('button', { name: 'Annuler' }));
    await flush();
    // Index 1 is the second dialog, since the refused one is also recorded.
    expect(dialogsAsked()[1]).toMatchObject({
      title: 'Annuler la commande',
      message: "Confirmer l'annulation de NR-1 ?",
    });
    expect(net.requests.filter((r) => r.method === 'PATCH').map((r) => r.json)).toEqual([
      { status: 'CANCELED' },
    ]);
    // The server's own message is shown for a failed action, and the button comes back so staff
    // can try again.
    expect(screen.getByText('Commande déjà expédiée.')).toBeTruthy();
    expect(buttonsOf(1)).toContain('Annuler');
  });

  it.each([
    ['https://api.noralis.example/labels/1.pdf', ['https://api.noralis.example/labels/1.pdf'], null],
    ['http://api.noralis.example/labels/1.pdf', [], "Lien de l'étiquette refusé : adresse non sécurisée."],
    ['javascript:alert(1)', [], "Lien de l'étiquette refusé : adresse non sécurisée."],
  ])('shows the label and opens %s, refusing plain HTTP off the backend', async (url, opened, toast) => {
    await drawConsole();
    // Street and phone are empty strings here, not null, to check how the label treats blank
    // values.
    net.respond({
      body: {
        orderNumber: 'NR-1',
        name: 'Zaina',
        line1: '',
        city: 'Dzaoudzi',
        phone: '',
        itemCount: 2,
        totalCents: 2500,
      },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Étiquette' }));
    await flush();
    const sheet = within(screen.getByLabelText("Étiquette d'expédition"));
    // An empty street shows a dash, whereas an empty phone drops its whole line.
    expect(sheet.getByText('—')).toBeTruthy();
    expect(sheet.queryByText(/^Tél/)).toBeNull();
    expect(sheet.getByText('Exp. : NORALIS SAS, 12 rue du Commerce, 97600 Mamoudzou')).toBeTruthy();
    // The address to open comes from a second request, made when the button is pressed, not from
    // the label data.
    net.respond({ body: { url } });
    fireEvent.press(sheet.getByRole('button', { name: "Ouvrir l'étiquette (PDF)" }));
    await flush();
    // Compared as a whole list, so a refused address must lead to no opening at all, neither as
    // given nor in altered form.
    expect(openedUrls()).toEqual(opened);
    if (toast) expect(screen.getByText(toast)).toBeTruthy();
    // The sheet stays up after both outcomes; closing it takes a press on its own button.
    expect(screen.getByLabelText("Étiquette d'expédition")).toBeTruthy();
    fireEvent.press(sheet.getByRole('button', { name: 'Fermer' }));
    expect(screen.queryByLabelText("Étiquette d'expédition")).toBeNull();
  });

  it('asks for one print link at a time: a second quick press opens no second tab', async () => {
    await drawConsole();
    net.respond({
      body: {
        orderNumber: 'NR-1',
        name: 'Zaina',
        line1: '',
        city: '',
        phone: '',
        itemCount: 1,
        totalCents: 900,
      },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Étiquette' }));
    await flush();
    const sheet = within(screen.getByLabelText("Étiquette d'expédition"));
    // Keeps the link request open so that further presses fall while it is still running.
    const link = deferred<{ body: { url: string } }>();
    net.respond(() => link.promise);
    const print = () => fireEvent.press(sheet.getByRole('button', { name: "Ouvrir l'étiquette (PDF)" }));
    print();
    print(); // the same frame, before the spinner is drawn
    await flush();
    // By now the screen has had time to redraw, so this press covers the busy state as drawn,
    // whereas the second one covers the moment before it.
    print();
    const links = () => net.requests.filter((r) => r.url.endsWith('/orders/1/label/print-link'));
    // Three presses, one request.
    expect(links()).toHaveLength(1);
    link.resolve({ body: { url: 'https://api.noralis.example/labels/1.pdf?token=a' } });
    await flush();
    expect(openedUrls()).toEqual(['https://api.noralis.example/labels/1.pdf?token=a']);
    // A second link with another token shows that the guard is released after the first and that
    // each opening asks for a fresh link.
    net.respond({ body: { url: 'https://api.noralis.example/labels/1.pdf?token=b' } });
    print();
    await flush();
    expect(links()).toHaveLength(2);
    expect(openedUrls()).toEqual([
      'https://api.noralis.example/labels/1.pdf?token=a',
      'https://api.noralis.example/labels/1.pdf?token=b',
    ]);
  });

  it.each([401, 403])('a %i on the list signs staff out', async (status) => {
    // Queued before drawing, because the list is requested as soon as the console appears.
    net.respond({ status, body: {} });
    await drawConsole();
    await flush();
    expect(screen.getByRole('button', { name: 'Se connecter' })).toBeTruthy();
  });

  it('keeps the list and shows the banner after another failure, until the next load starts', async () => {
    await drawConsole();
    net.respond({ status: 500, body: {} });
    // Finds the pull-to-refresh control by its idle state and calls its handler directly, as there
    // is no gesture to simulate. The lookup fails if a refresh is already shown as running.
    const pull = () => screen.UNSAFE_getByProps({ refreshing: false }).props.onRefresh();
    await act(() => pull());
    expect(screen.getByText('Impossible de charger les commandes.')).toBeTruthy();
    expect(screen.getByText('NR-1')).toBeTruthy();
    const next = deferred<{ body: StaffOrder[] }>();
    net.respond(() => next.promise);
    // Not awaited, since the load is held open; the banner must go when the load starts, not when
    // it succeeds.
    act(() => void pull());
    expect(screen.queryByText('Impossible de charger les commandes.')).toBeNull();
    expect(screen.getByText('NR-1')).toBeTruthy();
    await act(async () => next.resolve({ body: listed }));
    expect(screen.queryByText('Impossible de charger les commandes.')).toBeNull();
  });
});

describe('closing', () => {
  it('cancels the list on its way when the console closes, and the couriers when their tab is left', async () => {
    // No request is ever answered, so whatever ends here ends by being aborted.
    net.hangAlways();
    const view = await drawConsole();
    fireEvent.press(screen.getByRole('tab', { name: 'Livreurs' }));
    await flush();
    const live = net.requests.filter((r) => r.url === `${API}/orders/deliverers/live`);
    expect(live).toHaveLength(1);
    fireEvent.press(screen.getByRole('tab', { name: 'Commandes' }));
    await flush();
    // Leaving the couriers tab aborts their request even though the console itself stays open.
    expect(live[0].signal!.aborted).toBe(true);

    // The last request is for the list again, although the courier request came after the first
    // one. The list that never arrived is therefore asked for anew on return.
    const list = net.last!;
    expect(list.url).toBe(`${API}/orders`);
    expect(list.signal!.aborted).toBe(false);
    view.unmount();
    // Covers the first list request as well, so closing leaves nothing running.
    expect(net.requests.every((r) => r.signal!.aborted)).toBe(true);
  });
});

describe('couriers', () => {
  const NOW = 1_800_000_000_000;
  afterEach(() => jest.restoreAllMocks());

  it('shows each courier with the age of the fix, its deliveries and its links', async () => {
    // Date.now alone is replaced, so the ages are exact while timers run as usual.
    jest.spyOn(Date, 'now').mockReturnValue(NOW);
    // The first fix is 61,400 ms old and shows as 61 s. The second lies 2,000 ms in the future, as
    // when two clocks disagree, and shows as 0 s rather than a negative age. The third courier has
    // no position.
    couriers = [
      {
        id: 1,
        name: 'Anli',
        phone: '+262 639 00',
        position: { lat: -12.78, lng: 45.23, at: NOW - 61_400 },
        delivering: [{ number: 'NR-1' }, { number: 'NR-2' }],
      },
      {
        id: 2,
        name: 'Said',
        phone: null,
        position: { lat: -12.7, lng: 45.1, at: NOW + 2_000 },
        delivering: [],
      },
      { id: 3, name: 'Moussa', phone: '', position: null, delivering: [] },
    ];
    await drawConsole();
    fireEvent.press(screen.getByRole('tab', { name: 'Livreurs' }));
    await flush();
    const card = (id: number) => within(screen.getByTestId(`courier-${id}`));
    expect(card(1).getByText('En ligne · position il y a 61 s')).toBeTruthy();
    expect(card(1).getByText('2 livraison(s) : NR-1, NR-2')).toBeTruthy();
    expect(card(2).getByText('En ligne · position il y a 0 s')).toBeTruthy();
    // No phone means no call button, and the empty string of the third courier counts the same as
    // null.
    expect(card(2).queryByRole('button', { name: 'Appeler' })).toBeNull();
    expect(card(3).getByText('Hors ligne (app fermée / GPS désactivé)')).toBeTruthy();
    expect(card(3).queryAllByRole('button')).toHaveLength(0);
    fireEvent.press(card(1).getByRole('button', { name: 'Appeler' }));
    fireEvent.press(card(1).getByRole('button', { name: 'Voir sur la carte' }));
    await flush();
    // The space in the number is encoded as %20 while the plus sign stays. The map link gives the
    // coordinates twice, once as the position and once as the query.
    expect(openedUrls()).toEqual(['tel:+262%20639%2000', 'geo:-12.78,45.23?q=-12.78,45.23']);
    // Without a map app (the browser has none), the web map.
    failNextOpen((url) => url.startsWith('geo:'));
    // The geo link is made to fail, so the same press must go on to the web map.
    fireEvent.press(card(2).getByRole('button', { name: 'Voir sur la carte' }));
    await flush();
    expect(openedUrls().at(-1)).toBe('https://www.google.com/maps?q=-12.7,45.1');
  });

  it('reports a failed load in the toast without signing out, and stops when the tab is left', async () => {
    await drawConsole();
    // Queued after the list has loaded, so it is the courier request that gets the error.
    net.respond({ status: 500, body: {} });
    fireEvent.press(screen.getByRole('tab', { name: 'Livreurs' }));
    await flush();
    expect(screen.getByText('Suivi indisponible.')).toBeTruthy();
    // The tabs are still there, so this failure kept the session open.
    expect(screen.getByRole('tab', { name: 'Livreurs' })).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Commandes' }));
    expect(screen.queryByText('Position des livreurs · rafraîchie toutes les 10 s.')).toBeNull();
    await flush();
  });

  it('leaves the chosen filter and its list in place while the couriers are shown; back, 15 s to the next load', async () => {
    // Fake timers are switched on before drawing so that the periods started by the console are
    // under the test's control.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    try {
      await drawConsole();
      listed = [order(4, { status: 'READY' })];
      fireEvent.press(screen.getByRole('tab', { name: 'Prêtes' }));
      await flush();
      fireEvent.press(screen.getByRole('tab', { name: 'Livreurs' }));
      await flush();
      // Ten seconds pass on the couriers tab. Added to the 14 seconds below they exceed 15, so a
      // period that kept running in the background would be caught.
      await act(() => jest.advanceTimersByTimeAsync(10_000));
      // Counts the list requests made so far, so the checks below look only at those made after
      // the return.
      const asked = lists().length;
      fireEvent.press(screen.getByRole('tab', { name: 'Commandes' }));
      expect(screen.getByRole('tab', { name: 'Prêtes' })).toBeSelected();
      expect(screen.getByText('NR-4')).toBeTruthy();
      // Selecting the tab loads nothing at once; its 15 s period starts anew.
      await act(() => jest.advanceTimersByTimeAsync(14_000));
      expect(lists().slice(asked)).toEqual([]);
      // The fifteenth second since the return brings exactly one load, still with the READY filter
      // chosen before.
      await act(() => jest.advanceTimersByTimeAsync(1000));
      expect(lists().slice(asked)).toEqual(['/orders?status=READY']);
    } finally {
      // Runs even when an expectation fails, so fake timers do not leak into later tests.
      jest.useRealTimers();
    }
  });
});
