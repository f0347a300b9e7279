// What the app accepts of the shop's review answers (the list, the figures, a review's replies): they
// are drawn as text, so an entry without what its card shows is dropped and a field of the wrong kind
// is left out.
import type { Review, ReviewComment, ReviewStats } from './endpoints';
import { isNumber, isRecord, textOrNull } from './loose';

/** The reviews that can be drawn: an id, a rating and an author each. */
export function readReviews(value: unknown): Review[] {
  if (!Array.isArray(value)) return [];
  const out: Review[] = [];
  for (const r of value) {
    if (!isRecord(r) || !(typeof r.id === 'string' || isNumber(r.id)) || !isNumber(r.rating)) continue;
    if (typeof r.authorName !== 'string') continue;
    out.push({
      id: r.id,
      rating: r.rating,
      authorName: r.authorName,
      comment: textOrNull(r.comment),
      productName: textOrNull(r.productName),
    });
  }
  return out;
}

/** The shop's review figures; unreadable ones count as none. */
export function readStats(value: unknown): ReviewStats {
  const v = isRecord(value) ? value : {};
  return { count: isNumber(v.count) ? v.count : 0, average: isNumber(v.average) ? v.average : null };
}

/** The replies of a discussion that can be drawn: an id, an author and a text each. */
export function readComments(value: unknown): ReviewComment[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (c): c is ReviewComment =>
      isRecord(c) &&
      (typeof c.id === 'string' || isNumber(c.id)) &&
      typeof c.authorName === 'string' &&
      typeof c.comment === 'string',
  );
}
