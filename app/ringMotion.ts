// The chat bubble's ring: one pulse every 1.4 s, fading out as it grows.
export const RING_PERIOD_MS = 1400;

/** Ring opacity and scale at progress t of a cycle. */
export function ringAt(t: number): { opacity: number; scale: number } {
  return { opacity: 0.45 * (1 - t), scale: 1 + 0.8 * t };
}
