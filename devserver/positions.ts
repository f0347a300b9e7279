// A courier's fix counts as live only while it is recent: the app sends one at most every 10 s after a
// move of 25 m, and its latest one again every minute while the courier stands still, so a fix older
// than this says the app is closed or the GPS off, not where they are now.
export const LIVE_POSITION_MINUTES = 5;
const LIVE_POSITION_MS = LIVE_POSITION_MINUTES * 60_000;

export type Fix = { lat: number; lng: number; at: string };

/** Whether a fix taken at `at` (ISO text) is still live at `now`; a fix dated ahead counts as live. */
export function isLive(at: string | null, now: Date): boolean {
  if (at === null) return false;
  const taken = Date.parse(at);
  return Number.isFinite(taken) && now.getTime() - taken <= LIVE_POSITION_MS;
}

/** The newest of the fixes that are complete and still live, or null. */
export function liveFix(
  fixes: readonly { lat: number | null; lng: number | null; at: string | null }[],
  now: Date,
): Fix | null {
  const live = fixes.filter(
    (f): f is Fix => f.lat !== null && f.lng !== null && f.at !== null && isLive(f.at, now),
  );
  live.sort((a, b) => b.at.localeCompare(a.at));
  return live[0] ?? null;
}
