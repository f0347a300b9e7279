// The catalogue screen's filter and price order on 10 000 generated products, per keystroke of a
// search, against the 16 ms of one frame. Runs the screen's own rules (TypeScript, through tsx).
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..');
const FRAME_MS = 16;

const PROBE = `
const mod = await import('./test/catalogBench.ts');
const { benchProducts, timeKeystrokes } = mod.benchProducts ? mod : mod.default;
const products = benchProducts(10000);
timeKeystrokes(products, 'abaya', 3); // warm-up
console.log(JSON.stringify(timeKeystrokes(products)));
`;

export async function runCatalogBench() {
  const res = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', PROBE], {
    cwd: ROOT,
    encoding: 'utf8',
    timeout: 120_000,
  });
  if (res.status !== 0) throw new Error(`catalogue bench failed: ${res.stderr}`);
  const t = JSON.parse(res.stdout.trim().split('\n').pop());
  return {
    'filter + price order, 10 000 products, per keystroke': `median ${t.medianMs.toFixed(2)} ms, p95 ${t.p95Ms.toFixed(2)} ms, max ${t.maxMs.toFixed(2)} ms over ${t.samples} keystrokes`,
    budget: `p95 ${t.p95Ms.toFixed(2)} ms of a ${FRAME_MS} ms frame (${(t.p95Ms / FRAME_MS).toFixed(2)}×): ${t.p95Ms < FRAME_MS ? 'ok' : 'OVER'}`,
  };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(await runCatalogBench());
}
