import { Expo, type ExpoPushMessage, type ExpoPushTicket } from 'expo-server-sdk';
import type { Dispatcher } from 'undici';

import { normalizeEmail } from '../auth';
import type { Db } from '../db';
import type { LogLine } from '../http';
import { duePrayers, prayerReminder } from './prayers';
import { orderNews, type OrderEvent } from './texts';
import { isWebToken, WebStreams, type WebNote } from './webStreams';

/** Who a message from the back office goes to: every registered device, or those of one e-mail. */
export type PushTarget = { all: true } | { email: string };
export type PushMessage = { title: string; body: string; promoCode?: string; productId?: string };
/** Web deliveries handed to an open page, and tickets the push service gave back. */
export type PushResult = { web: number; tickets: number };

export type PushOptions = {
  /** The push service's access token, when the project asks for one (enhanced push security). */
  accessToken?: string;
  /** How the push service's library reaches it (tests point it at a local stand-in). */
  dispatcher?: Dispatcher;
  /** How long after a ticket its receipt is asked for (the service's advice: 15 minutes). */
  receiptDelayMs?: number;
};

export type PushSender = {
  /** A promotion or a product, from the back office. */
  sendMessage(target: PushTarget, message: PushMessage): Promise<PushResult>;
  /** Sends the order news written since the last call, each once. */
  sendOrderNews(): Promise<PushResult>;
  /** Sends the prayer reminders due at `now` to the devices that keep them on, each once. */
  sendDuePrayers(now: Date): Promise<PushResult>;
  /** Asks the push service for the receipts of tickets old enough; drops the devices it no longer knows. */
  checkReceipts(now: Date): Promise<void>;
  streams: WebStreams;
  close(): void;
};

type Note = { title: string; body: string; data: Record<string, string> };
type Pending = { id: string; token: string; at: number };

const RECEIPT_DELAY_MS = 15 * 60_000;
const RECEIPTS_KEPT_MS = 24 * 3_600_000;

