/*
 * Holds the screen table to its rules without drawing a screen: which rows are fetched ahead,
 * which load on demand, and what props a row builds from the router. A test makes router inputs
 * with mocked ways to move, runs one row's `inputs` on them, then compares the props or the action
 * that reached dispatch.
 */
import type { DeliveryDetails } from '@/screens/purchase/delivery';

import { INITIAL_ROUTER_STATE, SCREEN_IDS, type RouterState, type ScreenId } from './routes';
import { SCREENS, type ScreenInputs } from './screenTable';

const product = { id: '42', categoryId: 'c', name: 'Abaya soie', price: 45, icon: 'gift-outline' };

const DETAILS: DeliveryDetails = {
  firstName: 'Amina',
  lastName: 'Saïd',
  email: 'amina@exemple.fr',
  phone: '0690000000',
  line1: '12 rue des Palmiers',
  city: 'Pointe-à-Pitre',
  zip: '97110',
  zone: 'grande',
  createAccount: false,
};

/**
 * Starts from the initial router state, so a test names only the fields it changes. The mocks are
 * new at each call, so no calls carry over between tests.
 */
function inputs(state: Partial<RouterState> = {}): ScreenInputs {
  return {
    state: { ...INITIAL_ROUTER_STATE, ...state },
    products: [product],
    categories: [],
    dispatch: jest.fn(),
    open: jest.fn(),
    back: jest.fn(),
    showProduct: jest.fn(),
    addToCart: jest.fn(),
    onPaid: jest.fn(),
  };
}

/**
 * The table erases each row's props type; the cast lets tests reach props by name. It also hides a
 * null, which the product row gives when no product is held.
 */
const propsOf = (id: ScreenId, r: ScreenInputs) => SCREENS[id].inputs(r) as Record<string, unknown>;

describe('screen table', () => {
  it('fetches the customer screens ahead in the order of a visit, never the staff ones', () => {
    // The order comes from SCREEN_IDS, not from the order of the table's rows.
    expect(SCREEN_IDS.filter((id) => SCREENS[id].prefetch)).toEqual([
      'catalogue',
      'product',
      'panier',
      'coordonnees',
      'checkout',
      'done',
      'favoris',
      'compte',
    ]);
  });

  it('loads every screen but the home on demand, each to a component', async () => {
    expect(SCREEN_IDS.filter((id) => SCREENS[id].load === null)).toEqual(['accueil']);
    for (const id of SCREEN_IDS) {
      const load = SCREENS[id].load;
      // Runs the real import: a renamed export would give undefined, and a component wrapped in
      // memo() is an object, so either would fail.
      if (load) expect(typeof (await load())).toBe('function');
    }
  });

  // The screen's own way back is the router's back, which goes to the row's back target.
  it.each<[ScreenId, string]>([
    ['catalogue', 'onBack'],
    ['product', 'onBack'],
    ['panier', 'onBack'],
    ['coordonnees', 'onBack'],
    ['checkout', 'onBack'],
    ['done', 'onContinue'],
    ['suivi', 'onBack'],
    ['favoris', 'onBack'],
    ['espaceClient', 'onBack'],
    ['livreur', 'onBack'],
    ['gestion', 'onBack'],
    ['adminConsole', 'onBack'],
    ['chat', 'onBack'],
  ])("%s's %s is the router's back", (id, name) => {
    // Only the product row needs the product, as its props would otherwise be null.
    const r = inputs({ product });
    // Compares identity, so a wrapper that calls back would not pass.
    expect(propsOf(id, r)[name]).toBe(r.back);
  });

  it('draws no product page without a product', () => {
    expect(SCREENS.product.inputs(inputs())).toBeNull();
    expect(propsOf('product', inputs({ product }))).toMatchObject({ product, products: [product] });
  });

  it('gives the checkout the held details as its address block, and none without them', () => {
    // The city line is the zip, then the city: '97110' and 'Pointe-à-Pitre' give '97110
    // Pointe-à-Pitre'.
    expect(propsOf('checkout', inputs({ details: DETAILS, initialPromo: 'RAMADAN15' }))).toMatchObject({
      address: { name: 'Amina Saïd', line1: '12 rue des Palmiers', city: '97110 Pointe-à-Pitre' },
      email: 'amina@exemple.fr',
      shippingZone: 'grande',
      promoCode: 'RAMADAN15',
    });
    expect(propsOf('checkout', inputs())).toMatchObject({ address: undefined, email: undefined });
  });

  it.each<[ScreenId, string, unknown]>([
    ['accueil', 'onSelectCategory', { type: 'selectCategory', categoryId: 'livres' }],
    ['accueil', 'onSelectFamily', { type: 'selectFamily', family: 'livres' }],
    ['panier', 'onApplyPromo', { type: 'setPromo', code: 'livres' }],
    ['favoris', 'onBrowse', { type: 'browseAll' }],
  ])("%s's %s tells the router %j", (id, name, action) => {
    const r = inputs();
    // The same word serves as category, family or code; onBrowse ignores it, so its action carries
    // no value.
    (propsOf(id, r)[name] as (value: string) => void)('livres');
    expect(r.dispatch).toHaveBeenCalledWith(action);
  });
});
