// What the terms-of-use gate keeps of the backend's answer. An answer of the wrong shape keeps what
// it can: missing sections mean none, a section without text is skipped.
import { isRecord, textOf } from '@/backend/loose';

export type CguSection = { h: string; p: string };
export type CguTerms = { sections: CguSection[]; version: string };

export function readTerms(answer: unknown): CguTerms {
  const record = isRecord(answer) ? answer : {};
  const raw = Array.isArray(record.sections) ? record.sections : [];
  const sections: CguSection[] = [];
  for (const item of raw) {
    if (!isRecord(item)) continue;
    const h = textOf(item.h);
    const p = textOf(item.p);
    if (h || p) sections.push({ h, p });
  }
  return { sections, version: textOf(record.version) };
}
