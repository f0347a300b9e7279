// The checkout under broken answers (the promo check, the payment intent) over a broken stored cart.
import { fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { CheckoutScreen } from '@/screens/purchase/CheckoutScreen';
import { storage } from '@/test/platform/storage';

import { CART_LINES, PROMO } from './answers';
import { drawInStores, forAll, serve, settle } from './harness';
import { malformed, maybeFailing } from './malformed';

const INTENT = {
  clientSecret: 'pi_1_secret',
  customerId: 'cus_1',
  ephemeralKey: 'ek_1',
  orderNumber: 'NR-1',
  amountCents: 4550,
};

it('draws its title whatever the promo check and the payment intent answer, before and after paying', async () => {
  // The cart lines come from storage, not from a request, so they are malformed without a status
  // or a failure answer.
  const inputs = fc.record({
    promo: maybeFailing(PROMO),
    intent: maybeFailing(INTENT),
    lines: malformed(CART_LINES),
  });
  await forAll(inputs, async (given) => {
    // JSON.stringify drops undefined fields: a line generated with price undefined is stored
    // without a price. The lines may also be no list at all, such as null or {}.
    storage.data.set('@noralis/cart/v1', JSON.stringify(given.lines));
    serve({ '/checkout/validate-promo': given.promo, '/checkout/payment-intent': given.intent });
    drawInStores(
      <CheckoutScreen
        address={{ name: 'Amina Saïd', line1: '1 rue du Port', city: '97615 Dzaoudzi' }}
        email="amina@exemple.fr"
        shippingZone="grande"
        promoCode="PROMO10"
        onBack={jest.fn()}
        onPay={jest.fn()}
      />,
    );
    await settle();
    expect(screen.getByRole('heading', { name: 'Commande' })).toBeTruthy();
    // Broken lines may leave nothing to pay, so the button is optional. Its name is matched up to
    // the space, leaving the rest free.
    const pay = screen.queryByRole('button', { name: /^Payer / });
    if (pay) fireEvent.press(pay);
    await settle();
    // onPay is a mock that leads nowhere, so the checkout must still be on screen whether the
    // payment intent was sound, broken or refused.
    expect(screen.getByRole('heading', { name: 'Commande' })).toBeTruthy();
  });
});
