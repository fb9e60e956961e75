/*
 * What the benchmarks that launch the app's web export share: a returning visitor's storage and
 * the local show services the app's content refresh talks to.
 */
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import type { BrowserContext } from 'playwright-core';

import { BENCH_SERVICES_PORT, ROOT } from './build';
import { DATABASE, DOCUMENTS } from '../../src/platform/documentStorage.web';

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

/**
 * Whether a web build keeps its documents in IndexedDB (builds before that kept them in
 * localStorage, and move them over at their first launch): its scripts name the database.
 */
export function keepsDocumentsInIndexedDb(dist: string): boolean {
  const walk = (dir: string): string[] =>
    readdirSync(dir).flatMap((f) => {
      const file = path.join(dir, f);
      return statSync(file).isDirectory() ? walk(file) : file.endsWith('.js') ? [file] : [];
    });
  return walk(path.join(dist, '_expo')).some((f) => readFileSync(f, 'utf8').includes(DATABASE));
}

/**
 * Puts a returning visitor's storage in a fresh browser context before the launch that is
 * measured, where the build keeps it: small keys in localStorage, and the documents in IndexedDB
 * when the build keeps them there (so the launch is a returning visitor's, not the first launch
 * after an update that moves them). The storage is written from a file of the site that runs no
 * script, so nothing of the app is run or kept in the cache beforehand.
 */
export async function primeReturningVisitor(
  context: BrowserContext,
  origin: string,
  entries: [string, string][],
  inIndexedDb: boolean,
): Promise<void> {
  const page = await context.newPage();
  try {
    await page.goto(new URL('/favicon.ico', origin).href);
    await page.evaluate(
      async ({ entries: all, inIndexedDb: idb, database, store }) => {
        const documents = all.filter(([k]) => k.startsWith('dataBase/'));
        for (const [k, v] of all) if (!idb || !k.startsWith('dataBase/')) localStorage.setItem(k, v);
        if (!idb) return;
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const open = indexedDB.open(database, 1);
          open.onupgradeneeded = () => open.result.createObjectStore(store);
          open.onsuccess = () => resolve(open.result);
          open.onerror = () => reject(open.error);
        });
        await new Promise<void>((resolve, reject) => {
          const tx = db.transaction(store, 'readwrite');
          for (const [k, v] of documents) tx.objectStore(store).put(v, k);
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        });
        db.close();
      },
      { entries, inIndexedDb, database: DATABASE, store: DOCUMENTS },
    );
  } finally {
    await page.close();
  }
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
