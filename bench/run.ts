/*
 * `npm run bench`: every benchmark in bench/, one after another, each printing its own figures.
 * The app's web export and the blank floor export are built once here and shared.
 * Start-up, bundle and storage come first; any other bench/<name>.{ts,tsx,mts,mjs,js} follows
 * in name order (the list and path-search benchmarks among them).
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ROOT, appDist, floorDist } from './support/build';
import { formatValue, type Headline } from './support/headline';

const FIRST = ['startup', 'bundle', 'storage'];
const SCRIPT = /^([a-z0-9][a-z0-9-]*)\.(ts|tsx|mts|mjs|js)$/i;

const names = readdirSync(__dirname)
  .map((f) => SCRIPT.exec(f))
  .filter((m): m is RegExpExecArray => m !== null && m[1] !== 'run')
  .map((m) => m[0]);
const rank = (f: string) => {
  const i = FIRST.indexOf(f.replace(SCRIPT, '$1'));
  return i < 0 ? FIRST.length : i;
};
names.sort((a, b) => rank(a) - rank(b) || a.localeCompare(b));

const only = process.argv.slice(2);
const chosen = only.length ? names.filter((f) => only.some((o) => f.startsWith(o))) : names;

if (chosen.some((f) => /^(startup|bundle)\./.test(f))) appDist();
if (chosen.some((f) => /^startup\./.test(f))) floorDist();

const headlineDir = mkdtempSync(path.join(tmpdir(), 'kelvora-bench-'));
const headlineFile = path.join(headlineDir, 'headlines.jsonl');
const failed: string[] = [];
for (const file of chosen) {
  console.log(`\n##### bench/${file}`);
  const r = spawnSync('npx', ['tsx', path.join('bench', file)], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, BENCH_HEADLINES: headlineFile },
  });
  if (r.status !== 0) failed.push(file);
}

// The headlines of every benchmark, as one table.
let rows: Headline[] = [];
try {
  rows = readFileSync(headlineFile, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as Headline);
} catch {
  rows = [];
}
rmSync(headlineDir, { recursive: true, force: true });
if (rows.length) {
  const width = Math.max(...rows.map((h) => h.row.length));
  console.log('\n##### headlines');
  for (const h of rows) {
    console.log(
      `${h.row.padEnd(width)}  ${formatValue(h).padStart(10)}  ${h.met ? 'met   ' : 'MISSED'}  (target ${h.target})`,
    );
  }
  console.log(`${rows.filter((h) => h.met).length} of ${rows.length} targets met`);
}
console.log(
  `\n${chosen.length - failed.length} of ${chosen.length} benchmarks ran${failed.length ? `; failed: ${failed.join(', ')}` : ''}`,
);
process.exit(failed.length ? 1 : 0);
