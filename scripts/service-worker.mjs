// The web app's service worker and manifest, written into a finished web export so that, after one
// visit, the app opens and works with no network:
//   - every file of the build is precached: the page, every script chunk (those loaded later too),
//     fonts, pictures (the packaged seed pictures among them) and the hall-map page;
//   - every app path (a deep link, a reload on a screen) is answered with the app's page;
//   - pictures from the content server are kept once seen, for the next time there is no network;
//   - a new build takes over cleanly: its worker waits until no page of the old build is open, so
//     a page never mixes old and new scripts, and the next launch runs the new build whole.
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

import { generateSW } from 'workbox-build';

/** The show's blue, as the app's header draws it. */
export const THEME_COLOUR = '#015bab';

export const MANIFEST = {
  name: 'Kelvora 2018',
  short_name: 'Kelvora 2018',
  description: 'The visitor app of the Kelvora 2018 motor show: exhibitors, wish list, hall map, events.',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: THEME_COLOUR,
  background_color: '#ffffff',
  icons: [
    { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  ],
};

function copyTree(from, to, keep = () => true) {
  let n = 0;
  for (const entry of readdirSync(from)) {
    const source = path.join(from, entry);
    const target = path.join(to, entry);
    if (statSync(source).isDirectory()) n += copyTree(source, target, keep);
    else if (keep(entry)) {
      mkdirSync(to, { recursive: true });
      copyFileSync(source, target);
      n++;
    }
  }
  return n;
}

/** Copies the packaged seed pictures and the icons into the build, and writes the manifest. */
export function addOfflineFiles(dist, root) {
  const pictures = copyTree(
    path.join(root, 'assets', 'seed-pictures'),
    path.join(dist, 'seed-pictures'),
    (f) => f.endsWith('.webp'),
  );
  copyTree(path.join(root, 'assets', 'web-icons'), path.join(dist, 'icons'), (f) => f.endsWith('.png'));
  writeFileSync(path.join(dist, 'manifest.webmanifest'), `${JSON.stringify(MANIFEST, null, 2)}\n`);

  // The page names its manifest and theme colour, and registers the worker once it has loaded (so
  // the first visit's own downloads come first).
  const indexFile = path.join(dist, 'index.html');
  let html = readFileSync(indexFile, 'utf8');
  if (!html.includes('rel="manifest"')) {
    const head = [
      '<link rel="manifest" href="/manifest.webmanifest" />',
      `<meta name="theme-color" content="${THEME_COLOUR}" />`,
      '<link rel="apple-touch-icon" href="/icons/icon-192.png" />',
      "<script>if ('serviceWorker' in navigator) { window.addEventListener('load', function () { navigator.serviceWorker.register('/sw.js').catch(function (error) { console.log('The app cannot be kept for offline use: ' + String(error)); }); }); }</script>",
    ].join('\n    ');
    html = html.replace('</head>', `    ${head}\n  </head>`);
    writeFileSync(indexFile, html);
  }
  return { pictures };
}

/** Writes <dist>/sw.js, precaching the whole build. Returns what it precaches. */
export async function writeServiceWorker(dist) {
  if (!existsSync(path.join(dist, 'index.html'))) throw new Error(`no web build in ${dist}`);
  const { count, size, warnings } = await generateSW({
    globDirectory: dist,
    globPatterns: ['**/*.{html,js,css,json,ttf,otf,woff,woff2,png,jpg,jpeg,gif,webp,svg,ico,webmanifest}'],
    globIgnores: ['sw.js', 'sw.js.map', '**/*.map', 'metadata.json'],
    swDest: path.join(dist, 'sw.js'),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    // The app's fonts and the hall-map page are large next to a script chunk; every file is kept.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // Script chunks and assets are named by their content: their address is their version.
    dontCacheBustURLsMatching: /(\/_expo\/static\/.+-[0-9a-f]{8,}\.\w+$)|(\/assets\/.+\.[0-9a-f]{16,}\.\w+$)/,
    // Every app path opens the app; files of the build are answered from the precache first.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/map\//, /^\/seed-pictures\//, /^\/icons\//, /\/[^/?]+\.[^/?]+$/],
    cleanupOutdatedCaches: true,
    // A new build waits for the old one's pages to close (no mix of old and new scripts).
    skipWaiting: false,
    clientsClaim: false,
    runtimeCaching: [
      {
        // Pictures of the content the refresh brings, kept once seen.
        urlPattern: ({ request, url }) =>
          request.destination === 'image' && url.origin !== self.location.origin,
        handler: 'CacheFirst',
        options: {
          cacheName: 'content-pictures',
          expiration: { maxEntries: 400, maxAgeSeconds: 30 * 24 * 60 * 60 },
          cacheableResponse: { statuses: [0, 200] },
        },
      },
    ],
  });
  for (const w of warnings) console.warn(`service worker: ${w}`);
  return { count, size };
}
