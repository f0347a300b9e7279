// What the app reads in each answer, written against the app's own answer types: a field added there
// and missing here fails the type check.
import { maybe, type ShapeOf } from './shape';
import type {
  ChatFollowUp,
  ChatMessage,
  ChatReply,
  ClientLogin,
  Credit,
  CustomerOrder,
  DelivererLogin,
  DelivererOrder,
  EmailStatus,
  LabelLink,
  LegalSection,
  LiveDeliverer,
  Loyalty,
  LoyaltyRedemption,
  PromoCheck,
  PushPrefs,
  QuoteAnswer,
  Review,
  ReviewComment,
  ReviewStats,
  SalesTerms,
  SeasonalOffer,
  ShippingLabel,
  StaffLogin,
  StaffOrder,
  TermsOfUse,
  Tracking,
  TrackingFix,
  UploadedPhoto,
  Warranty,
  WarrantyItem,
} from '../../backend/endpoints/types';
import type { PaymentIntent } from '../../backend/payment';
import type { Category, Product, ProductVariant } from '../../backend/records';

/**
 * Declared ahead of PRODUCT, which reads it as the module loads. The price is 'num?' here but
 * 'num' on the product, so a variant may come without one of its own.
 */
const variant: ShapeOf<ProductVariant> = {
  id: 'text',
  label: 'text',
  price: 'num?',
  stock: 'int?',
  imageUrl: 'text?',
};

/**
 * The five fields with neither '?' nor `maybe` (id, categoryId, name, price, icon) are the ones
 * the prod() fixture fills by default.
 */
export const PRODUCT: ShapeOf<Product> = {
  id: 'text',
  categoryId: 'text',
  segment: 'text?',
  subCategory: 'text?',
  name: 'text',
  price: 'num',
  icon: 'text',
  imageUrl: 'text?',
  halal: 'flag?',
  inStock: 'flag?',
  isNew: 'flag?',
  incoming: 'flag?',
  compareAt: 'num?',
  rating: 'num?',
  reviewCount: 'int?',
  badges: maybe(['text']),
  variants: maybe([variant]),
};

export const CATEGORY: ShapeOf<Category> = { id: 'text', label: 'text', subtitle: 'text', icon: 'text' };

/**
 * Shared by the customer, deliverer and staff orders. With no annotation here, `as const` keeps
 * 'int' a literal; TypeScript would otherwise widen it to string.
 */
const items = [{ qty: 'int' }] as const;
const address = { line1: 'text', city: 'text' } as const;

/**
 * The email and name sit under `customer`; the deliverer's login has its name beside the token.
 */
export const CLIENT_LOGIN: ShapeOf<ClientLogin> = {
  token: 'text',
  customer: { email: 'text', name: 'text?' },
};
export const DELIVERER_LOGIN: ShapeOf<DelivererLogin> = { token: 'text', name: 'text' };
export const STAFF_LOGIN: ShapeOf<StaffLogin> = { token: 'text' };
export const EMAIL_STATUS: ShapeOf<EmailStatus> = { exists: 'flag', hasPassword: 'flag' };

/**
 * Totals are whole cents (12.50 is 1250), unlike a product's price, a 'num' that can hold a
 * fraction.
 */
export const CUSTOMER_ORDER: ShapeOf<CustomerOrder> = {
  id: 'id',
  number: 'text',
  status: 'status',
  items,
  totalCents: 'int',
  creditCents: 'int?',
  createdAt: 'time?',
  docToken: 'text',
  shippingAddress: maybe({ name: 'text', ...address }),
};

export const CREDIT: ShapeOf<Credit> = { balanceCents: 'int' };

/**
 * `rules` itself has to be there, though each of its three texts may be missing.
 */
export const LOYALTY: ShapeOf<Loyalty> = {
  points: 'int',
  valueLabel: 'euros',
  rules: { earn: 'text?', keep: 'text?', redeem: 'text?' },
  expiresAt: 'time?',
  redeemable: 'flag',
  minRedeem: 'int',
};

/**
 * Spreads LOYALTY, so it must come after it, and a field added there is expected here too.
 */
export const REDEMPTION: ShapeOf<LoyaltyRedemption> = { ...LOYALTY, converted: 'int', creditCents: 'int' };

const warrantyItem: ShapeOf<WarrantyItem> = { name: 'text', status: 'text', label: 'text' };
export const WARRANTY: ShapeOf<Warranty> = { items: maybe([warrantyItem]) };
export const UPLOADED_PHOTO: ShapeOf<UploadedPhoto> = { url: 'text' };

