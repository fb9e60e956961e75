import { spawnSync } from 'node:child_process';
import path from 'node:path';

// The road map page ships as assets/roadmap's script and style sheet, and the web's style.ts: they
// must be what main.ts and Leaflet build today.
it('the packaged road map page is what its sources build', () => {
  const build = path.join(__dirname, '..', 'leafletMapPage', 'build.mjs');
  const r = spawnSync(process.execPath, [build, '--check'], { encoding: 'utf8', timeout: 60_000 });
  expect(r.stderr).toBe('');
  expect(r.stdout.trim()).toBe('Road map page is up to date');
  expect(r.status).toBe(0);
}, 70_000);
