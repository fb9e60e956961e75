// Renders SVG drawings into PNG pictures in Chromium, with the app's Ubuntu fonts available to them.
// Used by the render.mjs beside each folder of drawings: renderPictures(folderOfSvgs, table) writes
// ../<name>.png for every entry `name: [width, height, opaque]` of the table.
// Options: `svgOf(name)` gives the drawing's path (default <folder>/<name>.svg), `outDir` the folder the
// pictures go to (default the drawings' parent folder), `quiet` leaves out the line per picture.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';

const fontDir = join(dirname(fileURLToPath(import.meta.url)), '../node_modules/@expo-google-fonts/ubuntu');
const font = (p) => readFileSync(join(fontDir, p)).toString('base64');

export async function renderPictures(here, pictures, options = {}) {
  const { svgOf = (name) => join(here, `${name}.svg`), outDir = join(here, '..'), quiet = false } = options;
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium' });
  const page = await browser.newPage();
  for (const [name, [width, height, opaque = false]] of Object.entries(pictures)) {
    const svg = readFileSync(svgOf(name), 'utf8').replace(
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
    writeFileSync(join(outDir, `${name}.png`), png);
    if (!quiet) console.log(`${name}.png ${width}x${height}`);
  }
  await browser.close();
}
