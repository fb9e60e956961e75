// npm run build:web: builds the whole web app into DIST_DIR (default dist/): the hall-map page, the
// packaged seed pictures (drawn when they are stale), the Expo web export, the web app manifest and
// icons, the service worker that lets the app open with no network, and the compressed copies of
// its text files (`.br`, `.gz`) that a web host sends to browsers that accept them.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { shareLaunchPicture } from './launch-picture.mjs';
import pageScripts from './page-scripts.cjs';
import { addOfflineFiles, writeServiceWorker } from './service-worker.mjs';
import { precompress } from './web-files.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const dist = path.resolve(root, process.env.DIST_DIR ?? 'dist');

const run = (cmd, args, env = {}) => {
  const r = spawnSync(cmd, args, {
    stdio: 'inherit',
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1', ...env },
  });
  if (r.status !== 0) process.exit(r.status ?? 1);
};

const pkg = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
if (pkg.scripts?.['build:map']) run('npm', ['run', '--silent', 'build:map']);
run('npx', ['tsx', 'scripts/seed-pictures.ts']);
run('npx', ['expo', 'export', '-p', 'web', '--output-dir', dist, '--clear']);
if (!existsSync(path.join(dist, 'index.html'))) {
  console.error(`The web export left no index.html in ${dist}`);
  process.exit(1);
}
// The launch picture in the page is the splash's own exported file, so it is fetched once.
shareLaunchPicture(dist);
// ... and painted before the app's scripts run.
pageScripts.startScriptsAfterFirstPaint(dist);
const { pictures } = addOfflineFiles(dist, root);
const { count, size } = await writeServiceWorker(dist);
// Last, once every text file is final: the compressed copies a web host sends in their place.
const packed = precompress(dist);
const kb = (n) => `${Math.round(n / 1024)} KB`;
console.log(
  `Web app in ${dist}: ${pictures} packaged seed pictures; service worker precaches ${count} files (${kb(size)}); ${packed.files} text files compressed, ${kb(packed.plain)} -> ${kb(packed.brotli)} with brotli`,
);
