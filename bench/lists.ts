/*
 * List benchmark: what a visitor feels on every tap, in Chromium at a 390 x 844 phone (touch) with
 * 4x CPU throttling (CDP Emulation.setCPUThrottlingRate).
 *
 * Taps, in the app's web export, inside its real navigator with its slide: a returning visitor
 * (the seeded store, a wish list of a few exhibits, the brand picker left once) opens the app and,
 * once home is seen, taps through the main paths with a finger: each home tile, a category row to
 * its brands, a brand to its vehicle listing, the wish list's heart and a wish-list row, an event
 * row. For each tap it records
 *   - the tap's Event Timing `duration` (the longest entry of the interaction: from the touch until
 *     the frame after its handlers, the one that draws the next screen, was painted; taps under the
 *     browser's 16 ms floor report no entry and count as 16 ms);
 *   - the frames of the slide that follows (animation frame gaps for the 750 ms of the slide, from
 *     the first frame after the tap's handlers), and the long tasks in it.
 * Headlines: the tap p95 over all main taps of all runs, and the worst frame of a slide (median over
 * runs of each run's worst; the very worst is printed beside it).
 *
 * With BENCH_COMPARE_DIST naming an earlier build's web export, that build's launches are
 * interleaved with this one's, and its figures are printed beside this build's: a change measured
 * before and after in one run.
 *
 * Secondary (the figures this benchmark printed before, now also under the 4x throttle): the first
 * render of a category of 2,000 brands (the brand grid) and of a wish list of 500 entries (read from
 * the real document store), each screen alone in a page.
 *
 *   npx tsx bench/lists.ts            (LIST_RUNS=9 launches for the taps, LIST_RENDER_RUNS=9;
 *                                      LIST_TAPS_ONLY=1 leaves out the first renders)
 */
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

import { findChromium } from '../e2e/support/chromium';
import { startWebServer } from '../scripts/serve';
import { browserBundle, openPhonePage } from './support/browserBundle';
import { appDist, median } from './support/build';
import { headline } from './support/headline';
import {
  keepsDocumentsInIndexedDb,
  primeReturningVisitor,
  returningStorage,
  seedDocuments,
  startServices,
} from './support/returningVisitor';
import { SEEN_PROBE } from './support/seen';
import { TAP_WATCH, percentile, slideFrames, tapDuration, type TapRecord } from './support/tapWatch';

const RUNS = Number(process.env.LIST_RUNS ?? 9);
const RENDER_RUNS = Number(process.env.LIST_RENDER_RUNS ?? 9);
const THROTTLE = 4;
const SLIDE_MS = 750;
/** After a slide, the wait before the next tap: the slide and what it started have settled. */
const SETTLE_MS = 1200;
const TAP_TARGET_MS = 100;
const FRAME_TARGET_MS = 50;
const ORIGIN = 'http://list-bench.localhost';
const BRANDS = 2000;
const ENTRIES = 500;
const WISHED = 4;

/**
 * One tap of a path: what is tapped, and the screen it opens (present once it is drawn); `page`
 * for a screen whose page in a frame (the hall map) says when it is drawn: the time until then is
 * recorded too.
 */
type Tap = { label: string; target: string; opens: string; page?: true; then?: Tap[] };

const id = (testID: string) => `[data-testid="${testID}"]`;

/** The main taps: each path starts at home and goes back to it once its taps are done. */
const PATHS: Tap[] = [
  {
    label: 'home tile Exhibitors',
    target: id('tile-exhibitors'),
    opens: id('categories-list'),
    then: [
      {
        label: 'category row → its brands',
        target: id('category-row-0'),
        opens: id('brand-grid'),
        // The first brand of the first category has several exhibits: its listing opens.
        then: [{ label: 'brand → its vehicles', target: id('brand-image-0'), opens: id('vehicle-list') }],
      },
    ],
  },
  {
    label: 'home tile Events',
    target: id('tile-events'),
    opens: id('event-tabs'),
    then: [{ label: 'event row → its detail', target: id('buzz-card-0'), opens: id('detail-star') }],
  },
  {
    label: 'home tile Exhibition Map',
    target: id('tile-exhibition-map'),
    opens: id('exhibition-map'),
    page: true,
  },
  { label: 'home tile How to Reach', target: id('tile-how-to-reach'), opens: id('reach-tabs') },
  { label: 'home tile Book Ticket', target: id('tile-book-ticket'), opens: id('ticket-tabs') },
  { label: 'home tile Explore', target: id('tile-explore'), opens: id('explore-tabs') },
  {
    label: 'home heart → wish list',
    target: id('home-heart'),
    opens: id('favlist-list'),
    then: [{ label: 'wish-list row → its detail', target: id('favlist-row-0'), opens: id('detail-view') }],
  },
];

