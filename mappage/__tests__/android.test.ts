import { spawnSync } from 'node:child_process';
import path from 'node:path';

// A real `expo prebuild --platform android` in a temporary copy of the project.
it('an Android prebuild places the packaged map page at android/app/src/main/assets/map/index.html', () => {
  const r = spawnSync(process.execPath, [path.join(__dirname, '..', 'check-android.mjs')], {
    encoding: 'utf8',
    timeout: 170_000,
  });
  expect(r.stderr).toBe('');
  expect(r.stdout).toMatch(/^Map page placed at android\/app\/src\/main\/assets\/map\/index\.html/);
  expect(r.status).toBe(0);
}, 180_000);
