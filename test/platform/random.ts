import { randomBytes as nodeRandomBytes } from 'node:crypto';

let scripted: Uint8Array[] = [];

/** The next calls return these bytes (truncated or zero-padded to the asked count). */
export function scriptRandom(...values: Uint8Array[]): void {
  scripted.push(...values);
}

export function resetRandom(): void {
  scripted = [];
}

export function randomBytes(count: number): Uint8Array {
  const next = scripted.shift();
  if (!next) return new Uint8Array(nodeRandomBytes(count));
  const out = new Uint8Array(count);
  out.set(next.subarray(0, count));
  return out;
}
