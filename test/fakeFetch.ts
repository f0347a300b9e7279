// A scriptable stand-in for the global fetch that records every request.

export type RecordedRequest = {
  url: string;
  method: string;
  headers: Record<string, string>;
  /** The raw body as sent (text for JSON, FormData for multipart), or undefined. */
  body: unknown;
  /** The body parsed as JSON when it is a JSON text. */
  json: unknown;
  signal?: AbortSignal | null;
};

export type FakeAnswer = {
  status?: number;
  /** A value written as JSON, or a raw text when `text` is used instead. */
  body?: unknown;
  text?: string;
  headers?: Record<string, string>;
  /** The head comes and the body never does (a browser fails its read once the request is aborted). */
  stalledBody?: boolean;
};

type Responder =
  FakeAnswer | Error | ((req: RecordedRequest) => FakeAnswer | Error | Promise<FakeAnswer | Error>);

function headersToRecord(h: HeadersInit | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  if (!h) return out;
  if (typeof (h as Headers).forEach === 'function' && !Array.isArray(h)) {
    (h as Headers).forEach((v, k) => (out[k] = v));
    return out;
  }
  const entries = Array.isArray(h) ? h : Object.entries(h);
  for (const [k, v] of entries) out[k] = String(v);
  return out;
}

export class FakeFetch {
  readonly requests: RecordedRequest[] = [];
  private queue: Responder[] = [];
  private fallback: Responder = { status: 200, body: {} };

  /** Answers the next request (in order). */
  respond(...answers: Responder[]): this {
    this.queue.push(...answers);
    return this;
  }

  /** Answers every request that has no queued answer. */
  respondAlways(answer: Responder): this {
    this.fallback = answer;
    return this;
  }

  /** A request that never settles until aborted (rejects with an AbortError then). */
  hang(): this {
    return this.respond(hanging);
  }

  /** Every request without a queued answer hangs until aborted. */
  hangAlways(): this {
    return this.respondAlways(hanging);
  }

  /** Answers the next request's head and never its body. */
  stallBody(answer: Omit<FakeAnswer, 'stalledBody'> = {}): this {
    return this.respond({ ...answer, stalledBody: true });
  }

  get last(): RecordedRequest | undefined {
    return this.requests[this.requests.length - 1];
  }

  readonly fetch = async (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    const body = init.body ?? undefined;
    let json: unknown;
    if (typeof body === 'string') {
      try {
        json = JSON.parse(body);
      } catch {
        json = undefined;
      }
    }
    const req: RecordedRequest = {
      url: String(input),
      method: init.method ?? 'GET',
      headers: headersToRecord(init.headers),
      body,
      json,
      signal: init.signal,
    };
    this.requests.push(req);
    if (init.signal?.aborted) {
      const err = new Error('Aborted');
      err.name = 'AbortError';
      throw err;
    }
    const responder = this.queue.length ? this.queue.shift()! : this.fallback;
    const answer = typeof responder === 'function' ? await responder(req) : responder;
    if (answer instanceof Error) throw answer;
    const status = answer.status ?? 200;
    const text =
      answer.text !== undefined ? answer.text : answer.body === undefined ? '' : JSON.stringify(answer.body);
    const headers = { 'Content-Type': 'application/json', ...answer.headers };
    if (answer.stalledBody) return new Response(stalledStream(init.signal), { status, headers });
    return new Response(status === 204 || status === 304 ? null : text, {
      status,
      headers,
    });
  };
}

/** An answer that never comes: rejects with an AbortError once its request is aborted. */
export function hanging(req: RecordedRequest): Promise<FakeAnswer | Error> {
  return new Promise((_resolve, reject) => {
    req.signal?.addEventListener('abort', () => {
      const err = new Error('Aborted');
      err.name = 'AbortError';
      reject(err);
    });
  });
}

function stalledStream(signal: AbortSignal | null | undefined): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(controller) {
      controller.enqueue(new TextEncoder().encode('{"clientSe'));
      signal?.addEventListener('abort', () => {
        const err = new Error('Aborted');
        err.name = 'AbortError';
        controller.error(err);
      });
    },
  });
}

/** Installs a fresh FakeFetch as the global fetch for the current test file; call in beforeEach. */
export function installFakeFetch(): FakeFetch {
  const fake = new FakeFetch();
  globalThis.fetch = fake.fetch as typeof fetch;
  return fake;
}
