// A network that holds back one answer's body: the page's requests to `pattern` go through a small
// proxy in front of the real server, which sends the real answer's head at once and never its body.
// The server does the real work (the order is created); only the bytes of the answer stay away.
//
//   const stall = await holdBackBody(page, '**/checkout/payment-intent', baseURL);
//   ...; await stall.headSent; ...; await stall.close();
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import type { Page } from '@playwright/test';

export type HeldBack = {
  /** Settles when the first held answer's head has gone to the page. */
  headSent: Promise<void>;
  /** How many answers were held back. */
  count: () => number;
  close: () => Promise<void>;
};

export async function holdBackBody(page: Page, pattern: string, upstream: string): Promise<HeldBack> {
  let held = 0;
  let sent!: () => void;
  const headSent = new Promise<void>((resolve) => (sent = resolve));
  const sockets = new Set<Socket>();
  const proxy = http.createServer((req, res) => {
    const ahead = http.request(
      new URL(req.url ?? '/', upstream).href,
      { method: req.method, headers: { ...req.headers, host: new URL(upstream).host } },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        res.flushHeaders();
        // The real body is read and dropped: the page waits for bytes that never come.
        answer.resume();
        held += 1;
        sent();
      },
    );
    ahead.on('error', () => res.destroy());
    req.pipe(ahead);
  });
  proxy.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
  const { port } = proxy.address() as AddressInfo;

  await page.route(pattern, (route) => {
    const url = new URL(route.request().url());
    return route.continue({ url: `http://127.0.0.1:${port}${url.pathname}${url.search}` });
  });

  return {
    headSent,
    count: () => held,
    async close() {
      await page.unroute(pattern);
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => proxy.close(() => resolve()));
    },
  };
}
