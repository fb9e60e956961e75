/*
 * Storage benchmark, in Chromium against the web build's real document storage (IndexedDB).
 *
 * Headline: a show 1x, 10x and 100x the seed (at 100x: 5,000 brands, about 10,000 exhibits). For each
 * size, the content refresh that stores it, the store's opening with it (until the documents the
 * screens read are read) and the search index built from it, medians of SHOW_RUNS. The row is met
 * when the 100x show is stored, read back whole at a new launch and searchable, and each of the
 * three grows about linearly: its time per item at 100x is at most 2x its time per item at 10x
 * (1x is printed too, but a few milliseconds are mostly fixed costs and noise).
 *
 * Then, as before: the first-run seeding and 1,000 mixed getFromDB / saveDataInfoDB calls through
 * the real DBManager, beside the same writes and reads made straight on the storage underneath.
 * Runs alternate between the two sides; medians are printed with their ratio.
 *
 *   npx tsx bench/storage.ts            (STORAGE_RUNS=21, SHOW_RUNS=9 for more runs)
 */
import { build } from 'esbuild';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/support/chromium';
import { ROOT, median } from './support/build';
import { headline } from './support/headline';

const RUNS = Number(process.env.STORAGE_RUNS ?? 15);
const SHOW_RUNS = Number(process.env.SHOW_RUNS ?? 5);
const SIZES = [1, 10, 100];
/** "About linear": time per item at 100x at most this many times the time per item at 10x. */
const GROWTH_LIMIT = 2;
const TARGET = 1.2;
const ORIGIN = 'http://storage-bench.localhost';

async function bundle(): Promise<string> {
  const out = await build({
    entryPoints: [path.join(__dirname, 'support', 'storageEntry.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    minify: true,
    alias: { '@': path.join(ROOT, 'src') },
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.web.js', '.js', '.json'],
    mainFields: ['browser', 'module', 'main'],
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'error',
  });
  return out.outputFiles[0].text;
}

type Side = 'seedThroughDb' | 'seedRaw' | 'burstDb' | 'burstRaw' | 'chainedDb' | 'chainedRaw';

async function main() {
  const script = await bundle();
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    await page.route(`${ORIGIN}/**`, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><html><body><script>${script.replace(/<\/script/g, '<\\/script')}</script></body></html>`,
      }),
    );
    await page.goto(`${ORIGIN}/`);
    const call = (name: Side | 'storedSnapshot') =>
      page.evaluate(
        (n) => (window as unknown as { storageBench: Record<string, () => unknown> }).storageBench[n](),
        name,
      );
    const showCall = <T>(name: string, k: number) =>
      page.evaluate(
        ([n, size]) =>
          (window as unknown as { storageBench: Record<string, (k: number) => unknown> }).storageBench[n](
            size,
          ),
        [name, k] as const,
      ) as Promise<T>;

    await showAxis(showCall);

    const counts = await page.evaluate(
      () =>
        (window as unknown as { storageBench: { opCount: { reads: number; writes: number } } }).storageBench
          .opCount,
    );

    // Both sides must leave the same documents on storage, or the comparison means nothing.
    await call('burstDb');
    const a = await call('storedSnapshot');
    await call('burstRaw');
    const b = await call('storedSnapshot');
    if (a !== b)
      throw new Error('DBManager and the raw storage left different documents after the mixed calls');

    const pairs: [string, Side, Side][] = [
      ['first-run seeding (open, read booking, 9 documents)', 'seedThroughDb', 'seedRaw'],
      [
        `mixed calls, all issued at once (${counts.reads} reads, ${counts.writes} saves)`,
        'burstDb',
        'burstRaw',
      ],
      ['mixed calls, each read awaited (saves not awaited)', 'chainedDb', 'chainedRaw'],
    ];
    console.log(
      `\n== storage: Chromium, the web document storage (IndexedDB) beneath; median of ${RUNS} runs`,
    );
    for (const [label, db, raw] of pairs) {
      const dbTimes: number[] = [];
      const rawTimes: number[] = [];
      for (let i = 0; i < 3; i++) {
        await call(db);
        await call(raw);
      }
      for (let i = 0; i < RUNS; i++) {
        if (i % 2) {
          rawTimes.push((await call(raw)) as number);
          dbTimes.push((await call(db)) as number);
        } else {
          dbTimes.push((await call(db)) as number);
          rawTimes.push((await call(raw)) as number);
        }
      }
      const d = median(dbTimes);
      const r = median(rawTimes);
      const ratio = d / r;
      console.log(
        `${label}\n  DBManager ${d.toFixed(2)} ms   storage ${r.toFixed(2)} ms   ratio ${ratio.toFixed(2)}x` +
          `  (target within ${TARGET}x: ${ratio <= TARGET ? 'met' : 'MISSED'})`,
      );
    }
  } finally {
    await browser.close();
  }
}

type ShowCall = <T>(name: string, k: number) => Promise<T>;
type Check = { stored: boolean; usable: boolean; why: string };

async function showAxis(call: ShowCall) {
  const figures = ['refresh', 'open', 'index'] as const;
  const labels = { refresh: 'content refresh', open: 'store open', index: 'search-index build' };
  const perItem: Record<(typeof figures)[number], number[]> = { refresh: [], open: [], index: [] };
  let check: Check = { stored: false, usable: false, why: 'not run' };
  console.log(
    `\n== storage: a show 1x, 10x and 100x the seed; Chromium, IndexedDB; median of ${SHOW_RUNS} runs`,
  );
  for (const k of SIZES) {
    const items = await call<number>('itemsOf', k);
    const times: Record<(typeof figures)[number], number[]> = { refresh: [], open: [], index: [] };
    for (let run = 0; run < SHOW_RUNS + 1; run++) {
      const refresh = await call<number>('refreshShow', k);
      const open = await call<number>('openShow', k);
      const index = await call<number>('indexShow', k);
      // The first run warms the page up.
      if (run === 0) continue;
      times.refresh.push(refresh);
      times.open.push(open);
      times.index.push(index);
    }
    const c = await call<Check>('checkShow', k);
    if (k === SIZES[SIZES.length - 1]) check = c;
    const line = figures
      .map((f) => {
        const ms = median(times[f]);
        perItem[f].push(ms / items);
        return `${labels[f]} ${ms.toFixed(1)} ms (${((ms / items) * 1000).toFixed(1)} µs/item)`;
      })
      .join('   ');
    console.log(
      `  ${String(k).padStart(3)}x (${items} items): ${line}   ${c.stored ? 'stored whole' : `NOT STORED: ${c.why}`}${c.stored && !c.usable ? `, NOT USABLE: ${c.why}` : ''}`,
    );
  }
  const growth = figures.map((f) => perItem[f][2] / perItem[f][1]);
  const worst = Math.max(...growth);
  const detail = figures.map((f, i) => `${labels[f]} ${growth[i].toFixed(2)}x`).join(', ');
  headline({
    row: 'a show 100x the seed on the web: stored, usable, linear growth',
    value: check.stored && check.usable ? Number(worst.toFixed(2)) : 0,
    unit: check.stored && check.usable ? 'x per item, 100x vs 10x' : check.why,
    target: `stored and usable; per-item time at 100x at most ${GROWTH_LIMIT}x the 10x's`,
    met: check.stored && check.usable && worst <= GROWTH_LIMIT,
    detail: `(${detail})`,
  });
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
