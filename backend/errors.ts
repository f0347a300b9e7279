// How a screen reads a failure: the text to show, and whether it ends the audience's session.
import { ApiError } from './api';

export type Audience = 'client' | 'deliverer' | 'admin';

/** The backend's French message of an `ApiError`; for any other failure, the screen's own text. */
export function messageOf(error: unknown, fallback: string): string {
  return error instanceof ApiError && error.message !== '' ? error.message : fallback;
}

/** The HTTP status of a backend refusal, or null for a failure without an answer. */
export function statusOf(error: unknown): number | null {
  return error instanceof ApiError ? error.status : null;
}

/** True when this failure ends the audience's session: 401 for everyone, 403 too for staff. */
export function signsOut(error: unknown, audience: Audience): boolean {
  if (!(error instanceof ApiError)) return false;
  return error.status === 401 || (audience === 'admin' && error.status === 403);
}
