// The stand-in of the static map service for local runs (the machines have no internet): it answers
// the address the app builds for a map picture, `{base}/styles/v1/{owner}/{style}/static/{overlay}/
// {view}/{size}`, with a PNG drawn from that address alone: a plain ground, the pins where their
// coordinates fall, the zoom and the centre written in a corner and a scale bar. No tiles, no streets.
// The pictures are drawn by a pool of worker threads (mapPool.ts, mapDraw.ts); one address may have
// only a few drawn at once and so many a minute, so that no client crowds the others out.
import { createHash } from 'node:crypto';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { escapeHtml } from './content/legal';
import { PAGE_CSP } from './context';
import { HttpError } from './http';
import type { MapRequest, Pin } from './mapDraw';
import { DEFAULT_MAP_POOL, MapPool, type MapPoolOptions } from './mapPool';

export type { MapRequest, Pin } from './mapDraw';

/** Where the app's map address setting points in a local run: the server's origin and this path. */
export const STATIC_MAP_BASE_PATH = '/static-map';

// Limits of the service the app is written against.
const MAX_SIDE = 1280;
const MAX_PINS = 100;
const MAX_ZOOM = 22;
const MAX_LAT = 85.0511;

const NUMBER = '-?\\d{1,3}(?:\\.\\d{1,15})?';
const PIN = new RegExp(
  `^pin-(s|l)(?:-([a-z0-9]{1,2}|[a-z][a-z0-9-]{1,30}))?\\+([0-9a-f]{3}|[0-9a-f]{6})\\((${NUMBER}),(${NUMBER})\\)$`,
  'i',
);
const VIEW = new RegExp(`^(${NUMBER}),(${NUMBER}),(\\d{1,2}(?:\\.\\d{1,6})?)(?:,${NUMBER}){0,2}$`);
const SIZE = /^(\d{1,4})x(\d{1,4})(@2x)?$/;
const NAME = /^[a-z0-9][a-z0-9_-]{0,63}$/i;

const bad = (message: string) => new HttpError(400, `Carte : ${message}`);

function coordinates(lngText: string, latText: string, what: string): { lng: number; lat: number } {
  const lng = Number(lngText);
  const lat = Number(latText);
  if (!(Math.abs(lng) <= 180) || !(Math.abs(lat) <= MAX_LAT))
    throw bad(`${what} hors des limites (longitude −180 à 180, latitude −85 à 85).`);
  return { lng, lat };
}

// Pins are joined by commas that also stand inside their brackets: split after each ")".
function parsePins(overlay: string): Pin[] {
  const parts = overlay.split(/(?<=\)),/);
  if (parts.length > MAX_PINS) throw bad(`au plus ${MAX_PINS} repères.`);
  return parts.map((part) => {
    const m = PIN.exec(part);
    if (!m) throw bad('repère illisible (attendu : pin-s ou pin-l, +couleur, (longitude,latitude)).');
    const colour = m[3].length === 3 ? [...m[3]].map((c) => c + c).join('') : m[3];
    return {
      size: m[1].toLowerCase() as 's' | 'l',
      label: m[2] ?? null,
      colour: `#${colour.toUpperCase()}`,
      ...coordinates(m[4], m[5], 'repère'),
    };
  });
}

function parsePadding(value: unknown): MapRequest['padding'] {
  if (value === undefined) return [0, 0, 0, 0];
  if (typeof value !== 'string' || !/^\d{1,3}(?:,\d{1,3}){0,3}$/.test(value))
    throw bad('marge (padding) illisible.');
  const [t, r = t, b = t, l = r] = value.split(',').map(Number);
  return [t, r, b, l];
}

/**
 * Reads the path after `/styles/v1/` (owner, style, "static", then the overlay when there is one, the
 * view and the size) and the query; any part it cannot read is a 400 with a French message.
 */
