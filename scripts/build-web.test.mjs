/*
 * Checks the steps that finish an exported web build, on small made-up builds instead of a real
 * export. Each suite makes its own temporary folder while its body runs, before its tests, and
 * removes it in an `after` hook. The tests of a suite share that folder and run in order, and some
 * start from what the one before left on disk. The preload suites repeat their calls on one page,
 * since a step must replace its own earlier link, not add another.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { addLogoPreload, addTermsPreload, precompress, stampOrigin } from './build-web.mjs';

describe('precompressed forms of a web build', () => {
  const dir = mkdtempSync(join(tmpdir(), 'noralis-precompress-'));
  after(() => rmSync(dir, { recursive: true, force: true }));
  // The .html, .js and .json files are to be compressed, the .map and .woff2 left alone. The
  // script's one line is repeated 500 times, about 9,500 bytes, to give the size check below
  // something to shrink.
  const files = {
    'index.html': '<!doctype html><div id="root"></div>',
    '_expo/static/js/web/index-abc.js': 'console.log("é");\n'.repeat(500),
    '_expo/static/js/web/index-abc.js.map': '{"version":3}',
    'assets/Inter.woff2': 'wOF2',
    'metadata.json': '{"version":0}',
  };
  for (const [path, text] of Object.entries(files)) {
    // The `..` drops the file name and leaves its folder; for index.html that is `dir` itself,
    // which `recursive` accepts as already there.
    mkdirSync(join(dir, path, '..'), { recursive: true });
    writeFileSync(join(dir, path), text);
  }

  it('writes .br and .gz beside the text files only, each decoding to the file', () => {
    const written = precompress(dir).sort();
    assert.deepEqual(written, ['_expo/static/js/web/index-abc.js', 'index.html', 'metadata.json']);
    for (const path of written) {
      const plain = readFileSync(join(dir, path));
      assert.deepEqual(brotliDecompressSync(readFileSync(join(dir, `${path}.br`))), plain, path);
      assert.deepEqual(gunzipSync(readFileSync(join(dir, `${path}.gz`))), plain, path);
    }
    const script = join(dir, '_expo/static/js/web/index-abc.js');
    assert.ok(readFileSync(`${script}.br`).length < readFileSync(script).length / 10);
    for (const path of ['_expo/static/js/web/index-abc.js.map', 'assets/Inter.woff2']) {
      assert.equal(existsSync(join(dir, `${path}.br`)), false, path);
    }
  });

  // Needs the .br and .gz files the test before left in `dir`. Their last extension is not a
  // compressible one, so the count stays at 3.
  it('a second run compresses the files again, not their compressed forms', () => {
    const written = precompress(dir);
    assert.equal(written.length, 3);
    assert.equal(existsSync(join(dir, 'index.html.br.br')), false);
    assert.equal(existsSync(join(dir, 'index.html.gz.br')), false);
  });
});

describe('a web build stamped with another server address', () => {
  const dir = mkdtempSync(join(tmpdir(), 'noralis-stamp-'));
  after(() => rmSync(dir, { recursive: true, force: true }));
  const from = join(dir, 'from');
  const to = join(dir, 'to');
  const script = '_expo/static/js/web/index-abc.js';
  // The script holds the address before a quote, before a path and as the start of a longer port
  // number; only the last must stay. The .png holds it too, but its extension keeps it out of the
  // stamping.
  const files = {
    'index.html': '<!doctype html><div id="root"></div>',
    [script]:
      'const API="http://127.0.0.1:8799",PAGE="http://127.0.0.1:8799/app",OTHER="http://127.0.0.1:87990";',
    'assets/logo.png': 'http://127.0.0.1:8799',
  };
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(join(from, path, '..'), { recursive: true });
    writeFileSync(join(from, path), text);
  }
  // Compressed before the copy, so `to` first receives .br and .gz forms with the old address: the
  // test below fails unless stamping writes them again.
  precompress(from);

  it('changes that address alone, in the text files, with their compressed forms', () => {
    const stamped = stampOrigin(from, to, 'http://127.0.0.1:8799', 'http://127.0.0.1:8800');
    // index.html is copied and read as well, but it does not name the address, so it is not
    // reported as changed.
    assert.deepEqual(stamped, [script]);
    const expected =
      'const API="http://127.0.0.1:8800",PAGE="http://127.0.0.1:8800/app",OTHER="http://127.0.0.1:87990";';
    assert.equal(readFileSync(join(to, script), 'utf8'), expected);
    assert.equal(brotliDecompressSync(readFileSync(join(to, `${script}.br`))).toString(), expected);
    assert.equal(gunzipSync(readFileSync(join(to, `${script}.gz`))).toString(), expected);
    assert.equal(readFileSync(join(to, 'index.html'), 'utf8'), files['index.html']);
    assert.equal(readFileSync(join(to, 'assets/logo.png'), 'utf8'), 'http://127.0.0.1:8799');
    assert.equal(readFileSync(join(from, script), 'utf8'), files[script]);
  });

  // The copy is made before the check throws, so this leaves an unstamped build in `to`; a test
  // that reads the stamped one has to come earlier.
  it('refuses a build that does not name the address', () => {
    assert.throws(() => stampOrigin(from, to, 'http://127.0.0.1:9999', 'http://127.0.0.1:8800'), /9999/);
  });
});

describe('the terms preload of a web build', () => {
  const dir = mkdtempSync(join(tmpdir(), 'noralis-terms-preload-'));
  after(() => rmSync(dir, { recursive: true, force: true }));
  const page = join(dir, 'index.html');
  const links = () => readFileSync(page, 'utf8').match(/<link rel="preload" as="fetch"[^>]*>/g) ?? [];

  // In the second setting the spaces must go before the trailing slashes, whose pattern matches
  // only at the very end. In the third, the ampersand is escaped before the quotes; the other way
  // round, the ampersands of the escaped quotes would be escaped again.
  for (const [setting, href] of [
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787/legal/cgu'],
    [' https://api.example/v1// ', 'https://api.example/v1/legal/cgu'],
    ['https://api.example/?a=1&b="2"', 'https://api.example/?a=1&amp;b=&quot;2&quot;/legal/cgu'],
  ]) {
    it(`asks for the address the app reads from ${JSON.stringify(setting)}, once however often it runs`, () => {
      writeFileSync(page, '<html><head><title>x</title></head><body></body></html>');
      addTermsPreload(dir, setting);
      addTermsPreload(dir, setting);
      assert.deepEqual(links(), [`<link rel="preload" as="fetch" href="${href}" crossorigin>`]);
      assert.ok(
        readFileSync(page, 'utf8').indexOf(links()[0]) < readFileSync(page, 'utf8').indexOf('</head>'),
      );
    });
  }

  it('asks for nothing without a backend', () => {
    writeFileSync(page, '<html><head></head><body></body></html>');
    for (const setting of [undefined, '', '  ']) {
      addTermsPreload(dir, setting);
      assert.deepEqual(links(), []);
    }
  });
});

describe('the logo preload of a web build', () => {
  const dir = mkdtempSync(join(tmpdir(), 'noralis-logo-preload-'));
  after(() => rmSync(dir, { recursive: true, force: true }));
  const page = join(dir, 'index.html');
  const links = () => readFileSync(page, 'utf8').match(/<link rel="preload" as="image"[^>]*>/g) ?? [];

  it("asks for the exported shop logo, not the group's, once however often it runs", () => {
    mkdirSync(join(dir, 'assets', 'assets'), { recursive: true });
    // Both names contain `logo.`, a hex hash and `.webp`; only the pattern's anchor at the start
    // of the name tells them apart.
    for (const name of ['groupe-logo.0a1b.webp', 'logo.9f8e7d.webp'])
      writeFileSync(join(dir, 'assets', 'assets', name), 'RIFF');
    writeFileSync(page, '<html><head></head><body></body></html>');
    addLogoPreload(dir);
    addLogoPreload(dir);
    assert.deepEqual(links(), [
      '<link rel="preload" as="image" type="image/webp" href="/assets/assets/logo.9f8e7d.webp" fetchpriority="high">',
    ]);
  });

  // Starts from the page the test before left with a logo link in it, so an empty result also
  // shows that the old link is taken out.
  it('asks for nothing when the build holds no logo', () => {
    rmSync(join(dir, 'assets'), { recursive: true, force: true });
    addLogoPreload(dir);
    assert.deepEqual(links(), []);
  });
});
