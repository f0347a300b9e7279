// What the terms-of-use gate keeps of the backend's answer. An answer of the wrong shape keeps what
// it can: missing sections mean none, a section without text is skipped.
import { textOf } from '@/backend/loose';

export const CGU_KEY = '@noralis_cgu_accepted';

export type CguSection = { h: string; p: string };
export type CguTerms = { sections: CguSection[]; version: string };

export function readTerms(answer: unknown): CguTerms {
  const record = typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>) : {};
  const raw = Array.isArray(record.sections) ? record.sections : [];
  const sections: CguSection[] = [];
  for (const item of raw) {
    if (typeof item !== 'object' || item === null) continue;
    const s = item as Record<string, unknown>;
    const h = textOf(s.h);
    const p = textOf(s.p);
    if (h || p) sections.push({ h, p });
  }
  return { sections, version: textOf(record.version) };
}

/** The text stored on acceptance: the version, or "1" for terms without one. */
export function acceptedValue(version: string): string {
  return version === '' ? '1' : version;
}
