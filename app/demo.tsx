import type { ComponentType } from 'react';

// The demo page exists only in the web build: nothing of it enters the Android bundle.
export function isDemoAddress(): boolean {
  return false;
}

export const DemoPage: ComponentType | null = null;
