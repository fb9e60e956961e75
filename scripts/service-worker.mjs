// The web app's service worker and manifest, written into a finished web export so that, after one
// visit, the app opens and works with no network:
//   - every file of the build is precached: the page, every script chunk (those loaded later too),
//     fonts, pictures (the packaged seed pictures among them) and the hall-map page;
//   - every app path (a deep link, `/map/<place>`, a reload on a screen) is answered with the app's page;
//   - pictures of the stored content and the road map's tiles are kept for the next time there is
//     no network (see keepPictures below: only those addresses, only whole replies read with CORS);
//   - a new build never mixes with an open old one: it waits while a page of the old build is open,
//     and takes over at the next launch when that launch is the only page of the app (see takeOver).
import {
  appendFileSync,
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

import { HASHED_FILE } from './web-files.mjs';

/** The road map's tile address when the build names none. */
const DEFAULT_TILE_URL = JSON.parse(
  readFileSync(new URL('../src/config/defaults.json', import.meta.url), 'utf8'),
).MAP_TILE_URL;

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
      `<script>${PAGE_SCRIPT}</script>`,
    ].join('\n    ');
    html = html.replace('</head>', `    ${head}\n  </head>`);
    writeFileSync(indexFile, html);
  }
  return { pictures };
}

/**
 * The page's part, inline in index.html before the app's scripts: at launch, a new build's worker
 * that is waiting is asked to take over, and when it does the page is loaded again at once (still
 * behind the splash), from the new build. The page counts on the take-over from the moment it asks
 * (the worker's change can arrive before its answer) and drops it when the worker says no. The worker is registered once the page has loaded (so
 * the first visit's own downloads come first).
 */
export const PAGE_SCRIPT = [
  "if ('serviceWorker' in navigator) {",
  'var sw = navigator.serviceWorker, tookOver = false;',
  "sw.addEventListener('controllerchange', function () { if (tookOver) location.reload(); });",
  'sw.getRegistration().then(function (reg) {',
  'if (!reg || !reg.waiting || !sw.controller) return;',
  'var channel = new MessageChannel();',
  'tookOver = true;',
  'channel.port1.onmessage = function (e) { tookOver = e.data === true; };',
  "reg.waiting.postMessage({ type: 'take-over' }, [channel.port2]);",
  '}).catch(function () {});',
  "window.addEventListener('load', function () { sw.register('/sw.js').catch(function (error) { console.log('The app cannot be kept for offline use: ' + String(error)); }); });",
  '}',
].join(' ');

/** The worker's caches of its own (the precache is Workbox's). */
export const PICTURE_CACHE = 'content-pictures';
export const TILE_CACHE = 'map-tiles';
/** The most pictures of the content kept, and the most map tiles (the oldest go first). */
export const MAX_CONTENT_PICTURES = 600;
export const MAX_TILES = 1500;

/**
 * Addresses the worker never answers or keeps, whatever they look like: the content server's and the
 * password service's calls, the push service and the analytics collector.
 */
export const NEVER_KEPT = /\/(homepage|sendOtp|verifyOtp)(\?|$)|\/push\/|\/collect(\/|\?|$)/;

