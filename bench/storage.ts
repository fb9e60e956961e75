/*
 * Storage benchmark, in Chromium against the real web storage (localStorage through the web
 * AsyncStorage the app's build uses): the first-run seeding and 1,000 mixed getFromDB /
 * saveDataInfoDB calls through the real DBManager, beside the same writes and reads made straight
 * on AsyncStorage. Runs alternate between the two sides; medians are printed with their ratio.
 *
 *   npx tsx bench/storage.ts            (STORAGE_RUNS=21 for more runs)
 */
import { build } from 'esbuild';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/support/chromium';
import { ROOT, median } from './support/build';

const RUNS = Number(process.env.STORAGE_RUNS ?? 15);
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
      throw new Error('DBManager and raw AsyncStorage left different documents after the mixed calls');

    const pairs: [string, Side, Side][] = [
      ['first-run seeding (open, read booking, 9 documents)', 'seedThroughDb', 'seedRaw'],
      [
        `mixed calls, all issued at once (${counts.reads} reads, ${counts.writes} saves)`,
        'burstDb',
        'burstRaw',
      ],
      ['mixed calls, each read awaited (saves not awaited)', 'chainedDb', 'chainedRaw'],
    ];
    console.log(`\n== storage: Chromium, real localStorage via web AsyncStorage; median of ${RUNS} runs`);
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
        `${label}\n  DBManager ${d.toFixed(2)} ms   AsyncStorage ${r.toFixed(2)} ms   ratio ${ratio.toFixed(2)}x` +
          `  (target within ${TARGET}x: ${ratio <= TARGET ? 'met' : 'MISSED'})`,
      );
    }
  } finally {
    await browser.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
