// Reading the fields of an answer that reached the app unchecked: a field of the wrong kind is read as
// missing rather than drawn or sent as it came.

export type Loose = Record<string, unknown>;

/** An object with fields (not a list, not null). */
export const isRecord = (v: unknown): v is Loose => typeof v === 'object' && v !== null && !Array.isArray(v);
/** A number that can be drawn and summed (not NaN, not infinite). */
export const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
/** Any string, the empty one included: for a field whose empty value means something (none, blank). */
export const isText = (v: unknown): v is string => typeof v === 'string';
/** A string that is not empty: for what must name something (a token, an e-mail, a name). */
export const isFilledText = (v: unknown): v is string => typeof v === 'string' && v !== '';
/** An identifier as backends write them: a non-empty string or a number. */
export const isId = (v: unknown): v is string | number => isFilledText(v) || isNumber(v);

/** A non-empty string, else null. */
export const textOrNull = (v: unknown): string | null => (isFilledText(v) ? v : null);

/** A string as it is, a number as written; anything else (missing, a flag, an object) is ''. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}
