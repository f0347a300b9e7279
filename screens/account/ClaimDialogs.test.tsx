/*
 * Mounts the client space against a fake backend and drives its return, warranty and address
 * dialogs as a user would. draw serves the routes and renders the screen, openOn opens a dialog
 * from one order's card, and sent reads back the requests made. The tests on late answers use held
 * to keep a response pending while another order's dialog is opened. The clock and FormData are
 * replaced globally before each test and put back after it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { CustomerOrder } from '@/backend/endpoints';
import { CLIENT, flush, renderWithStores, sent, serve, storeSession, type Routes } from '@/test/accountFrame';
import { installFakeFetch, type FakeFetch } from '@/test/fakeFetch';
import { pressBack } from '@/test/platform/lifecycle';
import { answerPick, photo, setPhotoPermission, setPhotoPickerAvailable } from '@/test/platform/photos';

import { ClientSpaceScreen } from './ClientSpaceScreen';

/**
 * The number follows from the id: order(1, …) is found on screen as "Commande NR-1", and its
 * warranty route is /orders/1/warranty.
 */
const order = (id: number, status: CustomerOrder['status']): CustomerOrder => ({
  id,
  number: `NR-${id}`,
  status,
  items: [{ qty: 1 }],
  totalCents: 1000,
  docToken: `doc-${id}`,
});
/**
 * Two delivered orders, so a test can leave NR-1's dialog and open the same one for NR-2.
 */
const ORDERS = [order(1, 'DELIVERED'), order(2, 'DELIVERED')];
/**
 * A fixed clock makes the names of uploaded files predictable, such as retour_1700000000000.jpg.
 */
const NOW = 1_700_000_000_000;

/**
 * A file part is read through uri, name and type, a plain text part through string; so everything
 * but fieldName is optional.
 */
type Part = { fieldName: string; name?: string; type?: string; uri?: string; string?: string };
const partsOf = (body: unknown) => (body as { getParts(): Part[] }).getParts();

/**
 * Taken when the module loads, before the first beforeEach replaces the global.
 */
const BrowserFormData = globalThis.FormData;
let net: FakeFetch;
beforeEach(() => {
  // The phone's FormData, whose file parts can be read back.
  globalThis.FormData = require('react-native/Libraries/Network/FormData').default;
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  net = installFakeFetch();
  // Done before draw, so the session is already stored when the screen mounts.
  storeSession();
});
afterEach(() => {
  // Put back by hand: restoreAllMocks undoes the Date.now spy but not a plain assignment to a
  // global.
  globalThis.FormData = BrowserFormData;
  jest.restoreAllMocks();
});

