/*
 * Serves the exported web app (dist/), answering every app path that is not a file with index.html so
 * pasted deep links open the app, and starts the local show services beside it.
 *
 *   npx tsx scripts/serve.ts            # web on WEB_PORT (8080), services on SERVER_PORT (8088)
 *   npm run serve:web                   # the web app alone, for a show that hosts it itself
 *                                       # (WEB_HOST, default 127.0.0.1, and WEB_PORT)
 *
 * A file is sent as the build's compressed copy (`.br`, else `.gz`) when the browser accepts it.
 * Files named by their content are kept by browsers for a year; everything else (index.html, sw.js,
 * the manifest, the hall-map page) is checked again each time (`no-cache`, answered 304 when unchanged).
 * DEV_ROUTES=1 (set by `npm start` and the test runs) turns the services' development read-backs on.
 * Every reply carries the headers a browser expects of a static app: nosniff, a content security
 * policy that admits what the app and the hall-map page load and nothing else, and a referrer policy.
 */
import { createHash } from 'node:crypto';
import { createReadStream, existsSync, readFileSync, statSync, type Stats } from 'node:fs';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import path from 'node:path';

import { ENCODINGS, HASHED_FILE } from './web-files.mjs';
import defaults from '../src/config/defaults.json';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

/**
 * A deep link is a path; the browser sends paths of up to 2 MB, and the app should open for every
 * one of them, so the header block may be that large (Node's own limit is 16 KB).
 */
export const MAX_HEADER_BYTES = 2 * 1024 * 1024 + 64 * 1024;
/** Connections held at once: with headers that large, this bounds the memory they can take. */
const MAX_CONNECTIONS = 128;

type Settings = Record<keyof typeof defaults, string>;

/** The app's settings as the build took them (see app.config.ts): the environment, else the defaults. */
export function buildSettings(env: Record<string, string | undefined> = process.env): Settings {
  const base = `http://${defaults.SERVER_HOST}:${defaults.SERVER_PORT}/`;
  const local = `http://${env.SERVER_HOST || defaults.SERVER_HOST}:${env.SERVER_PORT || defaults.SERVER_PORT}/`;
  const out = {} as Settings;
  for (const name of Object.keys(defaults) as (keyof typeof defaults)[]) {
    const d = defaults[name];
    out[name] = env[name] || (d.startsWith(base) ? local + d.slice(base.length) : d);
  }
  return out;
}

