// Card payments: the backend creates the order and a payment intent, the provider's payment sheet
// collects the card. Every outcome is reduced to a PaymentResult; `pay` never throws.
import { createContext, useCallback, useContext, useMemo, type ReactNode } from 'react';

import { PaymentSheetProvider, usePaymentSheet } from '@/platform/paymentSheet';
import {
  PAYMENT_RETURN_URL,
  SHEET_CANCELED,
  type PaymentSheetOperations,
  type PaymentSheetSettings,
} from '@/platform/paymentSheet.types';

import { decodeBody, fetchDirect } from './api';
import { HAS_API, STRIPE_PUBLISHABLE_KEY } from './config';
import { customerHeader } from './endpoints/http';
import type { Cents } from './format';
import type { PaymentLine } from './records';

/** A paid order's amounts, when the backend told them: what the card paid and the credit used. */
export type PaidAmounts = { amountCents?: Cents; creditCents?: Cents };

export type PaymentResult =
  | ({ status: 'success'; orderNumber: string } & PaidAmounts)
  | { status: 'canceled' }
  | { status: 'error'; message: string };

export type ShippingZone = 'grande' | 'petite';

/** `zone` is the zone's display name, "Grande-Terre" or "Petite-Terre". */
export type PaymentAddress = { name: string; line1: string; city: string; zone: string };

/** A delivery position the customer chose to share, in decimal degrees. */
export type SharedPosition = { lat: number; lng: number };

export type PaymentIntent = {
  clientSecret: string;
  customerId: string;
  ephemeralKey: string;
  orderNumber: string;
  /** Sent by some backends; shown by a sheet that cannot read the intent itself. */
  amountCents?: Cents;
  /** Store credit the order uses. */
  creditCents?: Cents;
  /** The purchase is paid (an earlier try, or credit that covers it): no secret, no sheet. */
  alreadyPaid?: boolean;
};

/**
 * What ties a try to its purchase and its payer: the key the cart keeps for the purchase, and the
 * signed-in customer's token, whose credit the order may use.
 */
export type PurchaseTie = { purchaseKey?: string | null; customerToken?: string | null };

export type PayArguments = [
  lines: readonly PaymentLine[],
  shippingAddress: PaymentAddress,
  email: string,
  shippingZone: ShippingZone,
  promoCode?: string | null,
  position?: SharedPosition | null,
  tie?: PurchaseTie,
];

export const PAYMENT_FALLBACK_MESSAGE = 'Erreur de paiement';
export const INTENT_WITHOUT_ORDER = 'Paiement indisponible : la commande n’a pas de numéro.';

/** Wallet payments run in the provider's test environment unless the key is a live one. */
function walletTestEnv(publishableKey: string): boolean {
  return !publishableKey.startsWith('pk_live_');
}

function intentBody(...[lines, address, email, shippingZone, promoCode, position, tie]: PayArguments) {
  const shared = position && Number.isFinite(position.lat) && Number.isFinite(position.lng);
  return {
    // No prices: the backend prices the lines itself.
    lines: lines.map(({ productId, variantId, qty }) => ({
      productId,
      variantId: variantId || undefined,
      qty,
    })),
    shippingAddress: { name: address.name, line1: address.line1, city: address.city, zone: address.zone },
    email,
    shippingZone,
    promoCode: promoCode?.trim() ? promoCode : undefined,
    acceptCgv: true,
    destLat: shared ? position.lat : undefined,
    destLng: shared ? position.lng : undefined,
    purchaseKey: tie?.purchaseKey || undefined,
  };
}

/**
 * Asks the backend for a new order and its payment intent. Sent straight to the HTTP client: a 401
 * here must not sign anybody out.
 */
