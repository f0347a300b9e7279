// The stand-in of the static map service for local runs (the machines have no internet): it answers
// the address the app builds for a map picture, `{base}/styles/v1/{owner}/{style}/static/{overlay}/
// {view}/{size}`, with a PNG drawn from that address alone: a plain ground, the pins where their
// coordinates fall, the zoom and the centre written in a corner and a scale bar. No tiles, no streets.
import { createHash } from 'node:crypto';
import { createRequire } from 'node:module';

import { createCanvas, GlobalFonts, type SKRSContext2D } from '@napi-rs/canvas';
import type { FastifyInstance, FastifyReply } from 'fastify';

import { escapeHtml } from './content/legal';
import { PAGE_CSP } from './context';
import { HttpError } from './http';

/** Where the app's map address setting points in a local run: the server's origin and this path. */
export const STATIC_MAP_BASE_PATH = '/static-map';

export type Pin = { size: 's' | 'l'; label: string | null; colour: string; lng: number; lat: number };

export type MapRequest = {
  style: string;
  pins: Pin[];
  /** The centre and zoom, or null for "auto": the pins fitted inside the padding. */
  view: { lng: number; lat: number; zoom: number } | null;
  width: number;
  height: number;
  scale: 1 | 2;
  /** Top, right, bottom, left, in logical pixels. */
  padding: [number, number, number, number];
};

// Limits of the service the app is written against.
const MAX_SIDE = 1280;
const MAX_PINS = 100;
const MAX_ZOOM = 22;
/** "auto" on pins that all stand on one point would zoom without end: a street's scale instead. */
const AUTO_MAX_ZOOM = 16;
const MAX_LAT = 85.0511;
/** The service's tiles are 512 logical pixels wide at zoom 0. */
const WORLD = 512;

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

// Web Mercator, in logical pixels of a world WORLD wide at zoom 0.
const projectX = (lng: number) => ((lng + 180) / 360) * WORLD;
const projectY = (lat: number) => {
  const phi = (lat * Math.PI) / 180;
  return (0.5 - Math.log(Math.tan(Math.PI / 4 + phi / 2)) / (2 * Math.PI)) * WORLD;
};
const unprojectLat = (y: number) => (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / WORLD))) * 180) / Math.PI;

/** The centre and zoom the picture is drawn at: the view asked for, or the pins fitted in the padding. */
export function resolveView(req: MapRequest): { lng: number; lat: number; zoom: number } {
  if (req.view) return req.view;
  const xs = req.pins.map((p) => projectX(p.lng));
  const ys = req.pins.map((p) => projectY(p.lat));
  const [top, right, bottom, left] = req.padding;
  const spanX = Math.max(...xs) - Math.min(...xs);
  const spanY = Math.max(...ys) - Math.min(...ys);
  const fit = Math.min(
    spanX > 0 ? (req.width - left - right) / spanX : Infinity,
    spanY > 0 ? (req.height - top - bottom) / spanY : Infinity,
  );
  const zoom = Math.max(0, Math.min(AUTO_MAX_ZOOM, Math.log2(fit)));
  const scale = 2 ** zoom;
  // The middle of the pins, moved so that the padding's sides sit where they were asked for.
  const midX = (Math.max(...xs) + Math.min(...xs)) / 2 + (right - left) / 2 / scale;
  const midY = (Math.max(...ys) + Math.min(...ys)) / 2 + (bottom - top) / 2 / scale;
  return { lng: (midX / WORLD) * 360 - 180, lat: unprojectLat(midY), zoom };
}

/** Where a point falls in the picture, in logical pixels from its top-left corner. */
export function pointAt(
  req: MapRequest,
  at: { lng: number; lat: number },
  view = resolveView(req),
): { x: number; y: number } {
  const scale = 2 ** view.zoom;
  return {
    x: req.width / 2 + (projectX(at.lng) - projectX(view.lng)) * scale,
    y: req.height / 2 + (projectY(at.lat) - projectY(view.lat)) * scale,
  };
}

const EARTH_CIRCUMFERENCE_M = 40_075_016.686;

/** The longest round distance (1, 2 or 5 times a power of ten) that fits in `maxPx` at that view. */
export function scaleBar(
  lat: number,
  zoom: number,
  maxPx = 100,
): { metres: number; px: number; text: string } {
  const metresPerPx = (EARTH_CIRCUMFERENCE_M * Math.cos((lat * Math.PI) / 180)) / (WORLD * 2 ** zoom);
  const most = metresPerPx * maxPx;
  const power = 10 ** Math.floor(Math.log10(most));
  const metres = [5, 2, 1].map((f) => f * power).find((d) => d <= most) ?? power;
  const text = metres >= 1000 ? `${metres / 1000} km` : `${metres} m`;
  return { metres, px: metres / metresPerPx, text };
}

const GROUND = '#EEF0F5';
const INK = '#1E1B4B';

