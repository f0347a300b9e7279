import { randomBytes } from 'node:crypto';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { connect, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import { DEFAULT_DEMO_PASSWORDS, DEMO_ACCOUNTS } from '../seed';
import { buildServer, type BuildOptions } from '../server';

/**
 * json is null both for an empty body and for one that is not JSON, such as a PDF; text then tells
 * the two apart.
 */
export type Answer = { status: number; json: any; text: string; headers: Headers };

export type Shop = {
  app: FastifyInstance;
  base: string;
  /**
   * Filled by the server's logger while it runs; the array is the live one, not a copy taken at
   * the start.
   */
  logs: string[];
  /** A JSON call the way the app makes it: "Content-Type: application/json" always, body when given. */
  call: (
    method: string,
    path: string,
    options?: { body?: unknown; headers?: Record<string, string> },
  ) => Promise<Answer>;
  /** `call` on a /dev route, with the server's key. */
  dev: (method: string, path: string, body?: unknown) => Promise<Answer>;
  close: () => Promise<void>;
};

export const TEST_DEV_KEY = 'test-dev-key';

/** A real server on an ephemeral port with a fresh in-memory database. */
export async function startShop(options: Partial<BuildOptions> = {}): Promise<Shop> {
  const logs: string[] = [];
  // The given options are spread last, so a test can replace any default, including the database
  // path, the logger or the key.
  const app = await buildServer({
    dbPath: ':memory:',
    logger: (line) => logs.push(line),
    devKey: TEST_DEV_KEY,
    ...options,
  });
  // Port 0 lets the system choose a free port, so several shops can run side by side. The real
  // number is known only once listen has finished, hence the base address is built after it.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const call: Shop['call'] = async (method, path, { body, headers } = {}) => {
    // fetch throws on a GET with a body, so call drops it there. This lets a test loop over mixed
    // methods with one set of options.
    const res = await fetch(base + path, {
      method,
      headers: { 'Content-Type': 'application/json', ...headers },
      body: body === undefined || method === 'GET' ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    let json: unknown = null;
    try {
      json = text ? JSON.parse(text) : null;
    } catch {
      json = null;
    }
    return { status: res.status, json, text, headers: res.headers };
  };
  // The key sent is the constant, not the one in the options: on a shop started with another key,
  // dev is refused, which a test can use on purpose.
  const dev: Shop['dev'] = (method, path, body) =>
    call(method, path, { body, headers: { 'x-dev-key': TEST_DEV_KEY } });
  return { app, base, logs, call, dev, close: () => app.close() };
}

/**
 * A real server on a database file of its own in a fresh folder, with the file opened beside it so that
 * a test reads what no answer shows; `close` ends both and removes the folder.
 */
export async function startShopOnFile(
  prefix: string,
  options: Partial<BuildOptions> = {},
): Promise<{ shop: Shop; file: Database.Database; close: () => Promise<void> }> {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  const path = join(dir, 'shop.sqlite');
  const shop = await startShop({ ...options, dbPath: path });
  const file = new Database(path);
  const close = async () => {
    file.close();
    await shop.close();
    rmSync(dir, { recursive: true, force: true });
  };
  return { shop, file, close };
}

export const customerHeaders = (token: string) => ({ 'x-customer-id': token });
export const courierHeaders = (token: string) => ({ 'x-deliverer-id': token });
export const staffHeaders = (token: string) => ({ 'x-admin-token': token });

export async function loginCustomer(
  shop: Shop,
  email = DEMO_ACCOUNTS.customer.email,
  password = DEFAULT_DEMO_PASSWORDS.customer,
) {
  const res = await shop.call('POST', '/account/login', { body: { email, password } });
  if (res.status !== 200) throw new Error(`customer login ${res.status}`);
  return res.json.token as string;
}

export async function loginCourier(shop: Shop, index = 0) {
  const res = await shop.call('POST', '/deliverer/login', {
    body: { email: DEMO_ACCOUNTS.couriers[index].email, password: DEFAULT_DEMO_PASSWORDS.courier },
  });
  if (res.status !== 200) throw new Error(`courier login ${res.status}`);
  return res.json.token as string;
}

export async function loginStaff(shop: Shop) {
  const res = await shop.call('POST', '/staff/login', {
    body: { email: DEMO_ACCOUNTS.staff.email, password: DEFAULT_DEMO_PASSWORDS.staff },
  });
  if (res.status !== 200) throw new Error(`staff login ${res.status}`);
  return res.json.token as string;
}

export type IntentInput = {
  lines?: { productId: string; variantId?: string; qty: number }[];
  email?: string;
  zone?: 'grande' | 'petite';
  promoCode?: string;
  dest?: { lat: number; lng: number };
  purchaseKey?: string;
};

/** A purchase key as the app draws one. */
export const newPurchaseKey = () => randomBytes(18).toString('base64url');

export function intentBody(input: IntentInput = {}) {
  const zone = input.zone ?? 'grande';
  return {
    lines: input.lines ?? [{ productId: 'sarwel', qty: 1 }],
    shippingAddress: {
      name: 'Samir Test',
      line1: '1 rue du Test',
      city: '97600 Mamoudzou',
      zone: zone === 'grande' ? 'Grande-Terre' : 'Petite-Terre',
    },
    email: input.email ?? 'samir@example.com',
    shippingZone: zone,
    promoCode: input.promoCode,
    acceptCgv: true,
    destLat: input.dest?.lat,
    destLng: input.dest?.lng,
    purchaseKey: input.purchaseKey,
  };
}

export const TEST_CARD = '4242 4242 4242 4242';

/** Payment intent, then the simulator with the test card: a PAID order. */
export async function placePaidOrder(shop: Shop, input: IntentInput = {}) {
  const intent = await shop.call('POST', '/checkout/payment-intent', { body: intentBody(input) });
  if (intent.status !== 200) throw new Error(`intent ${intent.status} ${intent.text}`);
  const paid = await shop.call('POST', '/dev/payments/confirm', {
    body: { clientSecret: intent.json.clientSecret, cardNumber: TEST_CARD },
  });
  if (paid.status !== 200) throw new Error(`confirm ${paid.status} ${paid.text}`);
  return intent.json as { orderNumber: string; clientSecret: string; amountCents: number };
}

/** The staff record of an order, found by its number. */
export async function staffOrder(shop: Shop, staffToken: string, number: string) {
  // The id used by the staff and courier routes comes from here: a payment intent gives only the
  // order number.
  const list = await shop.call('GET', '/orders', { headers: staffHeaders(staffToken) });
  const order = (list.json as { number: string }[]).find((o) => o.number === number);
  if (!order) throw new Error(`order ${number} not listed`);
  return order as { id: string; number: string; status: string; delivererId: number | null };
}

async function catalogProduct(shop: Shop, productId: string) {
  const catalog = await shop.call('GET', '/catalog');
  return catalog.json.products.find((p: { id: string }) => p.id === productId);
}

/** Stock of a variant as the catalogue shows it. */
export async function stockOf(shop: Shop, productId: string, variantId: string): Promise<number> {
  const product = await catalogProduct(shop, productId);
  return product.variants.find((v: { id: string }) => v.id === variantId).stock;
}

export async function inStock(shop: Shop, productId: string): Promise<boolean> {
  return (await catalogProduct(shop, productId)).inStock;
}

export async function outbox(shop: Shop, to: string) {
  const res = await shop.dev('GET', `/dev/outbox?to=${encodeURIComponent(to)}`);
  return res.json as { subject: string; body: string }[];
}

/**
 * A JSON request whose body leaves only when `send` is called, as on a slow network. Its headers ask for
 * "100 Continue", which the server writes once it has the request and has started the route's hooks:
 * `started` settles then, so that a test changes the shop's state between the identity check and the handler.
 */
export async function heldRequest(
  shop: Shop,
  method: string,
  path: string,
  headers: Record<string, string>,
  body: unknown,
) {
  // The length in bytes goes into the header, so the body is encoded first; counting characters
  // would be wrong as soon as it holds an accent.
  const payload = Buffer.from(JSON.stringify(body));
  const { port, host } = new URL(shop.base);
  const socket = connect(Number(port), '127.0.0.1');
  await once(socket, 'connect');
  let received = '';
  let continued: () => void = () => {};
  const started = new Promise<void>((resolve) => (continued = resolve));
  socket.on('data', (chunk: Buffer) => {
    received += chunk.toString();
    // Chunks are added up before the test, so a status line cut in two is still recognised. A
    // request answered without "100 Continue" would leave started pending.
    if (received.startsWith('HTTP/1.1 100')) continued();
  });
  // Listening starts before anything is written, so that an early end is not missed. "Connection:
  // close" makes the server end the connection after its answer, which marks the answer as
  // complete.
  const ended = once(socket, 'end');
  const head = [
    `${method} ${path} HTTP/1.1`,
    `Host: ${host}`,
    'Connection: close',
    'Expect: 100-continue',
    'Content-Type: application/json',
    `Content-Length: ${payload.length}`,
    ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
  ];
  socket.write(`${head.join('\r\n')}\r\n\r\n`);
  await started;
  return {
    send: async (): Promise<{ status: number; json: any }> => {
      socket.end(payload);
      await ended;
      // The interim answer sits in front of the final one in the same text and is cut off first.
      // From "HTTP/1.1 409 Conflict" the second word then gives 409. The body is taken as it
      // stands after the blank line, so it must not be sent in chunks.
      const final = received.replace(/^HTTP\/1\.1 100[^\r]*\r\n\r\n/, '');
      const [statusLine] = final.split('\r\n');
      const text = final.slice(final.indexOf('\r\n\r\n') + 4);
      return { status: Number(statusLine.split(' ')[1]), json: text ? JSON.parse(text) : null };
    },
  };
}

let nextAddress = 2;
/**
 * A loopback address no test of this process has used yet: all of 127.0.0.0/8 reaches the server, which
 * then sees callers of their own, as it would in a shop.
 */
export const freshAddress = () => `127.0.${Math.floor(nextAddress / 250)}.${(nextAddress++ % 250) + 2}`;

/** A call from the loopback address given, with a JSON body when one is given. */
export function callFrom(
  shop: Shop,
  address: string,
  method: string,
  path: string,
  body?: unknown,
): Promise<{ status: number; json: any; bytes: number }> {
  const data = body === undefined ? '' : JSON.stringify(body);
  const { hostname, port } = new URL(shop.base);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: hostname,
        port,
        path,
        method,
        localAddress: address,
        headers: data
          ? { 'content-type': 'application/json', 'content-length': Buffer.byteLength(data) }
          : {},
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const all = Buffer.concat(chunks);
          const json = /json/.test(res.headers['content-type'] ?? '') ? JSON.parse(all.toString()) : null;
          resolve({ status: res.statusCode ?? 0, json, bytes: all.length });
        });
      },
    );
    req.on('error', reject);
    req.end(data);
  });
}