type TapResult = {
  label: string;
  ms: number | null;
  worstFrame: number;
  frames: number;
  longTasks: number;
  /** From the touch until the screen's page in a frame said it was drawn. */
  pageReadyMs?: number;
};

/** A few exhibits of the seed, for the wish list the visitor taps through. */
function wishedExhibits(): unknown[] {
  const doc = seedDocuments().find((d) => d._id === 'category') as
    { category?: { brand: { feature: unknown[] }[] }[] } | undefined;
  return (doc?.category ?? []).flatMap((c) => c.brand.flatMap((b) => b.feature)).slice(0, WISHED);
}

/** The centre of the first element matching `selector` that a finger would hit there, if any. */
function tappable(page: Page, selector: string) {
  return page.evaluate((sel) => {
    for (const el of document.querySelectorAll(sel)) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const x = r.left + r.width / 2;
      const y = r.top + Math.min(r.height / 2, 60);
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
      const hit = document.elementFromPoint(x, y);
      if (hit && (el === hit || el.contains(hit))) return { x, y };
    }
    return null;
  }, selector);
}

/** How long a tap waits for the page in its frame to say it is ready. */
const PAGE_READY_WAIT_MS = 10_000;

async function waitFor<T>(what: string, probe: () => Promise<T | null>, timeout = 30_000): Promise<T> {
  const end = Date.now() + timeout;
  for (;;) {
    const got = await probe();
    if (got !== null) return got;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

const record = (page: Page) => page.evaluate(() => (window as unknown as { __taps: TapRecord }).__taps);
const now = (page: Page) => page.evaluate(() => performance.now());

/**
 * When the page in a frame was drawn: it says it is ready once its plan is built, and the frame in
 * which the browser draws it has ended by the next animation frame after that.
 */
function pageDrawnAt(r: TapRecord, since: number): number {
  const ready = r.pagesReady.find((t) => t >= since);
  if (ready === undefined) return NaN;
  const drawing = r.frames.findIndex((t) => t >= ready);
  return drawing < 0 ? ready : (r.frames[drawing + 1] ?? r.frames[drawing]);
}

/** Taps one control, waits for its screen and the slide, and reads what the tap cost. */
async function tapOnce(page: Page, tap: Tap): Promise<TapResult> {
  const at = await waitFor(tap.target, () => tappable(page, tap.target));
  const since = await now(page);
  await page.touchscreen.tap(at.x, at.y);
  await waitFor(tap.opens, () =>
    page.evaluate((sel) => (document.querySelector(sel) ? true : null), tap.opens),
  );
  await page.waitForTimeout(SETTLE_MS);
  if (tap.page) {
    // An earlier build's page may never say it is ready: its time is then not known (NaN).
    const ready = await waitFor(
      'the page in the frame drawn',
      () =>
        page.evaluate(
          (t) =>
            (window as unknown as { __taps: TapRecord }).__taps.pagesReady.some((at) => at >= t)
              ? true
              : null,
          since,
        ),
      PAGE_READY_WAIT_MS,
    ).catch(() => false);
    if (ready) await page.waitForTimeout(100); // the frame that draws it, and the one after
  }
  const r = await record(page);
  const timed = tapDuration(r.events, since);
  // The slide's frames follow the paint that ended the tap; without an entry (a tap under 16 ms),
  // they follow the touch.
  const from = timed?.painted ?? since;
  const gaps = slideFrames(r.frames, from, SLIDE_MS);
  const longTasks = r.longTasks
    .filter((t) => t.startTime >= from && t.startTime < from + SLIDE_MS)
    .reduce((s, t) => s + t.duration, 0);
  return {
    label: tap.label,
    ms: timed?.ms ?? null,
    worstFrame: Math.max(0, ...gaps),
    frames: gaps.length,
    longTasks,
    ...(tap.page ? { pageReadyMs: pageDrawnAt(r, since) - since } : {}),
  };
}

/** Goes back one screen with the header's back control on top, and lets the slide settle. */
async function back(page: Page): Promise<void> {
  const at = await tappable(page, id('header-back'));
  if (at) await page.touchscreen.tap(at.x, at.y);
  else await page.goBack();
  await page.waitForTimeout(SETTLE_MS);
}

async function walk(page: Page, taps: Tap[], out: TapResult[]): Promise<void> {
  for (const tap of taps) {
    out.push(await tapOnce(page, tap));
    if (tap.then) await walk(page, tap.then, out);
    await back(page);
  }
}

/** One launch of a returning visitor, tapping every main path once. */
async function tapRun(browser: Browser, url: string, inIndexedDb: boolean): Promise<TapResult[]> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  try {
    await primeReturningVisitor(context, url, returningStorage(wishedExhibits()), inIndexedDb);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f);' });
    await page.addInitScript(SEEN_PROBE);
    await page.addInitScript(TAP_WATCH);
    await page.goto(url);
    await waitFor('home seen', () =>
      page.evaluate(() =>
        (window as unknown as { __kelvoraSeen: (s: string) => boolean }).__kelvoraSeen(
          '[data-testid="home-screen"]',
        )
          ? true
          : null,
      ),
    );
    // A visitor looks at home for a moment before the first tap (the refresh and idle work settle).
    await page.waitForTimeout(3000);
    const out: TapResult[] = [];
    await walk(page, PATHS, out);
    return out;
  } finally {
    await context.close();
  }
}

