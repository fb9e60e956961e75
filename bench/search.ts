/*
 * Search benchmark, in Chromium at a 390 x 844 phone window, on a generated show of 2,000 brands,
 * 10,000 vehicles, 600 events and 100 zones (12,700 items). For the app's search (MiniSearch as a
 * dictionary of the show's words, with the items of each word beside it) and the candidates it was
 * chosen from (MiniSearch indexing each item as a document, FlexSearch, Fuse.js) beside a plain
 * substring scan, it prints the index build time and the time to answer each keystroke of queries
 * typed letter by letter, without and with CPU throttling, the matching rules each one meets, and
 * each library's size.
 *
 * The headline is the app's keystroke as the visitor waits for it, under the bench's own load: 4x
 * CPU throttling (DevTools' CPU throttle) on whatever else this shared machine runs at the time,
 * the 12,700 items above, and five queries typed letter by letter at a brisk visitor's pace (150 ms
 * after each answer), as keys pressed in the search screen's own field (its body under a header's
 * height, the results below). A keystroke is timed from the key's event until the page has painted
 * its answer: the headings and rows in the list's height are those of the query's results, in
 * their order ("No results" for none), with the typed character in the field. The typed
 * character's own paint is printed beside it. Each query typed back to back, as fast as the page
 * takes the keys, is a secondary line (the answer timed from its last key), as are the figures
 * without throttling.
 *
 *   npx tsx bench/search.ts            (SEARCH_BUILDS=5 for more index builds per figure;
 *                                       SEARCH_KEYSTROKES_ONLY=1 for the app's engine alone)
 */
import { build } from 'esbuild';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium, type Page } from 'playwright-core';

import { findChromium } from '../e2e/support/chromium';
import type { Drawn, Figures } from './search.entry';
import { browserBundle, openPhonePage } from './support/browserBundle';
import { ROOT } from './support/build';
import { headline } from './support/headline';

const BUILDS = Number(process.env.SEARCH_BUILDS ?? 3);
const ORIGIN = 'http://search-bench.localhost';
const SIZE = { brands: 2000, vehicles: 10000, events: 600, zones: 100 };
const KEYSTROKE_TARGET_MS = 16;
const BUILD_TARGET_MS = 300;
const RULE_COUNT = 6;
/** A brisk visitor's time between two keys. */
const KEY_GAP_MS = 150;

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

