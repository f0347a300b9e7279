// The README's serving commands, run as a user runs them: `npm start` and `npm run dev` each answer
// their first page and its script on free loopback ports, and whatever they started stops with them.
// `npm run test:serve` (in .ci/run); each takes a web build or a first bundle, so about a minute.
// Expo's own export is run too, as on a fresh clone after `npm install`.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, test } from 'node:test';

const ROOT = resolve(import.meta.dirname, '..');
const NPM = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const started = [];

function freePort() {
  return new Promise((ok, fail) => {
    const s = createServer();
    s.once('error', fail);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => ok(port));
    });
  });
}

/** Runs an npm script in its own process group, keeping the end of its output for a failure message. */
function npmRun(args, env) {
  const child = spawn(NPM, args, {
    cwd: ROOT,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, BROWSER: 'none', NORALIS_DB: ':memory:', ...env },
  });
  let tail = '';
  const keep = (d) => (tail = (tail + d).slice(-6000));
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  child.output = () => tail;
  child.ended = new Promise((ok) => child.on('exit', (code, signal) => ok({ code, signal })));
  started.push(child);
  return child;
}

const alive = (child) => child.exitCode === null && child.signalCode === null;

/** Ends a whole process group: politely, then for good. */
async function stopGroup(child) {
  if (!alive(child)) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    return;
  }
  const timer = setTimeout(() => {
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      // already gone
    }
  }, 10_000);
  await child.ended;
  clearTimeout(timer);
}

after(async () => {
  for (const child of started) await stopGroup(child);
});

/** Polls `url` until it answers 200, failing early when `child` ends first. */
async function answer(url, child, ms) {
  const until = Date.now() + ms;
  let last = 'no answer';
  while (Date.now() < until) {
    if (!alive(child)) assert.fail(`the command ended before ${url} answered:\n${child.output()}`);
    try {
      const res = await fetch(url, { signal: AbortSignal.timeout(120_000) });
      if (res.ok) return { type: res.headers.get('content-type') ?? '', body: await res.text() };
      last = `status ${res.status}`;
    } catch (error) {
      last = String(error);
    }
    await new Promise((ok) => setTimeout(ok, 500));
  }
  assert.fail(`${url}: ${last} after ${ms} ms\n${child.output()}`);
}

async function refused(url) {
  try {
    await fetch(url, { signal: AbortSignal.timeout(5000) });
    return false;
  } catch {
    return true;
  }
}

