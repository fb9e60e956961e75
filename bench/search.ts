/*
 * Search benchmark, in Chromium at a 390 x 844 phone window, on a generated show of 2,000 brands,
 * 10,000 vehicles, 600 events and 100 zones. For the app's search (MiniSearch as a dictionary of the
 * show's words, with the items of each word beside it) and the candidates it was chosen from
 * (MiniSearch indexing each item as a document, FlexSearch, Fuse.js) beside a plain substring scan,
 * it prints the index build
 * time and the time to answer each keystroke of queries typed letter by letter, without and with 4x
 * CPU throttling (DevTools' CPU throttle), the matching rules each one meets, and each library's
 * size. The headline is the app's keystroke as the visitor waits for it: the answer and the result
 * list drawn.
 *
 *   npx tsx bench/search.ts            (SEARCH_BUILDS=5 for more index builds per figure)
 */
import { build } from 'esbuild';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Page } from 'playwright-core';

import { findChromium } from '../e2e/support/chromium';
import type { Figures } from './search.entry';
import { browserBundle, openPhonePage } from './support/browserBundle';
import { ROOT } from './support/build';

const BUILDS = Number(process.env.SEARCH_BUILDS ?? 3);
const ORIGIN = 'http://search-bench.localhost';
const SIZE = { brands: 2000, vehicles: 10000, events: 600, zones: 100 };
const KEYSTROKE_TARGET_MS = 16;
const BUILD_TARGET_MS = 300;
const RULE_COUNT = 6;

/** What a library adds to the app's bundle: its code alone, minified, and gzipped. */
async function librarySize(name: string): Promise<{ min: number; gzip: number }> {
  const out = await build({
    stdin: { contents: `export * from '${name}'; export { default } from '${name}';`, resolveDir: ROOT },
    bundle: true,
    write: false,
    format: 'esm',
    platform: 'browser',
    minify: true,
    logLevel: 'silent',
  });
  const code = out.outputFiles[0].contents;
  return { min: code.length, gzip: gzipSync(code).length };
}

type Drawn = { medianMs: number; p95Ms: number; maxMs: number; keystrokes: number; rows: number };
type Bench = {
  engines(): string[];
  prepare(size: typeof SIZE): number;
  openBuild(runs: number): Promise<number>;
  measure(name: string, builds: number): Figures;
  drawnKeystrokes(): Drawn;
  queries(): string[];
};

const call = <K extends keyof Bench>(page: Page, name: K, ...args: Parameters<Bench[K]>) =>
  page.evaluate(
    ([n, a]) => {
      const bench = (window as never as { searchBench: Record<string, (...x: unknown[]) => unknown> })
        .searchBench;
      return bench[n as string](...(a as unknown[]));
    },
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<Bench[K]>>>;

const ms = (x: number) => `${x.toFixed(1).padStart(6)} ms`;
const verdict = (ok: boolean) => (ok ? 'met' : 'NOT met');

async function main() {
  const script = await browserBundle(path.join(__dirname, 'search.entry.tsx'));
  const sizes = Object.fromEntries(
    await Promise.all(
      ['minisearch', 'flexsearch', 'fuse.js'].map(async (lib) => [lib, await librarySize(lib)] as const),
    ),
  );
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    const { page, errors } = await openPhonePage(browser, ORIGIN, script);
    const cdp = await page.context().newCDPSession(page);

    const count = await call(page, 'prepare', SIZE);
    const engines = await call(page, 'engines');
    const queries = await call(page, 'queries');
    // A warm-up pass, so that neither the first engine nor the first rate pays for the JIT.
    for (const name of engines) await call(page, 'measure', name, 1);
    await call(page, 'drawnKeystrokes');

    const byRate: Record<number, { figures: Figures[]; drawn: Drawn; open: number }> = {};
    for (const rate of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const figures: Figures[] = [];
      for (const name of engines) figures.push(await call(page, 'measure', name, BUILDS));
      byRate[rate] = {
        figures,
        drawn: await call(page, 'drawnKeystrokes'),
        open: await call(page, 'openBuild', BUILDS),
      };
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    if (errors.length) throw new Error(errors.join('\n'));

    const slow = byRate[4];
    console.log(
      `\n== search: generated show of ${SIZE.brands} brands, ${SIZE.vehicles} vehicles, ${SIZE.events} events, ` +
        `${SIZE.zones} zones (${count} items); Chromium 390x844`,
    );
    console.log(`typed letter by letter: ${queries.map((q) => JSON.stringify(q)).join(', ')}`);
    console.log(`\nHeadline, the app at 4x CPU throttling:`);
    console.log(
      `  keystroke answered and drawn  median ${ms(slow.drawn.medianMs)}  p95 ${ms(slow.drawn.p95Ms)}  ` +
        `worst ${ms(slow.drawn.maxMs)}  over ${slow.drawn.keystrokes} keystrokes, at most ${slow.drawn.rows} rows drawn` +
        `   target < ${KEYSTROKE_TARGET_MS} ms (p95): ${verdict(slow.drawn.p95Ms < KEYSTROKE_TARGET_MS)}`,
    );
    console.log(
      `  index built on opening         ${ms(slow.open)}  (items read from the documents, then indexed in steps)` +
        `   target <= ${BUILD_TARGET_MS} ms: ${verdict(slow.open <= BUILD_TARGET_MS)}`,
    );
    const drawn1 = byRate[1].drawn;
    console.log(
      `  without throttling: keystroke drawn median ${ms(drawn1.medianMs)}  p95 ${ms(drawn1.p95Ms)}  worst ${ms(drawn1.maxMs)};` +
        ` built ${ms(byRate[1].open)}`,
    );

    const libOf: Record<string, string> = {
      'MiniSearch words (app)': 'minisearch',
      FlexSearch: 'flexsearch',
      'Fuse.js': 'fuse.js',
    };
    for (const rate of [1, 4]) {
      console.log(`\nAnswer alone (search and grouping), CPU throttling ${rate}x:`);
      console.log(
        `  ${'engine'.padEnd(22)}${'build'.padStart(10)}${'key median'.padStart(13)}${'key p95'.padStart(11)}${'key worst'.padStart(12)}   rules met`,
      );
      for (const f of byRate[rate].figures) {
        console.log(
          `  ${f.name.padEnd(22)}${ms(f.buildMs).padStart(10)}${ms(f.keyMedianMs).padStart(13)}${ms(f.keyP95Ms).padStart(11)}` +
            `${ms(f.keyMaxMs).padStart(12)}   ${RULE_COUNT - f.missed.length}/${RULE_COUNT}${f.missed.length ? ` (misses: ${f.missed.join(', ')})` : ''}`,
        );
      }
    }
    console.log('\nLibrary size (its code alone, minified / gzipped):');
    for (const [engine, lib] of Object.entries(libOf)) {
      const s = sizes[lib];
      console.log(
        `  ${engine.padEnd(22)}${(s.min / 1024).toFixed(1).padStart(7)} KB / ${(s.gzip / 1024).toFixed(1)} KB`,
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
