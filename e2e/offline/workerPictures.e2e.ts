/*
 * Runs the built web app in a browser against two short-lived local servers, one answering
 * pictures and one serving a rewritten copy of the build, and checks which pictures the browser
 * keeps and still shows offline. The picture host starts first, because its port must be known
 * before the copied build can be pointed at it. Where the worker is allowed, a first visit lets it
 * take control, a later one sends the picture requests through it, and then the network is cut.
 * The host's recorded paths show what was really requested.
 */
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { buildSettings, startWebServer } from '../../scripts/serve';
import defaults from '../../src/config/defaults.json';
import { seedDocument } from '../support/content';
import { expect, markPickerDone, test, type Page } from '../support/fixtures';
import { visible, waitForHome, writeServiceWorker } from './support';
import type { BrowserContext } from '@playwright/test';

/*
 * The pictures the web app's service worker keeps: the road map's tiles and the content's pictures.
 * Each test serves its own copy of the build, made for a local tile server (which also serves one
 * content picture), with the real web server and its content security policy.
 */

const DIST = process.env.DIST_DIR ?? path.join(__dirname, '..', '..', 'dist');
/** A 2×2 PNG: what the tile server and the picture server answer. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGNkYPjPwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The handle a test holds on its picture server. `cors` and `pictureStatus` are read again on each
 * request, so assigning to them changes the next answer without a restart. `hits` lists the
 * requested paths in order of arrival, those answered 404 included.
 */
type PictureHost = {
  url: string;
  hits: string[];
  cors: boolean;
  pictureStatus: number;
  close: () => Promise<void>;
};

/** Tiles at /tiles/{z}/{x}/{y}.png and one content picture at /pictures/slide.png. */
async function pictureHost(cors: boolean): Promise<PictureHost> {
  // The cast covers `url` and `close`, which are filled in only after the server is listening. The
  // request handler closes over this same object, so it sees later changes.
  const host = { hits: [] as string[], cors, pictureStatus: 200 } as PictureHost;
  const server: Server = createServer((req, res) => {
    // `req.url` holds only a path and query, so a base is needed to parse it; the query is
    // dropped.
    const pathname = new URL(req.url ?? '/', 'http://x').pathname;
    host.hits.push(pathname);
    const headers: Record<string, string> = host.cors ? { 'Access-Control-Allow-Origin': '*' } : {};
    // /tiles/3/4/5.png gives 200 whatever `pictureStatus` says, the slide gives `pictureStatus`,
    // and other paths give 404.
    const status =
      pathname === '/pictures/slide.png'
        ? host.pictureStatus
        : /^\/tiles\/\d+\/\d+\/\d+\.png$/.test(pathname)
          ? 200
          : 404;
    if (status === 200) res.writeHead(200, { ...headers, 'Content-Type': 'image/png' }).end(PNG);
    else res.writeHead(status, { ...headers, 'Content-Type': 'text/plain' }).end('Not found');
  });
  // Port 0 lets the system pick a free port, so parallel runs do not collide. The real port can be
  // read only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  host.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  host.close = () =>
    new Promise((resolve) => {
      // `close` waits for open connections to end, and browsers hold theirs open for reuse, so
      // they are cut first to let the promise resolve.
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return host;
}

/** A copy of the build whose road map draws `tileUrl`, served by the app's web server. */
async function siteFor(tileUrl: string): Promise<{ url: string; close: () => Promise<void> }> {
  // The scripts are rewritten below, so each site works on its own folder and leaves the shared
  // build as it was.
  const dir = mkdtempSync(path.join(os.tmpdir(), 'webhost-site-'));
  cpSync(DIST, dir, { recursive: true });
  for (const f of readdirSync(dir, { recursive: true }).map((n) => path.join(dir, String(n)))) {
    // Compressed copies would still carry the tile address from the build, so they are removed and
    // only the rewritten plain files remain.
    if (/\.(br|gz)$/.test(f)) rmSync(f);
    else if (f.endsWith('.js') && statSync(f).isFile()) {
      const text = readFileSync(f, 'utf8');
      // Split and join replace each occurrence as plain text, so the braces in the address need no
      // escaping.
      if (text.includes(defaults.MAP_TILE_URL))
        writeFileSync(f, text.split(defaults.MAP_TILE_URL).join(tileUrl));
    }
  }
  // The worker gets the same tile address as the scripts above and the server settings below; the
  // three have to agree.
  writeServiceWorker(dir, tileUrl);
  const server = await startWebServer(
    dir,
    0,
    '127.0.0.1',
    buildSettings({ ...process.env, MAP_TILE_URL: tileUrl }),
  );
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => {
          // The folder is deleted only after the server has stopped, since it is what the server
          // serves from.
          rmSync(dir, { recursive: true, force: true });
          resolve();
        });
      }),
  };
}

/** The refresh answers the seed's slides, the first one's picture on the picture host. */
async function contentWithSlide(context: BrowserContext, picture: string): Promise<void> {
  const carousel = seedDocument('carousel') as { carousel: { illustration: string }[] };
  carousel.carousel[0].illustration = picture;
  // Routed on the context, so the changed content holds for each later visit of the test, not for
  // one page load.
  await context.route('**/homepage', (route) =>
    route.fulfill({
      status: 200,
      headers: { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'application/json' },
      body: JSON.stringify({ status: 1, message: [], data: [carousel] }),
    }),
  );
}