export function parseMapRequest(path: string, query: Record<string, unknown>): MapRequest {
  const segments = path.split('/');
  const [owner, style, kind, ...rest] = segments;
  if (
    !NAME.test(owner ?? '') ||
    !NAME.test(style ?? '') ||
    kind !== 'static' ||
    rest.length < 2 ||
    rest.length > 3
  )
    throw bad('adresse attendue : /styles/v1/{compte}/{style}/static/{repères}/{vue}/{taille}.');
  const [overlay, viewText, sizeText]: (string | null)[] = rest.length === 3 ? rest : [null, ...rest];
  if (overlay === '') throw bad('repères vides.');
  const pins = overlay === null ? [] : parsePins(overlay);

  let view: MapRequest['view'] = null;
  if (viewText === 'auto') {
    if (pins.length === 0) throw bad('la vue « auto » demande au moins un repère.');
  } else {
    const m = VIEW.exec(viewText ?? '');
    if (!m) throw bad('vue illisible (attendu : longitude,latitude,zoom ou auto).');
    const zoom = Number(m[3]);
    if (zoom > MAX_ZOOM) throw bad(`zoom de 0 à ${MAX_ZOOM}.`);
    view = { ...coordinates(m[1], m[2], 'centre'), zoom };
  }

  const size = SIZE.exec(sizeText ?? '');
  const width = Number(size?.[1]);
  const height = Number(size?.[2]);
  if (!size || width < 1 || height < 1 || width > MAX_SIDE || height > MAX_SIDE)
    throw bad(`taille illisible (attendu : largeurxhauteur, de 1 à ${MAX_SIDE}, @2x en option).`);

  for (const key of ['access_token', 'padding', 't']) {
    if (Array.isArray(query[key])) throw bad(`« ${key} » donné plusieurs fois.`);
  }
  const padding = parsePadding(query.padding);
  if (padding[1] + padding[3] >= width || padding[0] + padding[2] >= height)
    throw bad('la marge (padding) ne laisse pas de place à la carte.');
  return { style, pins, view, width, height, scale: size[3] ? 2 : 1, padding };
}

type Picture = { png: Buffer; etag: string };

/** Pictures already drawn, by what they show (the token and the app's `t` change nothing). */
export class MapCache {
  private readonly entries = new Map<string, Picture>();
  private readonly drawing = new Map<string, Promise<Picture>>();
  misses = 0;

  constructor(
    private readonly draw: (req: MapRequest) => Promise<Buffer>,
    private readonly capacity = 200,
  ) {}

  /** The picture when it was drawn already. */
  cached(req: MapRequest): Picture | null {
    const key = JSON.stringify(req);
    const hit = this.entries.get(key);
    if (!hit) return null;
    // Most recently used last, so that the oldest goes first.
    this.entries.delete(key);
    this.entries.set(key, hit);
    return hit;
  }

  /** The picture, drawn when it is not kept; the same picture asked for meanwhile is drawn once. */
  get(req: MapRequest): Promise<Picture> {
    const hit = this.cached(req);
    if (hit) return Promise.resolve(hit);
    const key = JSON.stringify(req);
    const pending = this.drawing.get(key);
    if (pending) return pending;
    this.misses += 1;
    const made = this.draw(req)
      .then((png) => {
        const entry = { png, etag: `"${createHash('sha256').update(png).digest('base64url').slice(0, 27)}"` };
        this.entries.set(key, entry);
        if (this.entries.size > this.capacity)
          this.entries.delete(this.entries.keys().next().value as string);
        return entry;
      })
      .finally(() => this.drawing.delete(key));
    this.drawing.set(key, made);
    return made;
  }
}

/** What one address may have drawn: pictures at once, and pictures a minute (kept ones are free). */
export const MAP_LIMITS = { atOnce: 2, perMinute: 30 };
export const MAPS_AT_ONCE = 'Carte : trop de cartes demandées à la fois, réessayez dans un instant.';
const MINUTE = 60_000;

