// Generators of broken backend answers, grown from one sound answer: any field may be missing, null,
// of the wrong kind, a very long text or an unknown code; any list may be empty, short or huge.
import * as fc from 'fast-check';

/** A text far longer than any label is meant to hold. */
export const LONG_TEXT = 'Très longue désignation sans espace_'.repeat(40) + ' fin '.repeat(200);
/** How many entries a huge list holds. */
export const HUGE = 500;

// A record or a list where a text is expected is what breaks a drawing most: those come often.
const leaf: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 3, arbitrary: fc.constant(null) },
  { weight: 3, arbitrary: fc.constant({}) },
  { weight: 2, arbitrary: fc.constant([]) },
  { weight: 1, arbitrary: fc.constant([null, 3, 'x']) },
  { weight: 1, arbitrary: fc.constant({ fr: 'texte' }) },
  { weight: 1, arbitrary: fc.constantFrom('', LONG_TEXT, 'CODE_INCONNU', 'icone-inconnue-42') },
  { weight: 1, arbitrary: fc.constantFrom('toString', '__proto__') },
  { weight: 1, arbitrary: fc.integer({ min: -1_000_000, max: 1_000_000 }) },
  { weight: 1, arbitrary: fc.constantFrom(-1, 0, 1e21) },
  { weight: 1, arbitrary: fc.double({ noNaN: true, noDefaultInfinity: true }) },
  { weight: 1, arbitrary: fc.boolean() },
  { weight: 1, arbitrary: fc.string({ maxLength: 12 }) },
);

/** Each copy of a list entry gets its own id and number, so a huge list is not one entry repeated. */
function numbered(entry: unknown, i: number): unknown {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return entry;
  const out: Record<string, unknown> = { ...entry };
  if (out.id !== undefined) out.id = typeof out.id === 'number' ? i + 1 : `${String(out.id)}-${i}`;
  if ('number' in out && typeof out.number === 'string') out.number = `${out.number}-${i}`;
  return out;
}

/**
 * Answers shaped like `sound` and broken anywhere. A missing field is written as `undefined`, which
 * JSON leaves out, so the answer that travels simply lacks it.
 */
export function malformed(sound: unknown): fc.Arbitrary<unknown> {
  return fc.oneof({ weight: 4, arbitrary: reshaped(sound) }, { weight: 1, arbitrary: leaf });
}

function reshaped(sound: unknown): fc.Arbitrary<unknown> {
  if (Array.isArray(sound)) {
    const entry = sound[0];
    if (entry === undefined) return fc.constant([]);
    return fc.oneof(
      { weight: 1, arbitrary: fc.constant([]) },
      { weight: 4, arbitrary: fc.array(malformed(entry), { minLength: 1, maxLength: 4 }) },
      {
        weight: 1,
        arbitrary: malformed(entry).map((e) => Array.from({ length: HUGE }, (_, i) => numbered(e, i))),
      },
      { weight: 1, arbitrary: fc.constant(sound.map(numbered)) },
    );
  }
  if (typeof sound === 'object' && sound !== null) {
    const fields: Record<string, fc.Arbitrary<unknown>> = {};
    for (const [key, value] of Object.entries(sound)) {
      fields[key] = fc.oneof(
        { weight: 4, arbitrary: malformed(value) },
        { weight: 1, arbitrary: fc.constant(undefined) },
      );
    }
    return fc.record(fields);
  }
  if (typeof sound === 'string') {
    return fc.oneof(
      { weight: 3, arbitrary: fc.constant(sound) },
      { weight: 1, arbitrary: fc.constantFrom('', LONG_TEXT, 'CODE_INCONNU', 'icone-inconnue-42') },
    );
  }
  return fc.oneof({ weight: 3, arbitrary: fc.constant(sound) }, { weight: 1, arbitrary: leaf });
}

/** A failure answer instead of the body, now and then: an unknown status or an odd error record. */
export function maybeFailing(sound: unknown): fc.Arbitrary<{ status: number; body: unknown }> {
  return fc.oneof(
    { weight: 8, arbitrary: malformed(sound).map((body) => ({ status: 200, body })) },
    {
      weight: 1,
      arbitrary: fc.record({
        status: fc.constantFrom(400, 404, 418, 500, 503, 299),
        body: fc.oneof(fc.constant({ message: LONG_TEXT }), fc.constant({ error: 7 }), leaf),
      }),
    },
  );
}

/**
 * Runs per property: enough to meet each kind of break, few enough for the whole file to stay quick.
 * ROBUST_RUNS asks for more when hunting.
 */
export const RUNS = { numRuns: Number(process.env.ROBUST_RUNS) || 25 } as const;
