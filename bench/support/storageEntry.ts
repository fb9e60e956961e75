/*
 * Browser side of the storage benchmark, bundled by bench/storage.ts with esbuild: the app's real
 * DBManager and document collection over the web's real document storage (IndexedDB), beside the
 * same writes and reads made straight on that storage; and the show at 1x, 10x and 100x the seed:
 * the content refresh that stores it, the store's opening with it, and the search index built from it.
 */
import { DBManager, type AnyDocument } from '@/data/DBManager';
import { seedDocuments } from '@/data/seed';
import { collectItems, buildIndex, searchItems } from '@/screens/search/searchIndex';
import { clearForTests, documentStorage, reopenForTests } from '@/platform/documentStorage.web';
import { seededRandom } from './seededRandom';
import { scaledShow } from './showScale';

const raw = {
  getItem: (key: string) => documentStorage.read(key),
  setItem: (key: string, text: string) => documentStorage.write([[key, text]]),
};

const PREFIX = 'dataBase/';

type Op = { kind: 'read'; id: string } | { kind: 'write'; doc: AnyDocument };

function features(): Record<string, unknown>[] {
  const category = seedDocuments().find((d) => d._id === 'category') as { category?: unknown[] };
  const out: Record<string, unknown>[] = [];
  for (const c of category.category ?? []) {
    for (const b of (c as { brand?: unknown[] }).brand ?? []) {
      for (const f of (b as { feature?: unknown[] }).feature ?? []) out.push(f as Record<string, unknown>);
    }
  }
  return out;
}

/** 1,000 calls: about 65 % reads of seeded ids, 35 % whole-document writes (mostly the wish list). */
export function mixedOps(count = 1000, seed = 2018): Op[] {
  const next = seededRandom(seed);
  const docs = seedDocuments();
  const ids = docs.map((d) => d._id);
  const feats = features();
  const ops: Op[] = [];
  for (let i = 0; i < count; i++) {
    if (next() < 0.65) ops.push({ kind: 'read', id: ids[Math.floor(next() * ids.length)] });
    else if (next() < 0.8) {
      const n = Math.floor(next() * Math.min(20, feats.length + 1));
      ops.push({ kind: 'write', doc: { _id: 'wishListData', wishListData: feats.slice(0, n) } });
    } else ops.push({ kind: 'write', doc: docs[Math.floor(next() * docs.length)] });
  }
  return ops;
}

const now = () => performance.now();

function freshDb(): DBManager {
  DBManager.resetForTests();
  reopenForTests();
  return DBManager.getDBManager();
}

/** Seeding takes about a millisecond, so one sample is this many first launches in a row. */
export const SEEDS_PER_SAMPLE = 20;

/** First launch through the app's path: open the store, read `booking`, seed every document. */
async function seedOnceThroughDb(): Promise<void> {
  await clearForTests();
  return new Promise((resolve) => {
    const db = freshDb();
    db.getFromDB('booking', (doc) => {
      if (!doc) for (const d of seedDocuments()) db.saveDataInfoDB(d);
      // Served after every save above: the seed is on storage when this calls back.
      db.getFromDB('booking', () => resolve());
    });
  });
}

async function seedOnceRaw(): Promise<void> {
  await clearForTests();
  const booking = await raw.getItem(`${PREFIX}booking`);
  if (!booking) {
    await Promise.all(seedDocuments().map((d) => raw.setItem(PREFIX + d._id, JSON.stringify(d))));
  }
}

/**
 * Milliseconds per first launch, over SEEDS_PER_SAMPLE launches timed as one span: one launch is
 * only a few steps of the browser's 0.1 ms clock. Each launch starts by clearing the storage, on
 * both sides alike.
 */
async function repeat(once: () => Promise<void>): Promise<number> {
  const t0 = now();
  for (let i = 0; i < SEEDS_PER_SAMPLE; i++) await once();
  return (now() - t0) / SEEDS_PER_SAMPLE;
}
const seedThroughDb = () => repeat(seedOnceThroughDb);
const seedRaw = () => repeat(seedOnceRaw);

/** A loaded, seeded store for the mixed calls. */
function loadedDb(): Promise<DBManager> {
  return new Promise((resolve) => {
    const db = freshDb();
    db.getFromDB('booking', () => resolve(db));
  });
}

async function seededStorage(): Promise<void> {
  await seedOnceRaw();
}

/** All calls issued at once, as the app issues them (saves are never awaited). */
async function burstDb(ops: Op[]): Promise<number> {
  await seededStorage();
  const db = await loadedDb();
  const t0 = now();
  await new Promise<void>((resolve) => {
    for (const op of ops) {
      if (op.kind === 'read') db.getFromDB(op.id, () => undefined);
      else db.saveDataInfoDB(op.doc);
    }
    db.getFromDB('booking', () => resolve());
  });
  return now() - t0;
}

async function burstRaw(ops: Op[]): Promise<number> {
  await seededStorage();
  const t0 = now();
  await Promise.all(
    ops.map((op) =>
      op.kind === 'read'
        ? raw.getItem(PREFIX + op.id).then((s) => (s ? (JSON.parse(s) as unknown) : null))
        : raw.setItem(PREFIX + op.doc._id, JSON.stringify(op.doc)),
    ),
  );
  return now() - t0;
}

