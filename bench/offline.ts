/*
 * The show with no network: what the packaged seed pictures cost, and how long the installed web app
 * takes to open again with the network off.
 *
 *   - Packaged pictures: every picture of the seed content, as WebP in assets/seed-pictures/ (what
 *     the phone app carries and what the web app's service worker keeps), beside the same drawings as
 *     the media service serves them (SVG), and the whole precache of the web build.
 *   - Offline reload: a returning visitor's launch with the network off, served by the service worker,
 *     in Chromium with 4x CPU throttling, median of OFFLINE_RUNS (7) fresh profiles. Each profile
 *     visits once online (the worker installs), then the network goes off and the page is reloaded.
 *     Headline: navigation start until home is seen (on screen and not covered, so a home drawn
 *     ahead beneath the splash counts only once the splash has gone: bench/support/seen.ts) with its
 *     carousel picture drawn, which is what the visitor waits for (the app's 3,000 ms splash is inside
 *     it and printed beside it). The splash picture's paint is printed too.
 *
 *   npx tsx bench/offline.ts      (BENCH_OFFLINE_DIST=<folder of npm run build:web> reuses a build)
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, statSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/support/chromium';
import { startWebServer } from '../scripts/serve';
import { MEDIA_KINDS, drawPicture, type MediaKind } from '../server/media';
import { ROOT, benchSettingsEnv, fmtBytes, fmtMs, median } from './support/build';
import { SEEN_PROBE } from './support/seen';

const RUNS = Number(process.env.OFFLINE_RUNS ?? 7);
const THROTTLE = 4;
const SPLASH_MS = 3000;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true })
    .map(String)
    .map((f) => path.join(dir, f))
    .filter((f) => statSync(f).isFile());
}

function picturesFigures() {
  const dir = path.join(ROOT, 'assets', 'seed-pictures');
  const webp = filesUnder(dir).filter((f) => f.endsWith('.webp'));
  const byKind = new Map<string, { n: number; bytes: number }>();
  let svgBytes = 0;
  let total = 0;
  for (const file of webp) {
    const rel = path.relative(dir, file).split(path.sep);
    const kind = rel[0];
    const name = rel[1].replace(/\.webp$/, '');
    const size = statSync(file).size;
    total += size;
    const k = byKind.get(kind) ?? { n: 0, bytes: 0 };
    byKind.set(kind, { n: k.n + 1, bytes: k.bytes + size });
    if ((MEDIA_KINDS as readonly string[]).includes(kind)) {
      svgBytes += Buffer.byteLength(drawPicture(kind as MediaKind, name));
    }
  }
  console.log(
    `packaged seed pictures: ${webp.length} WebP, ${fmtBytes(total)} in all (the same drawings as SVG: ${fmtBytes(svgBytes)})`,
  );
  for (const [kind, { n, bytes }] of [...byKind].sort()) {
    console.log(
      `  ${kind.padEnd(11)} ${String(n).padStart(3)} pictures  ${fmtBytes(bytes).padStart(9)}  (${fmtBytes(bytes / n)} each)`,
    );
  }
}

function webBuild(): string {
  const given = process.env.BENCH_OFFLINE_DIST;
  if (given && existsSync(path.join(given, 'sw.js'))) return given;
  const out = path.join(mkdtempSync(path.join(tmpdir(), 'kelvora-bench-offline-')), 'dist');
  console.log(`building the whole web app (npm run build:web) into ${out} ...`);
  const r = spawnSync('npm', ['run', '--silent', 'build:web'], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    env: { ...process.env, ...benchSettingsEnv(), DIST_DIR: out, EXPO_OFFLINE: '1' },
  });
  if (r.status !== 0) throw new Error(`npm run build:web failed:\n${r.stdout}\n${r.stderr}`);
  return out;
}

function precacheFigures(dist: string) {
  const sw = readFileSync(path.join(dist, 'sw.js'), 'utf8');
  const urls = [...sw.matchAll(/url:"([^"]+)"/g)].map((m) => m[1]);
  const bytes = urls.reduce((n, u) => {
    const f = path.join(dist, u.split('?')[0]);
    return n + (existsSync(f) ? statSync(f).size : 0);
  }, 0);
  const pictures = urls.filter((u) => u.startsWith('seed-pictures/')).length;
  console.log(
    `service worker precache: ${urls.length} files, ${fmtBytes(bytes)} (of which ${pictures} seed pictures)`,
  );
}

type Marks = { splash?: number; home?: number };

/** Runs in the page before its scripts: the frame in which the splash picture, then home, is drawn. */
function installWatcher() {
  const w = window as unknown as { __marks: Marks; __kelvoraSeen: (s: string) => boolean };
  const marks: Marks = {};
  w.__marks = marks;
  const drawn = (sel: string) => {
    const img = document.querySelector(`${sel} img`) ?? document.querySelector(sel);
    return img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0;
  };
  const frame = () => {
    const t = performance.now();
    if (marks.splash === undefined && drawn('[data-testid="splash-picture"]')) marks.splash = t;
    if (
      marks.home === undefined &&
      w.__kelvoraSeen('[data-testid="home-tiles"]') &&
      drawn('[data-testid="carousel-picture-0"]')
    )
      marks.home = t;
    if (marks.home === undefined) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function offlineReloads(dist: string) {
  const server: Server = await startWebServer(dist, 0);
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  const splash: number[] = [];
  const home: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({
        serviceWorkers: 'allow',
        viewport: { width: 390, height: 844 },
      });
      const page = await context.newPage();
      await page.route('**/homepage', (route) => route.abort('internetdisconnected'));
      await page.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f);' });
      await page.addInitScript(() => localStorage.setItem('FavBrand', 'true'));
      await page.goto(url);
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
      await page.waitForSelector('[data-testid="home-tiles"]', { timeout: 30_000 });

      await context.setOffline(true);
      await page.addInitScript(SEEN_PROBE);
      await page.addInitScript(installWatcher);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
      await page.reload();
      await page.waitForFunction(
        () => (window as unknown as { __marks: Marks }).__marks.home !== undefined,
        null,
        {
          timeout: 60_000,
        },
      );
      const marks = await page.evaluate(() => (window as unknown as { __marks: Marks }).__marks);
      const controlled = await page.evaluate(() => navigator.serviceWorker.controller !== null);
      if (!controlled) throw new Error('the offline reload was not served by the service worker');
      splash.push(marks.splash ?? NaN);
      home.push(marks.home ?? NaN);
      await context.close();
    }
  } finally {
    await browser.close();
    server.close();
  }
  console.log(
    `offline reload until home is seen (4x CPU, median of ${RUNS}): ${fmtMs(median(home))}` +
      ` (the splash's ${SPLASH_MS} ms inside; without it ${fmtMs(median(home) - SPLASH_MS)})`,
  );
  console.log(
    `  splash picture drawn: ${fmtMs(median(splash))}; runs: ${home.map((h) => h.toFixed(0)).join(', ')} ms`,
  );
}

async function main() {
  picturesFigures();
  const dist = webBuild();
  precacheFigures(dist);
  await offlineReloads(dist);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
