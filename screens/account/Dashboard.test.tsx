/*
 * Renders ClientSpaceScreen over a fake network and checks what a signed-in customer sees and
 * which requests leave. Before each test the fake fetch is renewed, the push token forgotten and a
 * session stored; draw then serves the routes, renders, and flushes so that the first loads have
 * landed. Requests are read back with sent, opened links with openedUrls and confirmations with
 * dialogsAsked. Order matters: routes and dialog answers must be in place before the press that
 * uses them, and a flush must come before its result is read.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { CustomerOrder } from '@/backend/endpoints';
import { forgetPushTokenForTests, registerForPush } from '@/state/push';
import {
  API,
  CLIENT,
  flush,
  renderWithStores,
  sent,
  serve,
  storeSession,
  type Routes,
} from '@/test/accountFrame';
import { installFakeFetch, type FakeFetch } from '@/test/fakeFetch';
import { answerNextDialog, dialogsAsked } from '@/test/platform/dialogs';
import { pressBack } from '@/test/platform/lifecycle';
import { openedUrls } from '@/test/platform/links';

import { ClientSpaceScreen } from './ClientSpaceScreen';

/**
 * Builds an order from defaults that the tests count on: 2 + 3 makes 5 articles, and 4590 cents
 * reads 45,90 €. The merge is shallow, so a changed shippingAddress must be given whole. The blank
 * recipient name is deliberate input for the address prefill.
 */
const order = (change: Partial<CustomerOrder>): CustomerOrder => ({
  id: 7,
  number: 'NR-7',
  status: 'PAID',
  items: [{ qty: 2 }, { qty: 3 }],
  totalCents: 4590,
  createdAt: '2026-03-05T10:00:00',
  docToken: 'doc-7',
  shippingAddress: { name: '', line1: '8 rue des Manguiers', city: 'Mamoudzou' },
  ...change,
});
const PAID = order({});
/**
 * The cast lets items be undefined against its type, to draw an order that arrives without lines.
 * docToken is not overridden, so this order's documents carry doc-7 as well.
 */
const DELIVERED = order({
  id: 9,
  number: 'NR-9',
  status: 'DELIVERED',
  createdAt: null,
  items: undefined as never,
});

let net: FakeFetch;
// The push token outlives a render, so it is forgotten here: otherwise the test that registers one
// would change the result of the test that needs none.
beforeEach(() => {
  net = installFakeFetch();
  forgetPushTokenForTests();
  storeSession();
});

/**
 * The caller's routes are spread last and so replace the default order list. A test that needs
 * another session must store it before calling this.
 */
async function draw(routes: Routes = {}) {
  serve(net, { 'GET /account/orders': { body: [PAID, DELIVERED] }, ...routes });
  renderWithStores(<ClientSpaceScreen onBack={jest.fn()} />);
  await flush();
}

/**
 * Limits queries to one order's card. Both default orders have a "Facture" button, and a search by
 * that name over the whole screen would throw on two matches.
 */
const card = (number: string) => within(screen.getByLabelText(`Commande ${number}`));
/**
 * Gives the labels in drawing order, so toEqual checks the order of the buttons as well as their
 * presence. The name is looked up under both props because a host element may carry either.
 */
