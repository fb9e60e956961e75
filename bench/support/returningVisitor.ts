/*
 * What the benchmarks that launch the app's web export share: a returning visitor's storage and
 * the local show services the app's content refresh talks to.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

import { BENCH_SERVICES_PORT, ROOT } from './build';

type Doc = { _id: string; [field: string]: unknown };

/** The documents the app ships with, as the first launch stores them. */
export function seedDocuments(): Doc[] {
  const seedDir = path.join(ROOT, 'src', 'data', 'seed');
  return readdirSync(seedDir)
    .filter((f) => f.endsWith('.json'))
    .map((f) => JSON.parse(readFileSync(path.join(seedDir, f), 'utf8')) as Doc);
}

/**
 * A returning visitor's storage, as localStorage entries: the brand picker left once and the
 * seeded documents in the store, with `wishList` as the stored wish list.
 */
export function returningStorage(wishList: unknown[] = [], docs = seedDocuments()): [string, string][] {
  const all: Doc[] = [...docs, { _id: 'wishListData', wishListData: wishList }];
  return [
    ['FavBrand', 'true'],
    ...all.map((d): [string, string] => [`dataBase/${d._id}`, JSON.stringify(d)]),
  ];
}

/** Starts the local show services on the benchmark's port; says what it did. */
export async function startServices(): Promise<string> {
  const entry = path.join(ROOT, 'server', 'index.ts');
  if (!existsSync(entry)) return 'not started (no server/ yet): the content refresh fails at once';
  try {
    const { startServer } = (await import(entry)) as {
      startServer: (o: { port: number; webOrigin?: string }) => Promise<{ url: string }>;
    };
    const s = await startServer({ port: BENCH_SERVICES_PORT });
    return `local show services at ${s.url}`;
  } catch (e) {
    return `not started (${String(e)})`;
  }
}
