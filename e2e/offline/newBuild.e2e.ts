import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { expect, test, type Page } from '../support/fixtures';

// The web app's service worker is what is tested here; the rest of the suite blocks it.
test.use({ serviceWorkers: 'allow' });

const DIST = process.env.DIST_DIR ?? path.join(__dirname, '..', '..', 'dist');
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
};

/**
 * Two builds of the web app, told apart by a mark in the page and in its main script: the one under
 * test ("A"), and a later one ("B") whose main script has a new name, with its own service worker.
 */
async function twoBuilds(): Promise<{ a: string; b: string; cleanup: () => void }> {
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'kelvora-builds-'));
  const mark = async (name: 'A' | 'B') => {
    const dir = path.join(tmp, name);
    cpSync(DIST, dir, { recursive: true });
    const scripts = path.join(dir, '_expo', 'static', 'js', 'web');
    // The main script is the one the page loads by name (other scripts of the same name are fetched later).
    const page = readFileSync(path.join(dir, 'index.html'), 'utf8');
    const main = /\/(index-[0-9a-f]+\.js)"/.exec(page)![1];
    const renamed = main.replace(/\.js$/, `${name.toLowerCase()}.js`);
    const text = readFileSync(path.join(scripts, main), 'utf8');
    writeFileSync(path.join(scripts, renamed), `window.__scriptBuild=${JSON.stringify(name)};\n${text}`);
    rmSync(path.join(scripts, main));
    const indexFile = path.join(dir, 'index.html');
    writeFileSync(
      indexFile,
      readFileSync(indexFile, 'utf8')
        .replace(main, renamed)
        .replace('</head>', `<meta name="kelvora-build" content="${name}" /></head>`),
    );
    const { writeServiceWorker } = (await import('../../scripts/service-worker.mjs')) as {
      writeServiceWorker: (dist: string) => Promise<unknown>;
    };
    await writeServiceWorker(dir);
    return dir;
  };
  const a = await mark('A');
  const b = await mark('B');
  return { a, b, cleanup: () => rmSync(tmp, { recursive: true, force: true }) };
}

/** A web server on loopback whose build can be swapped, as a deployment does. */
async function deployment(
  root: string,
): Promise<{ url: string; deploy: (dir: string) => void; close: () => Promise<void> }> {
  let current = root;
  const server: Server = createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = path.resolve(current, `.${path.posix.normalize(pathname)}`);
    if (!file.startsWith(current)) file = path.join(current, 'index.html');
    if (existsSync(file) && statSync(file).isDirectory()) file = path.join(file, 'index.html');
    if (!existsSync(file)) file = path.join(current, 'index.html');
    res.writeHead(200, {
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    });
    res.end(readFileSync(file));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    deploy: (dir) => {
      current = dir;
    },
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Which build the page is, and which build's main script runs in it. */
const builds = (page: Page) =>
  page.evaluate(() => ({
    page: document.querySelector('meta[name="kelvora-build"]')?.getAttribute('content'),
    script: (window as unknown as { __scriptBuild?: string }).__scriptBuild,
  }));

test.describe('a new build of the web app', () => {
  test('takes over cleanly: the open app stays whole on the old build, the next launch runs the new one', async ({
    context,
  }) => {
    const { a, b, cleanup } = await twoBuilds();
    const site = await deployment(a);
    try {
      await context.route('**/homepage', (route) => route.abort());
      const first = await context.newPage();
      await first.goto(site.url);
      await first.evaluate(() => navigator.serviceWorker.ready.then(() => true));
      expect(await builds(first)).toEqual({ page: 'A', script: 'A' });

      site.deploy(b);
      // Reopened while the old build's page is open: the whole old build, and the new one waits.
      await first.reload();
      await expect(first.getByTestId('favbrand-screen')).toBeVisible({ timeout: 15_000 });
      expect(await builds(first)).toEqual({ page: 'A', script: 'A' });
      await expect
        .poll(
          () =>
            first.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting)),
          {
            timeout: 15_000,
          },
        )
        .toBe(true);

      // The app is closed and launched again.
      await first.close();
      const next = await context.newPage();
      await next.goto(site.url);
      await expect(next.getByTestId('favbrand-screen')).toBeVisible({ timeout: 15_000 });
      expect(await builds(next)).toEqual({ page: 'B', script: 'B' });
      // And it still opens with no network, on the new build.
      await context.setOffline(true);
      await next.reload();
      await expect(next.getByTestId('favbrand-screen')).toBeVisible({ timeout: 15_000 });
      expect(await builds(next)).toEqual({ page: 'B', script: 'B' });
    } finally {
      await context.setOffline(false);
      await site.close();
      cleanup();
    }
  });
});
