/*
 * Start-up benchmark, in Chromium at 390x844 with 4x CPU throttling (CDP Emulation.setCPUThrottlingRate),
 * side by side in one run with a blank Expo web export of the same SDK as the floor, launches of
 * each kind interleaved.
 *
 * Every launch is a fresh browser profile (empty cache). The kinds:
 *   - floor: the blank app, until its text is seen;
 *   - first: a new visitor (empty storage): the app seeds while the splash shows and goes on to the
 *     brand picker, counted once the picker is seen and again once all its brand pictures on screen
 *     are drawn;
 *   - returning: the store already holds the seeded documents and `FavBrand`, so the splash goes on
 *     to home, counted once home is seen;
 *   - the floor, the returning visitor and the new visitor again on a slow network ("Fast 3G":
 *     562.5 ms latency, 180 KB/s down), with a cold cache.
 *
 * Seen: the screen's text is on screen and not covered (bench/support/seen.ts); a home drawn ahead
 * beneath the splash is seen once the splash has gone. Marks are taken by a requestAnimationFrame
 * watcher installed before the page's own scripts (the floor gets the same watcher). Long tasks
 * (the browser's longtask entries) are summed from navigation start until the screen is seen.
 *
 * Headlines, each a ratio to the floor with its target (medians of RUNS launches of each kind):
 *   - returning visitor, home seen less the splash's fixed 3,000 ms, on a fast link and on Fast 3G;
 *   - first launch, the brand picker seen less 3,000 ms, and its pictures drawn;
 *   - long tasks until home is seen, against the floor's until its text is seen.
 * Secondary: the first launch on Fast 3G (picker seen, its pictures drawn), the splash screen
 * drawn, home interactive, the page's launch picture, and the old boot ratio (the larger of splash
 * drawn / floor and home less 3 s / floor).
 *
 * With BENCH_COMPARE_DIST naming an earlier build's web export, that build's launches are
 * interleaved with this one's, and its figures are printed beside the headlines: a change measured
 * before and after in one run.
 *
 *   npx tsx bench/startup.ts            (STARTUP_RUNS=9 for more launches per build)
 */
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';

import { findChromium } from '../e2e/support/chromium';
import { addOfflineFiles } from '../scripts/service-worker.mjs';
import { startWebServer } from '../scripts/serve';
import { ROOT, appDist, floorDist, fmtBytes, fmtMs, median } from './support/build';
import { ratioHeadline } from './support/headline';
import {
  keepsDocumentsInIndexedDb,
  primeReturningVisitor,
  returningStorage,
  startServices,
} from './support/returningVisitor';
import { SEEN_PROBE } from './support/seen';
import { pageScripts } from '../scripts/page-scripts.cjs';

const RUNS = Number(process.env.STARTUP_RUNS ?? 7);
const THROTTLE = 4;
const SPLASH_MS = 3000;
const SPLASH_MARKER = '[data-testid="splash-picture"]';
/** A launch picture that the page's HTML may carry, painted before any script has run. */
const LAUNCH_MARKER = process.env.LAUNCH_MARKER ?? '#launch-splash';
const HOME_MARKER = process.env.HOME_MARKER ?? '[data-testid="home-screen"]';
const PICKER_MARKER = '[data-testid="favbrand-screen"]';
const PICKER_PICTURES = '[data-testid^="favbrand-cell-"] img';
const FLOOR_TEXT = 'Open up App.tsx';
const FLOOR_MARKER = '#root';
/** Chromium's "Fast 3G" preset. */
const FAST_3G = { latency: 562.5, downloadThroughput: 180 * 1024, uploadThroughput: 84.375 * 1024 };

/** Targets, as ratios to the floor. */
const TARGETS = { home: 1.15, homeSlow: 1.3, picker: 1.3, pickerPictures: 1.5, longTasks: 2, boot: 1.5 };
const TIMEOUT_MS = 60_000;

type Marks = {
  splash?: number;
  appSplash?: number;
  launch?: number;
  /** The frame in which the launch picture had left the page. */
  launchGone?: number;
  home?: number;
  /** The frame in which the home screen (or the floor's text) was seen. */
  homeShown?: number;
  /** The frame in which the brand picker was seen, and all its brand pictures on screen were drawn. */
  picker?: number;
  pickerPictures?: number;
  /** Sum of the long tasks that started before the screen was seen. */
  longTasks?: number;
  /** What had been downloaded when the screen was seen (the page and every file it fetched). */
  loaded?: Downloads;
  fcp?: number;
};

