/**
 * The local shop server's /dev routes (mail outbox, review moderation, chat as staff) answer only with
 * the key the server was started with. The browser tests start it with `NORALIS_DEV_KEY` (see
 * playwright.config.ts); `devRequest` sends that key:
 *
 *   const mails = await (await devRequest(request, 'GET', `/dev/outbox?to=${email}`)).json();
 *   await devRequest(request, 'POST', `/dev/chat/${id}/staff`, { content: 'Bonjour' });
 *
 * `request` is Playwright's APIRequestContext (the `request` fixture, or `page.request`); paths are
 * relative to the test's base URL. The payment simulator (`/dev/payments/confirm`) needs no key.
 */
import type { APIRequestContext, APIResponse } from '@playwright/test';

export const DEV_KEY_HEADER = 'x-dev-key';

export function devKey(): string {
  const key = process.env.NORALIS_DEV_KEY;
  if (!key)
    throw new Error('NORALIS_DEV_KEY is not set: start the browser tests with e2e/playwright.config.ts');
  return key;
}

export function devRequest(
  request: APIRequestContext,
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
): Promise<APIResponse> {
  return request.fetch(path, {
    method,
    headers: {
      [DEV_KEY_HEADER]: devKey(),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    data: body === undefined ? undefined : JSON.stringify(body),
  });
}