async function draw(routes: Routes = {}) {
  // A test's own routes are spread last, so they can replace the default order list as well as add
  // to it.
  serve(net, { 'GET /account/orders': { body: ORDERS }, ...routes });
  renderWithStores(<ClientSpaceScreen onBack={jest.fn()} />);
  // Lets the order list answer, so the cards exist before openOn looks for one.
  await flush();
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * The search stays within one card because several orders carry buttons of the same name, such as
 * "Retour".
 */
const openOn = (number: string, button: string) =>
  fireEvent.press(within(screen.getByLabelText(`Commande ${number}`)).getByRole('button', { name: button }));
/**
 * A query that finds nothing gives an empty list instead of throwing, so the tests can also expect
 * zero thumbnails.
 */
const thumbnails = () => screen.queryAllByLabelText(/^Photo \d+$/);

type Answer = { status?: number; body: unknown };

/** An answer held until the test lets it go. */
function held() {
  // Does nothing until the screen has made the request, because the real resolver is only set when
  // the route is called. Releasing too early would therefore leave the later request pending. A
  // second call to the route replaces the resolver, so only the latest request can be answered.
  let release: (answer: Answer) => void = () => undefined;
  const route = () => new Promise<Answer>((resolve) => (release = resolve));
  return {
    route,
    // Takes just the body, for a plain success; answer below also takes a status, for failures.
    // Both run inside act, so the updates they cause are applied before the assertions.
    release: (body: unknown) => act(async () => release({ body })),
    answer: (answer: Answer) => act(async () => release(answer)),
  };
}

describe('return dialog', () => {
  it('uploads a photo without a name as retour_{time}.jpg and sends the trimmed reason once', async () => {
    let answer: (value: { body: unknown }) => void = () => undefined;
    await draw({
      'POST /returns/photo': { body: { url: '/media/returns/1.jpg' } },
      'POST /returns/request': () => new Promise((resolve) => (answer = resolve)),
    });
    openOn('NR-1', 'Retour');
    expect(screen.getByText('Demande de retour NR-1')).toBeTruthy();

    // The pick is prepared before the press that asks for it.
    answerPick([photo('file:///cache/a.jpg')]);
    press('Ajouter une photo / justificatif');
    await flush();
    // The parts are read by position: the file, then the order number, then the e-mail.
    const [file, number, email] = partsOf(sent(net, 'POST /returns/photo')[0].body);
    expect(file).toMatchObject({
      fieldName: 'file',
      uri: 'file:///cache/a.jpg',
      name: `retour_${NOW}.jpg`,
      type: 'image/jpeg',
    });
    expect([number.string, email.string]).toEqual(['NR-1', CLIENT.customer.email]);
    expect(screen.getByText('Photo ajoutée ✓')).toBeTruthy();
    expect(thumbnails()).toHaveLength(1);

    // Pressed with no reason typed. The count of a single request further down also proves that
    // this press sent nothing.
    press('Envoyer ma demande');
    expect(screen.getByText('Indiquez la raison du retour.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Motif du retour'), '  Trop petit  ');
    press('Envoyer ma demande');
    // Pressed again while the first request is still unanswered; the list below must hold one
    // request, not two.
    press('Envoyer ma demande');
    await flush();
    expect(sent(net, 'POST /returns/request').map((r) => r.json)).toEqual([
      { orderNumber: 'NR-1', email: CLIENT.customer.email, reason: 'Trop petit' },
    ]);
    // Counted before the answer is let go, so the one extra load can only come after the return
    // was accepted.
    const loads = sent(net, 'GET /account/orders').length;
    await act(async () => answer({ body: {} }));
    await flush();
    expect(screen.queryByText('Demande de retour NR-1')).toBeNull();
    expect(
      screen.getByText('Demande de retour envoyée ✓ — réponse après étude par notre équipe.'),
    ).toBeTruthy();
    expect(sent(net, 'GET /account/orders')).toHaveLength(loads + 1);
    await flush();
  });

  // A null message stands for a case that must stay silent: cancelling the picker isn't a failure.
  it.each([
    [
      'the picker is missing',
      () => setPhotoPickerAvailable(false),
      "Mettez à jour l'app pour joindre des photos.",
    ],
    ['the permission is refused', () => setPhotoPermission(false), "Autorisez l'accès aux photos."],
    ['the picker is cancelled', () => answerPick(null), null],
    [
      'the upload fails',
      () => answerPick([photo('file:///b.jpg', 'b.jpg', 'image/png')]),
      'Photo non envoyée, réessayez.',
    ],
  ])('adds nothing when %s', async (_case, arrange, message) => {
    await draw({ 'POST /returns/photo': { status: 500, body: {} } });
    openOn('NR-1', 'Retour');
    // Runs once the dialog is open but before the press, so the obstacle meets the pick itself and
    // not the opening.
    arrange();
    press('Ajouter une photo / justificatif');
    await flush();
    expect(thumbnails()).toHaveLength(0);
    // The pattern is case-sensitive: "Photo" matches the upload's messages but not the button
    // "Ajouter une photo / justificatif".
    if (message) expect(screen.getByText(message)).toBeTruthy();
    else expect(screen.queryByText(/Photo|Autorisez|Mettez/)).toBeNull();
  });

  it('stops offering a photo once the return holds five, and says why', async () => {
    await draw({ 'POST /returns/photo': { body: { url: '/media/returns/1.jpg' } } });
    openOn('NR-1', 'Retour');
    for (let i = 1; i <= 5; i++) {
      // Checked before each pick, with 0 to 4 photos held, so the notice can't appear before the
      // fifth.
      expect(screen.queryByText('5 photos au plus par demande.')).toBeNull();
      answerPick([photo(`file:///cache/${i}.jpg`)]);
      press('Ajouter une photo / justificatif');
      await flush();
    }
    expect(thumbnails()).toHaveLength(5);
    expect(screen.queryByRole('button', { name: 'Ajouter une photo / justificatif' })).toBeNull();
    expect(screen.getByText('5 photos au plus par demande.')).toBeTruthy();
    expect(sent(net, 'POST /returns/photo')).toHaveLength(5);
    // A new return starts with none.
    press('Annuler');
    // The limit belongs to one return: if the photos of NR-1 were kept, this dialog would open
    // without its button.
    openOn('NR-2', 'Retour');
    expect(screen.getByRole('button', { name: 'Ajouter une photo / justificatif' })).toBeTruthy();
  });

  it('drops a photo that answers after the dialog was opened for another order', async () => {
    const upload = held();
    await draw({ 'POST /returns/photo': upload.route });
    openOn('NR-1', 'Retour');
    answerPick([photo('file:///cache/late.jpg', 'late.jpg', 'image/jpeg')]);
    press('Ajouter une photo / justificatif');
    await flush();
    press('Annuler');
    // Opened before the upload answers. The photo belongs to NR-1, so adding it now would attach
    // it to the wrong order.
    openOn('NR-2', 'Retour');
    await upload.release({ url: '/media/returns/late.jpg' });
    await flush();
    expect(screen.getByText('Demande de retour NR-2')).toBeTruthy();
    expect(thumbnails()).toHaveLength(0);
    expect(screen.queryByText('Photo ajoutée ✓')).toBeNull();
  });

  it("keeps the next order's dialog and reason when the former one's sending answers late", async () => {
    const request = held();
    await draw({ 'POST /returns/request': request.route });
    openOn('NR-1', 'Retour');
    fireEvent.changeText(screen.getByLabelText('Motif du retour'), 'Trop petit');
    press('Envoyer ma demande');
    await flush();
    press('Annuler');
    openOn('NR-2', 'Retour');
    fireEvent.changeText(screen.getByLabelText('Motif du retour'), 'Abîmé');
    // A success normally closes the dialog, as the first test shows. Here the open dialog is
    // another order's, so neither it nor its reason may be touched.
    await request.release({});
    await flush();
    expect(screen.getByText('Demande de retour NR-2')).toBeTruthy();
    expect(screen.getByLabelText('Motif du retour')).toHaveDisplayValue('Abîmé');
  });
});

describe('warranty dialog', () => {
  // The uncovered item comes first on purpose: the default choice must skip it and fall on the
  // second, "Tapis velours".
  const ITEMS = [
    {
      name: 'Dattes Medjool',
      status: 'NOT_COVERED',
      label: 'Produit consommable : non couvert par la garantie',
    },
    { name: 'Tapis velours', status: 'UNDER', label: 'Sous garantie jusqu’au 05 mars 2028' },
    { name: 'Sebha olivier', status: 'UNDER', label: 'Sous garantie jusqu’au 05 mars 2028' },
  ];

  it('loads the items, chooses the first eligible one and sends the uploaded photos once', async () => {
    // Holding the list keeps the loading text on screen long enough to be checked.
    const list = held();
    const claim = held();
    await draw({
      'GET /orders/1/warranty': list.route,
      'POST /returns/photo': { body: { url: '/media/returns/9.jpg' } },
      'POST /returns/warranty-claim': claim.route,
    });
    openOn('NR-1', 'Garantie / SAV');
    expect(screen.getByText('Chargement de la garantie…')).toBeTruthy();
    await list.release({ items: ITEMS });
    expect(screen.getByRole('radio', { name: 'Tapis velours' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Dattes Medjool' })).toBeDisabled();
    // Moves off the default choice, so the productName sent proves that the user's pick was used
    // and not the first eligible item.
    fireEvent.press(screen.getByRole('radio', { name: 'Sebha olivier' }));
    expect(screen.getByRole('radio', { name: 'Sebha olivier' })).toBeChecked();

    answerPick([photo('file:///cache/w.jpg')]);
    press('Ajouter une photo');
    await flush();
    // Returns and warranty claims upload through the same route; the prefix of the name tells them
    // apart.
    expect(partsOf(sent(net, 'POST /returns/photo')[0].body)[0].name).toBe(`garantie_${NOW}.jpg`);

    press('Envoyer ma demande de garantie');
    expect(screen.getByText('Décrivez le problème rencontré.')).toBeTruthy();
    fireEvent.changeText(
      screen.getByLabelText('Décrivez le problème (panne, casse, défaut…)'),
      ' Perles cassées ',
    );
    press('Envoyer ma demande de garantie');
    press('Envoyer ma demande de garantie');
    await flush();
    // Counted while the claim is still pending, which is when a second press could send it twice.
    expect(sent(net, 'POST /returns/warranty-claim')).toHaveLength(1);
    await claim.release({});
    expect(sent(net, 'POST /returns/warranty-claim')[0].json).toEqual({
      orderNumber: 'NR-1',
      email: CLIENT.customer.email,
      productName: 'Sebha olivier',
      message: 'Perles cassées',
      photos: ['/media/returns/9.jpg'],
    });
    expect(screen.getByText('Demande de garantie envoyée ✓ — notre équipe revient vers vous.')).toBeTruthy();
    expect(screen.queryByText('Garantie / SAV · NR-1')).toBeNull();
  });

  // The last value tells which notice is due: true for items that exist but aren't covered, false
  // for no items at all. A failed lookup is shown like an absent list.
  it.each([
    ['all out of warranty', { body: { items: [ITEMS[0]] } }, true],
    ['an absent list', { body: {} }, false],
    ['a failed lookup', { status: 500, body: {} }, false],
  ])('offers only "Fermer" with %s', async (_case, answer, hint) => {
    await draw({ 'GET /orders/1/warranty': answer });
    openOn('NR-1', 'Garantie / SAV');
    await flush();
    expect(screen.getByText('Garantie / SAV · NR-1')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Fermer' })).toBeTruthy();
    for (const name of ['Ajouter une photo', 'Envoyer ma demande de garantie']) {
      expect(screen.queryByRole('button', { name })).toBeNull();
    }
    expect(screen.queryByLabelText('Décrivez le problème (panne, casse, défaut…)')).toBeNull();
    // Together with the next line this asks for exactly one of the two notices: the one that hint
    // calls for is present and the other is absent.
    expect(screen.queryByText(/Aucun article sous garantie sur cette commande/) !== null).toBe(hint);
    expect(screen.queryByText('Aucun article trouvé pour cette commande.') !== null).toBe(!hint);
    await flush();
  });

  // A late failure is tested too, since it could wipe the new order's items just as a late list
  // could replace them.
  it.each<[string, Answer]>([
    ['an article list', { body: { items: ITEMS } }],
    ['a failed article lookup', { status: 500, body: {} }],
  ])('drops %s that answers after the dialog was opened for another order', async (_case, late) => {
    const first = held();
    await draw({
      'GET /orders/1/warranty': first.route,
      'GET /orders/2/warranty': { body: { items: [ITEMS[2]] } },
    });
    openOn('NR-1', 'Garantie / SAV');
    press('Fermer');
    openOn('NR-2', 'Garantie / SAV');
    // NR-2's list has to arrive first; only then could NR-1's late answer overwrite it.
    await flush();
    await first.answer(late);
    // NR-2 holds this item alone. Had NR-1's list been applied, "Tapis velours" would be shown and
    // chosen by default.
    expect(screen.getByRole('radio', { name: 'Sebha olivier' })).toBeChecked();
    expect(screen.queryByRole('radio', { name: 'Tapis velours' })).toBeNull();
  });

  it("keeps the next order's dialog when the former one's claim answers late", async () => {
    const claim = held();
    await draw({
      'GET /orders/1/warranty': { body: { items: ITEMS } },
      'GET /orders/2/warranty': { body: { items: [ITEMS[2]] } },
      'POST /returns/warranty-claim': claim.route,
    });
    openOn('NR-1', 'Garantie / SAV');
    await flush();
    // No item is picked here: the first eligible one is already chosen, so a description is enough
    // to send the claim.
    fireEvent.changeText(screen.getByLabelText('Décrivez le problème (panne, casse, défaut…)'), 'Cassé');
    press('Envoyer ma demande de garantie');
    await flush();
    press('Fermer');
    openOn('NR-2', 'Garantie / SAV');
    await flush();
    fireEvent.changeText(screen.getByLabelText('Décrivez le problème (panne, casse, défaut…)'), 'Rayé');
    // The claim sent for NR-1 succeeds while NR-2's dialog is open with its own text, which must
    // survive.
    await claim.release({});
    expect(screen.getByText('Garantie / SAV · NR-2')).toBeTruthy();
    expect(screen.getByLabelText('Décrivez le problème (panne, casse, défaut…)')).toHaveDisplayValue('Rayé');
  });
});

describe('dialogs holding what was typed', () => {
  it.each([
    ["Modifier l'adresse", 'Adresse de livraison · NR-3', 'Nom du destinataire'],
    ['Retour', 'Demande de retour NR-1', 'Motif du retour'],
    ['Garantie / SAV', 'Garantie / SAV · NR-1', 'Décrivez le problème (panne, casse, défaut…)'],
  ])('"%s": no backdrop tap closes it, the device back does', async (button, title, field) => {
    // This order list replaces the default one to add NR-3, the order whose address is edited. The
    // warranty item has to be covered, because without an eligible item the dialog has no
    // description field to type in.
    await draw({
      'GET /account/orders': { body: [...ORDERS, order(3, 'PAID')] },
      'GET /orders/1/warranty': {
        body: { items: [{ name: 'Tapis velours', status: 'UNDER', label: 'Sous garantie' }] },
      },
    });
    openOn(button === "Modifier l'adresse" ? 'NR-3' : 'NR-1', button);
    await flush();
    fireEvent.changeText(screen.getByLabelText(field), 'Texte tapé');
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    // The dimmed area around the sheet offers nothing to press.
    expect(screen.queryByRole('button', { name: 'Fermer la fenêtre' })).toBeNull();
    // The typed text must still be there before the back press, so the closing that follows is due
    // to that press alone.
    expect(screen.getByLabelText(field).props.value).toBe('Texte tapé');
    act(() => {
      pressBack();
    });
    expect(screen.queryByRole('heading', { name: title })).toBeNull();
  });
});
