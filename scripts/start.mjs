// npm start: builds the web app and serves it on loopback with the local show services.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

import { choosePort } from './ports.mjs';

const defaults = JSON.parse(readFileSync(new URL('../src/config/defaults.json', import.meta.url), 'utf8'));

/**
 * The process environment is spread last, so a WEB_PORT set there wins over the one in
 * defaults.json.
 */
const webPort = await choosePort('WEB_PORT', { WEB_PORT: defaults.WEB_PORT, ...process.env });
const serverPort = await choosePort('SERVER_PORT', { SERVER_PORT: defaults.SERVER_PORT, ...process.env });
const env = {
  ...process.env,
  WEB_PORT: String(webPort),
  SERVER_PORT: String(serverPort),
  GA_COLLECT_URL: process.env.GA_COLLECT_URL ?? `http://127.0.0.1:${serverPort}/collect`,
};
const step = (args) => {
  // spawnSync blocks, so serving begins only after the export has succeeded. A failing step ends
  // the run with its own status, or 1 when a signal ended it and the status is null.
  const r = spawnSync(args[0], args.slice(1), { stdio: 'inherit', env });
  if (r.status !== 0) process.exit(r.status ?? 1);
};
step(['node', 'scripts/export-web.mjs']);
step(['npx', 'tsx', 'scripts/serve.ts']);