/** A build whose taps are measured: this checkout's, or an earlier one's to compare with. */
type Build = { dist: string; url: string; close: () => void; inIndexedDb: boolean; runs: TapResult[][] };

async function serveBuild(dist: string): Promise<Build> {
  const server = await startWebServer(dist, 0);
  return {
    dist,
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    close: () => server.close(),
    inIndexedDb: keepsDocumentsInIndexedDb(dist),
    runs: [],
  };
}

/** A build's figures: each tap's, the tap p95 and the worst slide frame (median of runs' worsts). */
function figuresOf(runs: TapResult[][]) {
  const all = runs.flat();
  const durations = all.map((t) => t.ms ?? 16);
  const worstPerRun = runs.map((run) => Math.max(...run.map((t) => t.worstFrame)));
  const labels = [...new Set(all.map((t) => t.label))];
  const perTap = labels.map((label) => {
    const mine = all.filter((t) => t.label === label);
    return {
      label,
      tapP50: median(mine.map((t) => t.ms ?? 16)),
      tapMax: Math.max(...mine.map((t) => t.ms ?? 16)),
      worstFrame: median(mine.map((t) => t.worstFrame)),
      worstFrameMax: Math.max(...mine.map((t) => t.worstFrame)),
      frames: median(mine.map((t) => t.frames)),
      longTasks: median(mine.map((t) => t.longTasks)),
      pageReady: mine.some((t) => t.pageReadyMs !== undefined)
        ? median(mine.map((t) => t.pageReadyMs ?? NaN))
        : null,
    };
  });
  return {
    all,
    durations,
    untimed: all.filter((t) => t.ms === null).length,
    perTap,
    tapP95: percentile(durations, 0.95),
    tapP50: percentile(durations, 0.5),
    worstSlideFrame: median(worstPerRun),
    worstOfAll: Math.max(...worstPerRun),
    slowSlides: all.filter((t) => t.worstFrame > FRAME_TARGET_MS).length,
  };
}

