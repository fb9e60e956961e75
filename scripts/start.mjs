// npm start: builds the web app and serves it on loopback with the local show services.
import { spawnSync } from 'node:child_process';

const env = { ...process.env, GA_COLLECT_URL: process.env.GA_COLLECT_URL ?? 'http://127.0.0.1:8088/collect' };
const step = (args) => {
  const r = spawnSync(args[0], args.slice(1), { stdio: 'inherit', env });
  if (r.status !== 0) process.exit(r.status ?? 1);
};
step(['node', 'scripts/export-web.mjs']);
step(['npx', 'tsx', 'scripts/serve.ts']);
