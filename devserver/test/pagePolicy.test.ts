/*
 * Checks which inline scripts a page's policy lets run: those whose exact text has a listed
 * SHA-256. One test gives hand-written markup to the extractor; the other serves a temporary
 * index.html and reads the header that comes back. Both compare with a hash worked out here from
 * the script's text.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { inlineScriptHashes } from '../context';
import { startShop } from './helpers';

/**
 * The single quotes are part of the value: a hash in a policy is written between them.
 */
const sha = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

describe("the app page's inline scripts", () => {
  test('each inline script is allowed by the hash of its exact text; scripts with a source are not', () => {
    // The é is two bytes in UTF-8, so hashing another encoding of the text would give another
    // value.
    const frame = "(function () { document.documentElement.setAttribute('data-x', 'é'); })();";
    const page = `<head><script src="/a.js"></script><script defer src="/b.js"></script></head><body><div id="root"></div><script>${frame}</script><script type="module">x()</script></body>`;
    assert.deepEqual(inlineScriptHashes(page), [sha(frame), sha('x()')]);
    assert.deepEqual(inlineScriptHashes('<div id="root"></div><script src="/index.js"></script>'), []);
  });

  test("the server's page policy allows its page's own inline script and no other", async () => {
    const dir = mkdtempSync(join(tmpdir(), 'noralis-page-'));
    const script = "document.documentElement.setAttribute('data-static-frame', '');";
    writeFileSync(join(dir, 'index.html'), `<!doctype html><div id="root"></div><script>${script}</script>`);
    const shop = await startShop({ webDir: dir });
    try {
      for (const path of ['/', '/kit']) {
        const policy = (await fetch(`${shop.base}${path}`)).headers.get('content-security-policy') ?? '';
        const scriptSrc = policy.split('; ').find((d) => d.startsWith('script-src '));
        // Equality over the whole directive: one more source, such as 'unsafe-inline', would fail
        // here too.
        assert.equal(scriptSrc, `script-src 'self' ${sha(script)}`, path);
      }
    } finally {
      await shop.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
