// Renders the logo sources of this folder to the PNG assets beside it, with the app's own fonts.
// Run from the repository root: node assets/src/render.mjs
import { readFileSync } from 'node:fs';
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

const JOBS = [
  { source: 'logo.svg', target: 'logo.png', width: 640, height: 251 },
  { source: 'groupe-logo.svg', target: 'groupe-logo.png', width: 512, height: 512 },
];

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
    await page.screenshot({ path: join(here, '..', job.target), omitBackground: true });
    await page.close();
    console.log(`${job.target} ${job.width}×${job.height}`);
  }
} finally {
  await browser.close();
}
