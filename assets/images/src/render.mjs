// Renders the app's pictures from the SVG drawings beside this file into ../*.png.
// Run from the project root: node assets/images/src/render.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';

const here = dirname(fileURLToPath(import.meta.url));
const fontDir = join(here, '../../../node_modules/@expo-google-fonts/ubuntu');
const font = (p) => readFileSync(join(fontDir, p)).toString('base64');

// name: [width, height, output file (defaults to name.png), opaque]
const pictures = {
  back: [60, 60],
  share: [60, 60],
  heart_outline: [75, 75],
  heart_filled: [75, 75],
  badge: [54, 54],
  direction: [72, 72],
  placeholder: [400, 400, 'placeholder.png', true],
  tile_explore: [96, 96],
  tile_exhibitors: [96, 96],
  tile_ticket: [96, 96],
  tile_reach: [96, 96],
  tile_events: [96, 96],
  tile_map: [96, 96],
  splash: [1080, 1920, 'splash.png', true],
  signin_bg: [1080, 1920, 'signin_bg.png', true],
  logo: [600, 220],
  slide_default: [800, 1200, 'slide_default.png', true],
  icon: [1024, 1024, 'icon.png', true],
  favicon: [48, 48],
};

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium' });
const page = await browser.newPage();
for (const [name, [width, height, out = `${name}.png`, opaque = false]] of Object.entries(pictures)) {
  const svg = readFileSync(join(here, `${name}.svg`), 'utf8').replace(
    '<svg ',
    `<svg width="${width}" height="${height}" `,
  );
  await page.setViewportSize({ width, height });
  await page.setContent(`<!doctype html><html><head><style>
    @font-face { font-family: UbuntuRegular; src: url(data:font/ttf;base64,${font('400Regular/Ubuntu_400Regular.ttf')}); }
    @font-face { font-family: UbuntuBold; src: url(data:font/ttf;base64,${font('700Bold/Ubuntu_700Bold.ttf')}); }
    html, body { margin: 0; padding: 0; background: transparent; }
    svg { display: block; }
  </style></head><body>${svg}</body></html>`);
  await page.evaluate(() => document.fonts.ready);
  const png = await page.screenshot({ omitBackground: !opaque, clip: { x: 0, y: 0, width, height } });
  writeFileSync(join(here, '..', out), png);
  console.log(`${out} ${width}x${height}`);
}
await browser.close();