type Bench = {
  engines(): string[];
  prepare(size: typeof SIZE): number;
  openBuild(runs: number): Promise<number>;
  openAgain(runs: number): Promise<number>;
  storedLoad(runs: number): Promise<{ loadMs: number; textKB: number }>;
  measure(name: string, builds: number): Figures;
  startKeystrokes(bare?: boolean): void;
  arm(typed: string): void;
  keyTimes(): Promise<{ charMs: number[]; answerMs: number }>;
  keystrokeFigures(typed: string[], chars: number[], answers: number[]): Drawn;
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

/**
 * The queries typed into the search screen's field with the keyboard, each over the one before
 * (all of it selected first). At a pace: one key, its answer painted, `gapMs`, the next key; each
 * key's answer is timed. Back to back (a gap of null): each query typed in one go, as fast as the
 * page takes the keys; the answer is timed from its last key. Every key's character is timed.
 */
async function typedKeystrokes(
  page: Page,
  queries: string[],
  gapMs: number | null,
  bare = false,
): Promise<Drawn> {
  await call(page, 'startKeystrokes', bare);
  const typed: string[] = [];
  const chars: number[] = [];
  const answers: number[] = [];
  const timed = async (words: string, keys: string) => {
    await call(page, 'arm', words);
    await page.keyboard.type(keys);
    const { charMs, answerMs } = await call(page, 'keyTimes');
    if (!Number.isFinite(answerMs)) throw new Error(`no answer painted for ${JSON.stringify(words)}`);
    typed.push(words);
    answers.push(answerMs);
    chars.push(...charMs);
  };
  for (const query of queries) {
    await page.keyboard.press('Control+A');
    if (gapMs === null) await timed(query, query);
    else
      for (let n = 1; n <= query.length; n++) {
        await timed(query.slice(0, n), query[n - 1]);
        await new Promise((resolve) => setTimeout(resolve, gapMs));
      }
  }
  return call(page, 'keystrokeFigures', typed, chars, answers);
}

const ms = (x: number) => `${x.toFixed(1).padStart(6)} ms`;
const verdict = (ok: boolean) => (ok ? 'met' : 'NOT met');

/*
 * SEARCH_COMPARE_ROOT names a checkout of an earlier build (one whose bench types in the screen's
 * field, as this one does): its bench page is bundled from its own sources and opened beside this
 * build's, and the two are typed into in turn, SEARCH_ROUNDS times each (alternating which goes
 * first), at 4x and at a pace; the medians of their figures are printed side by side.
 */
const compareRoot = process.env.SEARCH_COMPARE_ROOT ? path.resolve(process.env.SEARCH_COMPARE_ROOT) : null;
const ROUNDS = Number(process.env.SEARCH_ROUNDS ?? 5);

async function compareWith(browser: Browser, root: string, queries: string[]): Promise<void> {
  const earlier = (await import(path.join(root, 'bench', 'support', 'browserBundle.ts'))) as {
    browserBundle: typeof browserBundle;
  };
  const pages = {
    'this build': await openPhonePage(
      browser,
      ORIGIN,
      await browserBundle(path.join(__dirname, 'search.entry.tsx')),
    ),
    'earlier build': await openPhonePage(
      browser,
      ORIGIN,
      await earlier.browserBundle(path.join(root, 'bench', 'search.entry.tsx')),
    ),
  };
  const runs: Record<string, Drawn[]> = { 'this build': [], 'earlier build': [] };
  for (const { page } of Object.values(pages)) {
    await call(page, 'prepare', SIZE);
    await typedKeystrokes(page, queries, KEY_GAP_MS);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  }
  for (let round = 0; round < ROUNDS; round++) {
    const order = Object.keys(pages) as (keyof typeof pages)[];
    if (round % 2 === 1) order.reverse();
    for (const name of order) runs[name].push(await typedKeystrokes(pages[name].page, queries, KEY_GAP_MS));
  }
  for (const [name, { errors }] of Object.entries(pages))
    if (errors.length) throw new Error(`${name}: ${errors.join('\n')}`);
  console.log(
    `\nThis build and the earlier one at ${root}, typed in turn ${ROUNDS} times each at 4x at a pace (medians of the runs):`,
  );
  const mid = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  for (const [name, drawn] of Object.entries(runs)) {
    console.log(
      `  ${name.padEnd(14)} answer painted p95 ${ms(mid(drawn.map((d) => d.p95Ms)))}  median ${ms(mid(drawn.map((d) => d.medianMs)))}` +
        `   character painted p95 ${ms(mid(drawn.map((d) => d.charP95Ms)))}  median ${ms(mid(drawn.map((d) => d.charMedianMs)))}` +
        `   (p95 of each run: ${drawn.map((d) => d.p95Ms.toFixed(0)).join(', ')})`,
    );
  }
}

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
    // SEARCH_KEYSTROKES_ONLY=1: the app's own engine alone, for measuring a change to the screen.
    const engines = (await call(page, 'engines')).filter(
      (name) => !process.env.SEARCH_KEYSTROKES_ONLY || name === 'MiniSearch words (app)',
    );
    const queries = await call(page, 'queries');
    // A warm-up pass, so that neither the first engine nor the first rate pays for the JIT.
    for (const name of engines) await call(page, 'measure', name, 1);
    await typedKeystrokes(page, queries, KEY_GAP_MS);

    type AtRate = {
      figures: Figures[];
      drawn: Drawn;
      backToBack: Drawn;
      bare: Drawn;
      open: number;
      again: number;
      stored: { loadMs: number; textKB: number };
    };
    const byRate: Record<number, AtRate> = {};
    for (const rate of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const figures: Figures[] = [];
      for (const name of engines) figures.push(await call(page, 'measure', name, BUILDS));
      byRate[rate] = {
        figures,
        drawn: await typedKeystrokes(page, queries, KEY_GAP_MS),
        backToBack: await typedKeystrokes(page, queries, null),
        bare: await typedKeystrokes(page, queries, KEY_GAP_MS, true),
        open: await call(page, 'openBuild', BUILDS),
        again: await call(page, 'openAgain', BUILDS),
        stored: await call(page, 'storedLoad', BUILDS),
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
    console.log('');
    headline({
      row: 'search keystroke over 12,700 items, p95',
      value: slow.drawn.p95Ms,
      unit: 'ms',
      target: `under ${KEYSTROKE_TARGET_MS} ms`,
      met: slow.drawn.p95Ms < KEYSTROKE_TARGET_MS,
      detail:
        `(4x CPU throttling, typed at ${KEY_GAP_MS} ms a key; from the key until its answer is painted in the list's height; ` +
        `median ${ms(slow.drawn.medianMs).trim()}, worst ${ms(slow.drawn.maxMs).trim()}, ${slow.drawn.keystrokes} keystrokes, ` +
        `the typed character painted p95 ${ms(slow.drawn.charP95Ms).trim()}, up to ${slow.drawn.settledRows} rows drawn between keys)`,
    });
    const line = (label: string, d: Drawn) =>
      console.log(
        `  ${label.padEnd(46)} answer painted median ${ms(d.medianMs)}  p95 ${ms(d.p95Ms)}  worst ${ms(d.maxMs)}` +
          `   character painted median ${ms(d.charMedianMs).trim()}, p95 ${ms(d.charP95Ms).trim()}   (answer alone p95 ${ms(d.answerP95Ms).trim()})`,
      );
    line('keystroke at 4x, typed at a pace', slow.drawn);
    line('query at 4x, typed back to back (its last key)', slow.backToBack);
    console.log(
      `  ${'the field alone at 4x, at a pace (no index)'.padEnd(46)} character painted median ${ms(slow.bare.charMedianMs).trim()}, ` +
        `p95 ${ms(slow.bare.charP95Ms).trim()}   (the page's own time for a key: the floor of the figures above)`,
    );
    line('keystroke without throttling, at a pace', byRate[1].drawn);
    line('query without throttling, back to back', byRate[1].backToBack);
    console.log(
      `  slowest keystrokes at 4x, at a pace: ${slow.drawn.slowest.map(([typed, t]) => `${JSON.stringify(typed)} ${t.toFixed(0)} ms`).join(', ')}`,
    );
    console.log(
      `  index built on opening at 4x            ${ms(slow.open)}  (items read from the documents, then indexed in steps)` +
        `   target <= ${BUILD_TARGET_MS} ms: ${verdict(slow.open <= BUILD_TARGET_MS)}; without throttling ${ms(byRate[1].open).trim()}`,
    );
    console.log(
      `  opened again on the same content at 4x  ${ms(slow.again)}  (the index kept from the first opening)`,
    );
    console.log(
      `  a stored index read back at 4x          ${ms(slow.stored.loadMs)}  (${slow.stored.textKB.toFixed(0)} KB of text; ` +
        `what a new launch would pay instead of the build)`,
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
    if (compareRoot) await compareWith(browser, compareRoot, queries);
  } finally {
    await browser.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
