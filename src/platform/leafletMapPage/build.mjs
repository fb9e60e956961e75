// Builds the script and style sheet of the phone's road map page (main.ts with Leaflet, and
// Leaflet's style sheet) into built.ts, which the app bundles; leafletMapHtml.ts makes the page.
//   node src/platform/leafletMapPage/build.mjs           write built.ts
//   node src/platform/leafletMapPage/build.mjs --check   fail when built.ts is not what this builds
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import prettier from 'prettier';

import { assertInlineSafe, bundlePageScript } from '../../../scripts/inline-page.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..', '..', '..');
const target = path.join(here, 'built.ts');

// Leaflet's copyright notice stays with its code.
const script = (await bundlePageScript(path.join(here, 'main.ts'), 'inline')).trim();
const style = readFileSync(path.join(root, 'node_modules', 'leaflet', 'dist', 'leaflet.css'), 'utf8')
  // Its pictures (layer switcher, default marker) are not used and would not load in the page.
  .replace(/url\([^)]*\)/g, 'none')
  .replace(/\/\*[\s\S]*?\*\//g, '')
  .replace(/\s+/g, ' ')
  .trim();

assertInlineSafe('road map page', script, style);

const source = await prettier.format(
  [
    '// Made by `node src/platform/leafletMapPage/build.mjs` from main.ts, Leaflet and its style sheet.',
    '// Do not edit: change the sources and build again.',
    '',
    `export const PAGE_SCRIPT = ${JSON.stringify(script)};`,
    '',
    `export const PAGE_STYLE = ${JSON.stringify(style)};`,
    '',
  ].join('\n'),
  { ...(await prettier.resolveConfig(target)), filepath: target },
);

if (process.argv.includes('--check')) {
  if (!existsSync(target) || readFileSync(target, 'utf8') !== source) {
    console.error('src/platform/leafletMapPage/built.ts is not what its sources build (run its build.mjs)');
    process.exit(1);
  }
  console.log('Road map page is up to date');
  process.exit(0);
}
writeFileSync(target, source);
console.log(
  `Road map page built: src/platform/leafletMapPage/built.ts (${Math.round(source.length / 1024)} KB)`,
);
