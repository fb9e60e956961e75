import { readFileSync } from 'node:fs';
import path from 'node:path';

import { SERVICES_URL } from './fixtures';

const ROOT = path.join(__dirname, '..', '..');
// The content files name their media at the content server's default address; the suite's
// server runs on its own port.
const CONTENT_MEDIA_BASE = 'http://127.0.0.1:8088/media/';

/** A document as the suite's content server hands it out. */
export const serverDocument = (id: string) =>
  JSON.parse(
    readFileSync(path.join(ROOT, 'server', 'content', `${id}.json`), 'utf8')
      .split(CONTENT_MEDIA_BASE)
      .join(`${SERVICES_URL}/media/`),
  ) as Record<string, unknown>;

/** A document as the app's seed has it. */
export const seedDocument = (id: string) =>
  JSON.parse(readFileSync(path.join(ROOT, 'src', 'data', 'seed', `${id}.json`), 'utf8')) as Record<
    string,
    unknown
  >;
