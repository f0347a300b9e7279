import type { ServerResponse } from 'node:http';

/** What a browser page receives: the notification's texts and its data record. */
export type WebNote = { title: string; body: string; data: Record<string, string> };

/** The web build's own token: one per browser profile or demo frame, drawn by the page. */
export const WEB_TOKEN = /^NoralisWebPush\[[A-Za-z0-9_-]{16,64}\]$/;

export const isWebToken = (token: string): boolean => WEB_TOKEN.test(token);

// A comment line now and then keeps idle streams open through proxies and tells a gone page apart.
const HEARTBEAT_MS = 25_000;

/**
 * The open pages of the web build, by token: the local delivery of push notifications while a page is
 * open (Server-Sent Events). A page that is closed gets nothing, as a phone that is off would get it
 * later from its push service: here it is simply missed.
 */
export class WebStreams {
  private readonly open = new Map<string, Set<ServerResponse>>();
  private readonly heartbeat: NodeJS.Timeout;

  constructor(private readonly maxStreams = 500) {
    this.heartbeat = setInterval(() => this.each((res) => res.write(': \n\n')), HEARTBEAT_MS);
    this.heartbeat.unref();
  }

  get count(): number {
    let n = 0;
    for (const set of this.open.values()) n += set.size;
    return n;
  }

  /** Keeps `res` as a stream of `token` until it closes; false when too many are open. */
  attach(token: string, res: ServerResponse): boolean {
    if (this.count >= this.maxStreams) return false;
    let set = this.open.get(token);
    if (!set) this.open.set(token, (set = new Set()));
    set.add(res);
    res.on('close', () => {
      set.delete(res);
      if (set.size === 0 && this.open.get(token) === set) this.open.delete(token);
    });
    return true;
  }

  /** Writes the note to every open page of `token`; how many got it. */
  deliver(token: string, note: WebNote): number {
    const set = this.open.get(token);
    if (!set) return 0;
    const frame = `event: notification\ndata: ${JSON.stringify(note)}\n\n`;
    let handed = 0;
    for (const res of set) {
      if (res.writableEnded || res.destroyed) continue;
      res.write(frame);
      handed += 1;
    }
    return handed;
  }

  /** Ends every stream (the server closes): the pages' EventSource tries again later. */
  close(): void {
    clearInterval(this.heartbeat);
    this.each((res) => res.end());
    this.open.clear();
  }

  private each(fn: (res: ServerResponse) => void): void {
    for (const set of this.open.values()) for (const res of set) fn(res);
  }
}
