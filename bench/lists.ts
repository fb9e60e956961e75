/*
 * List benchmark, in Chromium at a 390 x 844 phone window: the first render of a category of 2,000
 * brands (the brand grid) and of a wish list of 500 entries (the wish-list screen, read from the real
 * document store over localStorage). Prints the median time to the first drawn rows and the number
 * of rows mounted at first and once the list has settled, beside the list's length.
 *
 *   npx tsx bench/lists.ts            (LIST_RUNS=15 for more runs)
 */
import path from 'node:path';
import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/support/chromium';
import { browserBundle, openPhonePage } from './support/browserBundle';
import { median } from './support/build';

const RUNS = Number(process.env.LIST_RUNS ?? 9);
const ORIGIN = 'http://list-bench.localhost';
const BRANDS = 2000;
const ENTRIES = 500;

type Result = { firstMs: number; firstRows: number; settledRows: number; total: number };

async function main() {
  const script = await browserBundle(path.join(__dirname, 'lists.entry.tsx'));
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    const { page, errors } = await openPhonePage(browser, ORIGIN, script);

    await page.evaluate(
      (n) =>
        (
          window as never as { listBench: { storeWishList(n: number): Promise<void> } }
        ).listBench.storeWishList(n),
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
      `\n== lists: Chromium 390x844, react-native-web; median of ${RUNS} runs (after 2 warm-up runs)`,
    );
    const cases: [string, 'grid' | 'wishList', number, string][] = [
      [`brand grid, one category of ${BRANDS} brands`, 'grid', BRANDS, 'cards'],
      [`wish list of ${ENTRIES} entries (read from the store)`, 'wishList', ENTRIES, 'rows'],
    ];
    for (const [label, kind, n, unit] of cases) {
      for (let i = 0; i < 2; i++) await run(kind, n);
      const results: Result[] = [];
      for (let i = 0; i < RUNS; i++) results.push(await run(kind, n));
      const first = median(results.map((r) => r.firstMs));
      const firstRows = Math.max(...results.map((r) => r.firstRows));
      const settled = Math.max(...results.map((r) => r.settledRows));
      console.log(
        `${label}\n  first render ${first.toFixed(1)} ms   ${unit} mounted: ${firstRows} at first, ` +
          `${settled} settled, of ${results[0].total}`,
      );
    }
    if (errors.length) throw new Error(errors.join('\n'));
  } finally {
    await browser.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
