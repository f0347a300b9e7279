import {
  createContext,
  createElement,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ComponentType,
} from 'react';

import { returnFocus, takeOpener } from './focus';
import {
  SHEET_CANCELED,
  sheetFailed,
  type PaymentSheetOperations,
  type PaymentSheetOutcome,
  type PaymentSheetProviderProps,
  type PaymentSheetSettings,
  type PaymentSheetViewProps,
} from './paymentSheet.types';

// The browser has no provider sheet: this stand-in offers the same two operations and shows the
// app's drawing of a sheet, which the app hands in at start (the web build's draws a test-mode sheet
// and confirms with the local shop server's payment simulator).

const CANCELED: PaymentSheetOutcome = { error: { code: SHEET_CANCELED, message: 'Paiement annulé' } };

let drawing: ComponentType<PaymentSheetViewProps> | null = null;
const drawingListeners = new Set<() => void>();

/** The app's drawing of the open sheet; until it is given, a presented sheet waits. */
export function drawPaymentSheetWith(view: ComponentType<PaymentSheetViewProps>): void {
  drawing = view;
  drawingListeners.forEach((listener) => listener());
}

function subscribeDrawing(listener: () => void) {
  drawingListeners.add(listener);
  return () => {
    drawingListeners.delete(listener);
  };
}

const currentDrawing = () => drawing;

/**
 * One presentation of the sheet. A new object is made each time, and its identity tells `finish`
 * whether it is still the open one.
 */
type OpenSheet = { settings: PaymentSheetSettings; finish: (outcome: PaymentSheetOutcome) => void };

function createSheetStore() {
  let prepared: PaymentSheetSettings | null = null;
  let open: OpenSheet | null = null;
  const listeners = new Set<() => void>();
  const publish = () => listeners.forEach((listener) => listener());

  const operations: PaymentSheetOperations = {
    async initPaymentSheet(settings) {
      if (open) return sheetFailed('Un paiement est déjà en cours.');
      if (!settings.paymentIntentClientSecret) return sheetFailed('Paiement impossible à préparer.');
      prepared = settings;
      return {};
    },
    presentPaymentSheet() {
      if (!prepared) return Promise.resolve(sheetFailed("Le paiement n'a pas été préparé."));
      if (open) return Promise.resolve(sheetFailed('Un paiement est déjà en cours.'));
      const settings = prepared;
      // The pay button, busy while the sheet is up: focus goes back to it, not to the page's top.
      const opener = takeOpener();
      return new Promise((resolve) => {
        const sheet: OpenSheet = {
          settings,
          finish(outcome) {
            if (open !== sheet) return;
            open = null;
            // A paid intent cannot be presented again; a closed or declined one can.
            if (!outcome.error) prepared = null;
            publish();
            resolve(outcome);
            returnFocus(opener);
          },
        };
        open = sheet;
        publish();
      });
    },
  };

  return {
    operations,
    current: () => open,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    /** The provider is gone: a sheet still open counts as closed. */
    close() {
      open?.finish(CANCELED);
      prepared = null;
    },
  };
}

type SheetStore = ReturnType<typeof createSheetStore>;

const SheetContext = createContext<SheetStore | null>(null);

const unavailable: PaymentSheetOperations = {
  initPaymentSheet: async () => sheetFailed('Paiement indisponible.'),
  presentPaymentSheet: async () => sheetFailed('Paiement indisponible.'),
};

/** Holds the stand-in sheet for everything inside. No key is needed in test mode. */
export function PaymentSheetProvider({ children }: PaymentSheetProviderProps) {
  // The function is passed, not called, so React creates the store on the first render and keeps
  // it; open sheets and the operations' identity survive re-renders.
  const [store] = useState(createSheetStore);
  useEffect(() => () => store.close(), [store]);
  return (
    <SheetContext.Provider value={store}>
      {children}
      <SheetHost store={store} />
    </SheetContext.Provider>
  );
}

export function usePaymentSheet(): PaymentSheetOperations {
  return useContext(SheetContext)?.operations ?? unavailable;
}

function SheetHost({ store }: { store: SheetStore }) {
  const sheet = useSyncExternalStore(store.subscribe, store.current, store.current);
  const Drawing = useSyncExternalStore(subscribeDrawing, currentDrawing, currentDrawing);
  if (!sheet || !Drawing) return null;
  // Keyed by the open sheet, so every presentation starts afresh, with no leftover state.
  // The app's drawing, given once at start (not a component made while drawing).
  return createElement(Drawing, {
    key: sheet.settings.paymentIntentClientSecret,
    settings: sheet.settings,
    finish: sheet.finish,
    cancel: () => sheet.finish(CANCELED),
  });
}
