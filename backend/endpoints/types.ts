// The answer records the app reads. The backend may send more fields; only these are relied on.
import type { Cents } from '@/backend/format';
import type { Product } from '@/backend/records';
import type { OrderStatus } from '@/backend/status';

import type { Id } from './http';

export type { Product };

export type Address = { line1: string; city: string };
export type ShippingAddress = Address & { name: string };

/** Stored whole as the customer session. */
export type ClientLogin = { token: string; customer: { email: string; name?: string | null } };
/** Stored whole as the courier session. */
export type DelivererLogin = { token: string; name: string };
export type StaffLogin = { token: string };

export type EmailStatus = { exists: boolean; hasPassword: boolean };

export type OrderItem = { qty: number };

export type CustomerOrder = {
  id: Id;
  number: string;
  status: OrderStatus;
  items: OrderItem[];
  /** What the card paid. */
  totalCents: Cents;
  /** Store credit the order used. */
  creditCents?: Cents | null;
  createdAt?: string | null;
  docToken: string;
  shippingAddress?: ShippingAddress | null;
};

export type Credit = { balanceCents: Cents };

export type Loyalty = {
  points: number;
  /** An amount already formatted by the backend. */
  valueLabel: string;
  rules: { earn?: string; keep?: string; redeem?: string };
  expiresAt?: string | null;
  redeemable: boolean;
  minRedeem: number;
};

/** Replaces the loyalty record. */
export type LoyaltyRedemption = Loyalty & { converted: number; creditCents: Cents };

export type WarrantyItem = { name: string; status: string; label: string };
export type Warranty = { items?: WarrantyItem[] | null };

export type UploadedPhoto = { url: string };

export type PromoCheck = {
  valid: boolean;
  message: string;
  /** The code as the backend normalised it. */
  code: string;
  discountCents: Cents;
  freeShipping: boolean;
};

export type TrackingFix = { lat: number; lng: number; at: string | number };

export type Tracking = {
  status: OrderStatus;
  position: TrackingFix | null;
  delivererName?: string | null;
  destination: Address;
};

export type DelivererOrder = {
  id: Id;
  number: string;
  status: OrderStatus;
  /** Absent or null while no courier holds the order. */
  delivererId?: Id | null;
  customerName?: string | null;
  customerPhone?: string | null;
  shippingAddress?: Address | null;
  destLat?: number | null;
  destLng?: number | null;
  items: OrderItem[];
  totalCents: Cents;
};

export type PaymentMethod = 'TRANSFER' | 'CASH' | 'CHECK';

export type StaffOrder = {
  id: Id;
  number: string;
  status: OrderStatus;
  customerName?: string | null;
  shippingAddress?: Address | null;
  items: OrderItem[];
  totalCents: Cents;
  /** "CARD" marks a card payment. */
  paymentMethod: string;
};

export type ShippingLabel = {
  orderNumber: string;
  name: string;
  line1: string;
  city: string;
  phone: string;
  itemCount: number;
  totalCents: Cents;
};

export type LabelLink = { url: string };

export type LiveDeliverer = {
  id: Id;
  name: string;
  phone?: string | null;
  /** `at` in epoch milliseconds. */
  position: { lat: number; lng: number; at: number } | null;
  delivering: { number: string }[];
};

export type SeasonalOffer = {
  title: string;
  practice: string;
  suggest?: string | null;
  promoCode?: string | null;
  /** A percentage. */
  promoPercent: number;
  /** A calendar date, year-month-day. */
  endDate?: string | null;
};

export type Review = {
  id: Id;
  rating: number;
  comment?: string | null;
  authorName: string;
  productName?: string | null;
};

export type ReviewStats = { count: number; average: number | null };

export type ReviewComment = { id: Id; authorName: string; comment: string };

export type QuoteAnswer = { sent: boolean; number?: string | null };

export type LegalSection = { h: string; p: string };
export type SalesTerms = { sections: LegalSection[] };
export type TermsOfUse = { sections: LegalSection[]; version: string };

/** Only the value false means the reminders are off. */
export type PushPrefs = { prayerReminders?: boolean | null };

export type ChatRole = 'user' | 'assistant';
export type ChatTurn = { role: ChatRole; content: string };
export type ChatReply = {
  conversationId: string;
  reply: string;
  handover: boolean;
  /** The server's time of the reply, when it says it. */
  createdAt?: string | null;
};
/** "STAFF" marks a message of the shop's staff. */
export type ChatMessage = { role: string; content: string; createdAt: string };
/** `status` "BOT" means the assistant answers again. */
export type ChatFollowUp = { messages: ChatMessage[]; status: string };
