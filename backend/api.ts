import { API_URL } from './config';
import { isRecord } from './loose';
import { reachability } from './reachability';

/** Failure of a backend call that got an HTTP answer; `message` is French and shown unchanged. */
export class ApiError extends Error {
  readonly status: number;

  constructor(status: number, message: string) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
  }
}

/** Time a request may take, answer body included, before it fails as unanswered. */
export const REQUEST_TIMEOUT_MS = 20_000;

export const NETWORK_MESSAGES = {
  offline: 'Connexion impossible. Vérifiez votre connexion Internet et réessayez.',
  timeout: 'Le serveur ne répond pas. Réessayez dans un instant.',
} as const;

/**
 * Failure of a backend call that got no HTTP answer: no network, or none within the time limit. Its
 * `message` is French, so that a screen showing it never shows the HTTP client's English. A request
 * cancelled by its caller is not one: it fails with the client's own abort error.
 */
export class NetworkError extends Error {
  readonly timedOut: boolean;

  constructor(timedOut: boolean, cause?: unknown) {
    super(timedOut ? NETWORK_MESSAGES.timeout : NETWORK_MESSAGES.offline);
    this.name = 'NetworkError';
    this.timedOut = timedOut;
    if (cause !== undefined) this.cause = cause;
  }
}

export type ApiOptions = {
  method?: string;
  headers?: Record<string, string>;
  body?: unknown;
  /** Cancels the request (a closed screen); the call then fails with the abort error. */
  signal?: AbortSignal;
};

type Limit = { signal: AbortSignal; timedOut: () => boolean; end: () => void };

/** One request's own abort: by the caller's signal, or by the time limit. `end` stops both. */
function limitFor(callerSignal: AbortSignal | undefined, timeoutMs: number): Limit {
  const own = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    own.abort();
  }, timeoutMs);
  const follow = () => own.abort();
  callerSignal?.addEventListener('abort', follow);
  return {
    signal: own.signal,
    timedOut: () => timedOut,
    end() {
      clearTimeout(timer);
      callerSignal?.removeEventListener('abort', follow);
    },
  };
}

/** The error of a cancelled request, as the HTTP client raises it. */
function abortError(): Error {
  const error = new Error('Aborted');
  error.name = 'AbortError';
  return error;
}

/**
 * `step` or the abort, whichever comes first: a body read that ignores the abort (some HTTP clients
 * read the body apart from the request) still ends at the limit.
 */
function within<T>(signal: AbortSignal, step: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const stop = () => reject(abortError());
    if (signal.aborted) stop();
    signal.addEventListener('abort', stop);
    step.then(resolve, reject).finally(() => signal.removeEventListener('abort', stop));
  });
}

/** A transport failure as the screens receive it: the caller's cancel as is, anything else in French. */
function transportFailure(error: unknown, callerSignal: AbortSignal | undefined, limit: Limit): unknown {
  if (callerSignal?.aborted && !limit.timedOut()) return error;
  if (!limit.timedOut()) reachability.unreached();
  return new NetworkError(limit.timedOut(), error);
}

/** An answer read whole: its head and its body's text. */
export type Answer = { status: number; ok: boolean; headers: Headers; text: string };

/**
 * Sends one request and reads its whole answer, both within one time limit: a head that comes and a
 * body that never does fails at the limit like no answer at all. A request cancelled before it starts
 * is not sent.
 */
async function exchange(
  path: string,
  init: RequestInit,
  callerSignal: AbortSignal | undefined,
  timeoutMs: number,
): Promise<Answer> {
  if (callerSignal?.aborted) throw abortError();
  const limit = limitFor(callerSignal, timeoutMs);
  init.signal = limit.signal;
  try {
    const res = await within(limit.signal, fetch(API_URL + path, init));
    reachability.reached();
    const text = await within(limit.signal, res.text());
    return { status: res.status, ok: res.ok, headers: res.headers, text };
  } catch (e) {
    throw transportFailure(e, callerSignal, limit);
  } finally {
    limit.end();
  }
}

type UnauthorizedHandler = () => void;

let unauthorizedHandler: UnauthorizedHandler | null = null;