/** The origin of an address, in the form a policy names it; a `{s}`-style part of a host becomes `*`. */
function sourceOf(address: string): string | null {
  const templated = address.replace(/\{[a-z]+\}/gi, 'x-placeholder');
  let url: URL;
  try {
    url = new URL(templated);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  const host = url.host.replace(/(^|\.)x-placeholder(?=\.)/g, '$1*');
  return `${url.protocol}//${host}`;
}

/** The origin and, for a loopback origin, its other spelling. */
function withLoopbackTwin(source: string | null): string[] {
  if (!source) return [];
  const m = /^(https?:\/\/)(127\.0\.0\.1|localhost)(:\d+)?$/.exec(source);
  if (!m) return [source];
  return [`${m[1]}127.0.0.1${m[3] ?? ''}`, `${m[1]}localhost${m[3] ?? ''}`];
}

/**
 * The content security policy of the app. Scripts: only the app's own files and, in its HTML pages,
 * the inline scripts whose hashes are given. Requests: the app's own origin, the services it talks
 * to and the map tiles (the service worker fetches the tiles and the content pictures it keeps).
 * Pictures: its own, the services' (content pictures), the map tiles, and data:/blob:.
 * Styles may be inline: the screen toolkit and the map write their styles at run time. Frames: the
 * app's own pages (the hall map) only, and nothing but the app's own origin may frame it.
 */
export function contentSecurityPolicy(settings: Settings, scriptHashes: string[] = []): string {
  const services = [settings.REST_HOST, settings.OTP_HOST, settings.PUSH_HOST, settings.GA_COLLECT_URL]
    .filter((a) => a !== '')
    .flatMap((a) => withLoopbackTwin(sourceOf(a)));
  const unique = (list: string[]) => [...new Set(list)].join(' ');
  const tiles = withLoopbackTwin(sourceOf(settings.MAP_TILE_URL));
  return [
    "default-src 'self'",
    `script-src ${unique(["'self'", ...scriptHashes.map((h) => `'sha256-${h}'`)])}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src ${unique(["'self'", 'data:', 'blob:', ...services, ...tiles])}`,
    "font-src 'self' data:",
    `connect-src ${unique(["'self'", ...services, ...tiles])}`,
    "frame-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}

/** SHA-256 digests (base64) of the inline scripts of an HTML page. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const m of html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)) {
    if (m[1] !== '') hashes.push(createHash('sha256').update(m[1], 'utf8').digest('base64'));
  }
  return hashes;
}

export function startWebServer(
  root: string,
  port: number,
  host = '127.0.0.1',
  settings: Settings = buildSettings(),
): Promise<Server> {
  const rootDir = path.resolve(root);
  const basePolicy = contentSecurityPolicy(settings);
  const pagePolicies = new Map<string, { mtimeMs: number; policy: string }>();
  const policyOf = (file: string): string => {
    if (!file.endsWith('.html')) return basePolicy;
    const { mtimeMs } = statSync(file);
    const known = pagePolicies.get(file);
    if (known && known.mtimeMs === mtimeMs) return known.policy;
    const policy = contentSecurityPolicy(settings, inlineScriptHashes(readFileSync(file, 'utf8')));
    pagePolicies.set(file, { mtimeMs, policy });
    return policy;
  };
  const securityHeaders = (file: string) => ({
    'Content-Security-Policy': policyOf(file),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'X-Frame-Options': 'SAMEORIGIN',
  });

  const server = createServer(
    {
      maxHeaderSize: MAX_HEADER_BYTES,
      headersTimeout: 5000,
      requestTimeout: 10_000,
      connectionsCheckingInterval: 500,
    },
    (req, res) => {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { Allow: 'GET, HEAD', 'X-Content-Type-Options': 'nosniff' }).end();
        return;
      }
      let pathname = '/';
      try {
        pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
      } catch {
        pathname = '/';
      }
      // Resolve inside the root only; anything else falls back to the app.
      let file = path.resolve(rootDir, '.' + path.posix.normalize(pathname));
      if (!file.startsWith(rootDir + path.sep) && file !== rootDir) file = path.join(rootDir, 'index.html');
      // A folder's own page only for "/folder/": "/map" is the app's map screen, while the hall-map
      // page the app embeds lives at "/map/index.html".
      if (isDirectory(file))
        file = pathname.endsWith('/') ? path.join(file, 'index.html') : path.join(rootDir, 'index.html');
      if (!isFile(file)) file = path.join(rootDir, 'index.html');
      const type = TYPES[path.extname(file)] ?? 'application/octet-stream';
      const sent = compressedCopy(file, req.headers);
      const stat = statSync(sent.file);
      const tag = entityTag(stat, sent.encoding);
      const headers: Record<string, string> = {
        'Content-Type': type,
        'Cache-Control': isHashed(rootDir, file) ? 'public, max-age=31536000, immutable' : 'no-cache',
        ETag: tag,
        Vary: 'Accept-Encoding',
        ...securityHeaders(file),
      };
      if (sent.encoding) headers['Content-Encoding'] = sent.encoding;
      if (ifNoneMatch(req.headers, tag)) {
        res.writeHead(304, headers).end();
        return;
      }
      headers['Content-Length'] = String(stat.size);
      res.writeHead(200, headers);
      if (req.method === 'HEAD') res.end();
      else createReadStream(sent.file).pipe(res);
    },
  );
  server.maxConnections = MAX_CONNECTIONS;
  return new Promise((resolve) => server.listen(port, host, () => resolve(server)));
}

/** A file named by its content (a script chunk, an exported asset): it never changes at its address. */
function isHashed(rootDir: string, file: string): boolean {
  return HASHED_FILE.test(`/${path.relative(rootDir, file).split(path.sep).join('/')}`);
}

/** The encodings a request accepts, by the rules of `Accept-Encoding` (`q=0` refuses one). */
export function acceptedEncodings(header: string | string[] | undefined): Set<string> {
  const accepted = new Set<string>();
  const refused = new Set<string>();
  for (const item of String(header ?? '').split(',')) {
    const [name, ...params] = item.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    (q !== undefined && Number(q) === 0 ? refused : accepted).add(name);
  }
  if (accepted.has('*')) for (const e of ENCODINGS) if (!refused.has(e.name)) accepted.add(e.name);
  for (const r of refused) accepted.delete(r);
  return accepted;
}

/** The build's compressed copy of a file that the request accepts (brotli first), else the file. */
function compressedCopy(
  file: string,
  headers: IncomingHttpHeaders,
): { file: string; encoding: string | null } {
  const accepted = acceptedEncodings(headers['accept-encoding']);
  for (const { name, suffix } of ENCODINGS) {
    if (accepted.has(name) && isFile(file + suffix)) return { file: file + suffix, encoding: name };
  }
  return { file, encoding: null };
}

/** A validator of one form of a file: its size and time, and the encoding it is sent in. */
function entityTag(stat: Stats, encoding: string | null): string {
  return `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}${encoding ? `-${encoding}` : ''}"`;
}

function ifNoneMatch(headers: IncomingHttpHeaders, tag: string): boolean {
  const given = headers['if-none-match'];
  if (!given) return false;
  return given
    .split(',')
    .map((t) => t.trim().replace(/^W\//, ''))
    .some((t) => t === tag || t === '*');
}

// A path too long for the file system (ENAMETOOLONG) is no file: the app answers it.
function isFile(file: string): boolean {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

function isDirectory(file: string): boolean {
  try {
    return statSync(file).isDirectory();
  } catch {
    return false;
  }
}

async function main() {
  const alone = process.argv.includes('--alone');
  const webPort = Number(process.env.WEB_PORT ?? defaults.WEB_PORT);
  const webHost = (alone && process.env.WEB_HOST) || '127.0.0.1';
  const serverPort = Number(process.env.SERVER_PORT ?? defaults.SERVER_PORT);
  const dist = process.env.DIST_DIR ?? path.join(__dirname, '..', 'dist');
  if (!existsSync(path.join(dist, 'index.html'))) {
    console.error(`No web build in ${dist}: run "npm run build:web" first.`);
    process.exit(1);
  }
  await startWebServer(dist, webPort, webHost);
  console.log(`Web app:        http://${webHost}:${webPort}/`);
  // `npm run serve:web`: the web app alone; the show's own services are elsewhere.
  if (alone) return;
  const serverEntry = path.join(__dirname, '..', 'server', 'index.ts');
  if (existsSync(serverEntry)) {
    const { startServer } = (await import(serverEntry)) as typeof import('../server/index');
    const { serviceSettings } = (await import(
      path.join(__dirname, '..', 'server', 'settings.ts')
    )) as typeof import('../server/settings');
    const services = await startServer({ port: serverPort, ...serviceSettings() });
    console.log(`Show services:  ${services.url}`);
  }
}

if (require.main === module) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
