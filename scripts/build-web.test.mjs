import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompress } from './build-web.mjs';

describe('precompressed forms of a web build', () => {
  const dir = mkdtempSync(join(tmpdir(), 'noralis-precompress-'));
  after(() => rmSync(dir, { recursive: true, force: true }));
  const files = {
    'index.html': '<!doctype html><div id="root"></div>',
    '_expo/static/js/web/index-abc.js': 'console.log("é");\n'.repeat(500),
    '_expo/static/js/web/index-abc.js.map': '{"version":3}',
    'assets/Inter.woff2': 'wOF2',
    'metadata.json': '{"version":0}',
  };
  for (const [path, text] of Object.entries(files)) {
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

  it('a second run compresses the files again, not their compressed forms', () => {
    const written = precompress(dir);
    assert.equal(written.length, 3);
    assert.equal(existsSync(join(dir, 'index.html.br.br')), false);
    assert.equal(existsSync(join(dir, 'index.html.gz.br')), false);
  });
});
