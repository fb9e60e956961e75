// npm run test:e2e [-- playwright arguments]: builds the web app into a folder of its own and runs the
// browser suite against it with its own services on free ports (or the free WEB_PORT / SERVER_PORT
// given), so it runs beside a running `npm start`. Arguments go to `playwright test`, e.g. one file:
// `npm run test:e2e -- e2e/a11y/keyboard.e2e.ts`. `npm test` runs the suite through this script.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import path from 'node:path';

import { testRun } from './testRun.mjs';

const { tmp, env: runEnv, serverPort } = await testRun('kelvora-e2e-');
const env = {
  ...runEnv,
  DIST_DIR: path.join(tmp, 'dist'),
  GA_COLLECT_URL: `http://127.0.0.1:${serverPort}/collect`,
};

function run(name, cmd, args) {
  console.log(`\n=== ${name}`);
  return spawnSync(cmd, args, { stdio: 'inherit', env }).status;
}

// 2: the build failed (no test ran); otherwise Playwright's own status.
let status = run('web build', 'npm', ['run', '--silent', 'build:web']) === 0 ? null : 2;
if (status === null)
  status = run('browser suite', 'npx', ['playwright', 'test', ...process.argv.slice(2)]) ?? 1;
rmSync(tmp, { recursive: true, force: true });
process.exit(status);
