/*
 * Bundle benchmark: the web build's JavaScript and asset bytes, raw and gzip, and the modules that
 * take the most room in the JavaScript the first page loads (attributed through the source maps).
 *
 *   npx tsx bench/bundle.ts
 */
import { mkdtempSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { ROOT, androidBundle, appDist, floorAndroidBundle, fmtBytes } from './support/build';
import { headline } from './support/headline';
import { pageScripts } from '../scripts/page-scripts.cjs';

/**
 * Compared with the raw size, not the gzip one, and strictly: a total of exactly 614,400 bytes
 * counts as missed.
 */
const INITIAL_JS_TARGET = 600 * 1024;
/** The Android bundle against the blank template's, built the same way. */
const ANDROID_RATIO_TARGET = 1.8;

/**
 * `file` is relative to the folder given to `info`; `raw` and `gzip` are byte counts, not
 * characters.
 */
type FileInfo = { file: string; raw: number; gzip: number };

/**
 * Recurses depth first and returns files only, each path still starting with `dir`, so callers can
 * read the results directly and shorten them later.
 */
function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? walk(full) : [full];
  });
}

const info = (root: string, file: string): FileInfo => {
  const bytes = readFileSync(file);
  return { file: path.relative(root, file), raw: bytes.length, gzip: gzipSync(bytes).length };
};

const sum = (files: FileInfo[], k: 'raw' | 'gzip') => files.reduce((a, f) => a + f[k], 0);

// --- source-map attribution -------------------------------------------------------------------

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/**
 * Maps each character to its 6-bit value: `A` is 0, `a` is 26, `g` is 32, `/` is 63.
 */
const B64_INDEX = new Map([...B64].map((c, i) => [c, i]));