/** Each read waits for its answer before the next call; saves are issued and not waited for. */
async function chainedDb(ops: Op[]): Promise<number> {
  await seededStorage();
  const db = await loadedDb();
  const t0 = now();
  for (const op of ops) {
    if (op.kind === 'read') await new Promise<void>((r) => db.getFromDB(op.id, () => r()));
    else db.saveDataInfoDB(op.doc);
  }
  await new Promise<void>((r) => db.getFromDB('booking', () => r()));
  return now() - t0;
}

async function chainedRaw(ops: Op[]): Promise<number> {
  await seededStorage();
  const t0 = now();
  const pending: Promise<void>[] = [];
  for (const op of ops) {
    if (op.kind === 'read') {
      const s = await raw.getItem(PREFIX + op.id);
      if (s) JSON.parse(s);
    } else pending.push(raw.setItem(PREFIX + op.doc._id, JSON.stringify(op.doc)));
  }
  await Promise.all(pending);
  return now() - t0;
}

/** The stored documents after a run, so the runner can check both sides wrote the same thing. */
async function storedSnapshot(): Promise<string> {
  const out: Record<string, unknown> = {};
  for (const [k, text] of await documentStorage.loadAll(PREFIX)) out[k] = JSON.parse(text);
  return JSON.stringify(
    Object.keys(out)
      .sort()
      .map((k) => [k, out[k]]),
  );
}

// ---- The show at 1x, 10x and 100x the seed ----

const shows = new Map<number, AnyDocument[]>();
const showOf = (k: number) => {
  let docs = shows.get(k);
  if (!docs) shows.set(k, (docs = scaledShow(k)));
  return docs;
};
const SEARCHED = ['category', 'events', 'about'] as const;
const read = (db: DBManager, id: string) => new Promise<AnyDocument | null>((r) => db.getFromDB(id, r));
const served = (db: DBManager) => read(db, 'booking');

/** Items of the show a visitor can find (brands, exhibits, events, zones). */
function itemsOf(k: number): number {
  const [category, events, about] = SEARCHED.map((id) => showOf(k).find((d) => d._id === id));
  return collectItems({ category, events, about }).length;
}

/** A returning visitor's storage: the seed written on an earlier launch. */
async function seededLaunch(): Promise<DBManager> {
  await clearForTests();
  const db = freshDb();
  for (const d of seedDocuments()) db.saveDataInfoDB(d);
  await served(db);
  return freshDb();
}

/**
 * The content refresh of a show k times the seed: every content document of the reply saved in
 * order, as the refresh saves them, until the store has served them all (each is on storage then).
 */
async function refreshShow(k: number): Promise<number> {
  const db = await seededLaunch();
  await served(db);
  const docs = showOf(k).filter((d) => d._id !== 'wishListData');
  const t0 = now();
  for (const d of docs) db.saveDataInfoDB(d);
  await served(db);
  return now() - t0;
}

/** A launch over a stored show: the store opened until the documents the screens read are read. */
async function openShow(): Promise<number> {
  const t0 = now();
  const db = freshDb();
  await Promise.all(
    ['wishListData', 'booking', 'carousel', 'about', 'category', 'events', 'map'].map((id) => read(db, id)),
  );
  return now() - t0;
}

/** The search index built from the stored show's documents (read beforehand). */
async function indexShow(): Promise<number> {
  const db = freshDb();
  const [category, events, about] = await Promise.all(SEARCHED.map((id) => read(db, id)));
  const t0 = now();
  buildIndex(collectItems({ category, events, about }));
  return now() - t0;
}

/**
 * Whether the show of the last refresh is on storage, read back whole at a new launch, and usable:
 * every document the same as was saved, and the search finds the show's last brand.
 */
async function checkShow(k: number): Promise<{ stored: boolean; usable: boolean; why: string }> {
  const db = freshDb();
  const docs = showOf(k).filter((d) => d._id !== 'wishListData');
  for (const d of docs) {
    const text = await db.storedTextOf(d._id);
    if (text !== JSON.stringify(d))
      return { stored: false, usable: false, why: `${d._id} is not stored whole` };
  }
  const [category, events, about] = await Promise.all(SEARCHED.map((id) => read(db, id)));
  const cats = (category?.category ?? []) as { brand?: { brand_name?: string }[] }[];
  const brands = cats.flatMap((c) => c.brand ?? []);
  const last = brands[brands.length - 1]?.brand_name ?? '';
  const hits = searchItems(buildIndex(collectItems({ category, events, about })), last);
  const usable = brands.length > 0 && hits.some((h) => h.name === last);
  return { stored: true, usable, why: usable ? '' : `the search does not find "${last}"` };
}

const ops = mixedOps();
(window as unknown as { storageBench: unknown }).storageBench = {
  opCount: {
    reads: ops.filter((o) => o.kind === 'read').length,
    writes: ops.filter((o) => o.kind === 'write').length,
  },
  seedThroughDb,
  seedRaw,
  burstDb: () => burstDb(ops),
  burstRaw: () => burstRaw(ops),
  chainedDb: () => chainedDb(ops),
  chainedRaw: () => chainedRaw(ops),
  storedSnapshot,
  itemsOf,
  refreshShow,
  openShow,
  indexShow,
  checkShow,
};
