// What `npm test` and `npm run test:e2e` run in: a temporary folder of the run's own, the web server's
// and the services' ports (the free WEB_PORT / SERVER_PORT given, else free ones, so a running
// `npm start` is left alone), the services' read-backs on and their database in the run's folder.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { choosePort } from './ports.mjs';

export async function testRun(prefix) {
  const tmp = mkdtempSync(path.join(tmpdir(), prefix));
  const serverPort = await choosePort('SERVER_PORT');
  const env = {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: process.env.CI ?? '1',
    WEB_PORT: String(await choosePort('WEB_PORT')),
    SERVER_PORT: String(serverPort),
    // The suites read codes, hits and tags back from the services.
    DEV_ROUTES: '1',
    // The services' database of this run alone.
    DATA_DIR: path.join(tmp, 'data'),
  };
  return { tmp, env, serverPort };
}
