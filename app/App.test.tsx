import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { installFakeFetch, type FakeFetch } from '@/test/fakeFetch';
import { flush, phoneMetrics } from '@/test/frame';
import { secureStorage } from '@/test/platform/secureStorage';
import { storage } from '@/test/platform/storage';

import { Shop } from './App';

const ACCEPT = "J'accepte les Conditions Générales d'Utilisation";
const TERMS = { version: 'v3', sections: [{ h: 'Objet', p: '…' }] };

// Whatever a device entry holds, the app starts: these are the shapes a broken or foreign write leaves.
const GARBAGE = [
  '42',
  '{}',
  'null',
  '[1,"x",null]',
  '"texte"',
  'pas du json {',
  '{"token":7,"customer":[]}',
  '',
];
const DEVICE_KEYS = [
  '@noralis/cart/v1',
  '@noralis/favorites/v1',
  '@noralis_tracking_consent',
  '@noralis_device_id',
  '@noralis_cgu_accepted',
  'nr.internalDevice',
];
const SESSION_KEYS = ['nr.session.client', 'nr.session.deliverer', 'nr.session.admin'];

let net: FakeFetch;
beforeEach(() => {
  net = installFakeFetch();
  net.respondAlways((req) => {
    // No token read from a broken entry is one the backend knows.
    const identity = ['x-customer-id', 'x-deliverer-id', 'x-admin-token'].some((h) => h in req.headers);
    if (identity) return { status: 401, body: { message: 'Session expirée' } };
    if (req.url.endsWith('/legal/cgu')) return { body: TERMS };
    if (req.url.endsWith('/catalog')) return { body: { categories: [], products: [] } };
    return { body: {} };
  });
});

async function startAndEnter() {
  render(
    <SafeAreaProvider initialMetrics={phoneMetrics()}>
      <Shop />
    </SafeAreaProvider>,
  );
  await flush();
  await flush();
  const accept = screen.queryByRole('button', { name: ACCEPT });
  if (accept) {
    fireEvent.press(accept);
    await flush();
  }
  expect(screen.getByRole('tab', { name: 'Accueil' })).toBeTruthy();
}

const tab = (name: string) => screen.getByRole('tab', { name });

/** Each tab in turn, each drawing its own screen. */
async function walkTabs() {
  const frames: [string, () => unknown][] = [
    ['Catalogue', () => screen.getByRole('switch', { name: 'Afficher les favoris' })],
    ['Panier', () => screen.getByRole('heading', { name: /^Mon panier/ })],
    ['Compte', () => screen.getByRole('heading', { name: 'Mon compte' })],
    ['Accueil', () => screen.getByText('Bienvenue')],
  ];
  for (const [name, frame] of frames) {
    fireEvent.press(tab(name));
    await flush();
    expect(tab(name)).toBeSelected();
    expect(frame()).toBeTruthy();
  }
}

/** Opens an entry of the account tab (the staff screens load on demand), then checks what it draws. */
async function openFromAccount(entry: string, drawn: () => void) {
  fireEvent.press(tab('Compte'));
  await flush();
  fireEvent.press(screen.getByRole('button', { name: entry }));
  for (let i = 0; i < 4; i++) await flush();
  drawn();
  fireEvent.press(screen.getAllByRole('button', { name: 'Retour' })[0]);
  await flush();
  expect(screen.getByRole('heading', { name: 'Mon compte' })).toBeTruthy();
}

const signInForm = (title?: string) => () => {
  if (title) expect(screen.getAllByText(title).length).toBeGreaterThan(0);
  expect(screen.getByLabelText('Mot de passe')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Se connecter' })).toBeTruthy();
};

describe('the app starts whatever the device holds', () => {
  const cases = [
    ...DEVICE_KEYS.flatMap((key) => GARBAGE.map((value) => ['storage', key, value] as const)),
    ...SESSION_KEYS.flatMap((key) => GARBAGE.map((value) => ['secure', key, value] as const)),
  ];
  it.each(cases)('%s %s = %j', async (where, key, value) => {
    (where === 'storage' ? storage : secureStorage).data.set(key, value);
    await startAndEnter();
    // Nothing broken is written back over what was there, except by the gate's own acceptance.
    const rewrites = [...storage.writes, ...secureStorage.writes].filter(
      (w) =>
        w.key === key &&
        w.op === 'setItem' &&
        key !== '@noralis_cgu_accepted' &&
        key !== '@noralis_tracking_consent',
    );
    for (const w of rewrites) expect(() => JSON.parse(w.value ?? '')).not.toThrow();
    await walkTabs();
    // Only the flag's own value unlocks the staff entries.
    if (key === 'nr.internalDevice')
      expect(screen.queryByRole('button', { name: 'Espace livreur' })).toBeNull();
  });

  it.each(SESSION_KEYS.flatMap((key) => GARBAGE.map((value) => [key, value] as const)))(
    'a session %s = %j counts as signed out: each space draws its sign-in form',
    async (key, value) => {
      storage.data.set('nr.internalDevice', '1');
      secureStorage.data.set(key, value);
      await startAndEnter();
      await walkTabs();
      // The account tab offers the sign-in, not the space of a customer it could not read.
      await openFromAccount('Se connecter ou créer un compte', signInForm());
      await openFromAccount('Espace livreur', signInForm('Espace livreur'));
      await openFromAccount('Gestion rapide des commandes', signInForm('Gestion des commandes'));
      // Nothing the app could not read is sent to the backend as somebody's token.
      const identified = net.requests.filter((r) =>
        ['x-customer-id', 'x-deliverer-id'].some((h) => h in r.headers),
      );
      expect(identified).toEqual([]);
    },
  );

  it('starts when every read and write of the device fails', async () => {
    for (const store of [storage, secureStorage]) {
      jest.spyOn(store, 'getItem').mockRejectedValue(new Error('lecture impossible'));
      jest.spyOn(store, 'setItem').mockRejectedValue(new Error('écriture impossible'));
      jest.spyOn(store, 'removeItem').mockRejectedValue(new Error('écriture impossible'));
    }
    await startAndEnter();
    await walkTabs();
    await openFromAccount('Se connecter ou créer un compte', signInForm());
  });
});
