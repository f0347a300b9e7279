import type { KeyValueStore } from './storage.types';
import { storage } from './storage.web';

// The browser has no protected store: the web build is for development and keeps the sessions in
// localStorage under the same keys (and the same device, in a frame of the demo page).
export const secureStorage: KeyValueStore = storage;
