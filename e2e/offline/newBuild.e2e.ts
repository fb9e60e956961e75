import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { BrowserContext } from '@playwright/test';

import { expect, test, type Page } from '../support/fixtures';
import { visible, waitForHome, writeServiceWorker } from './support';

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
        .replaceAll(main, renamed) // the page fetches it ahead and then starts it: two mentions
        .replace('</head>', `<meta name="kelvora-build" content="${name}" /></head>`),
    );
    writeServiceWorker(dir);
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
  page
    .evaluate(() => ({
      page: document.querySelector('meta[name="kelvora-build"]')?.getAttribute('content'),
      script: (window as unknown as { __scriptBuild?: string }).__scriptBuild,
    }))
    // The page was loaded again meanwhile (the take-over): asked again, it answers.
    .catch(() => null);

/** Whether a new build's worker is installed and waiting. */
const waiting = (page: Page) =>
  page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting));

/** The open page looks for a new build, as the browser does on its own from time to time. */
async function findNewBuild(page: Page): Promise<void> {
  await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
  await expect.poll(() => waiting(page), { timeout: 15_000 }).toBe(true);
}

/**
 * Waits until the new build has taken over the page. The new worker activates once the old one has
 * no work left. When the page's ask reaches it while the old worker is still answering the page's
 * own downloads, Chromium lets the new one in only once the old one stops, which a browser does
 * on its own after the worker has been idle a while (about half a minute); with DevTools attached,
 * as Playwright attaches to every worker, an idle worker is never stopped. So, if the take-over has
 * not come within a few seconds, the old worker is stopped as the browser would stop it (in the
 * runs where the take-over came late, none of the page's requests was still open), and the new one
 * must then take over. Stopping it never lets a new build in that was not asked to take over: the
 * page is still the old worker's, and the next one to answer it is the old worker again.
 */
async function tookOver(context: BrowserContext, page: Page): Promise<void> {
  const onB = (timeout: number) =>
    expect.poll(() => builds(page), { timeout }).toEqual({ page: 'B', script: 'B' });
  await onB(15_000).catch(async () => {
    const cdp = await context.newCDPSession(page);
    const versions: { versionId: string; status: string }[] = [];
    cdp.on('ServiceWorker.workerVersionUpdated', (event) => versions.push(...event.versions));
    await cdp.send('ServiceWorker.enable');
    await expect.poll(() => versions.some((v) => v.status === 'activated'), { timeout: 10_000 }).toBe(true);
    for (const v of versions.filter((x) => x.status === 'activated')) {
      await cdp.send('ServiceWorker.stopWorker', { versionId: v.versionId });
    }
    await cdp.detach();
  });
  await onB(60_000);
}

test.describe('a new build of the web app', () => {
  test('waits while the old build is open, which stays whole, and takes over at the next launch', async ({
    context,
  }) => {
    const { a, b, cleanup } = await twoBuilds();
    const site = await deployment(a);
    try {
      await context.route('**/homepage', (route) => route.abort());
      const page = await context.newPage();
      await page.goto(site.url);
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
      await expect(page.getByTestId('favbrand-screen')).toBeVisible({ timeout: 15_000 });
      await page.evaluate(() => localStorage.setItem('FavBrand', 'true'));
      await page.reload();
      await waitForHome(page);
      expect(await builds(page)).toEqual({ page: 'A', script: 'A' });

      site.deploy(b);
      await findNewBuild(page);
      // The open app stays the old build, whole: a screen whose script is fetched only when it
      // opens comes, with no network, from the old build.
      await context.setOffline(true);
      await page.getByTestId('tile-how-to-reach').click();
      await expect(visible(page, 'road-page')).toBeVisible({ timeout: 15_000 });
      expect(await builds(page)).toEqual({ page: 'A', script: 'A' });
      expect(await waiting(page)).toBe(true);

      // The next launch (a reload keeps the screen's address), the app's only page: the new build.
      test.setTimeout(120_000);
      await context.setOffline(false);
      await page.reload();
      await tookOver(context, page);
      await expect(visible(page, 'road-page')).toBeVisible({ timeout: 15_000 });
      expect(await waiting(page)).toBe(false);
      // And from then on, with no network too.
      await context.setOffline(true);
      await page.goto(`${site.url}/reach`);
      await expect(visible(page, 'road-page')).toBeVisible({ timeout: 15_000 });
      expect(await builds(page)).toEqual({ page: 'B', script: 'B' });
    } finally {
      await context.setOffline(false);
      await site.close();
      cleanup();
    }
  });

  test('never takes over while another page of the app is open', async ({ context }) => {
    const { a, b, cleanup } = await twoBuilds();
    const site = await deployment(a);
    try {
      await context.route('**/homepage', (route) => route.abort());
      const first = await context.newPage();
      await first.goto(site.url);
      await first.evaluate(() => navigator.serviceWorker.ready.then(() => true));
      const second = await context.newPage();
      await second.goto(site.url);
      await expect(second.getByTestId('favbrand-screen')).toBeVisible({ timeout: 15_000 });

      site.deploy(b);
      await findNewBuild(first);
      // A launch beside an open page stays on the old build, as does the open page.
      await first.reload();
      await expect(first.getByTestId('favbrand-screen')).toBeVisible({ timeout: 15_000 });
      expect(await builds(first)).toEqual({ page: 'A', script: 'A' });
      expect(await builds(second)).toEqual({ page: 'A', script: 'A' });
      expect(await waiting(first)).toBe(true);
      // Asked as a launch asks it, the new build's worker says no while the other page is open.
      const answer = await first.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        const channel = new MessageChannel();
        const said = new Promise((resolve) => (channel.port1.onmessage = (e) => resolve(e.data)));
        registration!.waiting!.postMessage({ type: 'take-over' }, [channel.port2]);
        return said;
      });
      expect(answer).toBe(false);
    } finally {
      await site.close();
      cleanup();
    }
  });
});
