import { createElement, Fragment } from 'react';

import type {
  PaymentSheetOperations,
  PaymentSheetOutcome,
  PaymentSheetProviderProps,
  PaymentSheetSettings,
} from '@/platform/paymentSheet.types';

/** A scripted answer: an outcome (`{}` is success), or an Error that the operation throws. */
type Scripted = PaymentSheetOutcome | Error;

const initAnswers: Scripted[] = [];
const presentAnswers: Scripted[] = [];
const inits: PaymentSheetSettings[] = [];
const providerKeys: string[] = [];
let presents = 0;

/** The outcome of an operation that reports an error. */
export function sheetError(code: string, message: string): PaymentSheetOutcome {
  return { error: { code, message } };
}

/** What the next initialisations answer, in order (default: success). */
export function answerInit(...next: Scripted[]): void {
  initAnswers.push(...next);
}

/** What the next presentations answer, in order (default: the customer pays). */
export function answerPresent(...next: Scripted[]): void {
  presentAnswers.push(...next);
}

/** The settings of every initialisation, how often the sheet was shown, the keys it was set up with. */
export function paymentSheetState() {
  return { inits: [...inits], presents, providerKeys: [...providerKeys] };
}

export function resetPaymentSheet(): void {
  initAnswers.length = 0;
  presentAnswers.length = 0;
  inits.length = 0;
  providerKeys.length = 0;
  presents = 0;
}

async function answer(queue: Scripted[]): Promise<PaymentSheetOutcome> {
  const next = queue.length > 0 ? queue.shift()! : {};
  if (next instanceof Error) throw next;
  return next;
}

const operations: PaymentSheetOperations = {
  initPaymentSheet(settings) {
    inits.push(settings);
    return answer(initAnswers);
  },
  presentPaymentSheet() {
    presents += 1;
    return answer(presentAnswers);
  },
};

export function PaymentSheetProvider({ publishableKey, children }: PaymentSheetProviderProps) {
  providerKeys.push(publishableKey);
  return createElement(Fragment, null, children);
}

export function usePaymentSheet(): PaymentSheetOperations {
  return operations;
}
