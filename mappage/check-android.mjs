// Checks that an Android prebuild places the packaged map page where the web view loads it from
// (file:///android_asset/map/index.html). The prebuild runs in a temporary copy of the project, so
// the working tree gets no android/ folder.
//
//   node mappage/check-android.mjs
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Matched against the first path segment only, so a folder of the same name deeper in the project
 * is still copied.
 */
const SKIP = new Set(['node_modules', 'dist', '.git', 'android', 'ios', '.expo', 'test-results']);

const work = mkdtempSync(path.join(process.env.TMPDIR || os.tmpdir(), 'map-prebuild-'));
/**
 * Stays false through every failure below, including a thrown error; only a byte-for-byte match
 * sets it.
 */
let ok = false;
try {
  cpSync(root, work, {
    recursive: true,
    filter: (src) => {
      const rel = path.relative(root, src);
      // The root itself has an empty relative path and must pass, or nothing would be copied.
      return rel === '' || !SKIP.has(rel.split(path.sep)[0]);
    },
  });
  // A link spares copying the dependencies, and the cleanup removes the link without touching the
  // folder it points to.
  symlinkSync(path.join(root, 'node_modules'), path.join(work, 'node_modules'), 'dir');
  const r = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: work,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
  });
  if (r.status !== 0) {
    process.stderr.write(r.stdout + r.stderr);
    console.error(`expo prebuild failed (exit ${r.status})`);
  } else {
    const placed = path.join(work, 'android', 'app', 'src', 'main', 'assets', 'map', 'index.html');
    // Read without an encoding, so the comparison is of raw bytes.
    const packaged = readFileSync(path.join(root, 'assets', 'map', 'index.html'));
    if (!existsSync(placed)) console.error('The prebuild left no android/app/src/main/assets/map/index.html');
    else if (!readFileSync(placed).equals(packaged))
      console.error('android/app/src/main/assets/map/index.html differs from assets/map/index.html');
    else {
      ok = true;
      console.log(`Map page placed at android/app/src/main/assets/map/index.html (${packaged.length} bytes)`);
    }
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
// Exiting inside the try block would skip the cleanup in finally.
process.exit(ok ? 0 : 1);
