// Settings fixed at build time. Expo inlines each `process.env.EXPO_PUBLIC_*` read, so every read must
// stay a plain static member access.
import { API_URL, HAS_API } from '@/platform/apiAddress';

function text(value: string | undefined, fallback = ''): string {
  const v = (value ?? '').trim();
  return v === '' ? fallback : v;
}

function base(value: string | undefined, fallback = ''): string {
  return text(value, fallback).replace(/\/+$/, '');
}

// The backend's address is read below this layer, where the web's push stand-in reads it too.
export { API_URL, HAS_API };

export const STRIPE_PUBLISHABLE_KEY = text(process.env.EXPO_PUBLIC_STRIPE_PUBLISHABLE_KEY);
export const MAPBOX_TOKEN = text(process.env.EXPO_PUBLIC_MAPBOX_TOKEN);

export const APP_PAGE_URL = text(process.env.EXPO_PUBLIC_APP_PAGE_URL, API_URL ? `${API_URL}/app` : '');
export const SHOP_WEB_URL = base(process.env.EXPO_PUBLIC_SHOP_WEB_URL, 'https://boutique.noralis.example');
export const MAPBOX_URL = base(process.env.EXPO_PUBLIC_MAPBOX_URL, 'https://api.mapbox.com');
export const MAPS_URL = base(process.env.EXPO_PUBLIC_MAPS_URL, 'https://www.google.com');
export const WHATSAPP_URL = base(process.env.EXPO_PUBLIC_WHATSAPP_URL, 'https://wa.me');
export const ADMIN_CONSOLE_URL = text(
  process.env.EXPO_PUBLIC_ADMIN_CONSOLE_URL,
  'https://admin.noralis.example',
);
export const SHOP_DOMAIN = text(process.env.EXPO_PUBLIC_SHOP_DOMAIN, 'noralis.example');
export const GROUPE_URL = text(process.env.EXPO_PUBLIC_GROUPE_URL, 'https://groupe-alnour.example');
export const GROUPE_NAME = text(process.env.EXPO_PUBLIC_GROUPE_NAME, 'Groupe Al-Nour');

/** Access code of the internal-device mode: compared, never shown. Empty disables the mode. */
export const INTERNAL_DEVICE_CODE = text(process.env.EXPO_PUBLIC_INTERNAL_DEVICE_CODE);