// The faces of the app itself, so that the picture does not depend on the machine's fonts.
let fontsReady = false;
function loadFonts(): void {
  if (fontsReady) return;
  const require = createRequire(__filename);
  for (const face of ['400Regular/Inter_400Regular.ttf', '600SemiBold/Inter_600SemiBold.ttf']) {
    GlobalFonts.registerFromPath(require.resolve(`@expo-google-fonts/inter/${face}`), 'MapInter');
  }
  fontsReady = true;
}

function drawPin(ctx: SKRSContext2D, pin: Pin, x: number, y: number, u: number): void {
  const r = (pin.size === 'l' ? 11 : 8) * u;
  const headY = y - r * 2.1;
  ctx.beginPath();
  ctx.moveTo(x, y);
  ctx.lineTo(x - r * 0.8, headY + r * 0.6);
  ctx.arc(x, headY, r, Math.PI * 0.8, Math.PI * 0.2);
  ctx.closePath();
  ctx.fillStyle = pin.colour;
  ctx.fill();
  ctx.lineWidth = 1.5 * u;
  ctx.strokeStyle = '#FFFFFF';
  ctx.stroke();
  ctx.fillStyle = '#FFFFFF';
  if (pin.label && pin.label.length <= 2) {
    ctx.font = `600 ${Math.round(r * 1.2)}px MapInter`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(pin.label.toUpperCase(), x, headY + 0.5);
  } else if (pin.label) {
    // A symbol name (car…): a white dot stands for it.
    ctx.beginPath();
    ctx.arc(x, headY, r * 0.38, 0, Math.PI * 2);
    ctx.fill();
  }
}

function caption(ctx: SKRSContext2D, text: string, u: number): void {
  ctx.font = `600 ${11 * u}px MapInter`;
  ctx.textAlign = 'left';
  ctx.textBaseline = 'middle';
  const width = ctx.measureText(text).width;
  ctx.fillStyle = 'rgba(255,255,255,0.85)';
  ctx.beginPath();
  ctx.roundRect(8 * u, 7 * u, width + 12 * u, 18 * u, 9 * u);
  ctx.fill();
  ctx.fillStyle = INK;
  ctx.fillText(text, 14 * u, 16 * u);
}

/** The PNG of a map request, `width × height` logical pixels at its density. */
export function drawMap(req: MapRequest): Buffer {
  loadFonts();
  const view = resolveView(req);
  const canvas = createCanvas(req.width * req.scale, req.height * req.scale);
  const ctx = canvas.getContext('2d');
  ctx.scale(req.scale, req.scale);
  ctx.fillStyle = GROUND;
  ctx.fillRect(0, 0, req.width, req.height);

  // The app shows these pictures in boxes about 380 wide: marks and texts grow with wider pictures
  // so that they stay readable there.
  const u = Math.max(1, req.width / 400);
  caption(ctx, `Zoom ${Math.round(view.zoom * 10) / 10} · ${view.lat.toFixed(5)}, ${view.lng.toFixed(5)}`, u);
  const bar = scaleBar(view.lat, view.zoom, 100 * u);
  const left = 10 * u;
  const base = req.height - 12 * u;
  ctx.strokeStyle = INK;
  ctx.lineWidth = 2 * u;
  ctx.beginPath();
  ctx.moveTo(left, base - 6 * u);
  ctx.lineTo(left, base);
  ctx.lineTo(left + bar.px, base);
  ctx.lineTo(left + bar.px, base - 6 * u);
  ctx.stroke();
  ctx.font = `400 ${10 * u}px MapInter`;
  ctx.fillStyle = INK;
  ctx.textAlign = 'left';
  ctx.textBaseline = 'bottom';
  ctx.fillText(bar.text, left + 4 * u, base - 3 * u);

  // Pins over the texts; the first pin on top, as the service draws them.
  for (const pin of [...req.pins].reverse()) {
    const { x, y } = pointAt(req, pin, view);
    drawPin(ctx, pin, x, y, u);
  }
  return canvas.toBuffer('image/png');
}

/** Pictures already drawn, by what they show (the token and the app's `t` change nothing). */
export class MapCache {
  private readonly entries = new Map<string, { png: Buffer; etag: string }>();
  misses = 0;

  constructor(private readonly capacity = 200) {}

  get(req: MapRequest): { png: Buffer; etag: string } {
    const key = JSON.stringify(req);
    const hit = this.entries.get(key);
    if (hit) {
      // Most recently used last, so that the oldest goes first.
      this.entries.delete(key);
      this.entries.set(key, hit);
      return hit;
    }
    this.misses += 1;
    const png = drawMap(req);
    const entry = { png, etag: `"${createHash('sha256').update(png).digest('base64url').slice(0, 27)}"` };
    this.entries.set(key, entry);
    if (this.entries.size > this.capacity) this.entries.delete(this.entries.keys().next().value as string);
    return entry;
  }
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

export function mapRoutes(app: FastifyInstance, cache = new MapCache()): void {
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
      const { png, etag } = cache.get(parseMapRequest(request.params['*'], request.query));
      reply.header('etag', etag).header('cache-control', 'public, max-age=86400');
      if (request.headers['if-none-match'] === etag) return reply.code(304).send();
      return reply.type('image/png').send(png);
    },
  );
}
