// The backend's address, a build setting, read below both the request layer (backend/config hands it
// on) and the web's push stand-in, which listens to the backend's stream. Expo inlines each
// `process.env.EXPO_PUBLIC_*` read, so the read stays a plain static member access.

/** Base address of the backend service, without trailing slash; empty when the app runs without one. */
export const API_URL = (process.env.EXPO_PUBLIC_API_URL ?? '').trim().replace(/\/+$/, '');
export const HAS_API = API_URL !== '';
