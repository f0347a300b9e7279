// The local shop server's catalogue under load: a throw-away copy of the demo database grown to 2 000 and
// then 10 000 products, the server on a loopback port, and an even-paced generator sending GET /catalog at
// a fixed rate for a bounded time. Prints p50/p99 and the throughput, and the time of the first answer
// after a stock change (built again); at 2 000 products, the same again while eight clients, each from
// its own loopback address, keep asking for large static-map pictures, its p99 beside the one without
// (budget: at most 2×); `runLoadBench()` returns them.
// Alone: `node scripts/bench-load.mjs` (BENCH_LOAD_PORT, a free one by default; BENCH_LOAD_RATE, BENCH_LOAD_SECONDS).
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import Database from 'better-sqlite3';

const ROOT = resolve(import.meta.dirname, '..');
const SIZES = [2000, 10000];
const BUDGET_P99_MS = 20;
const MAP_CLIENTS = 8;
// The catalogue's p99 while maps are drawn, at most this many times the one without.
const BUDGET_MAPS_RATIO = 2;
const MAP_ROUNDS = 3;
// A request not answered within this time counts as lost.
const TIMEOUT_MS = 2000;

/** Copies the demo products under new ids until the catalogue holds `count` products. */
export function growCatalog(dbPath, count) {
  const db = new Database(dbPath);
  try {
    const products = db.prepare("SELECT * FROM products WHERE id NOT LIKE 'bench-%' ORDER BY position").all();
    const variants = db.prepare('SELECT * FROM variants WHERE product_id = ? ORDER BY position');
    const have = db.prepare('SELECT COUNT(*) AS n, MAX(position) AS last FROM products').get();
    const columns = Object.keys(products[0]);
    const insertProduct = db.prepare(
      `INSERT INTO products (${columns.join(', ')}) VALUES (${columns.map((c) => '@' + c).join(', ')})`,
    );
    const insertVariant = db.prepare(
      'INSERT INTO variants (id, product_id, label, price_cents, image_url, stock, position) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    db.transaction(() => {
      for (let n = have.n, i = 0; n < count; n++, i++) {
        const model = products[i % products.length];
        const id = `bench-${n}`;
        insertProduct.run({ ...model, id, name: `${model.name} ${n}`, position: have.last + 1 + i });
        for (const v of variants.all(model.id)) {
          insertVariant.run(`${id}-${v.id}`, id, v.label, v.price_cents, v.image_url, v.stock, v.position);
        }
      }
    })();
  } finally {
    db.close();
  }
}

function touchStock(dbPath) {
  const db = new Database(dbPath);
  try {
    db.prepare(
      'UPDATE products SET stock = stock + 1 WHERE id = (SELECT id FROM products ORDER BY position LIMIT 1)',
    ).run();
  } finally {
    db.close();
  }
}

/** The local shop server on `dbPath`, serving the web build in `webDir` when one is given. */
export async function startServer(dbPath, port, webDir = '') {
  const child = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      NORALIS_DB: dbPath,
      NORALIS_WEB_DIR: webDir,
    },
  });
  let out = '';
  const ready = new Promise((resolveReady, reject) => {
    child.stdout.on('data', (chunk) => {
      out += chunk;
      // Only the start-up lines are kept; the request log is dropped.
      if (out.includes('Serveur local NORALIS')) resolveReady();
      if (out.length > 100_000) out = '';
    });
    child.on('exit', (code) =>
      reject(new Error(`the local shop server stopped (${code}) before it listened`)),
    );
  });
  const timer = setTimeout(() => child.kill('SIGKILL'), 60_000);
  await ready;
  clearTimeout(timer);
  return {
    stop: async () => {
      if (child.exitCode !== null) return;
      child.kill('SIGTERM');
      const killer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await once(child, 'exit');
      clearTimeout(killer);
    },
  };
}

function get(agent, port, headers) {
  return new Promise((resolveAnswer) => {
    const req = request(
      { host: '127.0.0.1', port, path: '/catalog', agent, headers, timeout: TIMEOUT_MS },
      (res) => {
        let bytes = 0;
        res.on('data', (chunk) => (bytes += chunk.length));
        res.on('end', () => resolveAnswer({ status: res.statusCode, bytes }));
        res.on('error', () => resolveAnswer({ status: 0, bytes }));
      },
    );
    req.on('timeout', () => req.destroy(new Error('timeout')));
    req.on('error', () => resolveAnswer({ status: 0, bytes: 0 }));
    req.end();
  });
}

