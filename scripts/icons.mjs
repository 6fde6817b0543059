// Renders the product mark into the PNG icons of the installable app: `node scripts/icons.mjs`.
import { mkdir, readFile } from 'node:fs/promises';
import { chromium } from 'playwright-core';
import { findChromium } from './setup.mjs';

const MARK = 'public/velto-mark-on-dark.svg';
const OUT_DIR = 'public/icons';

// `bleed` fills the whole square with the tile colour and shrinks the glyph so it stays inside
// the circle (80% of the width) that launchers keep whatever mask shape they apply.
const ICONS = [
  { file: 'icon-192.png', size: 192 },
  { file: 'icon-512.png', size: 512 },
  { file: 'icon-512-maskable.png', size: 512, bleed: { glyphScale: 0.72 } },
  // iOS draws its own rounded corners over a full square.
  { file: 'apple-touch-icon.png', size: 180, bleed: { glyphScale: 0.86 } },
];

const executablePath = findChromium();
if (!executablePath) {
  console.error('Chromium not found: install it or set CHROME_PATH.');
  process.exit(1);
}

const svg = await readFile(MARK, 'utf8');
await mkdir(OUT_DIR, { recursive: true });
const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] });
try {
  for (const icon of ICONS) {
    const page = await browser.newPage({
      viewport: { width: icon.size, height: icon.size },
      deviceScaleFactor: 1,
    });
    await page.setContent(
      `<!doctype html><style>html,body{margin:0;background:transparent}svg{display:block;width:100vw;height:100vh}</style>${svg}`,
    );
    await page.evaluate((bleed) => {
      if (!bleed) return;
      const root = document.querySelector('svg');
      root?.querySelector('#tile')?.setAttribute('rx', '0');
      root?.querySelector('#edge')?.remove();
      const glyph = root?.querySelector('#glyph');
      if (!glyph) throw new Error('the mark has no #glyph group');
      const inner = glyph.getAttribute('transform') ?? '';
      const { glyphScale } = bleed;
      glyph.setAttribute(
        'transform',
        `translate(256 256) scale(${glyphScale}) translate(-256 -256) ${inner}`,
      );
    }, icon.bleed ?? null);
    await page.locator('svg').screenshot({ path: `${OUT_DIR}/${icon.file}`, omitBackground: true });
    await page.close();
    console.log(`${OUT_DIR}/${icon.file} (${icon.size}×${icon.size})`);
  }
} finally {
  await browser.close();
}