/**
 * No field is optional: a check with `valid` false still carries a message, a code and a discount.
 */
export const PROMO_CHECK: ShapeOf<PromoCheck> = {
  valid: 'flag',
  message: 'text',
  code: 'text',
  discountCents: 'int',
  freeShipping: 'flag',
};

/**
 * Not reused by LIVE_DELIVERER, whose `at` is a number.
 */
const fix: ShapeOf<TrackingFix> = { lat: 'num', lng: 'num', at: 'instant' };
/**
 * The position may be missing, the destination may not: here `address` is not wrapped in `maybe`,
 * as it is in the orders.
 */
export const TRACKING: ShapeOf<Tracking> = {
  status: 'status',
  position: maybe(fix),
  delivererName: 'text?',
  destination: address,
};

/**
 * The four texts are required even when `alreadyPaid` is set.
 */
export const PAYMENT_INTENT: ShapeOf<PaymentIntent> = {
  clientSecret: 'text',
  customerId: 'text',
  ephemeralKey: 'text',
  orderNumber: 'text',
  amountCents: 'int?',
  creditCents: 'int?',
  alreadyPaid: 'flag?',
};

/**
 * Each coordinate is optional on its own, so having destLat does not promise destLng.
 */
export const DELIVERER_ORDER: ShapeOf<DelivererOrder> = {
  id: 'id',
  number: 'text',
  status: 'status',
  delivererId: 'id?',
  customerName: 'text?',
  customerPhone: 'text?',
  shippingAddress: maybe(address),
  destLat: 'num?',
  destLng: 'num?',
  items,
  totalCents: 'int',
};

export const STAFF_ORDER: ShapeOf<StaffOrder> = {
  id: 'id',
  number: 'text',
  status: 'status',
  customerName: 'text?',
  shippingAddress: maybe(address),
  items,
  totalCents: 'int',
  paymentMethod: 'text',
};

/**
 * The address is flat here, and `itemCount` takes the place of the item list.
 */
export const SHIPPING_LABEL: ShapeOf<ShippingLabel> = {
  orderNumber: 'text',
  name: 'text',
  line1: 'text',
  city: 'text',
  phone: 'text',
  itemCount: 'int',
  totalCents: 'int',
};

export const LABEL_LINK: ShapeOf<LabelLink> = { url: 'text' };

export const LIVE_DELIVERER: ShapeOf<LiveDeliverer> = {
  id: 'id',
  name: 'text',
  phone: 'text?',
  // `at` in epoch milliseconds, not a date text.
  position: maybe({ lat: 'num', lng: 'num', at: 'int' }),
  delivering: [{ number: 'text' }],
};

/**
 * The percentage is required while the code is not, so an offer can have one without the other.
 */
export const SEASONAL_OFFER: ShapeOf<SeasonalOffer> = {
  title: 'text',
  practice: 'text',
  suggest: 'text?',
  promoCode: 'text?',
  promoPercent: 'num',
  endDate: 'day?',
};

/**
 * The comment may be missing here, whereas REVIEW_COMMENT requires it.
 */
export const REVIEW: ShapeOf<Review> = {
  id: 'id',
  rating: 'int',
  comment: 'text?',
  authorName: 'text',
  productName: 'text?',
};
export const REVIEW_STATS: ShapeOf<ReviewStats> = { count: 'int', average: 'num?' };
export const REVIEW_COMMENT: ShapeOf<ReviewComment> = { id: 'id', authorName: 'text', comment: 'text' };

export const QUOTE_ANSWER: ShapeOf<QuoteAnswer> = { sent: 'flag', number: 'text?' };

const section: ShapeOf<LegalSection> = { h: 'text', p: 'text' };
export const SALES_TERMS: ShapeOf<SalesTerms> = { sections: [section] };
export const TERMS_OF_USE: ShapeOf<TermsOfUse> = { sections: [section], version: 'text' };

/**
 * Three cases reach the reader: true, false and missing.
 */
export const PUSH_PREFS: ShapeOf<PushPrefs> = { prayerReminders: 'flag?' };

export const CHAT_REPLY: ShapeOf<ChatReply> = {
  conversationId: 'text',
  reply: 'text',
  handover: 'flag',
  createdAt: 'time?',
};
/**
 * A message in the follow-up must have its time; in CHAT_REPLY the time may be missing.
 */
const chatMessage: ShapeOf<ChatMessage> = { role: 'text', content: 'text', createdAt: 'time' };
export const CHAT_FOLLOW_UP: ShapeOf<ChatFollowUp> = { messages: [chatMessage], status: 'text' };
