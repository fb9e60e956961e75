/*
 * Browser side of the storage benchmark, bundled by bench/storage.ts with esbuild: the app's real
 * DBManager and document collection over the real web AsyncStorage (localStorage), beside the same
 * writes and reads made straight on AsyncStorage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { DBManager, type AnyDocument } from '@/data/DBManager';
import { seedDocuments } from '@/data/seed';
import { seededRandom } from './seededRandom';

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
  return DBManager.getDBManager();
}

/** Seeding takes about a millisecond, so one sample is this many first launches in a row. */
export const SEEDS_PER_SAMPLE = 20;

/** First launch through the app's path: open the store, read `booking`, seed every document. */
function seedOnceThroughDb(): Promise<void> {
  localStorage.clear();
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
  localStorage.clear();
  const booking = await AsyncStorage.getItem(`${PREFIX}booking`);
  if (!booking) {
    await Promise.all(seedDocuments().map((d) => AsyncStorage.setItem(PREFIX + d._id, JSON.stringify(d))));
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
        ? AsyncStorage.getItem(PREFIX + op.id).then((s) => (s ? (JSON.parse(s) as unknown) : null))
        : AsyncStorage.setItem(PREFIX + op.doc._id, JSON.stringify(op.doc)),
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
      const s = await AsyncStorage.getItem(PREFIX + op.id);
      if (s) JSON.parse(s);
    } else pending.push(AsyncStorage.setItem(PREFIX + op.doc._id, JSON.stringify(op.doc)));
  }
  await Promise.all(pending);
  return now() - t0;
}

/** The stored documents after a run, so the runner can check both sides wrote the same thing. */
function storedSnapshot(): string {
  const out: Record<string, unknown> = {};
  for (let i = 0; i < localStorage.length; i++) {
    const k = localStorage.key(i) as string;
    if (k.startsWith(PREFIX)) out[k] = JSON.parse(localStorage.getItem(k) as string);
  }
  return JSON.stringify(
    Object.keys(out)
      .sort()
      .map((k) => [k, out[k]]),
  );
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
};
