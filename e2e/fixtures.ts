/**
 * Orders put where a walk needs them, through the server as the staff would move them:
 *
 *   const number = await readyOrder(request);   // paid, prepared and ready: a courier can take it
 */
import { expect, type APIRequestContext } from '@playwright/test';

import { DEMO, placePaidOrder } from './helpers';

async function staffToken(request: APIRequestContext): Promise<string> {
  const res = await request.post('/staff/login', { data: DEMO.staff });
  expect(res.status()).toBe(200);
  return ((await res.json()) as { token: string }).token;
}

/** A paid order moved to "ready" by the staff, as the courier finds it. */
export async function readyOrder(request: APIRequestContext): Promise<string> {
  const { orderNumber } = await placePaidOrder(request);
  const token = await staffToken(request);
  const headers = { 'x-admin-token': token };
  const orders = (await (await request.get('/orders', { headers })).json()) as {
    id: string;
    number: string;
  }[];
  const order = orders.find((o) => o.number === orderNumber)!;
  for (const status of ['PREPARING', 'READY']) {
    const res = await request.patch(`/orders/${encodeURIComponent(order.id)}/status`, {
      headers,
      data: { status },
    });
    expect(res.status(), await res.text()).toBe(200);
  }
  return orderNumber;
}
