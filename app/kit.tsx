import type { ComponentType } from 'react';

// The kit page exists only in the web build: nothing of it enters the Android bundle.
export function isKitAddress(): boolean {
  return false;
}

export const KitPage: ComponentType | null = null;