/** The first visit: the picker done, and the page looked after by the installed worker. */
async function installed(page: Page, site: string): Promise<void> {
  await page.goto(`${site}/`);
  await markPickerDone(page);
  // A page loaded before the worker existed is not under its control at once. Going on earlier
  // could let picture requests bypass the worker, and nothing would be kept.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20_000 });
}

/**
 * An image that failed to load also counts as complete, but its natural width is 0, so both
 * conditions are needed.
 */
const drawnTiles = (page: Page) =>
  page
    .locator('img.leaflet-tile')
    .evaluateAll(
      (imgs) => (imgs as HTMLImageElement[]).filter((i) => i.complete && i.naturalWidth > 0).length,
    );

const policyRefusals = (lines: string[]) =>
  lines.filter((l) => /Content Security Policy|Refused to/i.test(l));

/**
 * Opening a cache that does not exist creates it, so an unused name gives an empty list and not an
 * error. Only paths are compared, because the host's port differs from run to run.
 */
const cacheKeys = (page: Page, name: string) =>
  page.evaluate(async (n) => (await (await caches.open(n)).keys()).map((r) => new URL(r.url).pathname), name);

test.describe('the road map', () => {
  // [worker, tile host sends CORS]
  for (const [worker, cors] of [
    ['allow', true],
    ['allow', false],
    ['block', true],
  ] as const) {
    test.describe(`with the service worker ${worker === 'allow' ? 'in control' : 'blocked'}, tiles ${cors ? 'with' : 'without'} CORS`, () => {
      test.use({ serviceWorkers: worker });

      test('draws its tiles; with the worker and CORS they are kept for offline use', async ({
        page,
        context,
        consoleLines,
      }) => {
        const tiles = await pictureHost(cors);
        const site = await siteFor(`${tiles.url}/tiles/{z}/{x}/{y}.png`);
        try {
          await context.route('**/homepage', (route) => route.abort());
          if (worker === 'allow') await installed(page, site.url);
          else {
            await page.goto(`${site.url}/`);
            await markPickerDone(page);
          }
          // A fresh navigation: where the worker is allowed it is in control by now, so the map's
          // tile requests pass through it.
          await page.goto(`${site.url}/reach`);
          await expect(visible(page, 'road-page')).toBeVisible({ timeout: 15_000 });
          await expect.poll(() => drawnTiles(page), { timeout: 15_000 }).toBeGreaterThan(1);
          expect(tiles.hits.filter((h) => h.startsWith('/tiles/')).length).toBeGreaterThan(1);
          expect(policyRefusals(consoleLines)).toEqual([]);
          // With no worker nothing fills the cache, so this case ends here; the finally block
          // still closes both servers.
          if (worker === 'block') return;

          const kept = await cacheKeys(page, 'map-tiles');
          // Only whole replies read with CORS are kept: none from a host that refuses CORS.
          if (!cors) {
            expect(kept).toEqual([]);
            return;
          }
          expect(kept.length).toBeGreaterThan(1);
          // The tile host keeps running but the browser can no longer reach it, so what the reload
          // draws must come from what was kept.
          await context.setOffline(true);
          await page.reload();
          await expect(visible(page, 'road-page')).toBeVisible({ timeout: 15_000 });
          await expect.poll(() => drawnTiles(page), { timeout: 15_000 }).toBeGreaterThan(1);
        } finally {
          await context.setOffline(false);
          await site.close();
          await tiles.close();
        }
      });
    });
  }
});

test.describe('a content picture', () => {
  test.use({ serviceWorkers: 'allow' });

  test('missing on the server is not kept: once fixed it shows, and then shows offline', async ({
    page,
    context,
  }) => {
    const host = await pictureHost(true);
    const site = await siteFor(`${host.url}/tiles/{z}/{x}/{y}.png`);
    // Gives the paths of the pictures the first slide has really drawn. A picture answered with
    // 404 has no width and drops out, so its path is simply absent.
    const slidePicture = () =>
      page
        .getByTestId('carousel-picture-0')
        .locator('img')
        .evaluateAll((imgs) =>
          (imgs as HTMLImageElement[])
            .filter((i) => i.complete && i.naturalWidth > 0)
            .map((i) => new URL(i.currentSrc || i.src).pathname),
        );
    try {
      host.pictureStatus = 404;
      await contentWithSlide(context, `${host.url}/pictures/slide.png`);
      await installed(page, site.url);
      await page.goto(`${site.url}/`);
      await waitForHome(page);
      // Waits until the host has been asked for the picture. Without this, the two checks below
      // could pass merely because nothing had been requested yet.
      await expect.poll(() => host.hits.filter((h) => h === '/pictures/slide.png').length).toBeGreaterThan(0);
      await expect.poll(slidePicture).not.toContain('/pictures/slide.png');
      expect(await cacheKeys(page, 'content-pictures')).not.toContain('/pictures/slide.png');

      // Fixed on the server: the next launch shows it, and it is kept.
      host.pictureStatus = 200;
      await page.goto(`${site.url}/`);
      await waitForHome(page);
      await expect.poll(slidePicture, { timeout: 10_000 }).toContain('/pictures/slide.png');
      await expect.poll(() => cacheKeys(page, 'content-pictures')).toContain('/pictures/slide.png');

      await context.setOffline(true);
      await page.goto(`${site.url}/`);
      await waitForHome(page);
      await expect.poll(slidePicture, { timeout: 10_000 }).toContain('/pictures/slide.png');
    } finally {
      await context.setOffline(false);
      await site.close();
      await host.close();
    }
  });
});
