// Builds the web app into dist/ (and the exhibition map page first, when its builder exists).
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';

import { shareLaunchPicture } from './launch-picture.mjs';

const run = (cmd, args, env = {}) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1', ...env } });
  if (r.status !== 0) process.exit(r.status ?? 1);
};

const pkg = JSON.parse(readFileSync('package.json', 'utf8'));
if (pkg.scripts?.['build:map']) run('npm', ['run', '--silent', 'build:map']);
run(
  'npx',
  ['expo', 'export', '-p', 'web', '--output-dir', process.env.DIST_DIR ?? 'dist', '--clear'].filter(Boolean),
);
const dist = process.env.DIST_DIR ?? 'dist';
if (!existsSync(`${dist}/index.html`)) process.exit(1);
shareLaunchPicture(dist);
