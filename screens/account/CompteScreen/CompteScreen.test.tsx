/*
 * Tests the account hub through what a user sees and presses, with the network, storage and link
 * opener replaced by fakes. Each test seeds storage first where it needs to, renders the screen
 * inside the app's stores, flushes pending promises, then acts and checks texts, stored values or
 * opened links. The seeding has to come before rendering because the screen reads the device flag
 * on mount.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { API, flush, renderWithStores, storeSession } from '@/test/accountFrame';
import { installFakeFetch } from '@/test/fakeFetch';
import { failNextOpen, openedUrls } from '@/test/platform/links';
import { storage } from '@/test/platform/storage';

import { CompteScreen, type CompteScreenProps } from '.';

// Jest hoists this call above the imports, so the screen loads with these two settings fixed. The
// other settings stay real, among them the console and API addresses checked below.
jest.mock('@/backend/config', () => ({
  ...jest.requireActual('@/backend/config'),
  INTERNAL_DEVICE_CODE: 'Nour-2468',
  WHATSAPP_URL: 'https://wa.me',
}));

/**
 * Labels of the staff card; staffShown answers in this order.
 */
const STAFF = ['Console', 'Gestion rapide des commandes', 'Espace livreur'];

/**
 * Gives every entry a mock action, so none falls back to its default, and returns the mocks for
 * checking. Overrides are spread last and win.
 */
function draw(over: Partial<CompteScreenProps> = {}) {
  const props: CompteScreenProps = {
    onOpenSpace: jest.fn(),
    onOpenOrders: jest.fn(),
    onOpenChat: jest.fn(),
    onOpenLivreur: jest.fn(),
    onOpenGestion: jest.fn(),
    onOpenAdminConsole: jest.fn(),
    onOpenFavorites: jest.fn(),
    ...over,
  };
  renderWithStores(<CompteScreen {...props} />);
  return props;
}

/**
 * Fires the long-press event directly, so no test has to wait out the real hold time.
 */
const holdVersion = () => fireEvent(screen.getByText('NORALIS · v1.0.0'), 'longPress');
/**
 * Uses the query form, which gives null for a missing button where the get form would throw. A
 * locked device yields three times false.
 */
const staffShown = () => STAFF.map((label) => screen.queryByRole('button', { name: label }) !== null);

// A request that carries productIds gets the same ids back; one without them gets an empty object.
beforeEach(() => {
  // The account keeps the device's favourites as they are.
  installFakeFetch().respondAlways((req) => ({
    body: (req.json as { productIds?: string[] })?.productIds ?? {},
  }));
});

