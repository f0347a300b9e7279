// The delivery details record and the delivery zones of the whole purchase flow.

export type DeliveryZone = 'grande' | 'petite';

/** What the delivery details form hands over (every text without its surrounding blanks). */
export type DeliveryDetails = {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  line1: string;
  city: string;
  zip: string;
  zone: DeliveryZone;
  createAccount: boolean;
};

/** Fees in decimal euros; "grande" is the default zone and the cart's estimate. */
export const DELIVERY_ZONES: readonly { code: DeliveryZone; label: string; fee: number }[] = [
  { code: 'grande', label: 'Grande-Terre', fee: 12.5 },
  { code: 'petite', label: 'Petite-Terre', fee: 19.5 },
];
