// The records that the backend client, the stores and the screens share, kept below all of them:
// catalogue, cart lines, payment lines. Plain types only: the local shop server imports this file
// under Node.
import type { Euros } from './format';

export type { Cents, Euros } from './format';

/** One variant of a product; its `label` becomes the cart line's `variant`. */
export type ProductVariant = {
  id: string;
  label: string;
  /** Replaces the product's price when present. */
  price?: Euros;
  /** Units available; absent counts as 0, and 0 or less makes the variant unavailable. */
  stock?: number;
  imageUrl?: string;
};

export type Product = {
  /** Compared as text everywhere. */
  id: string;
  categoryId: string;
  /** Family (audience), such as "Homme", "Femme", "Enfants". */
  segment?: string;
  subCategory?: string;
  name: string;
  /** Unit price. */
  price: Euros;
  /** Icon name, drawn when there is no picture. */
  icon: string;
  imageUrl?: string;
  halal?: boolean;
  /** False means sold out; absent or true means available. */
  inStock?: boolean;
  isNew?: boolean;
  incoming?: boolean;
  /** Former price. */
  compareAt?: Euros;
  /** Average rating, 0 to 5. */
  rating?: number;
  reviewCount?: number;
  badges?: string[];
  variants?: ProductVariant[];
};

export type Category = {
  id: string;
  label: string;
  subtitle: string;
  icon: string;
};

export type Catalog = {
  categories: readonly Category[];
  products: readonly Product[];
};

export type Manager = { nom: string; role: string };

/** The shop record: identity, delivery threshold, contacts and legal lines. */
export type Boutique = {
  nom: string;
  tagline: string;
  baseline: string;
  arabe: string;
  /** Full address of the shop's web site, beginning with "https://". */
  site: string;
  /** A cart subtotal of at least this amount (euros) ships free. */
  livraisonGratuiteDesEuros: Euros;
  fraisLivraisonStandard: Euros;
  delaiExpedition: string;
  contacts: {
    contactEmail: string;
    savEmail: string;
    telGerance: string;
    telAssocie: string;
    /** International form, digits only, no plus sign. */
    whatsapp: string;
    whatsappDisplay: string;
  };
  legal: {
    raisonSociale: string;
    formeJuridique: string;
    capital: string;
    rcs: string;
    siren: string;
    groupe: string;
    adresse: string;
    gerants: Manager[];
  };
};

export type CartLine = {
  /** Product id, or product id + "::" + variant label. */
  key: string;
  productId: string;
  variantId?: string;
  name: string;
  /** Unit price at the time of adding. */
  price: Euros;
  qty: number;
  variant?: string;
  icon: string;
};

/** A payment line. */
export type PaymentLine = { productId: string; variantId?: string; qty: number };
