/*
 * Start-up benchmark, in Chromium with 4x CPU throttling (CDP Emulation.setCPUThrottlingRate),
 * side by side in one run with a blank Expo web export of the same SDK as the floor.
 *
 * Every launch is a fresh browser profile (empty cache). Three kinds alternate: the floor; the app
 * on a first launch (empty storage, so it seeds while the splash shows; `FavBrand` is set so the
 * splash goes on to home); and the app for a returning visitor (the store already holds the seeded
 * documents and `FavBrand`).
 *
 * Marks, taken by a requestAnimationFrame watcher installed before the page's own scripts (the
 * floor gets the same watcher, so it pays the same cost):
 *   - the app's splash screen drawn: the frame in which [data-testid="splash-picture"] is in the
 *     page and its picture has loaded (img.complete with a natural width), so that frame paints it;
 *     for the floor, the frame in which the blank app's text is in the page;
 *   - home shown: the frame in which the home screen's marker (HOME_MARKER) is in the page with
 *     boxes of its own (not a hidden screen drawn ahead) and the splash screen has left the page;
 *     less the splash's fixed 3,000 ms this is what the app itself adds to a returning visitor's wait;
 *   - home interactive: the first task after that frame, i.e. the first moment a tap is handled;
 *   - the launch picture (secondary): the page's own <img> painted before any script has run, and
 *     the frame in which it has left the page (the hand-over to the splash screen).
 * Headline: the boot ratio, the larger of (splash drawn / floor) and (home less 3 s / floor),
 * medians of RUNS launches of each kind. Times are from navigation start.
 *
 *   npx tsx bench/startup.ts            (STARTUP_RUNS=9 for more launches per build)
 */
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';

import { findChromium } from '../e2e/support/chromium';
import { startWebServer } from '../scripts/serve';
import { BENCH_SERVICES_PORT, ROOT, appDist, floorDist, fmtMs, median } from './support/build';

const RUNS = Number(process.env.STARTUP_RUNS ?? 7);
const THROTTLE = 4;
const TARGET = 1.5;
const SPLASH_MS = 3000;
const SPLASH_MARKER = '[data-testid="splash-picture"]';
/** A launch picture that the page's HTML may carry, painted before any script has run. */
const LAUNCH_MARKER = process.env.LAUNCH_MARKER ?? '#launch-splash';
const HOME_MARKER = process.env.HOME_MARKER ?? '[data-testid="home-screen"]';
const FLOOR_TEXT = 'Open up App.tsx';
const TIMEOUT_MS = 60_000;

type Marks = {
  splash?: number;
  appSplash?: number;
  launch?: number;
  /** The frame in which the launch picture had left the page. */
  launchGone?: number;
  home?: number;
  /** The frame in which the home screen was in the page. */
  homeShown?: number;
  fcp?: number;
};

