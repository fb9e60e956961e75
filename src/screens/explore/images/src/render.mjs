// Renders this folder's SVG drawings into ../*.png.
// Run from the project root: node src/screens/explore/images/src/render.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';

const here = dirname(fileURLToPath(import.meta.url));
const fontDir = join(here, '../../../../../node_modules/@expo-google-fonts/ubuntu');
const font = (p) => readFileSync(join(fontDir, p)).toString('base64');

// name: [width, height, opaque]
const pictures = {
  about: [1080, 1620, true],
  parking: [1080, 900, true],
  facebook: [96, 96],
  twitter: [96, 96],
  youtube: [96, 96],
  instagram: [96, 96],
  direction_white: [72, 72],
};

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium' });
const page = await browser.newPage();
for (const [name, [width, height, opaque = false]] of Object.entries(pictures)) {
  const svg = readFileSync(join(here, `${name}.svg`), 'utf8').replace(
    '<svg ',
    `<svg width="${width}" height="${height}" `,
  );
  await page.setViewportSize({ width, height });
  await page.setContent(`<!doctype html><html><head><style>
    @font-face { font-family: UbuntuBold; src: url(data:font/ttf;base64,${font('700Bold/Ubuntu_700Bold.ttf')}); }
    html, body { margin: 0; padding: 0; background: transparent; }
    svg { display: block; }
  </style></head><body>${svg}</body></html>`);
  await page.evaluate(() => document.fonts.ready);
  const png = await page.screenshot({ omitBackground: !opaque, clip: { x: 0, y: 0, width, height } });
  writeFileSync(join(here, '..', `${name}.png`), png);
  console.log(`${name}.png ${width}x${height}`);
}
await browser.close();