/** A pattern of the tile addresses `MAP_TILE_URL` makes (`{s}`, `{z}`, `{x}`, `{y}`, `{r}` filled in). */
export function tilePattern(template) {
  if (!/^https?:\/\//.test(template)) return '(?!)';
  const parts = template.split(/(\{[a-z]+\})/i).map((part) => {
    const m = /^\{([a-z]+)\}$/i.exec(part);
    if (!m) return part.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
    if (m[1] === 's') return '[a-z0-9-]+';
    if (m[1] === 'r') return '(@2x)?';
    return '\\d+';
  });
  return `^${parts.join('')}(\\?.*)?$`;
}

/**
 * The worker's own rules, run inside sw.js (this function's source is written into it, so it uses
 * nothing from this file). `sw` is the worker's global scope.
 *
 * Pictures: only the addresses of the stored content (the page hands the list over after each
 * refresh, see src/platform/picturePrefetch.web.ts) and the road map's tiles, and only replies of
 * status 200 with a picture, read with CORS: an error reply, an opaque one or a page that is not a
 * picture is passed on to the page and never kept, so a picture fixed on the server shows at once.
 * A host that refuses CORS gets the page's own request, as if there were no worker. Cache first.
 *
 * Take-over: a new build's waiting worker takes over when asked and no other page of the app is open.
 */
export function workerRules(sw, config) {
  const tile = new RegExp(config.tilePattern);
  const never = new RegExp(config.neverKept);
  const listKey = new URL('__content-pictures.json', sw.registration.scope).href;
  let list = null;
  const listLoaded = sw.caches
    .open(config.pictureCache)
    .then((cache) => cache.match(listKey))
    .then((reply) => (reply ? reply.json() : []))
    .catch(() => [])
    .then((stored) => {
      if (list === null) list = new Set(Array.isArray(stored) ? stored : []);
      return list;
    });

  const isWebAddress = (a) => typeof a === 'string' && /^https?:\/\//.test(a) && !never.test(a);

  /** Trims a cache to its most recent `max` entries. */
  async function trim(cache, max) {
    const keys = (await cache.keys()).filter((k) => k.url !== listKey);
    for (let i = 0; i < keys.length - max; i++) await cache.delete(keys[i]);
  }

  /** Fetches an address with CORS and keeps a whole picture reply; null when CORS or the network fails. */
  async function fetchAndKeep(address, cache, max) {
    let reply;
    try {
      // A host that never answers must not hold the worker busy (a waiting build activates only
      // once the worker is idle).
      const signal = AbortSignal.timeout(config.fetchTimeoutMs);
      reply = await sw.fetch(address, { mode: 'cors', credentials: 'omit', signal });
    } catch {
      return null;
    }
    const type = reply.headers.get('Content-Type') || '';
    if (reply.status === 200 && reply.type === 'cors' && type.startsWith('image/')) {
      await cache.put(address, reply.clone());
      await trim(cache, max);
    }
    return reply;
  }

  async function answer(request, cacheName, max) {
    const cache = await sw.caches.open(cacheName);
    const kept = await cache.match(request.url);
    if (kept) return kept;
    const reply = await fetchAndKeep(request.url, cache, max);
    return reply || sw.fetch(request);
  }

  sw.addEventListener('fetch', (event) => {
    const request = event.request;
    if (request.method !== 'GET' || request.destination !== 'image') return;
    const address = request.url;
    if (!isWebAddress(address) || new URL(address).origin === sw.location.origin) return;
    if (tile.test(address)) {
      event.respondWith(answer(request, config.tileCache, config.maxTiles));
    } else if (list === null) {
      event.respondWith(
        listLoaded.then((l) =>
          l.has(address) ? answer(request, config.pictureCache, config.maxPictures) : sw.fetch(request),
        ),
      );
    } else if (list.has(address)) {
      event.respondWith(answer(request, config.pictureCache, config.maxPictures));
    }
  });

  /** The stored content's pictures: kept from now on; pictures no longer in it are let go. */
  async function setList(addresses) {
    const clean = (Array.isArray(addresses) ? addresses : [])
      .filter(isWebAddress)
      .map((a) => new URL(a).href)
      .slice(0, config.maxPictures);
    list = new Set(clean);
    const cache = await sw.caches.open(config.pictureCache);
    await cache.put(
      listKey,
      new Response(JSON.stringify(clean), { headers: { 'Content-Type': 'application/json' } }),
    );
    for (const key of await cache.keys())
      if (key.url !== listKey && !list.has(key.url)) await cache.delete(key);
    return true;
  }

  /** Fetches one picture of the content into the cache; whether it is kept. */
  async function keepPicture(address) {
    const l = list === null ? await listLoaded : list;
    if (!isWebAddress(address) || !l.has(new URL(address).href)) return false;
    address = new URL(address).href;
    const cache = await sw.caches.open(config.pictureCache);
    if (await cache.match(address)) return true;
    await fetchAndKeep(address, cache, config.maxPictures);
    return Boolean(await cache.match(address));
  }

  /** Skips waiting when the asking page is the only page of the app (frames inside it do not count). */
  async function takeOver() {
    const pages = (await sw.clients.matchAll({ type: 'window', includeUncontrolled: true })).filter(
      (c) => c.frameType !== 'nested',
    );
    if (pages.length > 1) return false;
    await sw.skipWaiting();
    return true;
  }

  sw.addEventListener('message', (event) => {
    const data = event.data || {};
    const port = event.ports && event.ports[0];
    const reply = (value) => {
      if (port) port.postMessage(value);
    };
    const work =
      data.type === 'content-pictures'
        ? setList(data.addresses)
        : data.type === 'keep-picture'
          ? keepPicture(data.address)
          : data.type === 'take-over'
            ? takeOver()
            : null;
    if (work) event.waitUntil(work.then(reply, () => reply(false)));
  });
}

/** Files of the build that an app path must never be answered with the app's page in place of. */
const BUILD_FILE = /\.(js|css|json|map|html|png|jpe?g|gif|webp|svg|ico|ttf|otf|woff2?|webmanifest|txt)$/i;

/** Writes <dist>/sw.js, precaching the whole build. Returns what it precaches. */
export async function writeServiceWorker(
  dist,
  { tileUrl = process.env.MAP_TILE_URL || DEFAULT_TILE_URL } = {},
) {
  if (!existsSync(path.join(dist, 'index.html'))) throw new Error(`no web build in ${dist}`);
  const swFile = path.join(dist, 'sw.js');
  const { count, size, warnings } = await generateSW({
    globDirectory: dist,
    globPatterns: ['**/*.{html,js,css,json,ttf,otf,woff,woff2,png,jpg,jpeg,gif,webp,svg,ico,webmanifest}'],
    globIgnores: ['sw.js', 'sw.js.map', '**/*.map', 'metadata.json'],
    swDest: swFile,
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    // The app's fonts and the hall-map page are large next to a script chunk; every file is kept.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // Script chunks and assets are named by their content: their address is their version.
    dontCacheBustURLsMatching: HASHED_FILE,
    // Every app path opens the app, `/map/<place>` too; files of the build are answered from the
    // precache first (the hall-map page is `/map/index.html`, also asked for as `/map/`).
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [
      /^\/map\/(index\.html)?$/,
      /^\/(seed-pictures|icons|_expo|assets)\//,
      BUILD_FILE,
    ],
    cleanupOutdatedCaches: true,
    // A new build waits for the old one's pages to close (no mix of old and new scripts), or until
    // the next launch asks it to take over (PAGE_SCRIPT). The first install looks after the open
    // page at once, so that its pictures are kept from the first visit on.
    skipWaiting: false,
    clientsClaim: true,
  });
  for (const w of warnings) console.warn(`service worker: ${w}`);
  const config = {
    tilePattern: tilePattern(tileUrl),
    neverKept: NEVER_KEPT.source,
    pictureCache: PICTURE_CACHE,
    tileCache: TILE_CACHE,
    maxPictures: MAX_CONTENT_PICTURES,
    maxTiles: MAX_TILES,
    fetchTimeoutMs: 15_000,
  };
  appendFileSync(swFile, `\n(${workerRules.toString()})(self, ${JSON.stringify(config)});\n`);
  return { count, size };
}