/** The first page is the app's HTML page, and the scripts it names are served. */
async function firstPage(origin, child, ms) {
  const page = await answer(`${origin}/`, child, ms);
  assert.match(page.type, /text\/html/);
  assert.match(page.body, /<div id="root"[ >]/);
  const sources = [...page.body.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
  assert.ok(sources.length, `no script in the first page:\n${page.body.slice(0, 2000)}`);
  let code = '';
  for (const src of sources) {
    const script = await answer(new URL(src, origin).href, child, ms);
    assert.match(script.type, /javascript/);
    code += script.body;
  }
  assert.ok(code.length > 100_000, `${code.length} bytes of script are no app`);
  return code;
}

/** Pids of the direct children of `pid` whose command line contains `needle` (Linux /proc). */
function childrenOf(pid, needle) {
  return readdirSync('/proc')
    .filter((d) => /^\d+$/.test(d))
    .filter((d) => {
      try {
        const stat = readFileSync(`/proc/${d}/stat`, 'utf8');
        const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
        return ppid === pid && readFileSync(`/proc/${d}/cmdline`, 'utf8').includes(needle);
      } catch {
        return false;
      }
    })
    .map(Number);
}

function descendant(rootPid, needle) {
  const queue = [rootPid];
  while (queue.length) {
    const pid = queue.shift();
    const hit = childrenOf(pid, needle);
    if (hit.length) return hit[0];
    queue.push(...childrenOf(pid, ''));
  }
  return null;
}

test(
  'npm start builds the app and serves it with the shop server on one origin',
  { timeout: 400_000 },
  async () => {
    const port = await freePort();
    const webDir = mkdtempSync(join(tmpdir(), 'noralis-start-'));
    try {
      const child = npmRun(['start'], { PORT: String(port), NORALIS_WEB_DIR: webDir, NORALIS_DEV_KEY: '' });
      let printed = '';
      child.stdout.on('data', (d) => (printed = (printed + d).slice(-20_000)));
      const origin = `http://127.0.0.1:${port}`;
      await firstPage(origin, child, 300_000);
      // The built page holds the home's first screen, drawn at build time.
      assert.match(
        readFileSync(join(webDir, 'index.html'), 'utf8'),
        /<div id="root" data-prerendered>.*Bienvenue/s,
      );
      const catalog = await answer(`${origin}/catalog`, child, 10_000);
      assert.ok(Array.isArray(JSON.parse(catalog.body).products));

      // The demo's address beside the shop's, its fragment holding the key the server was given.
      const line = /Boutique : (\S+) {3}Démo \(trois téléphones\) : (\S+)/.exec(printed);
      assert.ok(line, `no demo address in:\n${printed.slice(0, 3000)}`);
      assert.equal(line[1], origin);
      const demo = new URL(line[2]);
      assert.equal(`${demo.origin}${demo.pathname}`, `${origin}/demo`);
      const key = new URLSearchParams(demo.hash.slice(1)).get('cle');
      // The same key on the line that tells how to read the /dev routes (the outbox) by hand.
      assert.ok(printed.includes(`Routes /dev : en-tête x-dev-key = ${key}\n`), printed.slice(0, 3000));
      const accounts = await fetch(`${origin}/dev/demo/accounts`, {
        method: 'POST',
        headers: { 'x-dev-key': key },
      });
      assert.equal(accounts.status, 200);
      assert.match((await answer(demo.href, child, 10_000)).body, /<div id="root"[ >]/);

      await stopGroup(child);
      assert.ok(await refused(`${origin}/`), 'the shop server outlived npm start');
    } finally {
      rmSync(webDir, { recursive: true, force: true });
    }
  },
);

test(
  'npm run dev serves the app in development, and when the shop server ends the dev server stops',
  { timeout: 400_000 },
  async () => {
    const [port, devPort] = [await freePort(), await freePort()];
    const child = npmRun(['run', 'dev'], { PORT: String(port), DEV_PORT: String(devPort) });
    const shop = `http://127.0.0.1:${port}`;
    const dev = `http://localhost:${devPort}`;
    await answer(`${shop}/catalog`, child, 60_000);
    const script = await firstPage(dev, child, 300_000);
    // A development bundle, pointed at the local shop server.
    assert.ok(script.includes(shop), 'the dev bundle does not name the local shop server');
    const cors = await fetch(`${shop}/catalog`, { headers: { origin: dev } });
    assert.equal(
      cors.headers.get('access-control-allow-origin'),
      dev,
      'the shop server refuses the dev pages',
    );

    const server = descendant(child.pid, 'devserver/main.ts');
    assert.ok(server, 'no shop server process under npm run dev');
    process.kill(server, 'SIGTERM');
    const { code } = await Promise.race([
      child.ended,
      new Promise((_, fail) =>
        setTimeout(() => fail(new Error(`npm run dev still runs:\n${child.output()}`)), 30_000),
      ),
    ]);
    assert.equal(typeof code, 'number');
    assert.ok(await refused(`${dev}/`), 'the dev server outlived the shop server');
  },
);

test(
  "Expo's own web export works after the install: the install script makes the font subsets",
  { timeout: 400_000 },
  async () => {
    const fonts = join(ROOT, 'assets', 'web-fonts');
    const aside = `${fonts}.aside-${process.pid}`;
    const outDir = mkdtempSync(join(tmpdir(), 'noralis-export-'));
    // A fresh clone has no subsets: they are set aside, and put back whatever happens.
    renameSync(fonts, aside);
    try {
      // The script npm runs at the end of `npm install` and `npm ci`.
      const install = npmRun(['run', 'postinstall'], {});
      assert.equal((await install.ended).code, 0, install.output());
      const expo = spawn(
        process.execPath,
        [resolve(ROOT, 'node_modules', 'expo', 'bin', 'cli'), 'export', '-p', 'web', '--output-dir', outDir],
        { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
      );
      let tail = '';
      for (const stream of [expo.stdout, expo.stderr])
        stream.on('data', (d) => (tail = (tail + d).slice(-6000)));
      const code = await new Promise((ok) => expo.on('exit', ok));
      assert.equal(code, 0, `npx expo export -p web failed:\n${tail}`);
      const exported = readdirSync(outDir, { recursive: true }).map(String);
      assert.ok(exported.includes('index.html'), 'no page exported');
      assert.ok(
        exported.some((f) => f.endsWith('.woff2')),
        'the exported app carries no font subset',
      );
    } finally {
      rmSync(fonts, { recursive: true, force: true });
      renameSync(aside, fonts);
      rmSync(outDir, { recursive: true, force: true });
    }
  },
);
