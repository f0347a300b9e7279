// The kit page exists only in the web build.
export function isKitAddress(): boolean {
  return false;
}

export const KitPage: (() => null) | null = null;
