// The drawing of the static map pictures (see maps.ts), apart from the request path: the pictures are
// drawn in worker threads (mapWorker.ts), and this file is all a worker loads.
import { createRequire } from 'node:module';

import { createCanvas, GlobalFonts, type SKRSContext2D } from '@napi-rs/canvas';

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

/** "auto" on pins that all stand on one point would zoom without end: a street's scale instead. */
export const AUTO_MAX_ZOOM = 16;
/** The service's tiles are 512 logical pixels wide at zoom 0. */
const WORLD = 512;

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
