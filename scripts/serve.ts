/*
 * Serves the exported web app (dist/) on loopback, answering every app path that is not a file with
 * index.html so pasted deep links open the app, and starts the local show services beside it.
 *
 *   npx tsx scripts/serve.ts            # web on WEB_PORT (8080), services on SERVER_PORT (8088)
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import path from 'node:path';

import defaults from '../src/config/defaults.json';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

export function startWebServer(root: string, port: number, host = '127.0.0.1'): Promise<Server> {
  const rootDir = path.resolve(root);
  const server = createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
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
    if (existsSync(file) && statSync(file).isDirectory())
      file = pathname.endsWith('/') ? path.join(file, 'index.html') : path.join(rootDir, 'index.html');
    if (!existsSync(file)) file = path.join(rootDir, 'index.html');
    const type = TYPES[path.extname(file)] ?? 'application/octet-stream';
    const immutable =
      file.includes(`${path.sep}_expo${path.sep}`) || file.includes(`${path.sep}assets${path.sep}`);
    res.writeHead(200, {
      'Content-Type': type,
      'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    });
    if (req.method === 'HEAD') res.end();
    else createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(port, host, () => resolve(server)));
}

async function main() {
  const webPort = Number(process.env.WEB_PORT ?? defaults.WEB_PORT);
  const serverPort = Number(process.env.SERVER_PORT ?? defaults.SERVER_PORT);
  const dist = process.env.DIST_DIR ?? path.join(__dirname, '..', 'dist');
  if (!existsSync(path.join(dist, 'index.html'))) {
    console.error(`No web build in ${dist}: run "npx expo export -p web" first.`);
    process.exit(1);
  }
  await startWebServer(dist, webPort);
  console.log(`Web app:        http://127.0.0.1:${webPort}/`);
  const serverEntry = path.join(__dirname, '..', 'server', 'index.ts');
  if (existsSync(serverEntry)) {
    const { startServer } = (await import(serverEntry)) as {
      startServer: (o: { port: number; webOrigin?: string }) => Promise<{ url: string }>;
    };
    const services = await startServer({ port: serverPort, webOrigin: `http://127.0.0.1:${webPort}` });
    console.log(`Show services:  ${services.url}`);
  }
}

if (require.main === module) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