export async function createPaymentIntent(...args: PayArguments): Promise<PaymentIntent> {
  if (!HAS_API) throw new Error('Paiement indisponible : aucun serveur n’est configuré.');
  const token = args[6]?.customerToken;
  const res = await fetchDirect('/checkout/payment-intent', {
    method: 'POST',
    json: intentBody(...args),
    headers: token ? customerHeader(token) : undefined,
  });
  if (res.status < 200 || res.status >= 300) throw new Error(`Backend ${res.status}`);
  const intent = decodeBody(res.text) as Partial<PaymentIntent> | null;
  // Without its number the order could not be shown or followed once paid: no sheet for it.
  if (typeof intent?.orderNumber !== 'string' || intent.orderNumber === '')
    throw new Error(INTENT_WITHOUT_ORDER);
  return intent as PaymentIntent;
}

/** The sheet's settings for an intent; the wallet's environment follows the publishable key. */
export function sheetSettings(
  intent: PaymentIntent,
  publishableKey = STRIPE_PUBLISHABLE_KEY,
): PaymentSheetSettings {
  return {
    merchantDisplayName: 'NORALIS',
    paymentIntentClientSecret: intent.clientSecret,
    customerId: intent.customerId,
    customerEphemeralKeySecret: intent.ephemeralKey,
    defaultBillingDetails: { address: { country: 'FR' } },
    allowsDelayedPaymentMethods: true,
    returnURL: PAYMENT_RETURN_URL,
    googlePay: {
      merchantCountryCode: 'FR',
      currencyCode: 'EUR',
      testEnv: walletTestEnv(publishableKey),
    },
    amountCents: typeof intent.amountCents === 'number' ? intent.amountCents : undefined,
  };
}

function failureMessage(failure: unknown): string {
  const message = (failure as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : PAYMENT_FALLBACK_MESSAGE;
}

function paidAmounts(intent: PaymentIntent): PaidAmounts {
  const cents = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);
  const amounts: PaidAmounts = {};
  if (cents(intent.amountCents) !== undefined) amounts.amountCents = intent.amountCents;
  if (cents(intent.creditCents) !== undefined) amounts.creditCents = intent.creditCents;
  return amounts;
}

async function payWith(sheet: PaymentSheetOperations, args: PayArguments): Promise<PaymentResult> {
  try {
    const intent = await createPaymentIntent(...args);
    const amounts = paidAmounts(intent);
    // Paid already: the confirmation of that order, and nothing is charged again.
    if (intent.alreadyPaid === true)
      return { status: 'success', orderNumber: intent.orderNumber, ...amounts };
    const prepared = await sheet.initPaymentSheet(sheetSettings(intent));
    if (prepared.error) return { status: 'error', message: prepared.error.message };
    const shown = await sheet.presentPaymentSheet();
    if (shown.error) {
      return shown.error.code === SHEET_CANCELED
        ? { status: 'canceled' }
        : { status: 'error', message: shown.error.message };
    }
    return { status: 'success', orderNumber: intent.orderNumber, ...amounts };
  } catch (failure) {
    return { status: 'error', message: failureMessage(failure) };
  }
}

const InsideProvider = createContext(false);

/** Sets the payment provider up once for every screen inside. */
export function PaymentProvider({ children }: { children?: ReactNode }) {
  return (
    <PaymentSheetProvider publishableKey={STRIPE_PUBLISHABLE_KEY}>
      <InsideProvider.Provider value>{children}</InsideProvider.Provider>
    </PaymentSheetProvider>
  );
}

export type StripeCheckout = { pay: (...args: PayArguments) => Promise<PaymentResult> };

/**
 * Each `pay` asks for an intent; tries of one purchase (one key) keep their order number, and nothing
 * else is kept between calls.
 */
export function useStripeCheckout(): StripeCheckout {
  if (!useContext(InsideProvider))
    throw new Error('useStripeCheckout is only available inside PaymentProvider');
  const sheet = usePaymentSheet();
  const pay = useCallback((...args: PayArguments) => payWith(sheet, args), [sheet]);
  return useMemo(() => ({ pay }), [pay]);
}
