import assert from 'node:assert/strict';

import { isOrderStatus } from '../../backend/status';

// A small description of what the app reads in an answer, checked field by field.
const KINDS = {
  text: (v: unknown) => typeof v === 'string',
  int: (v: unknown) => Number.isInteger(v),
  num: (v: unknown) => typeof v === 'number' && Number.isFinite(v),
  flag: (v: unknown) => typeof v === 'boolean',
  /** An order, review or courier id: a non-empty text or an integer. */
  id: (v: unknown) => (typeof v === 'string' && v !== '') || Number.isInteger(v),
  status: (v: unknown) => typeof v === 'string' && isOrderStatus(v),
  /** A date-time the platform's date parser reads. */
  time: (v: unknown) => typeof v === 'string' && !Number.isNaN(Date.parse(v)),
  /** A moment: a date-time text, or epoch milliseconds. */
  instant: (v: unknown) => Number.isInteger(v) || (typeof v === 'string' && !Number.isNaN(Date.parse(v))),
  /** A calendar date, year-month-day. */
  day: (v: unknown) => typeof v === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(v),
  /** An amount already written the French way, such as "12,50 €". */
  euros: (v: unknown) => typeof v === 'string' && /^-?\d+,\d{2} €$/.test(v),
};

export type Kind = keyof typeof KINDS;

class Maybe {
  constructor(readonly spec: Spec) {}
}

/** A kind (with "?": may be absent or null), a list `[item]`, a record of fields, or `maybe(spec)`. */
export type Spec = Kind | `${Kind}?` | readonly [Spec] | Maybe | { readonly [field: string]: Spec };

/** Every field of the app's answer type must be described. */
export type ShapeOf<T> = { readonly [K in keyof T]-?: Spec };

/** Absent or null, or else as `spec` says. */
export const maybe = (spec: Spec) => new Maybe(spec);

function check(value: unknown, spec: Spec, path: string): void {
  if (spec instanceof Maybe) {
    if (value != null) check(value, spec.spec, path);
    return;
  }
  if (typeof spec === 'string') {
    const optional = spec.endsWith('?');
    if (optional && value == null) return;
    const kind = (optional ? spec.slice(0, -1) : spec) as Kind;
    assert.ok(KINDS[kind](value), `${path} should be ${kind}, is ${JSON.stringify(value)}`);
    return;
  }
  if (Array.isArray(spec)) {
    assert.ok(Array.isArray(value), `${path} should be a list, is ${JSON.stringify(value)}`);
    value.forEach((item, i) => check(item, spec[0], `${path}[${i}]`));
    return;
  }
  assert.ok(
    typeof value === 'object' && value !== null && !Array.isArray(value),
    `${path} should be a record, is ${JSON.stringify(value)}`,
  );
  const record = value as Record<string, unknown>;
  for (const [field, fieldSpec] of Object.entries(spec as Record<string, Spec>)) {
    check(record[field], fieldSpec, `${path}.${field}`);
  }
}

/** Fails with the path of the first field that is missing or of another type. */
export function assertShape(value: unknown, spec: Spec, name = 'answer'): void {
  check(value, spec, name);
}

/** A non-empty list whose every element has the shape: an empty list would prove nothing. */
export function assertList(value: unknown, item: Spec, name = 'answer'): void {
  assert.ok(Array.isArray(value) && value.length > 0, `${name} should be a non-empty list`);
  check(value, [item], name);
}