/**
 * `MAP_CLIENTS` clients, each from a loopback address of its own, each asking for a new large map
 * picture as soon as its previous one is answered, until `stop()`, which gives the pictures answered and
 * those refused (the server bounds what one address may have drawn).
 */
function drawingMaps(port) {
  let running = true;
  let drawn = 0;
  let refused = 0;
  let n = 0;
  const client = async (i) => {
    const agent = new Agent({ keepAlive: true, maxSockets: 1, localAddress: `127.0.9.${i + 2}` });
    while (running) {
      n += 1;
      const path = `/static-map/styles/v1/mapbox/streets-v12/static/pin-l+4F46E5(45.2,-12.7),pin-s+F59E0B(45.25,-12.75)/45.2,-12.${100000 + n},13/1280x1280@2x`;
      const status = await new Promise((resolveAnswer) => {
        const req = request({ host: '127.0.0.1', port, path, agent, timeout: 10_000 }, (res) => {
          res.resume();
          res.on('end', () => resolveAnswer(res.statusCode));
          res.on('error', () => resolveAnswer(0));
        });
        req.on('timeout', () => req.destroy(new Error('timeout')));
        req.on('error', () => resolveAnswer(0));
        req.end();
      });
      if (status === 200) drawn++;
      else {
        refused++;
        // A refused client tries again a little later, as the app's image would.
        await new Promise((r) => setTimeout(r, 50));
      }
    }
    agent.destroy();
  };
  const clients = Array.from({ length: MAP_CLIENTS }, (_, i) => client(i));
  return {
    stop: async () => {
      running = false;
      await Promise.all(clients);
      return { drawn, refused };
    },
  };
}

const median = (sorted) => sorted[Math.floor(sorted.length / 2)];

/** Nearest-rank percentile `p` (0-100) of an ascending list. */
export const percentile = (sorted, p) =>
  sorted.length ? sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] : NaN;

/**
 * Sends `rate` requests per second for `seconds`, each at its planned time whatever the answers do; a
 * latency runs from the planned time, so that a server falling behind shows in the figures.
 */
async function paced(port, rate, seconds, headers) {
  const agent = new Agent({ keepAlive: true, maxSockets: 512 });
  const total = Math.round(rate * seconds);
  const interval = 1000 / rate;
  const latencies = [];
  let ok = 0;
  let bytes = 0;
  const pending = [];
  const start = performance.now();
  for (let i = 0; i < total; i++) {
    const planned = start + i * interval;
    const wait = planned - performance.now();
    if (wait > 1) await new Promise((r) => setTimeout(r, wait));
    pending.push(
      get(agent, port, headers).then((answer) => {
        if (answer.status !== 200) return;
        ok++;
        bytes = answer.bytes;
        latencies.push(performance.now() - planned);
      }),
    );
  }
  await Promise.all(pending);
  const elapsed = (performance.now() - start) / 1000;
  agent.destroy();
  latencies.sort((a, b) => a - b);
  return {
    sent: total,
    answered: ok,
    p50Ms: Number(percentile(latencies, 50).toFixed(2)),
    p99Ms: Number(percentile(latencies, 99).toFixed(2)),
    throughput: Number((ok / elapsed).toFixed(1)),
    answerBytes: bytes,
  };
}

/** A loopback port nobody listens on now. */
function freePort() {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolvePort(port));
    });
  });
}

