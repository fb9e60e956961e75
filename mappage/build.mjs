// Builds the exhibition map page into one self-contained file (script and styles inline, no
// network) from mappage/src and the places of the `map` documents of the seed and of the content
// server (mappage/src/pagePlaces.ts):
//   assets/map/index.html   the one copy kept in git: packaged with the app (the Android prebuild
//                           copies it into the Android assets, after checking it is current)
//   public/map/index.html   written at build time only (the web export runs this first), served
//                           by the web app at /map/index.html; not kept in git
//
//   npm run build:map                 (node mappage/build.mjs --check: only compare the kept copy)
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { assertInlineSafe, bundlePageScript } from '../scripts/inline-page.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');

const script = await bundlePageScript(path.join(here, 'src', 'main.ts'), 'none');
const css = readFileSync(path.join(here, 'src', 'style.css'), 'utf8');

assertInlineSafe('map page', script, css);

const page = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<meta http-equiv="Content-Security-Policy" content="default-src 'none'; script-src 'unsafe-inline'; style-src 'unsafe-inline'; img-src data:">
<title>Kelvora 2018 - Exhibition map</title>
<style>${css}</style>
</head>
<body>
<script>${script}</script>
</body>
</html>
`;

const kept = path.join(root, 'assets', 'map');
const targets = [kept, path.join(root, 'public', 'map')];

// `--check`: builds in memory only and fails when the copy kept in git is not what the sources build.
if (process.argv.includes('--check')) {
  const file = path.join(kept, 'index.html');
  if (!existsSync(file) || readFileSync(file, 'utf8') !== page) {
    console.error(`Not what mappage/src builds: ${path.relative(root, file)} (run npm run build:map)`);
    process.exit(1);
  }
  console.log('Map page is up to date');
  process.exit(0);
}

for (const dir of targets) {
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, 'index.html'), page);
}
console.log(
  `Map page built: assets/map/index.html and public/map/index.html (${Math.round(page.length / 1024)} KB)`,
);
