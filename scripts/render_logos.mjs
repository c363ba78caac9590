// Draws the brand images in public/assets/icons/ from the vector sources below, with the system
// Chromium. Run again after changing a source: node scripts/render_logos.mjs
import { readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'public/assets/icons');
// Inlined: a page set from a string may not load file: URLs.
const frauncesUrl = `data:font/woff2;base64,${(
  await readFile(
    join(root, 'node_modules/@fontsource-variable/fraunces/files/fraunces-latin-wght-normal.woff2'),
  )
).toString('base64')}`;

const ink = '#211B0F';
const deepGold = '#8A6D1A';
const gold = '#D4AF37';
const lightGold = '#F6E097';

/** The mark: a Q whose tail is a quill, on a disc. */
function mark(size, disc, letter, shaft) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 800 800">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${disc[0]}"/><stop offset="1" stop-color="${disc[1]}"/>
    </linearGradient>
  </defs>
  <circle cx="400" cy="400" r="372" fill="url(#g)"/>
  <circle cx="400" cy="400" r="340" fill="none" stroke="${letter}" stroke-opacity="0.18" stroke-width="6"/>
  <circle cx="380" cy="372" r="170" fill="none" stroke="${letter}" stroke-width="58"/>
  <path d="M452 440 C 520 470, 600 540, 640 640 C 560 610, 480 540, 438 468 Z" fill="${letter}"/>
  <path d="M462 462 L 622 622" stroke="${shaft}" stroke-width="7" stroke-linecap="round"/>
</svg>`;
}

function wordmark() {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="120" viewBox="0 0 480 120">
  <text x="240" y="88" text-anchor="middle" font-family="Fraunces" font-weight="600" font-size="92"
    letter-spacing="1"><tspan fill="${deepGold}">Q</tspan><tspan fill="${ink}">uillmere</tspan></text>
</svg>`;
}

const images = [
  { file: 'logo800x800.png', svg: mark(800, [lightGold, gold], ink, lightGold), width: 800, height: 800 },
  { file: 'logo-badge.png', svg: mark(288, [ink, ink], gold, ink), width: 288, height: 288 },
  { file: 'logo-line.png', svg: wordmark(), width: 480, height: 120 },
  // Install icons; the maskable one keeps the mark inside the safe circle on the launch backdrop's cream.
  { file: 'icon-192.png', svg: mark(192, [lightGold, gold], ink, lightGold), width: 192, height: 192 },
  { file: 'icon-512.png', svg: mark(512, [lightGold, gold], ink, lightGold), width: 512, height: 512 },
  {
    file: 'icon-maskable-512.png',
    svg: mark(358, [lightGold, gold], ink, lightGold),
    width: 512,
    height: 512,
    background: '#FDFAF3',
  },
];

// The launch screen's mark as a vector file: under a kilobyte, and sharp at any density.
const launchMark = mark(200, [lightGold, gold], ink, lightGold).replace('>', '>\n  <title>Quillmere</title>');
await writeFile(join(outDir, 'logo-launch.svg'), `${launchMark}\n`);
console.log('wrote logo-launch.svg');

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  const page = await browser.newPage();
  for (const image of images) {
    await page.setViewportSize({ width: image.width, height: image.height });
    await page.setContent(`<!doctype html><html><head><style>
      @font-face { font-family: 'Fraunces'; src: url('${frauncesUrl}') format('woff2'); font-weight: 100 900; }
      html, body { margin: 0; background: ${image.background ?? 'transparent'}; }
      body { width: ${image.width}px; height: ${image.height}px; display: flex; align-items: center; justify-content: center; }
      svg { display: block; }
    </style></head><body>${image.svg}</body></html>`);
    await page.evaluate(async () => {
      await document.fonts.load("600 92px 'Fraunces'");
      await document.fonts.ready;
    });
    const shot = image.background ? page.locator('body') : page.locator('svg');
    const png = await shot.screenshot({ omitBackground: !image.background });
    await writeFile(join(outDir, image.file), png);
    console.log(`wrote ${image.file}`);
  }
} finally {
  await browser.close();
}
