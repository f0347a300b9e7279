import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { installFakeFetch, type FakeFetch } from '@/test/fakeFetch';
import { secureStorage } from '@/test/platform/secureStorage';
import { storage } from '@/test/platform/storage';

import { Shop } from './App';

const flush = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));
const ACCEPT = "J'accepte les Conditions Générales d'Utilisation";
const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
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
    if (req.url.endsWith('/legal/cgu')) return { body: TERMS };
    if (req.url.endsWith('/catalog')) return { body: { categories: [], products: [] } };
    return { body: {} };
  });
});

async function startAndEnter() {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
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
  });

  it('starts when every read and write of the device fails', async () => {
    for (const store of [storage, secureStorage]) {
      jest.spyOn(store, 'getItem').mockRejectedValue(new Error('lecture impossible'));
      jest.spyOn(store, 'setItem').mockRejectedValue(new Error('écriture impossible'));
      jest.spyOn(store, 'removeItem').mockRejectedValue(new Error('écriture impossible'));
    }
    await startAndEnter();
    fireEvent.press(screen.getByRole('tab', { name: 'Panier' }));
    expect(screen.getByRole('tab', { name: 'Panier' })).toBeSelected();
  });
});
