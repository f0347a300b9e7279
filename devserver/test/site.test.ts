/*
 * Checks what the server sends beyond the shop's main JSON answers: legal pages, order documents,
 * the web app's files, CORS, security headers, compression, caching and the wording of refusals. A
 * small imitation of a web export is written to a temporary folder when the module loads, and one
 * shop serves it for the whole file. The refusal tests start a second shop without the web app,
 * since its catch-all route would hide one case. Several tests also read the shop's log from a
 * remembered position, so they depend on requests being sent one after another.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { DEMO_ACCOUNTS } from '../seed';
import { customerHeaders, intentBody, loginCustomer, outbox, startShop, type Shop } from './helpers';

/**
 * The folder is filled while the module loads, before the before hook starts the shop, because a
 * web folder without index.html is refused at start.
 */
const webDir = mkdtempSync(join(tmpdir(), 'noralis-web-'));
writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>app</title><div id="root"></div>');
writeFileSync(join(webDir, 'bundle.js'), 'console.log(1)');
// The export's content-hashed files: the script and a font.
const HASHED_JS = '/_expo/static/js/web/index-0123456789abcdef.js';
const HASHED_FONT = '/assets/node_modules/fonts/Inter_400Regular.0123456789abcdef.ttf';
// Repetition makes both files easy to compress and gives them some size: 25 characters 200 times
// is 5,000 for the script, 6 characters 1,000 times is 6,000 for the font. The compression tests
// further down use them.
for (const [path, content] of [
  [HASHED_JS, 'console.log("boutique");\n'.repeat(200)],
  [HASHED_FONT, 'glyph '.repeat(1000)],
]) {
  // Joining '..' to a file's path gives its folder, which has to exist before the file can be
  // written.
  mkdirSync(join(webDir, path, '..'), { recursive: true });
  writeFileSync(join(webDir, path), content);
}

let shop: Shop;
before(async () => {
  shop = await startShop({ webDir });
});
// The shop is closed first, so the folder is not removed while the server may still be reading
// from it.
after(async () => {
  await shop.close();
  rmSync(webDir, { recursive: true, force: true });
});

describe('legal texts', () => {
  test('terms of use and sales terms as JSON sections with a version', async () => {
    for (const path of ['/legal/cgu', '/legal/cgv']) {
      const { json } = await shop.call('GET', path);
      assert.match(json.version, /\S/);
      assert.ok(json.sections.length > 3);
      assert.ok(json.sections.every((s: { h: string; p: string }) => s.h && s.p));
    }
  });

  test('the legal pages and the presentation page are HTML', async () => {
    const pages = ['mentions-legales', 'confidentialite', 'cgv', 'cgu', 'suppression-compte'].map(
      (p) => `/legal/${p}.html`,
    );
    for (const path of [...pages, '/app', '/admin']) {
      const res = await fetch(shop.base + path);
      assert.equal(res.status, 200, path);
      assert.match(res.headers.get('content-type')!, /^text\/html/);
      assert.match(await res.text(), /<h1>/);
    }
    // Every plain JavaScript object inherits a "constructor" property. A page looked up by name in
    // an object would find it, so this name must end in 404 like any unknown page.
    assert.equal((await fetch(`${shop.base}/legal/constructor.html`)).status, 404);
  });
});

describe('order documents', () => {
  test('invoice and delivery note open only with the order’s token', async () => {
    const headers = customerHeaders(await loginCustomer(shop));
    // Only the first order is used; its token comes from the signed-in customer's own list, which
    // is how the app gets one.
    const [order] = (await shop.call('GET', '/account/orders', { headers })).json as {
      id: string;
      docToken: string;
    }[];
    for (const file of ['invoice.pdf', 'delivery-note.pdf']) {
      const url = `${shop.base}/documents/orders/${order.id}/${file}`;
      const ok = await fetch(`${url}?token=${encodeURIComponent(order.docToken)}`);
      assert.equal(ok.status, 200);
      assert.equal(ok.headers.get('content-type'), 'application/pdf');
      assert.equal(
        Buffer.from(await ok.arrayBuffer())
          .subarray(0, 5)
          .toString(),
        '%PDF-',
      );
      // A wrong token and a missing one are told apart: 403 when it does not match, 400 when the
      // parameter is absent.
      assert.equal((await fetch(`${url}?token=wrong`)).status, 403);
      assert.equal((await fetch(url)).status, 400);
    }
    // The token is real but the order does not exist. The status is the same 403 as for a wrong
    // token, so it does not tell whether an order id exists.
    const others = await fetch(`${shop.base}/documents/orders/nope/invoice.pdf?token=${order.docToken}`);
    assert.equal(others.status, 403);
    // Joins everything logged since the start, so the successful downloads and the refused ones
    // are covered together.
    const log = shop.logs.join('\n');
    assert.ok(!log.includes(order.docToken), 'tokens in the query are not logged');
    assert.ok(!log.includes(order.id), 'ids in paths are logged as the route pattern');
  });
});

