// Every call the app makes to its backend, grouped as the screens use them. Ids and tokens placed in
// a path or a query are always escaped, so a value holding "/", "?" or "#" cannot change the address.
export { account, favorites, returns, checkout, tracking, quotes, UPLOAD_FAILED } from './endpoints/customer';
export type { PhotoFile, QuoteLine } from './endpoints/customer';
export { deliverer, management } from './endpoints/staff';
export { seasonal, reco, history, legal, reviews } from './endpoints/content';
export type { NewReview, NewComment } from './endpoints/content';
export { push, chat } from './endpoints/messaging';
export type { ChatRequest } from './endpoints/messaging';
export type { Id } from './endpoints/http';
export type * from './endpoints/types';

export { STATUS_LABEL, statusLabel, isOrderStatus, type OrderStatus } from './status';
export { euro } from './format';
export { ApiError } from './api';
export { messageOf, signsOut, statusOf, type Audience } from './errors';
