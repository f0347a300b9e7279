import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { DEMO_ACCOUNTS } from '../seed';
import { customerHeaders, loginCustomer, startShop, type Shop } from './helpers';

const webDir = mkdtempSync(join(tmpdir(), 'noralis-web-'));
writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>app</title><div id="root"></div>');
writeFileSync(join(webDir, 'bundle.js'), 'console.log(1)');

let shop: Shop;
before(async () => {
  shop = await startShop({ webDir });
});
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
    for (const path of [...pages, '/app']) {
      const res = await fetch(shop.base + path);
      assert.equal(res.status, 200, path);
      assert.match(res.headers.get('content-type')!, /^text\/html/);
      assert.match(await res.text(), /<h1>/);
    }
    assert.equal((await fetch(`${shop.base}/legal/constructor.html`)).status, 404);
  });
});

describe('order documents', () => {
  test('invoice and delivery note open only with the order’s token', async () => {
    const headers = customerHeaders(await loginCustomer(shop));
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
      assert.equal((await fetch(`${url}?token=wrong`)).status, 403);
      assert.equal((await fetch(url)).status, 400);
    }
    const others = await fetch(`${shop.base}/documents/orders/nope/invoice.pdf?token=${order.docToken}`);
    assert.equal(others.status, 403);
    const log = shop.logs.join('\n');
    assert.ok(!log.includes(order.docToken), 'tokens in the query are not logged');
    assert.ok(!log.includes(order.id), 'ids in paths are logged as the route pattern');
  });
});

describe('the web app on the same origin', () => {
  test('files, screens of the app, and JSON 404s for unknown service paths', async () => {
    assert.match(await (await fetch(`${shop.base}/`)).text(), /id="root"/);
    assert.equal(await (await fetch(`${shop.base}/bundle.js`)).text(), 'console.log(1)');
    const screen = await fetch(`${shop.base}/kit`);
    assert.equal(screen.status, 200);
    assert.match(await screen.text(), /id="root"/);
    assert.equal((await fetch(`${shop.base}/missing.js`)).status, 404);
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
    const start = shop.logs.length;
    await shop.call('POST', '/account/login', {
      body: { email: DEMO_ACCOUNTS.customer.email, password: 'client2026' },
    });
    const lines = shop.logs.slice(start);
    assert.equal(lines.length, 1);
    assert.match(lines[0], /^POST \/account\/login 200 \d+\.\d ms$/);
  });
});
