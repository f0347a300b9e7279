import type { ReactNode } from 'react';

/** The app's link scheme; the provider brings the customer back on it after a bank authentication. */
export const PAYMENT_URL_SCHEME = 'noralis';
export const PAYMENT_RETURN_URL = 'noralis://stripe-redirect';

/** Error code of a sheet the customer closed without paying. */
export const SHEET_CANCELED = 'Canceled';
/** Error code of a sheet that could not be prepared, shown or paid. */
export const SHEET_FAILED = 'Failed';

export interface PaymentSheetError {
  /** "Canceled" when the customer closed the sheet; "Failed" or another code otherwise. */
  code: string;
  message: string;
}

/** What the provider's operations report: nothing on success, else an error. */
export interface PaymentSheetOutcome {
  error?: PaymentSheetError;
}

export interface PaymentSheetSettings {
  merchantDisplayName: string;
  paymentIntentClientSecret: string;
  customerId: string;
  customerEphemeralKeySecret: string;
  defaultBillingDetails: { address: { country: string } };
  allowsDelayedPaymentMethods: boolean;
  returnURL: string;
  googlePay: { merchantCountryCode: string; currencyCode: string; testEnv: boolean };
  /** The amount to show, for a sheet that cannot read it from the intent; integer cents. */
  amountCents?: number;
}

/** The outcome of a sheet that did not pay, with the message to show. */
export function sheetFailed(message: string): PaymentSheetOutcome {
  return { error: { code: SHEET_FAILED, message } };
}

export interface PaymentSheetOperations {
  initPaymentSheet(settings: PaymentSheetSettings): Promise<PaymentSheetOutcome>;
  /** Resolves when the sheet closes. */
  presentPaymentSheet(): Promise<PaymentSheetOutcome>;
}

export interface PaymentSheetProviderProps {
  publishableKey: string;
  children?: ReactNode;
}

/**
 * What draws the open sheet where the platform has no provider sheet (the web): the app hands it in.
 * Keyed by the intent, so each presentation starts afresh.
 */
export interface PaymentSheetViewProps {
  settings: PaymentSheetSettings;
  /** Closes the sheet with this outcome (the first call counts). */
  finish: (outcome: PaymentSheetOutcome) => void;
  /** Closes the sheet as the customer's "Canceled". */
  cancel: () => void;
}