export function createPushSender(
  db: Db,
  now: () => Date,
  log: LogLine,
  options: PushOptions = {},
): PushSender {
  const expo = new Expo({
    ...(options.accessToken ? { accessToken: options.accessToken } : {}),
    ...(options.dispatcher ? { httpAgent: options.dispatcher } : {}),
  });
  const streams = new WebStreams();
  const receiptDelay = options.receiptDelayMs ?? RECEIPT_DELAY_MS;
  const pending: Pending[] = [];
  // Without internet every send fails the same way: said once per run, not at every order.
  let failureLogged = false;
  const serviceFailed = (error: unknown) => {
    if (failureLogged) return;
    failureLogged = true;
    log(
      `push: the push service cannot be reached (${(error as Error).message}); later failures are not logged`,
    );
  };
  const forget = (token: string) => db.prepare('DELETE FROM push_tokens WHERE token = ?').run(token);

  async function deliver(tokens: string[], note: Note): Promise<PushResult> {
    let web = 0;
    const messages: ExpoPushMessage[] = [];
    for (const token of new Set(tokens)) {
      if (isWebToken(token)) {
        if (streams.deliver(token, note satisfies WebNote) > 0) web += 1;
      } else if (Expo.isExpoPushToken(token)) {
        messages.push({ to: token, ...note, sound: 'default', channelId: 'default', priority: 'high' });
      }
    }
    let tickets = 0;
    for (const chunk of expo.chunkPushNotifications(messages)) {
      let answer: ExpoPushTicket[];
      try {
        answer = await expo.sendPushNotificationsAsync(chunk);
      } catch (error) {
        serviceFailed(error);
        continue;
      }
      // One ticket per message, in order.
      answer.forEach((ticket, i) => {
        const token = chunk[i].to as string;
        tickets += 1;
        if (ticket.status === 'ok') pending.push({ id: ticket.id, token, at: now().getTime() });
        else if (ticket.details?.error === 'DeviceNotRegistered') forget(token);
        else log(`push: refused for one device (${ticket.details?.error ?? ticket.message})`);
      });
    }
    return { web, tickets };
  }

  const tokensOf = (sql: string, ...params: unknown[]) =>
    (db.prepare(sql).all(...params) as { token: string }[]).map((r) => r.token);

  return {
    streams,

    async sendMessage(target, message) {
      const tokens =
        'all' in target && target.all
          ? tokensOf('SELECT token FROM push_tokens')
          : tokensOf(
              'SELECT token FROM push_tokens WHERE email = ?',
              normalizeEmail((target as { email: string }).email),
            );
      const data: Record<string, string> = {};
      if (message.promoCode) data.promoCode = message.promoCode;
      if (message.productId) data.productId = message.productId;
      return deliver(tokens, { title: message.title, body: message.body, data });
    },

    async sendOrderNews() {
      // Taken in one statement: a second call meanwhile cannot take the same rows.
      const taken = db
        .prepare(
          `UPDATE push_events SET sent_at = @at WHERE sent_at IS NULL AND subject NOT LIKE 'prayer:%'
           RETURNING subject, event`,
        )
        .all({ at: now().toISOString() }) as { subject: string; event: OrderEvent }[];
      const total: PushResult = { web: 0, tickets: 0 };
      for (const { subject, event } of taken) {
        const order = db
          .prepare('SELECT number, status, email, total_cents FROM orders WHERE id = ?')
          .get(subject) as { number: string; status: string; email: string; total_cents: number } | undefined;
        if (!order) continue;
        const tokens = tokensOf('SELECT token FROM push_tokens WHERE email = ?', order.email);
        const sent = await deliver(tokens, {
          ...orderNews(event, order),
          data: { screen: 'orders', orderNumber: order.number },
        });
        total.web += sent.web;
        total.tickets += sent.tickets;
      }
      return total;
    },

    async sendDuePrayers(at) {
      const total: PushResult = { web: 0, tickets: 0 };
      for (const { day, prayer, at: time } of duePrayers(at)) {
        const claimed = db
          .prepare(
            'INSERT OR IGNORE INTO push_events (subject, event, created_at, sent_at) VALUES (?, ?, ?, ?)',
          )
          .run(`prayer:${day}`, prayer, at.toISOString(), at.toISOString());
        if (claimed.changes === 0) continue;
        const tokens = tokensOf('SELECT token FROM push_tokens WHERE prayer_reminders = 1');
        const sent = await deliver(tokens, { ...prayerReminder(prayer, time), data: { screen: 'home' } });
        total.web += sent.web;
        total.tickets += sent.tickets;
      }
      return total;
    },

    async checkReceipts(at) {
      // The service keeps receipts about a day: older tickets are no longer asked for.
      const stale = pending.filter((p) => at.getTime() - p.at > RECEIPTS_KEPT_MS);
      for (const p of stale) pending.splice(pending.indexOf(p), 1);
      const ripe = pending.filter((p) => at.getTime() - p.at >= receiptDelay);
      if (ripe.length === 0) return;
      const tokenOf = new Map(ripe.map((p) => [p.id, p.token]));
      for (const ids of expo.chunkPushNotificationReceiptIds([...tokenOf.keys()])) {
        let receipts: Awaited<ReturnType<Expo['getPushNotificationReceiptsAsync']>>;
        try {
          receipts = await expo.getPushNotificationReceiptsAsync(ids);
        } catch (error) {
          serviceFailed(error);
          continue;
        }
        for (const id of ids) {
          const receipt = receipts[id];
          if (!receipt) continue;
          pending.splice(
            pending.findIndex((p) => p.id === id),
            1,
          );
          if (receipt.status === 'error') {
            if (receipt.details?.error === 'DeviceNotRegistered') forget(tokenOf.get(id)!);
            else log(`push: not delivered to one device (${receipt.details?.error ?? receipt.message})`);
          }
        }
      }
    },

    close() {
      streams.close();
    },
  };
}
