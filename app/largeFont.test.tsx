// The phone's largest font scale (2×) cuts nothing off the tab bar, the buttons or the checkout's totals.
import { render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CheckoutScreen } from '@/screens/purchase/CheckoutScreen';
import { GradientButton } from '@/screens/purchase/widgets';
import { installFakeFetch } from '@/test/fakeFetch';
import { clippedAtLargeFont } from '@/test/fontScale';
import { phoneMetrics } from '@/test/frame';
import { renderWithStores, routeApi } from '@/test/purchaseFrame';
import { PrimaryButton, SecondaryButton } from '@/ui';

import { BottomNav } from './BottomNav';

// Each row is a name for the test's title and the element to draw. The keys do not affect the
// result, since each element is rendered alone. The tab bar needs its provider for the safe area,
// and the initial metrics spare it the wait for a native measure.
it.each([
  [
    'the tab bar',
    <SafeAreaProvider key="nav" initialMetrics={phoneMetrics()}>
      <BottomNav active="accueil" cartCount={3} onChange={jest.fn()} />
    </SafeAreaProvider>,
  ],
  [
    'the main button',
    <PrimaryButton key="p" label="Se connecter" icon="log-in-outline" onPress={jest.fn()} />,
  ],
  ['a secondary button', <SecondaryButton key="s" label="Transformer en devis" onPress={jest.fn()} />],
  [
    'the purchase button',
    <GradientButton
      key="g"
      text="Passer la commande · 12,00 €"
      label="Passer la commande"
      onPress={jest.fn()}
    />,
  ],
])('%s grows with a font twice as large', (_, node) => {
  render(node);
  // Comparing with an empty list, rather than a count, makes a failure print what was found.
  expect(clippedAtLargeFont(screen.root)).toEqual([]);
});

it("the checkout's totals grow with a font twice as large", () => {
  // The fake fetch goes in before the render, so that a request made as the checkout mounts would
  // already meet it.
  routeApi(installFakeFetch(), {});
  renderWithStores(
    <CheckoutScreen
      address={{ name: 'Amina Saïd', line1: '1 rue du Port', city: '97615 Dzaoudzi' }}
      email="amina@exemple.fr"
      shippingZone="grande"
      promoCode={null}
      onBack={jest.fn()}
      onPay={jest.fn()}
    />,
  );
  // Without this check, a checkout that drew no totals would have nothing to clip there and could
  // still pass.
  expect(screen.getByText('Total')).toBeTruthy();
  expect(clippedAtLargeFont(screen.root)).toEqual([]);
});
