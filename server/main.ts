/*
 * Runs the local show services from the command line:
 *
 *   npx tsx server/main.ts
 *
 * SERVER_PORT (default 8088), CONTENT_DIR (default server/content/) and DEFAULT_API_TOKEN (default:
 * the app's default setting) are read from the environment, with the settings of settings.ts
 * (SERVER_HOST, WEB_ORIGIN, DEV_ROUTES, DATA_DIR, the limits, PUSH_SEND_KEY, FCM_...). Listens on
 * SERVER_HOST, 127.0.0.1 by default. The development read-backs are off unless DEV_ROUTES=1.
 */
import path from 'node:path';

import defaults from '../src/config/defaults.json';
import { ContentError } from './content';
import { startServer } from './index';
import { serviceSettings } from './settings';
import { StoreError } from './store';

async function main(): Promise<void> {
  const port = Number(process.env.SERVER_PORT || defaults.SERVER_PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`SERVER_PORT must be a port number, found ${JSON.stringify(process.env.SERVER_PORT)}`);
  }
  const contentDir = path.resolve(process.env.CONTENT_DIR || path.join(__dirname, 'content'));
  const settings = serviceSettings();
  const services = await startServer({ port, contentDir, ...settings });
  console.log(
    `Kelvora show services on ${services.url} (content from ${contentDir}, data in ${settings.dataDir}, web app ${settings.webOrigin}` +
      `${settings.devRoutes ? ', development read-backs on' : ''})`,
  );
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
  if (error instanceof StoreError) {
    // One line: the data file, what is wrong with it and what to do.
    console.error(`${error.message} The show services did not start.`);
    process.exit(1);
  }
  console.error(error instanceof ContentError || error instanceof Error ? error.message : error);
  console.error('The show services did not start.');
  process.exit(1);
});
