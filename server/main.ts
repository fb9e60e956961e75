/*
 * Runs the local show services from the command line:
 *
 *   npx tsx server/main.ts
 *
 * SERVER_HOST (default 127.0.0.1), SERVER_PORT (default 8088), CONTENT_DIR (default
 * server/content/), WEB_ORIGIN (default http://127.0.0.1:8080) and DEFAULT_API_TOKEN (default: the
 * app's default setting) are read from the environment. Listens on SERVER_HOST only: loopback
 * unless a developer names another address of the machine (a phone on the same network).
 */
import path from 'node:path';

import defaults from '../src/config/defaults.json';
import { ContentError } from './content';
import { startServer } from './index';

async function main(): Promise<void> {
  const port = Number(process.env.SERVER_PORT || defaults.SERVER_PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`SERVER_PORT must be a port number, found ${JSON.stringify(process.env.SERVER_PORT)}`);
  }
  const contentDir = path.resolve(process.env.CONTENT_DIR || path.join(__dirname, 'content'));
  const webOrigin = process.env.WEB_ORIGIN || `http://127.0.0.1:${defaults.WEB_PORT}`;
  const host = process.env.SERVER_HOST || defaults.SERVER_HOST;
  const services = await startServer({ port, host, contentDir, webOrigin });
  console.log(`Kelvora show services on ${services.url} (content from ${contentDir}, web app ${webOrigin})`);
  const stop = () => {
    services.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof ContentError ? error.message : error);
  console.error('The show services did not start.');
  process.exit(1);
});
