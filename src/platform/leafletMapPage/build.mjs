// Builds the script of the phone's road map page (main.ts with Leaflet) and Leaflet's style sheet into
// assets/roadmap/road-map.js and road-map.css, files the Android prebuild puts in the app's assets (the
// web view loads them from there when the road map opens, so the app's bundle carries neither);
// leafletMapHtml.ts makes the page. The web's map takes the style sheet as style.ts, put in the page
// when the map is first drawn, so that no style sheet of the map's holds up the first screen.
//   node src/platform/leafletMapPage/build.mjs           write road-map.js, road-map.css and style.ts
//   node src/platform/leafletMapPage/build.mjs --check   fail when they are not what this builds
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import prettier from 'prettier';

import { assertInlineSafe, bundlePageScript } from '../../../scripts/inline-page.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..', '..', '..');
const target = path.join(root, 'assets', 'roadmap', 'road-map.js');
const styleTarget = path.join(here, 'style.ts');

// Leaflet's copyright notice stays with its code.
const script = (await bundlePageScript(path.join(here, 'main.ts'), 'inline')).trim();
const style = readFileSync(path.join(root, 'node_modules', 'leaflet', 'dist', 'leaflet.css'), 'utf8')
  // Its pictures (layer switcher, default marker) are not used and would not load in the page.
  .replace(/url\([^)]*\)/g, 'none')
  .replace(/\/\*[\s\S]*?\*\//g, '')
  .replace(/\s+/g, ' ')
  .trim();

assertInlineSafe('road map page', script, style);

const header = (from) => [
  `// Made by \`node src/platform/leafletMapPage/build.mjs\` from ${from}.`,
  '// Do not edit: change the sources and build again.',
  '',
];
const format = async (lines, file) =>
  prettier.format(lines.join('\n'), { ...(await prettier.resolveConfig(file)), filepath: file });
const outputs = [
  // As the page loads them, byte for byte: not formatted.
  [target, `${script}\n`],
  [target.replace(/\.js$/, '.css'), `${style}\n`],
  [
    styleTarget,
    await format(
      [...header("Leaflet's style sheet"), `export const PAGE_STYLE = ${JSON.stringify(style)};`, ''],
      styleTarget,
    ),
  ],
];

if (process.argv.includes('--check')) {
  for (const [file, source] of outputs) {
    if (!existsSync(file) || readFileSync(file, 'utf8') !== source) {
      console.error(`${path.relative(root, file)} is not what its sources build (run its build.mjs)`);
      process.exit(1);
    }
  }
  console.log('Road map page is up to date');
  process.exit(0);
}
for (const [file, source] of outputs) {
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, source);
  console.log(`Road map page built: ${path.relative(root, file)} (${Math.round(source.length / 1024)} KB)`);
}