describe('the web app on the same origin', () => {
  test('files, screens of the app, and JSON 404s for unknown service paths', async () => {
    assert.match(await (await fetch(`${shop.base}/`)).text(), /id="root"/);
    assert.equal(await (await fetch(`${shop.base}/bundle.js`)).text(), 'console.log(1)');
    // No file is called kit. A path without an extension gets the app's page, because the app
    // chooses its screen in the browser, while the missing script below must stay a 404 and not
    // turn into HTML.
    const screen = await fetch(`${shop.base}/kit`);
    assert.equal(screen.status, 200);
    assert.match(await screen.text(), /id="root"/);
    assert.equal((await fetch(`${shop.base}/missing.js`)).status, 404);
    // Under a service prefix the app's page would be misleading: a caller expecting JSON has to
    // receive a JSON 404.
    const api = await fetch(`${shop.base}/account/nothing-here`);
    assert.equal(api.status, 404);
    assert.deepEqual(await api.json(), { message: 'Ressource introuvable.' });
  });

  test('a web folder without index.html is refused at start', async () => {
    await assert.rejects(startShop({ webDir: tmpdir() + '/does-not-exist' }), /index\.html/);
  });
});

describe('HTTP conventions', () => {
  test('CORS answers the Expo dev server’s pages only, not every local port', async () => {
    // Node's fetch sends the origin and the access-control headers as given, whereas a browser
    // sets them itself. That lets the test play a page of any origin.
    const preflight = (origin: string) =>
      fetch(`${shop.base}/account/orders`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'x-customer-id',
        },
      });
    for (const origin of ['http://localhost:8081', 'http://127.0.0.1:8081']) {
      const res = await preflight(origin);
      assert.equal(res.headers.get('access-control-allow-origin'), origin);
      assert.match(res.headers.get('access-control-allow-headers')!, /x-customer-id/);
    }
    for (const origin of [
      'https://evil.example',
      'http://localhost.evil.example',
      'http://127.0.0.1:19006',
      'http://localhost:3000',
      'null',
    ]) {
      assert.equal((await preflight(origin)).headers.get('access-control-allow-origin'), null, origin);
    }
  });

  test('a JSON content type without body is an empty object, not an error', async () => {
    const res = await fetch(`${shop.base}/account/logout`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
    });
    assert.equal(res.status, 200);
    // The answer names the missing field, which shows that the empty body got past JSON parsing
    // and reached the check of the fields.
    const refund = await fetch(`${shop.base}/account/email-status`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
    });
    assert.deepEqual(
      [refund.status, await refund.json()],
      [400, { message: 'Le champ « email » est obligatoire.' }],
    );
  });

  test('broken JSON and wrong types get French messages', async () => {
    const broken = await fetch(`${shop.base}/account/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"email":',
    });
    assert.deepEqual(
      [broken.status, await broken.json()],
      [400, { message: 'Corps de requête JSON invalide.' }],
    );
    const typed = await shop.call('POST', '/account/login', { body: { email: 42, password: 'x' } });
    assert.deepEqual(
      [typed.status, typed.json],
      [400, { message: 'Le champ « email » doit être un texte.' }],
    );
    // The order number is a single space, so a text made of blanks has to count as empty.
    const nested = await shop.call('POST', '/tracking/locate', {
      body: { orderNumber: ' ', email: DEMO_ACCOUNTS.customer.email },
    });
    assert.deepEqual(
      [nested.status, nested.json],
      [400, { message: 'Le champ « orderNumber » ne peut pas être vide.' }],
    );
  });

  // A repeated query key arrives as a list of texts.
  const repeated = [
    { path: '/account/verify?token=a&token=b', field: 'token' },
    { path: '/account/password?token=a&token=b', field: 'token' },
    { path: '/reco?email=a@example.com&email=b@example.com', field: 'email' },
    { path: '/documents/orders/x/invoice.pdf?token=a&token=b', field: 'token' },
  ];
  // Order x does not exist, yet the last path must give 400 and not 403: the type of the query is
  // checked before the order is looked up.
  for (const r of repeated) {
    test(`a repeated query key is refused in French: ${r.path}`, async () => {
      const res = await shop.call('GET', r.path);
      assert.deepEqual(
        [res.status, res.json],
        [400, { message: `Le champ « ${r.field} » doit être un texte.` }],
      );
    });
  }

  test('the log has one line per request, without bodies or passwords', async () => {
    // Remembers where the log stands, so lines from earlier tests do not count. The pattern below
    // is anchored at both ends: "POST /account/login 200 3.2 ms" passes, and anything added to the
    // line, such as an address, fails.
    const start = shop.logs.length;
    await shop.call('POST', '/account/login', {
      body: { email: DEMO_ACCOUNTS.customer.email, password: 'client2026' },
    });
    const lines = shop.logs.slice(start);
    assert.equal(lines.length, 1);
    assert.match(lines[0], /^POST \/account\/login 200 \d+\.\d ms$/);
  });
});

/** A request with exactly these bytes on the wire (fetch would encode or refuse them). */
function raw(
  path: string,
  headers: Record<string, string> = {},
  base = shop.base,
): Promise<{ status: number; text: string }> {
  // The default base is read at each call, not when the function is defined, so the shop only has
  // to be running by the time a case is sent.
  return new Promise((resolve, reject) => {
    const req = httpRequest(`${base}${path}`, { headers }, (res) => {
      let text = '';
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
    });
    // Without this a refused or cut connection would leave the promise pending and the test
    // hanging instead of failing.
    req.on('error', reject);
    req.end();
  });
}

describe('every refusal is French, logged, and repeats no address', () => {
  const SECRET = 'jeton-secret-123';
  // Without the web app, whose catch-all route takes every address.
  let bare: Shop;
  before(async () => {
    bare = await startShop();
  });
  after(() => bare.close());
  // Each send is a function because this table is built while the tests are being collected,
  // before the hooks have set shop and bare. Reading a base address here directly would fail.
  const cases = [
    {
      name: 'bad URL encoding',
      // %zz is not a valid escape, since z is no hexadecimal digit. fetch is avoided here so that
      // the path reaches the server untouched.
      send: () => raw(`/documents/orders/%zz/invoice.pdf?token=${SECRET}`),
      status: 400,
      message: 'Adresse invalide.',
    },
    {
      name: 'parameter over the router’s limit',
      send: () => raw(`/orders/${'x'.repeat(300)}/label?token=${SECRET}`, {}, bare.base),
      status: 414,
      message: 'Adresse trop longue.',
    },
    {
      name: 'headers too large',
      // Node's HTTP parser accepts 16 KiB of headers by default, and this one alone holds 20,000
      // characters. The request is refused before any route sees it, yet the answer must have the
      // same JSON form as the others.
      send: () => raw(`/catalog?token=${SECRET}`, { 'x-filler': 'y'.repeat(20_000) }),
      status: 431,
      message: 'En-têtes de requête trop volumineux.',
    },
    {
      name: 'a body that is a list',
      // A list is valid JSON, so it passes the parser and has to be refused for its form. It
      // carries the secret, which the answer must not quote back.
      send: async () => {
        const res = await shop.call('POST', '/account/login', { body: [SECRET] });
        return { status: res.status, text: res.text };
      },
      status: 400,
      message: 'Le corps de la requête doit être un objet JSON.',
    },
    {
      name: 'a body that is a text',
      send: async () => {
        const res = await shop.call('POST', '/checkout/validate-promo', { body: SECRET });
        return { status: res.status, text: res.text };
      },
      status: 400,
      message: 'Le corps de la requête doit être un objet JSON.',
    },
    {
      name: 'a multipart photo cut short',
      // The body stops inside the file part, without the closing boundary, as when a connection
      // drops during an upload.
      send: async () => {
        const res = await fetch(`${shop.base}/returns/photo`, {
          method: 'POST',
          headers: { 'content-type': 'multipart/form-data; boundary=XX' },
          body: '--XX\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n\x89PNG',
        });
        return { status: res.status, text: await res.text() };
      },
      status: 400,
      message: 'Envoi de photo illisible : réessayez.',
    },
    {
      name: 'a multipart photo without boundary',
      // Without a boundary in the header the parts cannot be separated, so the request fails
      // before any file is read.
      send: async () => {
        const res = await fetch(`${shop.base}/returns/photo`, {
          method: 'POST',
          headers: { 'content-type': 'multipart/form-data' },
          body: 'file',
        });
        return { status: res.status, text: await res.text() };
      },
      status: 400,
      message: 'Envoi de photo illisible : réessayez.',
    },
  ];
  for (const c of cases) {
    test(c.name, async () => {
      // Both logs are marked because a case does not say which of the two servers it calls; the
      // new lines of both are searched together.
      const start = [shop.logs.length, bare.logs.length];
      const res = await c.send();
      // JSON.parse is part of the check: a refusal in plain text or HTML would throw here.
      assert.deepEqual([res.status, JSON.parse(res.text)], [c.status, { message: c.message }]);
      assert.ok(!res.text.includes(SECRET) && !res.text.includes('%zz'), res.text);
      const logged = [...shop.logs.slice(start[0]), ...bare.logs.slice(start[1])];
      assert.ok(
        logged.some((line) => line.includes(String(c.status))),
        logged.join('\n'),
      );
      assert.ok(!logged.some((line) => line.includes(SECRET)), 'the log holds no token either');
    });
  }
});

describe('form and plain text bodies only where a route reads them', () => {
  // What any web page may post without asking the server first.
  const simple = [
    { type: 'application/x-www-form-urlencoded', body: 'email=piege@example.com&password=x' },
    { type: 'text/plain', body: '{"email":"piege@example.com"}' },
    {
      type: 'multipart/form-data; boundary=XX',
      body: '--XX\r\nContent-Disposition: form-data; name="email"\r\n\r\npiege@example.com\r\n--XX--\r\n',
    },
  ];
  const routes = ['/account/request-password-link', '/documents/quote-email', '/chat', '/cart/sync'];
  for (const { type, body } of simple) {
    test(`${type.split(';')[0]} is refused on the JSON routes`, async () => {
      for (const path of routes) {
        const res = await fetch(`${shop.base}${path}`, {
          method: 'POST',
          headers: { 'content-type': type },
          body,
        });
        assert.equal(res.status, 415, path);
        assert.deepEqual(await res.json(), { message: 'Type de contenu non pris en charge.' });
      }
      // A refusal must also have no effect: no mail may be waiting for the address these bodies
      // carried, whichever route they were posted to.
      assert.deepEqual(await outbox(shop, 'piege@example.com'), []);
    });
  }

  test('the password page’s own form is still read', async () => {
    // The token is unknown, so the expired-link page proves that the form was parsed and its token
    // looked up. A refused content type would have given 415, as on the routes above.
    const res = await fetch(`${shop.base}/account/password`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'token=inconnu&password=motdepasse1',
    });
    assert.equal(res.status, 400);
    assert.match(await res.text(), /Lien expiré/);
  });
});

describe('headers', () => {
  test('no sniffing anywhere; only the web app framed, by its own origin; a policy on the server’s pages', async () => {
    for (const path of ['/catalog', '/legal/cgu.html', '/account/password?token=x', '/app', '/admin']) {
      const res = await fetch(`${shop.base}${path}`);
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff', path);
      assert.equal(res.headers.get('x-frame-options'), 'DENY', path);
    }
    // The demo page shows the app's page in frames of the same origin.
    for (const path of ['/', '/index.html', '/kit', '/demo']) {
      const res = await fetch(`${shop.base}${path}`);
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff', path);
      assert.equal(res.headers.get('x-frame-options'), 'SAMEORIGIN', path);
    }
    // These pages get the strictest policy: default-src 'none' blocks whatever the policy does not
    // allow by name, and frame-ancestors 'none' agrees with the DENY checked above.
    for (const path of [
      '/legal/cgu.html',
      '/legal/confidentialite.html',
      '/account/password?token=x',
      '/app',
      '/admin',
    ]) {
      // A missing header becomes an empty text, so the failure is reported by the match below
      // together with its path.
      const csp = (await fetch(`${shop.base}${path}`)).headers.get('content-security-policy') ?? '';
      assert.match(csp, /default-src 'none'/, path);
      assert.match(csp, /frame-ancestors 'none'/, path);
    }
    // The web app's page runs its own script files only.
    for (const path of ['/', '/index.html', '/kit']) {
      const csp = (await fetch(`${shop.base}${path}`)).headers.get('content-security-policy') ?? '';
      // The ending (;|$) requires 'self' to be the last source of the directive: "script-src
      // 'self' https:" would fail, even though it contains the expected words.
      assert.match(csp, /script-src 'self'(;|$)/, path);
      // Calls and pictures may also go to the origins CORS allows (here Expo's dev server).
      assert.match(
        csp,
        /connect-src 'self' https: http:\/\/localhost:8081 http:\/\/127\.0\.0\.1:8081;/,
        path,
      );
      assert.match(csp, /frame-ancestors 'self';/, path);
    }
  });

  test('an uploaded photo is served only as the type read from it', async () => {
    // The upload names an order number, so an order is created first; it stays unpaid.
    const intent = await shop.call('POST', '/checkout/payment-intent', { body: intentBody() });
    // Only 16 bytes, the beginning of a PNG and not a complete picture, so the type has to be
    // recognised from the first bytes.
    const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
    const form = new FormData();
    form.append('orderNumber', intent.json.orderNumber);
    form.append('email', 'samir@example.com');
    // Both the declared type and the file name claim HTML. The stored name must still end in .png,
    // which shows that neither claim was followed.
    form.append('file', new Blob([png], { type: 'text/html' }), 'photo.html');
    const uploaded = await fetch(`${shop.base}/returns/photo`, { method: 'POST', body: form });
    assert.equal(uploaded.status, 201);
    const { url } = (await uploaded.json()) as { url: string };
    assert.match(url, /\.png$/);
    const served = await fetch(`${shop.base}${url}`);
    assert.deepEqual(
      [served.status, served.headers.get('content-type'), served.headers.get('x-content-type-options')],
      [200, 'image/png', 'nosniff'],
    );
    // The same address with another extension must not exist, otherwise whoever writes the link
    // could choose the type under which the photo is served.
    for (const ext of ['jpg', 'html', 'webp']) {
      assert.equal((await fetch(`${shop.base}${url.replace(/png$/, ext)}`)).status, 404, ext);
    }
  });
});

describe('files of the web build', () => {
  test('a file compressed beforehand is sent as it is, the plain file to a client that takes neither', async () => {
    const plain = 'console.log("précompressé");\n'.repeat(100);
    const path = '/_expo/static/js/web/pre-fedcba9876543210.js';
    const file = join(webDir, path);
    mkdirSync(join(file, '..'), { recursive: true });
    // Written while the shop is already running, so the server must find files that were added
    // after its start.
    writeFileSync(file, plain);
    // Each form ends with its own mark, which tells which file went out.
    writeFileSync(`${file}.br`, brotliCompressSync(`${plain}//br`));
    writeFileSync(`${file}.gz`, gzipSync(`${plain}//gz`));
    // With both encodings accepted, Brotli is preferred. For identity the expected encoding is
    // null, because headers.get returns null when the header is absent.
    for (const [accept, encoding, body] of [
      ['br, gzip', 'br', `${plain}//br`],
      ['gzip', 'gzip', `${plain}//gz`],
      ['identity', null, plain],
    ] as const) {
      const res = await fetch(`${shop.base}${path}`, { headers: { 'accept-encoding': accept } });
      assert.equal(res.status, 200, accept);
      assert.equal(res.headers.get('content-encoding'), encoding, accept);
      assert.match(res.headers.get('content-type') ?? '', /javascript/, accept);
      // 31,536,000 seconds are 365 days of 86,400 seconds. Such a long life suits only names that
      // contain a hash, since changed content then gets a new address.
      assert.equal(res.headers.get('cache-control'), 'public, max-age=31536000, immutable', accept);
      // fetch has already decompressed the body, so the text can be compared directly. The mark at
      // its end, //br or //gz, proves that the prepared file was sent and not one compressed on
      // request.
      assert.equal(await res.text(), body, accept);
    }
  });

  // Here compressed: false means that the encoding is not checked, not that the file must arrive
  // uncompressed. The two hashed files have no prepared .br or .gz beside them, so the server has
  // to compress them itself.
  const cases = [
    { path: HASHED_JS, cache: 'public, max-age=31536000, immutable', compressed: true },
    { path: HASHED_FONT, cache: 'public, max-age=31536000, immutable', compressed: true },
    // The page and files without a hash in their name are asked again each time.
    { path: '/', cache: 'no-cache', compressed: false },
    { path: '/index.html', cache: 'no-cache', compressed: false },
    { path: '/kit', cache: 'no-cache', compressed: false },
    { path: '/bundle.js', cache: 'no-cache', compressed: false },
  ];
  for (const c of cases) {
    test(`${c.path}: ${c.cache}${c.compressed ? ', compressed' : ''}`, async () => {
      const res = await fetch(`${shop.base}${c.path}`, { headers: { 'accept-encoding': 'br, gzip' } });
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('cache-control'), c.cache);
      if (c.compressed) assert.match(res.headers.get('content-encoding') ?? '', /^(br|gzip)$/);
      // The body is read after decompression, so this also fails when the declared encoding does
      // not match the bytes sent.
      assert.ok((await res.text()).length > 0);
    });
  }
});