type Downloads = {
  files: number;
  /** Bytes over the wire (compressed where the server compressed). */
  bytes: number;
  scripts: number;
  scriptBytes: number;
  /** The scripts fetched after the page's own (lazy chunks), by file name. */
  lazyScripts: string[];
};

/** Runs in the page before its scripts: watches every frame for the marks. */
function installWatcher(opts: {
  splash: string;
  launch: string;
  /** The screen that ends the launch: home, the brand picker, or the floor's root. */
  target: string;
  /** The floor's text, which marks its first content; null for the app. */
  floorText: string | null;
  pickerPictures: string;
  /** The paths of the scripts that index.html names. */
  pageScripts: string[];
}) {
  const w = window as unknown as { __marks: Marks; __kelvoraSeen: (s: string) => boolean };
  const marks: Marks = {};
  w.__marks = marks;
  const longTasks: PerformanceEntry[] = [];
  try {
    new PerformanceObserver((list) => longTasks.push(...list.getEntries())).observe({
      type: 'longtask',
      buffered: true,
    });
  } catch {
    // no longtask entries in this browser: the sum stays 0
  }
  const pictureReady = (el: Element): boolean => {
    const img = el instanceof HTMLImageElement ? el : el.querySelector('img');
    return !!img && img.complete && img.naturalWidth > 0;
  };
  const onScreen = (el: Element) => {
    const r = el.getBoundingClientRect();
    return r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth && r.width > 0;
  };
  const isPicker = opts.target.includes('favbrand');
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
    // The launch ends once a visitor can see its screen: on screen and not covered.
    if (marks.home === undefined && w.__kelvoraSeen(opts.target)) {
      marks.homeShown = t;
      if (isPicker) marks.picker = t;
      marks.longTasks = longTasks
        .filter((e) => e.startTime < t)
        .reduce((sum, e) => sum + Math.min(e.duration, t - e.startTime), 0);
      // Every file whose download had ended: the page's own scripts and the chunks fetched later.
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceResourceTiming | undefined;
      const html = nav ? [nav] : [];
      const done = [
        ...html,
        ...(performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
          (e) => e.responseEnd > 0 && e.responseEnd <= t && new URL(e.name).origin === location.origin,
        ),
      ];
      const scripts = done.filter((e) => e.initiatorType === 'script' || /\.js(\?|$)/.test(e.name));
      marks.loaded = {
        files: done.length,
        bytes: done.reduce((sum, e) => sum + e.transferSize, 0),
        scripts: scripts.length,
        scriptBytes: scripts.reduce((sum, e) => sum + e.transferSize, 0),
        lazyScripts: scripts
          .filter((e) => !opts.pageScripts.includes(new URL(e.name).pathname))
          .map((e) => new URL(e.name).pathname.split('/').pop() ?? e.name),
      };
      marks.home = -1;
      setTimeout(() => {
        marks.home = performance.now();
      }, 0);
    }
    if (isPicker && marks.picker !== undefined && marks.pickerPictures === undefined) {
      const pictures = [...document.querySelectorAll(opts.pickerPictures)].filter(onScreen);
      if (pictures.length > 0 && pictures.every(pictureReady)) marks.pickerPictures = t;
    }
    const fcp = performance.getEntriesByName('first-contentful-paint')[0];
    if (fcp) marks.fcp = fcp.startTime;
    const done =
      marks.splash !== undefined &&
      (marks.home ?? -1) >= 0 &&
      (!isPicker || marks.pickerPictures !== undefined) &&
      fcp;
    if (!done) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** The scripts that a build's index.html names, by path. */
function scriptsOfPage(dist: string): string[] {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  return pageScripts(html).map((src) => new URL(src, 'http://x/').pathname);
}

/**
 * Writes a gzip copy beside every text file of a build, as a web host compresses them, so that
 * the app and the floor both travel compressed (the web server sends the copy when it is asked).
 */
function gzipCopies(dist: string): void {
  const walk = (dir: string): string[] =>
    readdirSync(dir).flatMap((f) => {
      const file = path.join(dir, f);
      return statSync(file).isDirectory() ? walk(file) : [file];
    });
  for (const file of walk(dist)) {
    if (!/\.(html|js|css|json|svg|ttf|webmanifest)$/.test(file)) continue;
    const body = readFileSync(file);
    const gz = gzipSync(body, { level: 9 });
    if (gz.length < body.length) writeFileSync(`${file}.gz`, gz);
  }
}

async function listen(dist: string): Promise<{ server: Server; url: string }> {
  const server = await startWebServer(dist, 0);
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/` };
}

type Kind = 'floor' | 'first' | 'returning' | 'floorSlow' | 'returningSlow' | 'firstSlow';
const KINDS: Kind[] = ['floor', 'first', 'returning', 'floorSlow', 'returningSlow', 'firstSlow'];
const isFirst = (kind: Kind) => kind === 'first' || kind === 'firstSlow';
const isFloor = (kind: Kind) => kind === 'floor' || kind === 'floorSlow';

async function launchOnce(
  browser: Browser,
  url: string,
  kind: Kind,
  pageScripts: string[],
  inIndexedDb = false,
): Promise<Marks> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  try {
    if (kind === 'returning' || kind === 'returningSlow') {
      await primeReturningVisitor(context, url, returningStorage(), inIndexedDb);
    }
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    if (kind === 'floorSlow' || kind === 'returningSlow' || kind === 'firstSlow') {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...FAST_3G });
    }
    // tsx keeps function names with a `__name` helper that the page does not have.
    await page.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f);' });
    await page.addInitScript(SEEN_PROBE);
    await page.addInitScript(installWatcher, {
      splash: SPLASH_MARKER,
      launch: LAUNCH_MARKER,
      target: isFloor(kind) ? FLOOR_MARKER : isFirst(kind) ? PICKER_MARKER : HOME_MARKER,
      floorText: isFloor(kind) ? FLOOR_TEXT : null,
      pickerPictures: PICKER_PICTURES,
      pageScripts,
    });
    await page.goto(url);
    await page.waitForFunction(
      (picker) => {
        const m = (window as unknown as { __marks?: Marks }).__marks;
        return (
          !!m &&
          m.splash !== undefined &&
          m.fcp !== undefined &&
          (m.home ?? -1) >= 0 &&
          (!picker || m.pickerPictures !== undefined)
        );
      },
      isFirst(kind),
      { timeout: TIMEOUT_MS, polling: 200 },
    );
    return await page.evaluate(() => (window as unknown as { __marks: Marks }).__marks);
  } finally {
    await context.close();
  }
}

/** One headline: a ratio to the floor against its target. */
const headline = ratioHeadline;

type AppKind = Exclude<Kind, 'floor' | 'floorSlow'>;
const APP_KINDS = KINDS.filter((k): k is AppKind => !isFloor(k));

/** A build of the app under measure: this checkout's, or an earlier one's to compare with. */
type Build = {
  dist: string;
  url: string;
  server: Server;
  page: string[];
  idb: boolean;
  results: Record<AppKind, Marks[]>;
};

async function serveBuild(dist: string): Promise<Build> {
  // The packaged seed pictures, icons and manifest, as `npm run build:web` adds them to the export:
  // the brand picker draws its pictures from the packaged seed pictures.
  if (!existsSync(path.join(dist, 'seed-pictures'))) addOfflineFiles(dist, ROOT);
  gzipCopies(dist);
  const web = await listen(dist);
  return {
    dist,
    ...web,
    page: scriptsOfPage(dist),
    idb: keepsDocumentsInIndexedDb(dist),
    results: Object.fromEntries(APP_KINDS.map((k) => [k, [] as Marks[]])) as Record<AppKind, Marks[]>,
  };
}

const med = (list: Marks[], k: keyof Marks) => median(list.map((m) => m[k] as number));
const lessSplash = (list: Marks[], k: keyof Marks) => median(list.map((m) => (m[k] as number) - SPLASH_MS));

/** A build's headline figures against the floor's launches of the same run. */
function figuresOf(build: Build, floor: Record<'floor' | 'floorSlow', Marks[]>) {
  const floorSeen = med(floor.floor, 'homeShown');
  const floorLong = med(floor.floor, 'longTasks');
  const r = build.results;
  const home = lessSplash(r.returning, 'homeShown');
  const homeSlow = lessSplash(r.returningSlow, 'homeShown');
  const picker = lessSplash(r.first, 'picker');
  const pictures = lessSplash(r.first, 'pickerPictures');
  const long = med(r.returning, 'longTasks');
  const floorSlow = med(floor.floorSlow, 'homeShown');
  const pickerSlow = lessSplash(r.firstSlow, 'picker');
  const picturesSlow = lessSplash(r.firstSlow, 'pickerPictures');
  return {
    home: { ms: home, ratio: home / floorSeen },
    homeSlow: { ms: homeSlow, ratio: homeSlow / floorSlow },
    picker: { ms: picker, ratio: picker / floorSeen },
    pictures: { ms: pictures, ratio: pictures / floorSeen },
    long: { ms: long, ratio: floorLong > 0 ? long / floorLong : Infinity },
    pickerSlow: { ms: pickerSlow, ratio: pickerSlow / floorSlow },
    picturesSlow: { ms: picturesSlow, ratio: picturesSlow / floorSlow },
  };
}

async function main() {
  const floor = floorDist();
  gzipCopies(floor);
  const floorPage = scriptsOfPage(floor);
  const floorWeb = await listen(floor);
  const services = await startServices();
  const app = await serveBuild(appDist());
  // An earlier build's export (BENCH_COMPARE_DIST), launched interleaved with this one's, so that a
  // change is measured before and after in one run on the same machine.
  const compareDist = process.env.BENCH_COMPARE_DIST;
  const earlier = compareDist ? await serveBuild(compareDist) : null;
  const builds = earlier ? [app, earlier] : [app];
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  const floorResults: Record<'floor' | 'floorSlow', Marks[]> = { floor: [], floorSlow: [] };
  try {
    // One warm-up launch of each (disk cache of the machine, not of the profile), then alternate.
    await launchOnce(browser, floorWeb.url, 'floor', floorPage);
    for (const b of builds) await launchOnce(browser, b.url, 'first', b.page);
    for (let i = 0; i < RUNS; i++) {
      const order = i % 2 ? [...KINDS].reverse() : KINDS;
      for (const kind of order) {
        if (kind === 'floor' || kind === 'floorSlow') {
          floorResults[kind].push(await launchOnce(browser, floorWeb.url, kind, floorPage));
          continue;
        }
        for (const b of i % 2 ? [...builds].reverse() : builds) {
          b.results[kind].push(await launchOnce(browser, b.url, kind, b.page, b.idb));
        }
      }
    }
  } finally {
    await browser.close();
    floorWeb.server.close();
    for (const b of builds) b.server.close();
  }
  const results = { ...floorResults, ...app.results };
  const floorSeen = med(results.floor, 'homeShown');
  const floorSeenSlow = med(results.floorSlow, 'homeShown');
  const floorFirst = med(results.floor, 'splash');
  const floorLong = med(results.floor, 'longTasks');
  const f = figuresOf(app, floorResults);
  const homeLessSplash = f.home.ms;
  console.log(
    `\n== start-up: Chromium 390x844, CPU throttled ${THROTTLE}x, fresh profile per launch, median of ${RUNS} launches of each kind` +
      (earlier ? `, interleaved with an earlier build's (${earlier.dist})` : ''),
  );
  console.log(`services: ${services}`);
  console.log(
    `the returning visitor's documents are in ${app.idb ? 'IndexedDB' : 'localStorage'}, where this build keeps them`,
  );
  console.log(
    `  blank Expo SDK 56 floor: text seen ${fmtMs(floorSeen)} (FCP ${fmtMs(med(results.floor, 'fcp'))}); on Fast 3G ${fmtMs(floorSeenSlow)}`,
  );
  headline(
    'returning visitor, home seen less 3 s',
    f.home.ratio,
    TARGETS.home,
    `(${fmtMs(f.home.ms)}; home seen at ${fmtMs(med(results.returning, 'homeShown'))})`,
  );
  headline(
    'the same on Fast 3G, cold cache',
    f.homeSlow.ratio,
    TARGETS.homeSlow,
    `(${fmtMs(f.homeSlow.ms)}; home seen at ${fmtMs(med(results.returningSlow, 'homeShown'))})`,
  );
  headline(
    'first launch, the brand picker seen less 3 s',
    f.picker.ratio,
    TARGETS.picker,
    `(${fmtMs(f.picker.ms)})`,
  );
  headline(
    'first launch, its brand pictures drawn less 3 s',
    f.pictures.ratio,
    TARGETS.pickerPictures,
    `(${fmtMs(f.pictures.ms)})`,
  );
  headline(
    'long tasks until home is seen (sum)',
    f.long.ratio,
    TARGETS.longTasks,
    `(${fmtMs(f.long.ms)} against the floor's ${fmtMs(floorLong)} until its text is seen)`,
  );
  if (earlier) {
    const e = figuresOf(earlier, floorResults);
    const row = (name: string, now: { ms: number; ratio: number }, then: { ms: number; ratio: number }) =>
      console.log(
        `  ${name.padEnd(26)} earlier ${then.ratio.toFixed(2)}x (${fmtMs(then.ms)})  ->  this build ${now.ratio.toFixed(2)}x (${fmtMs(now.ms)})`,
      );
    console.log(
      `the earlier build, in the same run (its documents in ${earlier.idb ? 'IndexedDB' : 'localStorage'}):`,
    );
    row('home seen less 3 s', f.home, e.home);
    row('on Fast 3G', f.homeSlow, e.homeSlow);
    row('brand picker seen less 3 s', f.picker, e.picker);
    row('its pictures drawn', f.pictures, e.pictures);
    row('long tasks until home', f.long, e.long);
    row('picker seen on Fast 3G', f.pickerSlow, e.pickerSlow);
    row('its pictures on Fast 3G', f.picturesSlow, e.picturesSlow);
  }

  // Secondary figures: the first launch on a slow network, and what the bench printed before.
  console.log(
    `secondary: first launch on Fast 3G, cold cache: the brand picker seen less 3 s ${f.pickerSlow.ratio.toFixed(2)}x` +
      ` (${fmtMs(f.pickerSlow.ms)}), its pictures drawn ${f.picturesSlow.ratio.toFixed(2)}x (${fmtMs(f.picturesSlow.ms)}),` +
      ` against the floor's text on Fast 3G`,
  );
  const splashFirst = med(results.first, 'appSplash');
  const splashReturning = med(results.returning, 'appSplash');
  const splashRatio = Math.max(splashFirst, splashReturning) / floorFirst;
  const boot = Math.max(splashRatio, homeLessSplash / floorFirst);
  const all = [...results.first, ...results.returning];
  console.log(
    `secondary: boot ratio ${boot.toFixed(2)}x (at most ${TARGETS.boot}x: ${boot <= TARGETS.boot ? 'met' : 'MISSED'}),` +
      ` the larger of splash drawn and home less 3 s, against the floor's first content ${fmtMs(floorFirst)}`,
  );
  console.log(
    `  the app's splash screen drawn: first launch ${fmtMs(splashFirst)}, returning visitor ${fmtMs(splashReturning)}` +
      `  (${splashRatio.toFixed(2)}x the floor)`,
  );
  console.log(
    `  home screen interactive: returning ${fmtMs(med(results.returning, 'home'))}` +
      `  (includes the fixed 3 s); first launch's picker interactive ${fmtMs(med(results.first, 'home'))}`,
  );
  const launched = all.filter((m) => m.launch !== undefined);
  if (launched.length) {
    console.log(
      `  launch picture of the page: painted ${fmtMs(median(launched.map((m) => m.launch as number)))}` +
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
  // What was downloaded before the screen was seen, lazy chunks included.
  const downloads = (list: Marks[]) => {
    const got = list.map((m) => m.loaded).filter((d): d is Downloads => d !== undefined);
    if (!got.length) return 'not recorded';
    const lazy = got[got.length - 1].lazyScripts;
    return (
      `${median(got.map((d) => d.files)).toFixed(0)} files, ${fmtBytes(median(got.map((d) => d.bytes)))} over the wire;` +
      ` scripts ${median(got.map((d) => d.scripts)).toFixed(0)} (${fmtBytes(median(got.map((d) => d.scriptBytes)))}),` +
      ` of them fetched after the page's own: ${lazy.length ? lazy.join(', ') : 'none'}`
    );
  };
  console.log(`  downloaded before home is seen (returning): ${downloads(results.returning)}`);
  console.log(`  the same on Fast 3G: ${downloads(results.returningSlow)}`);
  console.log(`  before the brand picker is seen on Fast 3G (first launch): ${downloads(results.firstSlow)}`);
  console.log(`  before the brand picker is seen (first launch): ${downloads(results.first)}`);
  console.log(`  the floor before its text is seen: ${downloads(results.floor)}`);
  const spread = (list: Marks[], f: (m: Marks) => number) =>
    `${Math.min(...list.map(f)).toFixed(0)}–${Math.max(...list.map(f)).toFixed(0)} ms`;
  console.log(
    `  ranges: floor seen ${spread(results.floor, (m) => m.homeShown as number)},` +
      ` home less 3 s ${spread(results.returning, (m) => (m.homeShown as number) - SPLASH_MS)},` +
      ` on Fast 3G ${spread(results.returningSlow, (m) => (m.homeShown as number) - SPLASH_MS)}`,
  );
}

main().then(
  () => process.exit(0),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