describe('CompteScreen', () => {
  // Blanks around the code are forgiven, letter case is not, and an entry of blanks alone is
  // refused.
  it.each([
    ['the code with blanks around it', '  Nour-2468 ', true],
    ['the code in another letter case', 'NOUR-2468', false],
    ['a blank entry', '   ', false],
  ])('unlocks with %s: %s', async (_case, typed, unlocks) => {
    draw();
    // Lets the mount reads finish, so the check that follows sees the settled state and not merely
    // the initial one.
    await flush();
    expect(staffShown()).toEqual([false, false, false]);
    holdVersion();
    fireEvent.changeText(screen.getByLabelText("Code d'activation"), typed);
    fireEvent.press(screen.getByRole('button', { name: 'Activer' }));
    await flush();
    if (unlocks) {
      expect(screen.getByText('Appareil interne activé 🔓')).toBeTruthy();
      expect(staffShown()).toEqual([true, true, true]);
      // The flag must reach storage too, otherwise the device would be locked again at the next
      // mount.
      expect(storage.data.get('nr.internalDevice')).toBe('1');
      expect(screen.queryByLabelText("Code d'activation")).toBeNull();
    } else {
      expect(screen.getByText('Code incorrect')).toBeTruthy();
      expect(staffShown()).toEqual([false, false, false]);
      expect(storage.data.has('nr.internalDevice')).toBe(false);
      // The refused text stays exactly as typed, blanks included: trimming is for the comparison
      // alone.
      expect(screen.getByLabelText("Code d'activation").props.value).toBe(typed);
    }
  });

  it('closes the unlock dialog on a tap beside it', async () => {
    draw();
    await flush();
    holdVersion();
    expect(screen.getByLabelText("Code d'activation")).toBeTruthy();
    // The area beside the sheet is reached as a button by its accessible name.
    fireEvent.press(screen.getByRole('button', { name: 'Fermer la fenêtre' }));
    expect(screen.queryByLabelText("Code d'activation")).toBeNull();
  });

  it('still unlocks for this screen when the flag cannot be written', async () => {
    // Fails the next write, which here is that of the flag. The staff card must show all the same,
    // since state is set before storage is tried.
    storage.failNext('setItem');
    draw();
    await flush();
    holdVersion();
    fireEvent.changeText(screen.getByLabelText("Code d'activation"), 'Nour-2468');
    fireEvent.press(screen.getByRole('button', { name: 'Activer' }));
    await flush();
    expect(staffShown()).toEqual([true, true, true]);
  });

  it('shows the staff section at once on an unlocked device, and a long press opens nothing', async () => {
    storage.data.set('nr.internalDevice', '1');
    const props = draw();
    await flush();
    expect(staffShown()).toEqual([true, true, true]);
    // The hold must be ignored here, because the device is already internal.
    holdVersion();
    expect(screen.queryByLabelText("Code d'activation")).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Espace livreur' }));
    expect(props.onOpenLivreur).toHaveBeenCalled();
  });

  it('greets a signed-in customer without a name by e-mail, counts favourites and signs out', async () => {
    // The empty name matters: it makes the greeting fall back to the e-mail address.
    storeSession({ token: 't', customer: { email: 'zora@exemple.fr', name: '' } });
    // Three stored ids, which the entry must show as "(3)".
    storage.data.set('@noralis/favorites/v1', '["a","b","c"]');
    const props = draw();
    await flush();
    expect(screen.getByText('zora@exemple.fr')).toBeTruthy();
    expect(screen.getByText('Heureux de vous revoir')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Mes favoris (3)' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Ouvrir mon espace client' }));
    expect(props.onOpenSpace).toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Se déconnecter' }));
    await flush();
    expect(screen.getByText('Vous êtes déconnecté')).toBeTruthy();
    // The signed-out greeting proves that the view follows the session, not just that the toast
    // appeared.
    expect(screen.getByText('Bienvenue 🌙')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Se connecter ou créer un compte' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Se déconnecter' })).toBeNull();
  });

  it('opens the contact links, the legal pages, and ignores a link that cannot open', async () => {
    draw();
    await flush();
    // With no favourites the label carries no number, not "(0)".
    expect(screen.getByRole('button', { name: 'Mes favoris' })).toBeTruthy();
    // Only the mail link is refused. It must then be absent from the opened list, while the three
    // presses after it still get through.
    failNextOpen((url) => url.startsWith('mailto:'));
    fireEvent.press(screen.getByRole('button', { name: 'Nous contacter' }));
    fireEvent.press(screen.getByRole('button', { name: 'WhatsApp' }));
    fireEvent.press(screen.getByRole('button', { name: 'Appeler le service client' }));
    fireEvent.press(screen.getByText('CGV'));
    await flush();
    // Order counts here. The pattern pins the number and the start of the encoded greeting; the
    // full link is checked in the tests of compteRules.
    expect(openedUrls()).toEqual([
      expect.stringMatching(/^https:\/\/wa\.me\/262639214010\?text=As-sal%C3%A2mu/),
      'tel:+262639214010',
      `${API}/legal/cgv.html`,
    ]);
  });

  it('says an entry without its action is coming soon, and opens the web console without one', async () => {
    storage.data.set('nr.internalDevice', '1');
    // Rendered without draw, which would supply the very actions that must be absent here.
    renderWithStores(<CompteScreen onOpenChat={jest.fn()} />);
    await flush();
    expect(screen.getByText('Connexion bientôt disponible')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Mes commandes' }));
    expect(screen.getByText('Bientôt disponible')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Console' }));
    await flush();
    // The console entry opens its configured address, and it is the only link opened: "Mes
    // commandes" merely showed a toast.
    expect(openedUrls()).toEqual(['https://admin.noralis.example']);
  });

  // Each row gives the new switch value, the message expected and the word kept in storage.
  it.each([
    [true, 'Personnalisation activée', 'granted'],
    [false, 'Personnalisation désactivée — identifiant effacé', 'denied'],
  ])('switching personalisation to %s says so and stores it', async (value, message, stored) => {
    draw();
    await flush();
    fireEvent(screen.getByLabelText('Suggestions personnalisées'), 'valueChange', value);
    await flush();
    expect(screen.getByText(message)).toBeTruthy();
    // The switch must also hold the new value, not just announce it.
    expect(screen.getByLabelText('Suggestions personnalisées').props.value).toBe(value);
    expect(storage.data.get('@noralis_tracking_consent')).toBe(stored);
  });
});
