/*
 * Draws a square placeholder picture for a product category and encodes it as PNG with nothing but
 * zlib; it also recognises the format of picture bytes. productPicture computes one colour per
 * pixel and hands that function to encodePng, which calls it row by row and wraps the compressed
 * result in PNG chunks. imageType stands apart: it only compares leading bytes and does not decode
 * the picture. Nothing is kept between calls.
 */
import { crc32, deflateSync } from 'node:zlib';

// Product pictures drawn here: a gradient with a crescent, coloured by aisle. PNG, so that phones show
// them as well as browsers.

type Rgb = [number, number, number];

const PALETTE: Record<string, [Rgb, Rgb]> = {
  livres: [
    [79, 70, 229],
    [30, 27, 75],
  ],
  vetements: [
    [124, 58, 237],
    [49, 46, 129],
  ],
  parfum: [
    [219, 39, 119],
    [124, 58, 237],
  ],
  tapis: [
    [159, 18, 57],
    [76, 5, 25],
  ],
  accessoires: [
    [217, 119, 6],
    [120, 53, 15],
  ],
  aliments: [
    [5, 150, 105],
    [6, 78, 59],
  ],
  jouets: [
    [14, 165, 233],
    [30, 64, 175],
  ],
};
const DEFAULT_COLOURS: [Rgb, Rgb] = [
  [79, 70, 229],
  [124, 58, 237],
];

/**
 * The length counts the data alone, while the CRC covers the type and the data. An empty IEND
 * chunk is therefore 12 bytes: a zero length, four type letters and the CRC.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An 8-bit RGB PNG from a pixel function. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  // Each row takes one filter byte plus three bytes per pixel: at 240 by 240 that is 721 bytes a
  // row and 173,040 in total.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let offset = 0;
  for (let y = 0; y < height; y++) {
    raw[offset++] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[offset++] = r;
      raw[offset++] = g;
      raw[offset++] = b;
    }
  }
  // The last three bytes (compression, filter method, interlace) stay zero from the allocation,
  // which PNG reads as deflate, standard filters and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.writeUInt8(8, 8); // bit depth
  header.writeUInt8(2, 9); // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const mix = (a: number, b: number, t: number) => Math.round(a + (b - a) * t);
/**
 * Gives a circle a soft edge one pixel wide: with radius 72, distance 71.5 gives 1, 72 gives 0.5
 * and 72.5 gives 0.
 */
const coverage = (distance: number, radius: number) => Math.min(1, Math.max(0, radius - distance + 0.5));

export function productPicture(categoryId: string, size = 240): Buffer {
  const [top, bottom] = PALETTE[categoryId] ?? DEFAULT_COLOURS;
  const c = size / 2;
  const outer = size * 0.3;
  const inner = size * 0.26;
  return encodePng(size, size, (x, y) => {
    // Runs from 0 on the top row to 1 on the last, so size must be at least 2; at 1 this would be
    // 0 / 0.
    const t = y / (size - 1);
    const base: Rgb = [mix(top[0], bottom[0], t), mix(top[1], bottom[1], t), mix(top[2], bottom[2], t)];
    const inOuter = coverage(Math.hypot(x - c + size * 0.04, y - c), outer);
    const inInner = coverage(Math.hypot(x - c - size * 0.08, y - c + size * 0.06), inner);
    // The crescent is the part inside the outer circle and outside the inner one, which sits
    // further right and higher. The factor 0.9 lets a tenth of the gradient show through.
    const alpha = Math.min(inOuter, 1 - inInner) * 0.9;
    return [mix(base[0], 252, alpha), mix(base[1], 211, alpha), mix(base[2], 77, alpha)];
  });
}

/** The picture type read from the file's first bytes; the declared type is not trusted. */
export function imageType(data: Buffer): { mime: string; ext: string } | undefined {
  if (data.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff]))) return { mime: 'image/jpeg', ext: 'jpg' };
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { mime: 'image/png', ext: 'png' };
  }
  if (
    data.subarray(0, 4).toString('latin1') === 'RIFF' &&
    data.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return { mime: 'image/webp', ext: 'webp' };
  }
  // HEIC has its marker after a four-byte box size, so the comparison starts at byte 4. Data that
  // is too short gives a shorter text and simply does not match.
  const brand = data.subarray(4, 12).toString('latin1');
  if (/^ftyp(heic|heix|mif1|heif)$/.test(brand)) return { mime: 'image/heic', ext: 'heic' };
  return undefined;
}
