import type { KeyValueStore } from './storage.types';

// A page that shows several phones side by side (the demo page) names each frame
// "noralis-device:<id>": each frame then keeps its entries apart, as separate phones would. A plain
// tab carries no such name and uses the keys as they are.
const DEVICE_NAME_PREFIX = 'noralis-device:';

/** The window name that makes a frame the device `id` (letters, digits, "-" and "_"). */
export function deviceWindowName(id: string): string {
  if (!/^[\w-]{1,64}$/.test(id)) throw new Error(`Invalid device id: ${id}`);
  return DEVICE_NAME_PREFIX + id;
}

/** The device this window stands for, or null for a plain tab. */
export function deviceOf(windowName: string): string | null {
  if (!windowName.startsWith(DEVICE_NAME_PREFIX)) return null;
  const id = windowName.slice(DEVICE_NAME_PREFIX.length);
  return /^[\w-]{1,64}$/.test(id) ? id : null;
}

const prefixOf = (device: string) => `${DEVICE_NAME_PREFIX}${device}/`;

function storedKey(device: string | null, key: string): string {
  return device === null ? key : prefixOf(device) + key;
}

/** The entries of one device: `current` is the window's own (read on each call), else the one named. */
export function deviceStorage(device: string | null | 'current'): KeyValueStore {
  const scope = () => (device === 'current' ? deviceOf(window.name) : device);
  return {
    async getItem(key) {
      return window.localStorage.getItem(storedKey(scope(), key));
    },
    async setItem(key, value) {
      window.localStorage.setItem(storedKey(scope(), key), value);
    },
    async removeItem(key) {
      window.localStorage.removeItem(storedKey(scope(), key));
    },
  };
}

/** Removes every entry of a device, as wiping that phone would. */
export function forgetDevice(device: string): void {
  const prefix = prefixOf(device);
  const keys: string[] = [];
  for (let i = 0; i < window.localStorage.length; i += 1) {
    const key = window.localStorage.key(i);
    if (key?.startsWith(prefix)) keys.push(key);
  }
  for (const key of keys) window.localStorage.removeItem(key);
}

export const storage: KeyValueStore = deviceStorage('current');