export function setUnauthorizedHandler(handler: UnauthorizedHandler | null | undefined): void {
  unauthorizedHandler = handler ?? null;
}

/**
 * Encodes one value inserted into a path or a query, so that an id holding "/", "?" or "#" cannot
 * change the address. Ordinary ids and tokens come out unchanged.
 */
export function seg(value: string | number): string {
  const text = String(value);
  // URL parsers fold "." and ".." segments (even percent-encoded), so no encoding keeps them literal.
  if (text === '.' || text === '..') throw new Error('Identifiant invalide');
  return encodeURIComponent(text);
}

/** Decodes an answer body: empty → null, JSON → its value, anything else → the text itself. */
export function decodeBody(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** The French message of a failed answer: `message`, else `error`, else "Erreur {status}". */
export function errorMessage(status: number, value: unknown): string {
  let chosen: unknown = `Erreur ${status}`;
  if (isRecord(value)) {
    if (value.message) chosen = value.message;
    else if (value.error) chosen = value.error;
  }
  return Array.isArray(chosen) ? chosen.map((item) => String(item)).join(', ') : String(chosen);
}

/** The JSON content type, then the caller's headers; a caller's name replaces ours whatever its case. */
function requestHeaders(extra: Record<string, string> = {}): Record<string, string> {
  const given = new Set(Object.keys(extra).map((name) => name.toLowerCase()));
  return { ...(given.has('content-type') ? {} : { 'Content-Type': 'application/json' }), ...extra };
}

export async function apiFetch<T = unknown>(path: string, options: ApiOptions = {}): Promise<T> {
  const headers = requestHeaders(options.headers);
  const init: RequestInit = { method: options.method ?? 'GET', headers };
  if (options.body !== undefined && options.body !== null) init.body = JSON.stringify(options.body);

  const res = await exchange(path, init, options.signal, REQUEST_TIMEOUT_MS);
  const value = decodeBody(res.text);
  if (res.status >= 200 && res.status < 300) return value as T;

  if (res.status === 401 && unauthorizedHandler) unauthorizedHandler();
  throw new ApiError(res.status, errorMessage(res.status, value));
}

export type DirectOptions = {
  method?: string;
  headers?: Record<string, string>;
  /** Written as JSON with the JSON content type. */
  json?: unknown;
  /** Sent as is (a multipart form: the HTTP client chooses its type and boundary). */
  form?: FormData;
  signal?: AbortSignal;
  /** Time limit of the request and its answer's body; `REQUEST_TIMEOUT_MS` unless given (a photo upload). */
  timeoutMs?: number;
};

/**
 * Sends one request to the backend straight to the HTTP client, for the calls whose failure must sign
 * nobody out (catalogue, cart sync, payment, photo upload): no unauthorised handler and no error rule;
 * the caller judges the answer, read whole. The same time limit and French transport failures as
 * `apiFetch`.
 */
export async function fetchDirect(path: string, options: DirectOptions = {}): Promise<Answer> {
  const init: RequestInit = { method: options.method ?? 'GET' };
  if (options.json !== undefined) {
    init.headers = requestHeaders(options.headers);
    init.body = JSON.stringify(options.json);
  } else {
    if (options.headers) init.headers = options.headers;
    if (options.form) init.body = options.form;
  }
  return exchange(path, init, options.signal, options.timeoutMs ?? REQUEST_TIMEOUT_MS);
}

/** Absolute address of a picture, or undefined when there is none (the caller draws the icon). */
export function mediaUrl(pathOrUrl?: string | null): string | undefined {
  if (!pathOrUrl) return undefined;
  if (/^https?:\/\//i.test(pathOrUrl)) return pathOrUrl;
  return API_URL + (pathOrUrl.startsWith('/') ? '' : '/') + pathOrUrl;
}

export type DocumentKind = 'invoice' | 'delivery-note';

/** Address of an order document, opened outside the app. */
export function documentUrl(orderId: string | number, kind: DocumentKind | string, token: string): string {
  const file = kind === 'invoice' ? 'invoice.pdf' : 'delivery-note.pdf';
  return `${API_URL}/documents/orders/${seg(orderId)}/${file}?token=${seg(token)}`;
}