function drawBounds(now: () => Date) {
  const drawing = new Map<string, number>();
  const drawn = new Map<string, number[]>();
  let swept = 0;
  return {
    /** Counts a picture to draw for the address, or throws the 429 past its bounds. */
    take(address: string): void {
      const t = now().getTime();
      if (t - swept >= MINUTE) {
        swept = t;
        for (const [key, times] of drawn) if (times.every((at) => at <= t - MINUTE)) drawn.delete(key);
      }
      const recent = (drawn.get(address) ?? []).filter((at) => at > t - MINUTE);
      if ((drawing.get(address) ?? 0) >= MAP_LIMITS.atOnce) throw new HttpError(429, MAPS_AT_ONCE);
      if (recent.length >= MAP_LIMITS.perMinute) {
        const seconds = Math.max(
          1,
          Math.ceil((recent[recent.length - MAP_LIMITS.perMinute] + MINUTE - t) / 1000),
        );
        throw new HttpError(429, `Carte : trop de cartes demandées, réessayez dans ${seconds} s.`);
      }
      recent.push(t);
      drawn.set(address, recent);
      drawing.set(address, (drawing.get(address) ?? 0) + 1);
    },
    release(address: string): void {
      const left = (drawing.get(address) ?? 1) - 1;
      if (left > 0) drawing.set(address, left);
      else drawing.delete(address);
    },
  };
}

// The maps links the app opens (a position, the route to a destination, an address search) land on a
// page of this server in a local run, with the picture of the place when the link gives coordinates.
const LAT_LNG = new RegExp(`^(${NUMBER}),(${NUMBER})$`);

function placeOf(value: unknown, what: string): { lat: number; lng: number } {
  const m = typeof value === 'string' ? LAT_LNG.exec(value) : null;
  if (!m) throw bad(`${what} attendu : latitude,longitude.`);
  return coordinates(m[2], m[1], what);
}

function mapsPage(title: string, text: string, at: { lat: number; lng: number } | null): string {
  const picture = at
    ? `<img alt="Carte : ${escapeHtml(title)}" width="600" height="400" src="${STATIC_MAP_BASE_PATH}/styles/v1/mapbox/streets-v12/static/pin-l+4F46E5(${at.lng},${at.lat})/${at.lng},${at.lat},15/600x400@2x">`
    : '';
  return `<!doctype html><html lang="fr"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;max-width:640px;margin:24px auto;padding:0 16px;color:#1E1B4B}
img{width:100%;height:auto;border-radius:12px;background:#EEF0F5}</style></head>
<body><h1>${escapeHtml(title)}</h1><p>${escapeHtml(text)}</p>${picture}
<p><small>Carte locale de la boutique (sans connexion) : ni rues, ni itinéraire.</small></p></body></html>`;
}

export function mapRoutes(
  app: FastifyInstance,
  { now = () => new Date(), pool = DEFAULT_MAP_POOL }: { now?: () => Date; pool?: MapPoolOptions } = {},
): void {
  const workers = new MapPool(pool);
  const cache = new MapCache((req) => workers.draw(req));
  const bounds = drawBounds(now);
  app.addHook('onClose', () => workers.close());

  const send = (reply: FastifyReply, html: string) =>
    reply.type('text/html; charset=utf-8').header('content-security-policy', PAGE_CSP).send(html);
  app.get<{ Querystring: Record<string, unknown> }>('/maps', async (request, reply) => {
    const at = placeOf(request.query.q, 'position');
    return send(reply, mapsPage('Position', `Position : ${at.lat}, ${at.lng}`, at));
  });
  app.get<{ Querystring: Record<string, unknown> }>('/maps/dir/', async (request, reply) => {
    const at = placeOf(request.query.destination, 'destination');
    return send(reply, mapsPage('Itinéraire', `Destination : ${at.lat}, ${at.lng}`, at));
  });
  app.get<{ Querystring: Record<string, unknown> }>('/maps/search/', async (request, reply) => {
    const query = request.query.query;
    if (typeof query !== 'string' || query.trim() === '' || query.length > 300)
      throw bad('adresse à chercher attendue.');
    return send(reply, mapsPage('Recherche', `Adresse : ${query}`, null));
  });

  app.get<{ Params: { '*': string }; Querystring: Record<string, unknown> }>(
    `${STATIC_MAP_BASE_PATH}/styles/v1/*`,
    async (request, reply) => {
      const req = parseMapRequest(request.params['*'], request.query);
      let picture = cache.cached(req);
      if (!picture) {
        bounds.take(request.ip);
        try {
          picture = await cache.get(req);
        } finally {
          bounds.release(request.ip);
        }
      }
      const { png, etag } = picture;
      reply.header('etag', etag).header('cache-control', 'public, max-age=86400');
      if (request.headers['if-none-match'] === etag) return reply.code(304).send();
      return reply.type('image/png').send(png);
    },
  );
}
