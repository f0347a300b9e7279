/** A browser is never the phone that push notifications reach. */
export function isPhysicalDevice(): boolean {
  return false;
}