const buttonsOf = (number: string) =>
  card(number)
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel ?? b.props['aria-label']);
/**
 * Searches the whole screen, so it suits only names that occur once there; for a card's buttons,
 * go through card.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('Dashboard orders', () => {
  it('draws each order with its count, total, date and the buttons of its status', async () => {
    await draw();
    expect(screen.getByText('Amina Saïd')).toBeTruthy();
    expect(screen.getByText('A')).toBeTruthy();
    expect(card('NR-7').getByText('5 article(s) · 45,90 €')).toBeTruthy();
    expect(card('NR-7').getByText('05 mars 2026')).toBeTruthy();
    // A paid order offers the invoice and the address change, but none of the buttons that follow
    // a delivery.
    expect(buttonsOf('NR-7')).toEqual(['Facture', "Modifier l'adresse"]);
    // No items and no date: counted as none, no date line.
    expect(card('NR-9').getByText('0 article(s) · 45,90 €')).toBeTruthy();
    // Any date of the default order would contain 2026, so this pattern shows that the null date
    // leaves no line behind.
    expect(card('NR-9').queryByText(/2026/)).toBeNull();
    expect(buttonsOf('NR-9')).toEqual(['Facture', 'Bon de livraison', 'Noter', 'Retour', 'Garantie / SAV']);
  });

  it('opens the documents with their token', async () => {
    await draw();
    fireEvent.press(card('NR-9').getByRole('button', { name: 'Facture' }));
    fireEvent.press(card('NR-9').getByRole('button', { name: 'Bon de livraison' }));
    await flush();
    // The links are compared in the order of the presses. Each holds the id of the order and the
    // order's own document token, not the session token.
    expect(openedUrls()).toEqual([
      `${API}/documents/orders/9/invoice.pdf?token=doc-7`,
      `${API}/documents/orders/9/delivery-note.pdf?token=doc-7`,
    ]);
  });

  it('greets a customer without a name by the capital of the e-mail', async () => {
    // Replaces the session stored by beforeEach. With no name to show, the title falls back to
    // "Bienvenue" and the avatar takes Z from zora.
    storeSession({ token: 't', customer: { email: 'zora@exemple.fr' } });
    await draw({ 'GET /account/orders': { body: [] } });
    expect(screen.getByText('Bienvenue')).toBeTruthy();
    expect(screen.getByText('Z')).toBeTruthy();
    expect(screen.getByText("Vous n'avez pas encore de commande.")).toBeTruthy();
  });

  it('shows the spinner during the first load only, not at a refresh', async () => {
    // Holds the resolver of the latest request. Each GET replaces it, so the first call below ends
    // the first load and the second one ends the refresh.
    let answer: (a: { body: unknown }) => void = () => undefined;
    serve(net, { 'GET /account/orders': () => new Promise((resolve) => (answer = resolve)) });
    renderWithStores(<ClientSpaceScreen onBack={jest.fn()} />);
    await flush();
    expect(screen.getByLabelText('Chargement des commandes')).toBeTruthy();
    await act(async () => answer({ body: [] }));
    expect(screen.getByText("Vous n'avez pas encore de commande.")).toBeTruthy();
    let refreshed: Promise<void> = Promise.resolve();
    act(() => {
      // The promise is kept and not awaited, so that the screen can be examined while the refresh
      // is still pending. The control is found by its refreshing prop, here still false.
      refreshed = screen.UNSAFE_getByProps({ refreshing: false }).props.onRefresh();
    });
    await flush();
    expect(screen.UNSAFE_getByProps({ refreshing: true })).toBeTruthy();
    expect(screen.queryByLabelText('Chargement des commandes')).toBeNull();
    expect(screen.getByText("Vous n'avez pas encore de commande.")).toBeTruthy();
    // The answer must come before the await: the refresh can't end until its request is answered,
    // so the other order would hang.
    await act(async () => {
      answer({ body: [] });
      await refreshed;
    });
  });

  it('keeps the orders shown when a refresh fails, and signs out on 401', async () => {
    await draw();
    // Served only after draw has succeeded, so there are orders to keep. A TypeError is what fetch
    // rejects with when the network fails.
    serve(net, { 'GET /account/orders': new TypeError('offline') });
    await act(() => screen.UNSAFE_getByProps({ refreshing: false }).props.onRefresh());
    expect(screen.getByRole('alert')).toHaveTextContent('Impossible de charger vos commandes.');
    expect(screen.getByLabelText('Commande NR-7')).toBeTruthy();

    // The same refresh with a 401 ends the session: the sign-in button takes the place of the
    // dashboard.
    serve(net, { 'GET /account/orders': { status: 401, body: { message: 'Session expirée' } } });
    await act(() => screen.UNSAFE_getByProps({ refreshing: false }).props.onRefresh());
    await flush();
    expect(screen.getByRole('button', { name: 'Se connecter' })).toBeTruthy();
  });

  it('prefills the address, refuses a blank city and saves the trimmed address', async () => {
    await draw({ 'PATCH /account/orders/7/address': { body: {} } });
    fireEvent.press(card('NR-7').getByRole('button', { name: "Modifier l'adresse" }));
    // The order has no recipient name: the customer's is used.
    expect(screen.getByLabelText('Nom du destinataire').props.value).toBe('Amina Saïd');
    expect(screen.getByLabelText('Adresse (n° et rue, quartier)').props.value).toBe('8 rue des Manguiers');
    // Three blanks trim to an empty city, so the save stops at its check and no PATCH leaves.
    fireEvent.changeText(screen.getByLabelText('Ville / commune'), '   ');
    press("Enregistrer l'adresse");
    expect(screen.getByText("Renseignez l'adresse et la ville.")).toBeTruthy();
    expect(sent(net, 'PATCH /account/orders/7/address')).toHaveLength(0);

    // A blank recipient is accepted, unlike a blank street or city, and is sent as an empty
    // string. The city loses its outer blanks on the way.
    fireEvent.changeText(screen.getByLabelText('Nom du destinataire'), '  ');
    fireEvent.changeText(screen.getByLabelText('Ville / commune'), ' Pamandzi ');
    // Counted just before the save, so that loads + 1 afterwards means the save itself caused
    // exactly one reload.
    const loads = sent(net, 'GET /account/orders').length;
    press("Enregistrer l'adresse");
    await flush();
    expect(sent(net, 'PATCH /account/orders/7/address')[0].json).toEqual({
      shippingAddress: { name: '', line1: '8 rue des Manguiers', city: 'Pamandzi' },
    });
    expect(screen.getByText('Adresse de livraison mise à jour.')).toBeTruthy();
    expect(screen.queryByLabelText('Ville / commune')).toBeNull();
    expect(sent(net, 'GET /account/orders')).toHaveLength(loads + 1);
  });

  it('closes the address dialog on the back press, leaving the page', async () => {
    await draw();
    fireEvent.press(card('NR-7').getByRole('button', { name: "Modifier l'adresse" }));
    expect(screen.getByLabelText('Ville / commune')).toBeTruthy();
    // The back press sets state outside fireEvent, so it needs its own act for the closed dialog
    // to be drawn before the checks.
    act(() => {
      pressBack();
    });
    expect(screen.queryByLabelText('Ville / commune')).toBeNull();
    expect(screen.getByLabelText('Commande NR-7')).toBeTruthy();
  });

  it('shows the tracking view in place of the page, and comes back to the same list', async () => {
    // The second order stays PAID so that its card can show whether the list is gone or back.
    const shipped = order({ id: 11, number: 'NR-11', status: 'SHIPPED' });
    await draw({ 'GET /account/orders': { body: [shipped, PAID] }, 'POST /tracking/locate': { body: {} } });
    fireEvent.press(card('NR-11').getByRole('button', { name: 'Suivre' }));
    await flush();
    expect(screen.getByText('Suivi · NR-11')).toBeTruthy();
    // The list is replaced, not covered: while an order is tracked, the dashboard returns the
    // tracking view alone.
    expect(screen.queryByLabelText('Commande NR-7')).toBeNull();
    expect(sent(net, 'POST /tracking/locate')[0].json).toEqual({
      orderNumber: 'NR-11',
      email: CLIENT.customer.email,
    });
    const loads = sent(net, 'GET /account/orders').length;
    press('Retour');
    expect(screen.getByLabelText('Commande NR-7')).toBeTruthy();
    // No new GET on return: the dashboard stayed mounted under the same state, so its orders are
    // still there.
    expect(sent(net, 'GET /account/orders')).toHaveLength(loads);
  });

  it('rates a delivered order and thanks the customer', async () => {
    await draw({ 'POST /reviews': { body: {} } });
    fireEvent.press(card('NR-9').getByRole('button', { name: 'Noter' }));
    expect(screen.getByText('Noter la commande NR-9')).toBeTruthy();
    press('Publier mon avis');
    await flush();
    // No star is pressed, so this also fixes 5 as the starting rating. toMatchObject leaves room
    // for other fields in the review.
    expect(sent(net, 'POST /reviews')[0].json).toMatchObject({ rating: 5, orderNumber: 'NR-9' });
    expect(screen.getByText('Barak Allahu fik pour votre avis !')).toBeTruthy();
  });

  it('shows the server refusal of an address change and keeps the dialog', async () => {
    await draw({
      'PATCH /account/orders/7/address': { status: 409, body: { message: 'Livreur déjà parti.' } },
    });
    fireEvent.press(card('NR-7').getByRole('button', { name: "Modifier l'adresse" }));
    // The prefilled address is already complete, so the save passes its own check and reaches the
    // server's 409.
    press("Enregistrer l'adresse");
    await flush();
    expect(screen.getByText('Livreur déjà parti.')).toBeTruthy();
    // The dialog stays open after a refusal, so the customer can change the entry and save again.
    expect(screen.getByLabelText('Ville / commune')).toBeTruthy();
  });
});

describe('Dashboard credit, loyalty, reminders and deletion', () => {
  // Below the threshold on purpose: 120 of 500 points, not redeemable. Tests that need another
  // state spread this and change single fields.
  const LOYALTY = {
    points: 120,
    valueLabel: '0,00 €',
    rules: { earn: '1 point par euro payé', keep: 'Prolongés à chaque commande.', redeem: 'Dès 500 points.' },
    expiresAt: '2027-03-05T10:00:00',
    redeemable: false,
    minRedeem: 500,
  };

  it('shows the credit amount and the points still missing', async () => {
    await draw({
      'GET /account/credit': { body: { balanceCents: 250 } },
      'GET /account/loyalty': { body: LOYALTY },
    });
    // 250 cents are shown as 2,50 €.
    expect(screen.getByText(/Votre avoir :/)).toHaveTextContent(
      'Votre avoir : 2,50 € — déduit automatiquement à votre prochaine commande.',
    );
    expect(screen.getByText("Valables jusqu'au 05/03/2027. Prolongés à chaque commande.")).toBeTruthy();
    // 500 needed minus 120 held leaves 380 in the button's label.
    const button = screen.getByRole('button', { name: 'Encore 380 pts pour un avoir' });
    expect(button).toBeDisabled();
  });

  it('has no credit box at 0 and no validity line without a date', async () => {
    await draw({
      'GET /account/credit': { body: { balanceCents: 0 } },
      'GET /account/loyalty': { body: { ...LOYALTY, expiresAt: null } },
    });
    // A balance of 0 hides the whole box, so no "0,00 €" credit is announced.
    expect(screen.queryByText(/Votre avoir :/)).toBeNull();
    expect(screen.queryByText(/Valables jusqu'au/)).toBeNull();
  });

  it('converts the points once, with an empty body, and shows the new balance', async () => {
    // The credit route is a function that reads this variable at each request, so changing it
    // later changes what the next load receives.
    let credit = 0;
    let answer: (value: { body: unknown }) => void = () => undefined;
    await draw({
      'GET /account/credit': () => ({ body: { balanceCents: credit } }),
      'GET /account/loyalty': { body: { ...LOYALTY, points: 640, valueLabel: '30,00 €', redeemable: true } },
      'POST /account/loyalty/redeem': () => new Promise((resolve) => (answer = resolve)),
    });
    const button = screen.getByRole('button', { name: 'Convertir en avoir (30,00 €)' });
    fireEvent.press(button);
    // The second press lands while the first conversion is still unanswered; it must not send a
    // second request.
    fireEvent.press(button);
    await flush();
    expect(sent(net, 'POST /account/loyalty/redeem')).toHaveLength(1);
    expect(sent(net, 'POST /account/loyalty/redeem')[0].json).toEqual({});
    // Set before the answer is released, because the reply makes the dashboard load the credit
    // again at once.
    credit = 3000;
    await act(async () =>
      answer({ body: { ...LOYALTY, points: 40, valueLabel: '0,00 €', converted: 600, creditCents: 3000 } }),
    );
    await flush();
    expect(screen.getByText("600 points convertis en 30,00 € d'avoir 🎁")).toBeTruthy();
    // 640 points less the 600 converted leaves 40, taken from the reply. The 3000 cents in the
    // same reply give the 30,00 € of the message.
    expect(screen.getByText('40 pts')).toBeTruthy();
    expect(screen.getByText(/Votre avoir :/)).toHaveTextContent(/30,00 €/);
  });

  it('switches prayer reminders off when the setting is stored', async () => {
    await draw({
      'POST /push/prefs': { body: { prayerReminders: true } },
      'POST /push/prayer-pref': { body: {} },
    });
    // Gives the device a push token, which the stored preference is sent with. Without this step
    // the choice can't be stored, as the next test shows.
    await act(() => registerForPush());
    fireEvent(screen.getByLabelText('Rappels des heures de prière'), 'valueChange', false);
    // Checked before the flush: the text follows the switch at once, without waiting for the
    // server.
    expect(screen.getByText(/Désactivés\./)).toBeTruthy();
    await flush();
    expect(sent(net, 'POST /push/prayer-pref')[0].json).toEqual({
      token: 'ExponentPushToken[fake-token]',
      enabled: false,
    });
    expect(screen.getByLabelText('Rappels des heures de prière').props.value).toBe(false);
  });

  it('puts the prayer switch back and says so when the setting cannot be stored', async () => {
    await draw();
    // No push token on this device: nothing can store the choice.
    fireEvent(screen.getByLabelText('Rappels des heures de prière'), 'valueChange', false);
    await flush();
    // The switch first moved to false; after the failed save it is back at the setting still in
    // effect.
    expect(screen.getByLabelText('Rappels des heures de prière').props.value).toBe(true);
    expect(screen.queryByText(/Désactivés\./)).toBeNull();
    expect(screen.getByText("Rappels non modifiés : le réglage n'a pas pu être enregistré.")).toBeTruthy();
  });

  // Each row gives the case name, the dialog button pressed, the server's reply, the number of
  // DELETE calls, whether the dashboard stays, and the expected toast or null. Cancelling must
  // send nothing, and both failures must keep the customer signed in.
  it.each([
    ['dismissed with Annuler', 'Annuler', { body: {} }, 0, true, null],
    [
      'refused by the server',
      'Supprimer définitivement',
      { status: 409, body: { message: 'Compte verrouillé.' } },
      1,
      true,
      'Compte verrouillé.',
    ],
    [
      'unreachable',
      'Supprimer définitivement',
      new TypeError('offline'),
      1,
      true,
      'Suppression impossible, réessayez.',
    ],
    ['done', 'Supprimer définitivement', { status: 204 }, 1, false, null],
  ])('deletes the account: %s', async (_case, button, reply, calls, stays, toast) => {
    await draw({ 'DELETE /account/me': reply });
    // Must come before the press, which is what asks the dialog.
    answerNextDialog(button);
    press('Supprimer mon compte');
    // The press starts a chain of awaits: the dialog's answer, the DELETE, then the sign-out. Two
    // flushes give it room to finish.
    await flush();
    await flush();
    expect(dialogsAsked()[0].title).toBe('Supprimer votre compte ?');
    expect(sent(net, 'DELETE /account/me')).toHaveLength(calls);
    // The session token travels in the x-customer-id header. The cancelled case has no request to
    // examine.
    if (calls) expect(sent(net, 'DELETE /account/me')[0].headers['x-customer-id']).toBe(CLIENT.token);
    expect(screen.queryByText('Mes commandes') !== null).toBe(stays);
    if (toast) expect(screen.getByText(toast)).toBeTruthy();
    if (!stays) expect(screen.getByRole('button', { name: 'Se connecter' })).toBeTruthy();
  });
});