async function taps(browser: Browser): Promise<void> {
  const services = await startServices();
  const app = await serveBuild(appDist());
  // An earlier build's export (BENCH_COMPARE_DIST), its launches interleaved with this one's, so
  // that a change is measured before and after in one run on the same machine.
  const compareDist = process.env.BENCH_COMPARE_DIST;
  const earlier = compareDist ? await serveBuild(compareDist) : null;
  const builds = earlier ? [app, earlier] : [app];
  try {
    // A warm-up launch of each: the machine's disk cache, not the profile's.
    for (const b of builds) await tapRun(browser, b.url, b.inIndexedDb);
    for (let i = 0; i < RUNS; i++) {
      for (const b of i % 2 ? [...builds].reverse() : builds) {
        b.runs.push(await tapRun(browser, b.url, b.inIndexedDb));
      }
    }
  } finally {
    for (const b of builds) b.close();
  }
  const f = figuresOf(app.runs);
  console.log(
    `\n== taps: the app's web export, Chromium 390x844 touch, CPU throttled ${THROTTLE}x, ${RUNS} launches` +
      ` (after a warm-up), each tapping every main path once` +
      (earlier ? `, interleaved with an earlier build's (${earlier.dist})` : '') +
      `; services: ${services}`,
  );
  for (const t of f.perTap) {
    console.log(
      `  ${t.label.padEnd(28)} tap p50 ${t.tapP50.toFixed(0)} ms, max ${t.tapMax.toFixed(0)} ms; slide: worst frame ` +
        `median ${t.worstFrame.toFixed(0)} ms, max ${t.worstFrameMax.toFixed(0)} ms, ${t.frames} frames, ` +
        `long tasks ${t.longTasks.toFixed(0)} ms` +
        (t.pageReady !== null ? `; its page drawn ${t.pageReady.toFixed(0)} ms after the touch (p50)` : ''),
    );
  }
  headline({
    row: 'a tap on a home tile or list row until the next screen is drawn (p95)',
    value: f.tapP95,
    unit: 'ms',
    target: `at most ${TAP_TARGET_MS} ms`,
    met: f.tapP95 <= TAP_TARGET_MS,
    detail: `(p50 ${f.tapP50.toFixed(0)} ms over ${f.all.length} taps; ${f.untimed} under 16 ms, counted as 16)`,
  });
  headline({
    row: 'the worst frame during a slide',
    value: f.worstSlideFrame,
    unit: 'ms',
    target: `at most ${FRAME_TARGET_MS} ms`,
    met: f.worstSlideFrame <= FRAME_TARGET_MS,
    detail:
      `(median over runs of each run's worst; the worst of all ${f.worstOfAll.toFixed(0)} ms; ` +
      `frames over ${FRAME_TARGET_MS} ms: ${f.slowSlides} of ${f.all.length} slides)`,
  });
  if (earlier) {
    const e = figuresOf(earlier.runs);
    console.log(`the earlier build, in the same run: earlier -> this build`);
    console.log(
      `  ${'tap p95'.padEnd(28)} ${e.tapP95.toFixed(0)} ms -> ${f.tapP95.toFixed(0)} ms ` +
        `(p50 ${e.tapP50.toFixed(0)} -> ${f.tapP50.toFixed(0)} ms)`,
    );
    console.log(
      `  ${'worst frame during a slide'.padEnd(28)} ${e.worstSlideFrame.toFixed(0)} ms -> ${f.worstSlideFrame.toFixed(0)} ms ` +
        `(worst of all ${e.worstOfAll.toFixed(0)} -> ${f.worstOfAll.toFixed(0)} ms; slides over ${FRAME_TARGET_MS} ms ` +
        `${e.slowSlides} -> ${f.slowSlides} of ${f.all.length})`,
    );
    for (const t of f.perTap) {
      const then = e.perTap.find((x) => x.label === t.label);
      if (!then) continue;
      console.log(
        `  ${t.label.padEnd(28)} tap p50 ${then.tapP50.toFixed(0)} -> ${t.tapP50.toFixed(0)} ms; slide worst frame ` +
          `median ${then.worstFrame.toFixed(0)} -> ${t.worstFrame.toFixed(0)} ms; long tasks ` +
          `${then.longTasks.toFixed(0)} -> ${t.longTasks.toFixed(0)} ms` +
          (t.pageReady !== null && then.pageReady !== null
            ? `; page drawn ${then.pageReady.toFixed(0)} -> ${t.pageReady.toFixed(0)} ms`
            : ''),
      );
    }
  }
}

type Result = { firstMs: number; firstRows: number; settledRows: number; total: number };

/** The figures of the screens alone in a page: the first render of a long grid and a long wish list. */
async function firstRenders(browser: Browser): Promise<void> {
  const script = await browserBundle(path.join(__dirname, 'lists.entry.tsx'));
  const { page, errors } = await openPhonePage(browser, ORIGIN, script);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.evaluate(
    (n) =>
      (window as never as { listBench: { storeWishList(n: number): Promise<void> } }).listBench.storeWishList(
        n,
      ),
    ENTRIES,
  );
  const run = (kind: 'grid' | 'wishList', n: number) =>
    page.evaluate(
      ([k, size]) =>
        (window as never as { listBench: Record<string, (n: number) => Promise<Result>> }).listBench[k](
          size as number,
        ),
      [kind, n] as const,
    );
  console.log(
    `\n== first renders, each screen alone in a page: CPU throttled ${THROTTLE}x; median of ${RENDER_RUNS} runs (after 2 warm-up runs)`,
  );
  const cases: [string, 'grid' | 'wishList', number, string][] = [
    [`brand grid, one category of ${BRANDS} brands`, 'grid', BRANDS, 'cards'],
    [`wish list of ${ENTRIES} entries (read from the store)`, 'wishList', ENTRIES, 'rows'],
  ];
  for (const [label, kind, n, unit] of cases) {
    for (let i = 0; i < 2; i++) await run(kind, n);
    const results: Result[] = [];
    for (let i = 0; i < RENDER_RUNS; i++) results.push(await run(kind, n));
    const first = median(results.map((r) => r.firstMs));
    const firstRows = Math.max(...results.map((r) => r.firstRows));
    const settled = Math.max(...results.map((r) => r.settledRows));
    console.log(
      `${label}\n  first render ${first.toFixed(1)} ms   ${unit} mounted: ${firstRows} at first, ` +
        `${settled} settled, of ${results[0].total}`,
    );
  }
  if (errors.length) throw new Error(errors.join('\n'));
  await page.close();
}

async function main() {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    await taps(browser);
    if (!process.env.LIST_TAPS_ONLY) await firstRenders(browser);
  } finally {
    await browser.close();
  }
}

main().then(
  () => process.exit(0),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
