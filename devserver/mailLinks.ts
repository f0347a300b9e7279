import type { FastifyRequest } from 'fastify';

import { newToken, tokenHash } from './auth';
import type { Ctx } from './context';
import { origin } from './http';
import { joinOrders } from './orders';

// The one-use links mailed to a customer: choosing a password, confirming the e-mail address.

export const LINK_MINUTES: Record<'password' | 'verify', number> = { password: 60, verify: 7 * 24 * 60 };

export type LinkPurpose = keyof typeof LINK_MINUTES;

/** Records a one-use link for the customer and returns its address. */
export function mailLink(
  ctx: Ctx,
  request: FastifyRequest,
  purpose: LinkPurpose,
  customerId: number,
): string {
  const token = newToken();
  ctx.db
    .prepare('INSERT INTO mail_links (token_hash, purpose, customer_id, expires_at) VALUES (?, ?, ?, ?)')
    .run(
      tokenHash(token),
      purpose,
      customerId,
      new Date(ctx.now().getTime() + LINK_MINUTES[purpose] * 60_000).toISOString(),
    );
  const path = purpose === 'password' ? '/account/password' : '/account/verify';
  return `${origin(request)}${path}?token=${encodeURIComponent(token)}`;
}

/** Uses up a link: the customer's id when it is valid, else undefined. */
export function useMailLink(ctx: Ctx, purpose: LinkPurpose, token: string): number | undefined {
  const now = ctx.now().toISOString();
  const link = ctx.db
    .prepare(
      'SELECT customer_id FROM mail_links WHERE token_hash = ? AND purpose = ? AND used_at IS NULL AND expires_at > ?',
    )
    .get(tokenHash(token), purpose, now) as { customer_id: number } | undefined;
  if (!link) return undefined;
  ctx.db
    .prepare('UPDATE mail_links SET used_at = ? WHERE customer_id = ? AND purpose = ? AND used_at IS NULL')
    .run(now, link.customer_id, purpose);
  return link.customer_id;
}

/**
 * The customer has shown the e-mail is theirs (a link sent to it was opened): orders placed with it join
 * the account from now on, earlier ones at once.
 */
export function markVerified(ctx: Ctx, customerId: number): void {
  const customer = ctx.db.prepare('SELECT email FROM customers WHERE id = ?').get(customerId) as {
    email: string;
  };
  ctx.db
    .prepare('UPDATE customers SET email_verified_at = COALESCE(email_verified_at, ?) WHERE id = ?')
    .run(ctx.now().toISOString(), customerId);
  joinOrders(ctx.db, customerId, customer.email, ctx.now());
}