/** Runs in the page before its scripts: watches every frame for the marks. */
function installWatcher(opts: {
  splash: string;
  launch: string;
  home: string | null;
  floorText: string | null;
}) {
  const w = window as unknown as { __marks: Marks };
  const marks: Marks = {};
  w.__marks = marks;
  const pictureReady = (el: Element): boolean => {
    const img = el instanceof HTMLImageElement ? el : el.querySelector('img');
    return !!img && img.complete && img.naturalWidth > 0;
  };
  const frame = () => {
    const t = performance.now();
    if (marks.splash === undefined) {
      if (opts.floorText !== null) {
        if (document.getElementById('root')?.textContent?.includes(opts.floorText)) marks.splash = t;
      } else {
        // A picture in the page itself (shown before the scripts run) or the app's splash screen.
        const launch = document.querySelector(opts.launch);
        if (marks.launch === undefined && launch && pictureReady(launch)) marks.launch = t;
        const el = document.querySelector(opts.splash);
        if (marks.appSplash === undefined && el && pictureReady(el)) marks.appSplash = t;
        if (marks.appSplash !== undefined) marks.splash = Math.min(marks.appSplash, marks.launch ?? Infinity);
      }
    }
    if (
      marks.launch !== undefined &&
      marks.launchGone === undefined &&
      !document.querySelector(opts.launch)
    ) {
      marks.launchGone = t;
    }
    // Home counts once a visitor can see it: drawn (a screen drawn ahead and hidden has no boxes)
    // and no longer covered by the splash screen.
    const home = opts.home === null ? null : document.querySelector(opts.home);
    if (
      home &&
      marks.home === undefined &&
      home.getClientRects().length > 0 &&
      !document.querySelector(opts.splash)
    ) {
      marks.homeShown = t;
      marks.home = -1;
      setTimeout(() => {
        marks.home = performance.now();
      }, 0);
    }
    const fcp = performance.getEntriesByName('first-contentful-paint')[0];
    if (fcp) marks.fcp = fcp.startTime;
    const done = marks.splash !== undefined && (opts.home === null || (marks.home ?? -1) >= 0) && fcp;
    if (!done) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function listen(dist: string): Promise<{ server: Server; url: string }> {
  const server = await startWebServer(dist, 0);
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/` };
}

type Kind = 'floor' | 'first' | 'returning';

/** A returning visitor's storage: the brand picker left once and the seeded documents in the store. */
function returningStorage(): [string, string][] {
  const seedDir = path.join(ROOT, 'src', 'data', 'seed');
  const docs = readdirSync(seedDir)
    .filter((f) => f.endsWith('.json'))
    .map((f) => JSON.parse(readFileSync(path.join(seedDir, f), 'utf8')) as { _id: string });
  docs.push({ _id: 'wishListData', wishListData: [] } as { _id: string });
  return [
    ['FavBrand', 'true'],
    ...docs.map((d): [string, string] => [`dataBase/${d._id}`, JSON.stringify(d)]),
  ];
}

async function launchOnce(browser: Browser, url: string, kind: Kind): Promise<Marks> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    // tsx keeps function names with a `__name` helper that the page does not have.
    await page.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f);' });
    if (kind === 'first') await page.addInitScript(() => localStorage.setItem('FavBrand', 'true'));
    if (kind === 'returning') {
      await page.addInitScript((entries: [string, string][]) => {
        for (const [k, v] of entries) localStorage.setItem(k, v);
      }, returningStorage());
    }
    await page.addInitScript(installWatcher, {
      splash: SPLASH_MARKER,
      launch: LAUNCH_MARKER,
      home: kind !== 'floor' ? HOME_MARKER : null,
      floorText: kind === 'floor' ? FLOOR_TEXT : null,
    });
    await page.goto(url);
    await page.waitForFunction(
      (wantHome) => {
        const m = (window as unknown as { __marks?: Marks }).__marks;
        return !!m && m.splash !== undefined && m.fcp !== undefined && (!wantHome || (m.home ?? -1) >= 0);
      },
      kind !== 'floor',
      { timeout: TIMEOUT_MS, polling: 200 },
    );
    return await page.evaluate(() => (window as unknown as { __marks: Marks }).__marks);
  } finally {
    await context.close();
  }
}

async function startServices(): Promise<string> {
  const entry = path.join(ROOT, 'server', 'index.ts');
  if (!existsSync(entry)) return 'not started (no server/ yet): the content refresh fails at once';
  try {
    const { startServer } = (await import(entry)) as {
      startServer: (o: { port: number; webOrigin?: string }) => Promise<{ url: string }>;
    };
    const s = await startServer({ port: BENCH_SERVICES_PORT });
    return `local show services at ${s.url}`;
  } catch (e) {
    return `not started (${String(e)})`;
  }
}

async function main() {
  const floor = floorDist();
  const app = appDist();
  const services = await startServices();
  const floorWeb = await listen(floor);
  const appWeb = await listen(app);
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  const results: Record<Kind, Marks[]> = { floor: [], first: [], returning: [] };
  try {
    // One warm-up launch of each (disk cache of the machine, not of the profile), then alternate.
    await launchOnce(browser, floorWeb.url, 'floor');
    await launchOnce(browser, appWeb.url, 'first');
    for (let i = 0; i < RUNS; i++) {
      const order: Kind[] = i % 2 ? ['first', 'returning', 'floor'] : ['floor', 'returning', 'first'];
      for (const kind of order) {
        results[kind].push(await launchOnce(browser, kind === 'floor' ? floorWeb.url : appWeb.url, kind));
      }
    }
  } finally {
    await browser.close();
    floorWeb.server.close();
    appWeb.server.close();
  }
  const med = (list: Marks[], k: keyof Marks) => median(list.map((m) => m[k] as number));
  const floorFirst = med(results.floor, 'splash');
  const splashFirst = med(results.first, 'appSplash');
  const splashReturning = med(results.returning, 'appSplash');
  const homeLessSplash = median(results.returning.map((m) => (m.homeShown as number) - SPLASH_MS));
  const splashRatio = Math.max(splashFirst, splashReturning) / floorFirst;
  const homeRatio = homeLessSplash / floorFirst;
  const boot = Math.max(splashRatio, homeRatio);
  const all = [...results.first, ...results.returning];
  console.log(
    `\n== start-up: Chromium, CPU throttled ${THROTTLE}x, fresh profile per launch, median of ${RUNS} launches of each kind`,
  );
  console.log(`services: ${services}`);
  console.log(
    `boot ratio: ${boot.toFixed(2)}x  (target within ${TARGET}x: ${boot <= TARGET ? 'met' : 'MISSED'})`,
  );
  console.log(
    `  blank Expo SDK 56 floor: first content painted ${fmtMs(floorFirst)}  (FCP ${fmtMs(med(results.floor, 'fcp'))})`,
  );
  console.log(
    `  the app's splash screen drawn: first launch ${fmtMs(splashFirst)}, returning visitor ${fmtMs(splashReturning)}` +
      `  (${splashRatio.toFixed(2)}x the floor)`,
  );
  console.log(
    `  returning visitor, home screen shown less the splash's ${SPLASH_MS} ms: ${fmtMs(homeLessSplash)}` +
      `  (${homeRatio.toFixed(2)}x the floor; home at ${fmtMs(med(results.returning, 'homeShown'))})`,
  );
  console.log(
    `  home screen interactive: returning ${fmtMs(med(results.returning, 'home'))}, first launch ${fmtMs(med(results.first, 'home'))}` +
      `  (include the fixed 3 s)`,
  );
  const launched = all.filter((m) => m.launch !== undefined);
  if (launched.length) {
    console.log(
      `launch picture of the page (secondary): painted ${fmtMs(median(launched.map((m) => m.launch as number)))}` +
        `  (${(median(launched.map((m) => m.launch as number)) / floorFirst).toFixed(2)}x the floor; FCP ${fmtMs(med(all, 'fcp'))})`,
    );
    const gone = launched.filter((m) => m.launchGone !== undefined);
    const early = gone.filter((m) => (m.launchGone as number) <= (m.appSplash as number)).length;
    console.log(
      `  hand-over: launch picture gone ${fmtMs(median(gone.map((m) => (m.launchGone as number) - (m.appSplash as number))))}` +
        ` after the splash screen's picture was ready; gone before it in ${early} of ${launched.length} launches` +
        (gone.length < launched.length ? `, still there at home in ${launched.length - gone.length}` : ''),
    );
  } else {
    console.log(`  (the page carries no launch picture ${LAUNCH_MARKER})`);
  }
  const spread = (list: Marks[], f: (m: Marks) => number) =>
    `${Math.min(...list.map(f)).toFixed(0)}–${Math.max(...list.map(f)).toFixed(0)} ms`;
  console.log(
    `  ranges: floor ${spread(results.floor, (m) => m.splash as number)}, splash ${spread(all, (m) => m.appSplash as number)},` +
      ` home less 3 s ${spread(results.returning, (m) => (m.homeShown as number) - SPLASH_MS)}`,
  );
}

main().then(
  () => process.exit(0),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
