import { openDB, type IDBPDatabase } from 'idb';

import type { DocumentStorage } from './documentStorage.types';
import { tellOtherTabs } from './storageChannel';
import { STORE_FILE } from '@/data/storageKeys';

/*
 * The web app keeps its documents in IndexedDB, whose room is a share of the disk rather than
 * localStorage's five million characters, and whose writes do not stop the page while they are
 * made. Small keys (the picker's mark, the device id, ...) stay in localStorage.
 *
 * Documents written by earlier builds are in localStorage under the same keys. They are moved here
 * when the storage is first used in a launch: copied in one transaction, and each removed from
 * localStorage only once that transaction has been committed to disk, and only when it still holds
 * the text that was copied. A launch that stops halfway moves them again the next time; a text in
 * localStorage is always newer than this database's, since only an earlier build writes it there.
 */

export const DATABASE = 'kelvora-documents';
export const DOCUMENTS = 'documents';
/** The keys under which earlier builds kept documents in localStorage. */
const OLD_PREFIX = `${STORE_FILE}/`;

type Db = IDBPDatabase<unknown>;

let opening: Promise<Db | null> | null = null;

function openDatabase(): Promise<Db> {
  return openDB(DATABASE, 1, {
    upgrade(db) {
      db.createObjectStore(DOCUMENTS);
    },
    // Another tab of a newer build asks to change the database: let it.
    blocking(_current, _next, event) {
      (event.target as IDBDatabase | null)?.close();
      opening = null;
    },
    terminated() {
      opening = null;
    },
  });
}

function oldDocuments(prefix = OLD_PREFIX): [string, string][] {
  const out: [string, string][] = [];
  try {
    const local = window.localStorage;
    for (let i = 0; i < local.length; i++) {
      const key = local.key(i);
      if (key === null || !key.startsWith(prefix)) continue;
      const text = local.getItem(key);
      if (text !== null) out.push([key, text]);
    }
  } catch {
    // no localStorage: nothing to move
  }
  return out;
}

/** Moves the documents earlier builds left in localStorage into the database. */
export async function moveOldDocuments(db: Db): Promise<void> {
  const old = oldDocuments();
  if (old.length === 0) return;
  // 'strict': the transaction is on disk, not only in the browser's cache, when it completes.
  const tx = db.transaction(DOCUMENTS, 'readwrite', { durability: 'strict' });
  await Promise.all([...old.map(([key, text]) => tx.store.put(text, key)), tx.done]);
  for (const [key, text] of old) {
    try {
      if (window.localStorage.getItem(key) === text) window.localStorage.removeItem(key);
    } catch {
      // left in place: moved again, unchanged, at the next launch
    }
  }
}

/**
 * The database, with the old documents moved in; null when this browser gives the page no
 * IndexedDB, or the move failed: then this launch keeps the documents in localStorage, where they
 * all still are, and the next launch tries again.
 */
function database(): Promise<Db | null> {
  opening ??= (async () => {
    let db: Db | null = null;
    try {
      db = await openDatabase();
      await moveOldDocuments(db);
      return db;
    } catch (error) {
      console.log('Document storage: keeping the documents in localStorage this time:', String(error));
      db?.close();
      return null;
    }
  })();
  return opening;
}

const range = (prefix: string) => IDBKeyRange.bound(prefix, `${prefix}\uffff`);

/** The documents where earlier builds kept them, for a launch without the database. */
const inLocalStorage = {
  async loadAll(prefix) {
    return oldDocuments(prefix);
  },
  async read(key) {
    return window.localStorage.getItem(key);
  },
  async write(pairs) {
    for (const [key, text] of pairs) window.localStorage.setItem(key, text);
  },
  async remove(key) {
    window.localStorage.removeItem(key);
  },
  async update(key, decide) {
    const next = decide(window.localStorage.getItem(key));
    if (next !== null) window.localStorage.setItem(key, next);
  },
} satisfies DocumentStorage;

export const documentStorage = {
  async loadAll(prefix) {
    const db = await database();
    if (!db) return inLocalStorage.loadAll(prefix);
    const tx = db.transaction(DOCUMENTS, 'readonly');
    const [keys, texts] = await Promise.all([
      tx.store.getAllKeys(range(prefix)),
      tx.store.getAll(range(prefix)),
    ]);
    await tx.done;
    return keys.flatMap((key, i): [string, string][] =>
      typeof texts[i] === 'string' ? [[String(key), texts[i] as string]] : [],
    );
  },

  async read(key) {
    const db = await database();
    if (!db) return inLocalStorage.read(key);
    const text: unknown = await db.get(DOCUMENTS, key);
    return typeof text === 'string' ? text : null;
  },

  async write(pairs) {
    const db = await database();
    if (!db) return inLocalStorage.write(pairs);
    const tx = db.transaction(DOCUMENTS, 'readwrite');
    await Promise.all([...pairs.map(([key, text]) => tx.store.put(text, key)), tx.done]);
    for (const [key, text] of pairs) tellOtherTabs(key, text);
  },

  async update(key, decide) {
    const db = await database();
    if (!db) return inLocalStorage.update(key, decide);
    // A read-write transaction: the browser runs the tabs' transactions on the store one at a time.
    const tx = db.transaction(DOCUMENTS, 'readwrite');
    const stored: unknown = await tx.store.get(key);
    let next: string | null;
    try {
      next = decide(typeof stored === 'string' ? stored : null);
    } catch (error) {
      tx.abort();
      await tx.done.catch(() => undefined);
      throw error;
    }
    if (next === null) return void (await tx.done);
    await Promise.all([tx.store.put(next, key), tx.done]);
    tellOtherTabs(key, next);
  },

  async remove(key) {
    const db = await database();
    if (!db) return inLocalStorage.remove(key);
    await db.delete(DOCUMENTS, key);
    tellOtherTabs(key, null);
  },
} satisfies DocumentStorage;

/** For tests: open the database afresh on the next request, as a new launch does. */
export function reopenForTests(): void {
  void opening?.then(
    (db) => db?.close(),
    () => undefined,
  );
  opening = null;
}

/** For tests and the storage benchmark: every document gone, as in a new browser profile. */
export async function clearForTests(): Promise<void> {
  const db = await database();
  if (db) await db.clear(DOCUMENTS);
  for (const [key] of oldDocuments()) window.localStorage.removeItem(key);
}
