// Renders the web page's icon, public/favicon.svg, into public/favicon.ico (one 32 px PNG inside an
// ICO, which browsers ask for by themselves). Run from the repository root: node assets/src/favicon.mjs
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const publicDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'public');
const SIZE = 32;

const svg = readFileSync(join(publicDir, 'favicon.svg'), 'utf8');
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
let png;
try {
  const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
  await page.setContent(
    `<!doctype html><style>html,body{margin:0;background:transparent} svg{display:block;width:${SIZE}px;height:${SIZE}px}</style>${svg}`,
  );
  png = await page.screenshot({ omitBackground: true });
} finally {
  await browser.close();
}

// ICONDIR (reserved, type 1 = icon, one image), then its ICONDIRENTRY pointing at the PNG after them.
const head = Buffer.alloc(22);
head.writeUInt16LE(0, 0);
head.writeUInt16LE(1, 2);
head.writeUInt16LE(1, 4);
head.writeUInt8(SIZE, 6);
head.writeUInt8(SIZE, 7);
head.writeUInt16LE(1, 10);
head.writeUInt16LE(32, 12);
head.writeUInt32LE(png.length, 14);
head.writeUInt32LE(head.length, 18);
writeFileSync(join(publicDir, 'favicon.ico'), Buffer.concat([head, png]));
console.log(`public/favicon.ico: ${head.length + png.length} bytes`);
