// Renders the logo sources of this folder to the WebP assets beside it, with the app's own fonts: drawn
// by Chromium, then scaled to the size the app needs and encoded by the same browser's canvas.
// Run from the repository root: node assets/src/render.mjs
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const here = dirname(fileURLToPath(import.meta.url));
const fontsDir = join(here, '..', '..', 'node_modules', '@expo-google-fonts');

// Inlined: a page set from a string may not read file:// addresses.
function fontFace(family, weight, file) {
  const data = readFileSync(join(fontsDir, file)).toString('base64');
  return `@font-face { font-family: ${family}; font-weight: ${weight}; src: url(data:font/ttf;base64,${data}); }`;
}

const FONT_FACES = [
  fontFace('Calistoga', 400, 'calistoga/400Regular/Calistoga_400Regular.ttf'),
  fontFace('Inter', 500, 'inter/500Medium/Inter_500Medium.ttf'),
].join('\n');

// `size`: the picture's width × height. The shop's logo is drawn up to 760 units wide; the group's at 32
// (64 on the kit page), so four times that is enough for the densest screens.
const JOBS = [
  { source: 'logo.svg', target: 'logo.webp', width: 640, height: 251, size: [640, 251], quality: 0.9 },
  // The phone's splash screen (expo-splash-screen in app.config.ts), whose build step takes a PNG.
  {
    source: 'logo.svg',
    target: 'splash-logo.png',
    width: 640,
    height: 251,
    size: [640, 251],
    type: 'image/png',
  },
  {
    source: 'groupe-logo.svg',
    target: 'groupe-logo.webp',
    width: 512,
    height: 512,
    size: [128, 128],
    quality: 0.9,
  },
];

/** The PNG drawn at the source's size, scaled to `size` and encoded as `type` (WebP) at `quality`. */
async function toWebp(page, png, [width, height], quality, type = 'image/webp') {
  const dataUrl = await page.evaluate(
    async ({ src, width, height, quality, type }) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext('2d');
      ctx.imageSmoothingQuality = 'high';
      ctx.drawImage(img, 0, 0, width, height);
      return canvas.toDataURL(type, quality);
    },
    { src: `data:image/png;base64,${png.toString('base64')}`, width, height, quality, type },
  );
  if (!dataUrl.startsWith(`data:${type};base64,`)) throw new Error(`this Chromium does not encode ${type}`);
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
try {
  for (const job of JOBS) {
    const page = await browser.newPage({ viewport: { width: job.width, height: job.height } });
    const svg = readFileSync(join(here, job.source), 'utf8');
    await page.setContent(
      `<!doctype html><style>${FONT_FACES} html,body{margin:0;background:transparent} svg{display:block}</style>${svg}`,
    );
    await page.evaluate(() => document.fonts.ready);
    // Text that runs past the canvas would be cut off silently.
    const overflow = await page.evaluate(
      ({ width, height }) =>
        [...document.querySelectorAll('text')]
          .map((t) => ({ text: t.textContent, box: t.getBBox() }))
          .filter(
            ({ box }) => box.x < 0 || box.y < 0 || box.x + box.width > width || box.y + box.height > height,
          )
          .map(({ text }) => text),
      job,
    );
    if (overflow.length > 0)
      throw new Error(`${job.source}: text outside the picture: ${overflow.join(', ')}`);
    const png = await page.screenshot({ omitBackground: true });
    const webp = await toWebp(page, png, job.size, job.quality, job.type);
    writeFileSync(join(here, '..', job.target), webp);
    await page.close();
    console.log(`${job.target} ${job.size.join('×')}, ${webp.length} bytes`);
  }
} finally {
  await browser.close();
}