/** Decodes one segment of a source map's `mappings` (base64 VLQ) into its numbers. */
function decodeSegment(segment: string): number[] {
  const out: number[] = [];
  let value = 0;
  let shift = 0;
  for (const ch of segment) {
    const digit = B64_INDEX.get(ch);
    if (digit === undefined) throw new Error(`bad VLQ character ${ch}`);
    // The low five bits carry data and bit 32 says another digit follows. Digits come least
    // significant first, so each continuation shifts by five more: `gB` is 0 with the continuation
    // bit, then 1 << 5, giving 32 before the sign is taken off.
    value += (digit & 31) << shift;
    if (digit & 32) shift += 5;
    else {
      // The lowest bit of the finished value is the sign and the rest is the magnitude: 32 becomes
      // 16, 2 becomes 1 and 3 becomes -1. Value and shift then start again, because one segment
      // holds several numbers.
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

/**
 * Bytes of generated code per source file: each mapped segment owns the characters up to the next
 * segment on its line. Characters before the first segment of a line, or in segments with no
 * source, count as "(no source)". Bytes are UTF-8 bytes of the generated text.
 */
function bytesBySource(code: string, map: { sources: string[]; mappings: string }): Map<string, number> {
  const totals = new Map<string, number>();
  const add = (src: string, n: number) => totals.set(src, (totals.get(src) ?? 0) + n);
  const lines = code.split('\n');
  const mapLines = map.mappings.split(';');
  // Source indexes in the mappings are deltas from the previous segment that had a source, across
  // the whole file. This running index must therefore live outside the line loop, while the column
  // restarts at 0 on each line.
  let source = 0;
  for (let li = 0; li < lines.length; li++) {
    const line = lines[li];
    // A line with no mappings, or one past the end of the mappings, yields an empty list here, so
    // all of it goes to "(no source)" in the final `add` below.
    const segs = (mapLines[li] ?? '').split(',').filter(Boolean);
    let col = 0;
    let prevCol = 0;
    let prevSrc: number | null = null;
    // Columns count UTF-16 units, so the text is cut by column first and measured in UTF-8
    // afterwards; an "é" is one column but two bytes.
    const lineBytes = (from: number, to: number) => Buffer.byteLength(line.slice(from, to));
    for (const seg of segs) {
      const f = decodeSegment(seg);
      col += f[0];
      // A segment's extent is known only once the next one starts, so each step credits the
      // stretch behind it to the previous owner. With source a at column 0, source b at column 10
      // and a line of 25 characters, a gets 10 here and b gets the remaining 15 after the loop.
      const owner = prevSrc === null ? '(no source)' : map.sources[prevSrc];
      add(owner, lineBytes(prevCol, col));
      // A segment with a single field marks generated code without a source; the source delta
      // exists only from four fields up. The running index is left alone in the other case, so the
      // next delta still applies to the right base.
      if (f.length >= 4) {
        source += f[1];
        prevSrc = source;
      } else prevSrc = null;
      // Fields 2 and 3 (original line and column) are not needed for sizes.
      prevCol = col;
    }
    // The last segment owns the rest of its line; the extra byte stands for the newline that
    // `split` removed.
    add(prevSrc === null ? '(no source)' : map.sources[prevSrc], lineBytes(prevCol, line.length) + 1);
  }
  return totals;
}

/** A source path shortened to what a reader recognises: `node_modules/<pkg>/...` or `src/...`. */
function shortSource(src: string): string {
  // The last occurrence is used so that a nested dependency is named after the inner package:
  // `node_modules/a/node_modules/b/x.js` becomes `node_modules/b/x.js`.
  const nm = src.lastIndexOf('node_modules/');
  if (nm >= 0) return src.slice(nm);
  const i = src.indexOf('/src/');
  if (i >= 0) return src.slice(i + 1);
  return src.replace(/^.*\/work\/main\//, '');
}

/**
 * Expects a path already shortened by `shortSource`, since the `src/` pattern is anchored at the
 * start. Scoped packages keep their scope, and screens are split one folder deeper:
 * `src/screens/explore/X.tsx` gives `src/screens/explore`, but `src/data/X.ts` gives `src/data`.
 * Anything else, "(no source)" included, stands as its own group.
 */
function packageOf(src: string): string {
  const m = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(src);
  if (m) return m[1];
  const app = /^src\/([^/]+)(?:\/([^/]+))?/.exec(src);
  if (app) return app[2] && app[1] === 'screens' ? `src/screens/${app[2]}` : `src/${app[1]}`;
  return src;
}

/** The large pictures as first drawn (full-colour PNG, rendered again from their drawings) against the files shipped, and the fonts. */
async function picturesAndFonts() {
  // [shipped file, its drawing's folder, name, width, height] as in the folders' render.mjs tables
  const PICTURES: [string, string, string, number, number][] = [
    ['assets/images/splash.png', 'assets/images/src', 'splash', 1080, 1920],
    ['assets/images/signin_bg.png', 'assets/images/src', 'signin_bg', 1080, 1920],
    ['assets/images/slide_default.png', 'assets/images/src', 'slide_default', 800, 1200],
    ['assets/images/icon.png', 'assets/images/src', 'icon', 1024, 1024],
    ['src/screens/explore/images/about.png', 'src/screens/explore/images/src', 'about', 1080, 1620],
    ['src/screens/explore/images/parking.png', 'src/screens/explore/images/src', 'parking', 1080, 900],
  ];
  const { renderPictures } = (await import(path.join(ROOT, 'scripts', 'render-pictures.mjs'))) as {
    renderPictures: (
      folder: string,
      table: Record<string, [number, number, boolean]>,
      options: { outDir: string; quiet: boolean },
    ) => Promise<void>;
  };
  // The pictures are drawn again into a fresh temporary folder, so the shipped files they are
  // compared with stay untouched.
  const drawn = mkdtempSync(path.join(tmpdir(), 'kelvora-bench-pictures-'));
  for (const [, folder, name, width, height] of PICTURES) {
    await renderPictures(
      path.join(ROOT, folder),
      { [name]: [width, height, true] },
      { outDir: drawn, quiet: true },
    );
  }
  console.log('pictures: as first drawn, full-colour PNG (before) -> shipped file (after)');
  let before = 0;
  let after = 0;
  for (const [file, , name, width, height] of PICTURES) {
    const full = statSync(path.join(drawn, `${name}.png`)).size;
    const shipped = statSync(path.join(ROOT, file)).size;
    before += full;
    after += shipped;
    console.log(`  ${file} ${width}x${height}: ${fmtBytes(full)} -> ${fmtBytes(shipped)}`);
  }
  console.log(`  total: ${fmtBytes(before)} -> ${fmtBytes(after)}`);
  const FONTS: [string, string][] = [
    ['400Regular/Ubuntu_400Regular.ttf', 'public/fonts/Ubuntu-Regular.woff2'],
    ['700Bold/Ubuntu_700Bold.ttf', 'public/fonts/Ubuntu-Bold.woff2'],
  ];
  console.log('fonts on the web: TTF (before) -> WOFF2 served with font-display: swap (after)');
  for (const [ttf, woff2] of FONTS) {
    const t = statSync(path.join(ROOT, 'node_modules/@expo-google-fonts/ubuntu', ttf)).size;
    const w = statSync(path.join(ROOT, woff2)).size;
    console.log(`  ${path.basename(woff2)}: ${fmtBytes(t)} -> ${fmtBytes(w)}`);
  }
}

async function main() {
  const dist = appDist();
  // Source maps are left out before the split, so they count neither as JavaScript nor as assets.
  const files = walk(dist).filter((f) => !f.endsWith('.map'));
  const js = files.filter((f) => f.endsWith('.js')).map((f) => info(dist, f));
  const assets = files.filter((f) => !f.endsWith('.js')).map((f) => info(dist, f));

  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  // The leading slash is dropped so that script addresses from the page compare equal to the
  // dist-relative names made by `info`.
  const initialNames = pageScripts(html).map((src) => src.replace(/^\//, ''));
  const initial = js.filter((f) => initialNames.includes(f.file));
  const later = js.filter((f) => !initialNames.includes(f.file));

  console.log('\n== bundle: web build (gzip = zlib default level)');
  console.log(`initial JavaScript (scripts of index.html): ${initial.length} file(s)`);
  for (const f of initial) console.log(`  ${f.file}  raw ${fmtBytes(f.raw)}  gzip ${fmtBytes(f.gzip)}`);
  console.log(
    `  total: raw ${fmtBytes(sum(initial, 'raw'))}  gzip ${fmtBytes(sum(initial, 'gzip'))}` +
      `  (target under ${fmtBytes(INITIAL_JS_TARGET)} raw: ${sum(initial, 'raw') < INITIAL_JS_TARGET ? 'met' : 'MISSED'})`,
  );
  const android = androidBundle();
  const floor = floorAndroidBundle();
  const bytes = (files: { bytes: number }[]) => files.reduce((a, f) => a + f.bytes, 0);
  // Uses the `full` files of both builds; the `shipped` lists, with debug information split off,
  // are compared separately below and do not decide whether the target is met.
  const ratio = bytes(android.full) / bytes(floor.full);
  headline({
    row: 'Android Hermes bundle',
    value: ratio,
    unit: 'x',
    target: `at most ${ANDROID_RATIO_TARGET}x`,
    met: ratio <= ANDROID_RATIO_TARGET,
    detail: `app ${fmtBytes(bytes(android.full))}, blank template ${fmtBytes(bytes(floor.full))} (expo export -p android)`,
  });
  const shippedRatio = bytes(android.shipped) / bytes(floor.shipped);
  console.log(
    `  debug information split off (--source-maps): app ${fmtBytes(bytes(android.shipped))},` +
      ` blank template ${fmtBytes(bytes(floor.shipped))}, ${shippedRatio.toFixed(2)}x`,
  );
  console.log(
    `JavaScript loaded later (split chunks): ${later.length} file(s), raw ${fmtBytes(sum(later, 'raw'))}  gzip ${fmtBytes(sum(later, 'gzip'))}`,
  );
  for (const f of later.sort((a, b) => b.raw - a.raw).slice(0, 10)) {
    console.log(`  ${f.file}  raw ${fmtBytes(f.raw)}  gzip ${fmtBytes(f.gzip)}`);
  }
  console.log(
    `assets and pages: ${assets.length} file(s), raw ${fmtBytes(sum(assets, 'raw'))}  gzip ${fmtBytes(sum(assets, 'gzip'))}`,
  );
  // Groups assets by extension; files without one share the "(none)" group, so the groups add up
  // to the assets total printed above.
  const byExt = new Map<string, FileInfo[]>();
  for (const a of assets) {
    const ext = path.extname(a.file) || '(none)';
    byExt.set(ext, [...(byExt.get(ext) ?? []), a]);
  }
  for (const [ext, list] of [...byExt].sort((a, b) => sum(b[1], 'raw') - sum(a[1], 'raw'))) {
    console.log(
      `  ${ext.padEnd(6)} ${String(list.length).padStart(3)} files  raw ${fmtBytes(sum(list, 'raw'))}  gzip ${fmtBytes(sum(list, 'gzip'))}`,
    );
  }
  console.log('  largest assets:');
  for (const a of [...assets].sort((x, y) => y.raw - x.raw).slice(0, 8)) {
    console.log(`    ${a.file}  raw ${fmtBytes(a.raw)}  gzip ${fmtBytes(a.gzip)}`);
  }

  // Awaited so that its lines are printed before the module tables that follow.
  await picturesAndFonts();

  // Attribute the initial JavaScript to its sources.
  largestModules(
    'the initial JavaScript',
    initial.map((f) => path.join(dist, f.file)),
  );
  // The Android bundle's room, module by module: the same bundle as plain JavaScript.
  largestModules(
    'the Android bundle (its JavaScript before Hermes compiles it)',
    android.source().map((f) => f.file),
  );
}

/** Prints the packages / app folders and the modules that take the most room in the given scripts. */
function largestModules(what: string, scripts: string[]): void {
  // Totals run over all the given scripts, so a module present in several chunks is counted with
  // the sum of its copies.
  const bySource = new Map<string, number>();
  for (const full of scripts) {
    let map: { sources: string[]; mappings: string };
    try {
      // A map that is absent or cannot be parsed only skips its own script; the tables then cover
      // the scripts that remain.
      map = JSON.parse(readFileSync(`${full}.map`, 'utf8'));
    } catch {
      console.log(`  (no source map for ${path.basename(full)}: build with --source-maps to see modules)`);
      continue;
    }
    for (const [src, n] of bytesBySource(readFileSync(full, 'utf8'), map)) {
      // Different full paths can shorten to the same key, such as two nested copies of one
      // package, so sizes are added rather than set.
      const key = shortSource(src);
      bySource.set(key, (bySource.get(key) ?? 0) + n);
    }
  }
  // With no map read there is nothing to rank, and the headings are not printed either.
  if (!bySource.size) return;
  const byPackage = new Map<string, number>();
  for (const [src, n] of bySource) byPackage.set(packageOf(src), (byPackage.get(packageOf(src)) ?? 0) + n);
  console.log(`largest packages / app folders in ${what} (raw):`);
  for (const [p, n] of [...byPackage].sort((a, b) => b[1] - a[1]).slice(0, 15)) {
    console.log(`  ${fmtBytes(n).padStart(10)}  ${p}`);
  }
  console.log(`largest modules in ${what} (raw):`);
  for (const [src, n] of [...bySource].sort((a, b) => b[1] - a[1]).slice(0, 20)) {
    console.log(`  ${fmtBytes(n).padStart(10)}  ${src}`);
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