/** Grows a copy of the demo database, runs the generator at each size and returns the figures. */
export async function runLoadBench({
  port = Number(process.env.BENCH_LOAD_PORT) || undefined,
  rate = Number(process.env.BENCH_LOAD_RATE || 200),
  seconds = Number(process.env.BENCH_LOAD_SECONDS || 10),
} = {}) {
  port ??= await freePort();
  const work = mkdtempSync(join(tmpdir(), 'noralis-load-'));
  const dbPath = join(work, 'bench.sqlite');
  let server;
  try {
    // The first start writes the demo data into the new file.
    server = await startServer(dbPath, port);
    await server.stop();
    const figures = {};
    for (const size of SIZES) {
      growCatalog(dbPath, size);
      server = await startServer(dbPath, port);
      const headers = { 'accept-encoding': 'gzip, deflate, br' };
      const plain = await get(new Agent(), port, {});
      await paced(port, rate, 1, headers); // warm-up, not counted
      const run = await paced(port, rate, seconds, headers);
      let maps = null;
      if (size === SIZES[0]) {
        // Turn about, without and with maps, so that the machine's other work weighs on both alike.
        const alone = [run];
        const during = [];
        for (let round = 0; round < MAP_ROUNDS; round++) {
          const drawing = drawingMaps(port);
          await paced(port, rate, 1, headers); // the map workers start meanwhile, not counted
          during.push({ ...(await paced(port, rate, seconds, headers)), ...(await drawing.stop()) });
          if (round < MAP_ROUNDS - 1) alone.push(await paced(port, rate, seconds, headers));
        }
        const p99s = (runs) => runs.map((r) => r.p99Ms).sort((a, b) => a - b);
        maps = {
          p99Ms: median(p99s(during)),
          p99MsWithout: median(p99s(alone)),
          runsWith: p99s(during),
          runsWithout: p99s(alone),
          p50Ms: median(during.map((r) => r.p50Ms).sort((a, b) => a - b)),
          answered: `${during.reduce((n, r) => n + r.answered, 0)} of ${during.reduce((n, r) => n + r.sent, 0)}`,
          drawn: during.reduce((n, r) => n + r.drawn, 0),
          refused: during.reduce((n, r) => n + r.refused, 0),
        };
        maps.p99Ratio = Number((maps.p99Ms / maps.p99MsWithout).toFixed(2));
      }
      // One stock change: the next answer is built again from the database.
      touchStock(dbPath);
      const t0 = performance.now();
      await get(new Agent(), port, headers);
      const rebuildMs = Number((performance.now() - t0).toFixed(1));
      await server.stop();
      figures[`${size} products, GET /catalog at ${rate} req/s for ${seconds} s`] = {
        ...run,
        uncompressedBytes: plain.bytes,
        rebuildMs,
      };
      if (maps) {
        figures[`${size} products, the same while ${MAP_CLIENTS} clients draw 1280x1280@2x maps`] = maps;
      }
    }
    const [small, large] = SIZES.map(
      (s) => figures[`${s} products, GET /catalog at ${rate} req/s for ${seconds} s`],
    );
    figures.budget =
      `p99 at ${SIZES[0]}: ${small.p99Ms} ms (budget < ${BUDGET_P99_MS} ms: ${small.p99Ms < BUDGET_P99_MS ? 'ok' : 'OVER'}); ` +
      `${SIZES[1]} products: ${large.throughput} req/s answered of ${rate} (${large.answered === large.sent && large.throughput >= rate * 0.95 ? 'ok' : 'BEHIND'})`;
    const mapped =
      figures[`${SIZES[0]} products, the same while ${MAP_CLIENTS} clients draw 1280x1280@2x maps`];
    figures.budget += `; p99 while maps are drawn: ${mapped.p99Ms} ms, ${mapped.p99Ratio}× the ${mapped.p99MsWithout} ms without (medians of ${MAP_ROUNDS} runs each; budget ≤ ${BUDGET_MAPS_RATIO}×: ${mapped.p99Ratio <= BUDGET_MAPS_RATIO ? 'ok' : 'OVER'})`;
    // For npm run bench's table: the catalogue while maps are drawn beside the catalogue alone.
    figures.table = [
      {
        figure: `local server /catalog p99 at ${rate} req/s while ${MAP_CLIENTS} clients draw maps, ${SIZES[0]} products`,
        app: mapped.p99Ms,
        base: mapped.p99MsWithout,
        unit: 'ms',
        baseline: `the same without maps (median of ${MAP_ROUNDS})`,
        budget: BUDGET_MAPS_RATIO,
        spread: `runs with ${mapped.runsWith.join(', ')} ms, without ${mapped.runsWithout.join(', ')} ms; ${mapped.drawn} maps drawn, ${mapped.refused} refused`,
      },
    ];
    return figures;
  } finally {
    await server?.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const figures = await runLoadBench();
  for (const [k, v] of Object.entries(figures))
    console.log(`${k}: ${typeof v === 'object' ? JSON.stringify(v) : v}`);
}
