// Map pictures are drawn in worker threads, off the request path: a large picture takes about 140 ms of
// processor, which on the server's own thread held up every other route (the catalogue, the payment).
// A bounded queue keeps a crowd of requests from piling up without end.
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

import { HttpError } from './http';
import type { MapRequest } from './mapDraw';

export const MAPS_BUSY = 'Carte : trop de cartes en cours de dessin, réessayez dans un instant.';

export type MapPoolOptions = {
  /** Workers drawing at once; started on the first picture. */
  workers: number;
  /** Pictures waiting for a worker, past which a request is refused (503). */
  queue: number;
};

export const DEFAULT_MAP_POOL: MapPoolOptions = {
  // A quarter of the processors, at most 4: the rest stay for the routes and the database.
  workers: Math.max(1, Math.min(4, Math.floor(availableParallelism() / 4))),
  queue: 16,
};

const WORKER_FILE = join(__dirname, 'mapWorker.ts');
const TSX = require.resolve('tsx/cjs');

type Job = { id: number; req: MapRequest; resolve: (png: Buffer) => void; reject: (e: Error) => void };
type Slot = { worker: Worker; job: Job | null };

export class MapPool {
  private readonly slots: Slot[] = [];
  private readonly waiting: Job[] = [];
  private nextId = 0;
  private closed = false;

  constructor(private readonly options: MapPoolOptions = DEFAULT_MAP_POOL) {}

  /** The PNG of the request, drawn by a worker; a 503 at once when the queue is full. */
  draw(req: MapRequest): Promise<Buffer> {
    if (this.closed) return Promise.reject(new HttpError(503, MAPS_BUSY));
    const idle = this.idleSlot();
    if (!idle && this.waiting.length >= this.options.queue)
      return Promise.reject(new HttpError(503, MAPS_BUSY));
    return new Promise((resolve, reject) => {
      const job = { id: (this.nextId += 1), req, resolve, reject };
      if (idle) this.start(idle, job);
      else this.waiting.push(job);
    });
  }

  /** Pictures being drawn and waiting, for the tests. */
  get load(): { drawing: number; waiting: number } {
    return { drawing: this.slots.filter((s) => s.job).length, waiting: this.waiting.length };
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const job of this.waiting.splice(0)) job.reject(new HttpError(503, MAPS_BUSY));
    await Promise.all(this.slots.splice(0).map((slot) => slot.worker.terminate()));
  }

  private idleSlot(): Slot | null {
    const idle = this.slots.find((s) => s.job === null);
    if (idle) return idle;
    return this.slots.length < this.options.workers ? this.spawn() : null;
  }

  private spawn(): Slot {
    // The server runs its TypeScript through tsx, whose loader a worker does not inherit: the worker
    // registers it before it loads its file.
    const worker = new Worker(`require(${JSON.stringify(TSX)}); require(${JSON.stringify(WORKER_FILE)});`, {
      eval: true,
    });
    const slot: Slot = { worker, job: null };
    worker.on('message', (answer: { id: number; png?: Uint8Array; error?: string }) => {
      const job = slot.job;
      if (!job || job.id !== answer.id) return;
      if (answer.png)
        job.resolve(Buffer.from(answer.png.buffer, answer.png.byteOffset, answer.png.byteLength));
      else job.reject(new Error(answer.error ?? 'map drawing failed'));
      this.next(slot);
    });
    worker.on('error', (error) => this.lose(slot, error instanceof Error ? error : new Error(String(error))));
    worker.on('exit', (code) => this.lose(slot, new Error(`map worker stopped (${code})`)));
    this.slots.push(slot);
    return slot;
  }

  private start(slot: Slot, job: Job): void {
    slot.job = job;
    slot.worker.postMessage({ id: job.id, req: job.req });
  }

  private next(slot: Slot): void {
    slot.job = null;
    const job = this.waiting.shift();
    if (job) this.start(slot, job);
  }

  // A worker that failed gives its picture up; the next picture starts a new one.
  private lose(slot: Slot, error: Error): void {
    const at = this.slots.indexOf(slot);
    if (at < 0) return;
    this.slots.splice(at, 1);
    slot.job?.reject(error);
    slot.job = null;
    const job = this.closed ? undefined : this.waiting.shift();
    if (job) this.start(this.spawn(), job);
  }
}
