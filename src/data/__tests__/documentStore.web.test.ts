import 'fake-indexeddb/auto';

import { DBManager, type AnyDocument } from '../DBManager';
import { DocumentCollection } from '../documentCollection';
import { reopenForTests } from '@/platform/documentStorage.web';

/*
 * The web store over IndexedDB (fake-indexeddb here) and the move of the documents earlier builds
 * kept in localStorage (jsdom's, which holds five million characters as a browser's does).
 */

// jsdom has no structuredClone, which fake-indexeddb uses to store a value; the store keeps texts.
globalThis.structuredClone ??= <T>(value: T): T => value;

const get = (db: DBManager, id: string) =>
  new Promise<AnyDocument | null>((resolve) => db.getFromDB(id, resolve));

/** A new launch: a fresh store over the same browser storage. */
function launch(): DBManager {
  DBManager.resetForTests();
  reopenForTests();
  return DBManager.getDBManager();
}

const oldKeys = () => Object.keys(localStorage).filter((k) => k.startsWith('dataBase/'));

const wish = { _id: 'wishListData', wishListData: [{ key: '101', feature_name: 'Halquel Roadster' }] };
const booking = { _id: 'booking', tabs: [{ key: '2018-02-09' }] };
const category = { _id: 'category', category: [{ key: '1', category_name: 'Cars', brand: [] }] };

async function emptyDatabase() {
  reopenForTests();
  await new Promise<void>((resolve) => {
    const request = indexedDB.deleteDatabase('kelvora-documents');
    request.onsuccess = request.onerror = request.onblocked = () => resolve();
  });
}

beforeEach(async () => {
  localStorage.clear();
  DBManager.resetForTests();
  await emptyDatabase();
  jest.restoreAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterAll(() => DBManager.resetForTests());

describe('documents written by an earlier build into localStorage', () => {
  beforeEach(() => {
    for (const doc of [wish, booking, category])
      localStorage.setItem(`dataBase/${doc._id}`, JSON.stringify(doc));
    localStorage.setItem('FavBrand', 'true');
  });

  it('are all read after the move, and leave localStorage, which keeps its small keys', async () => {
    const db = launch();
    expect(await get(db, 'wishListData')).toEqual(wish);
    expect(await get(db, 'booking')).toEqual(booking);
    expect(await get(db, 'category')).toEqual(category);
    expect(oldKeys()).toEqual([]);
    expect(localStorage.getItem('FavBrand')).toBe('true');
    // Kept in the database, not in this page's memory: the next launch reads them all again.
    const next = launch();
    expect(await get(next, 'wishListData')).toEqual(wish);
    expect(await get(next, 'category')).toEqual(category);
  });

  it('stay in localStorage when the move fails, are served from there, and move at the next launch', async () => {
    let puts = 0;
    const realPut = IDBObjectStore.prototype.put;
    jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, ...args) {
      const request = realPut.apply(this, args);
      // The transaction fails once the third document is in it: nothing of it is committed.
      if (++puts === 3) this.transaction.abort();
      return request;
    });

    const db = launch();
    expect(await get(db, 'wishListData')).toEqual(wish);
    expect(await get(db, 'category')).toEqual(category);
    expect(oldKeys().sort()).toEqual(['dataBase/booking', 'dataBase/category', 'dataBase/wishListData']);

    jest.restoreAllMocks();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const next = launch();
    expect(await get(next, 'booking')).toEqual(booking);
    expect(await get(next, 'wishListData')).toEqual(wish);
    expect(oldKeys()).toEqual([]);
  });

  it('is moved again whole when the removal from localStorage was cut short, the newer localStorage text winning', async () => {
    const realRemove = Storage.prototype.removeItem;
    let removals = 0;
    // The page goes away after the first removal: later ones never happen.
    jest.spyOn(Storage.prototype, 'removeItem').mockImplementation(function (this: Storage, key: string) {
      if (++removals > 1) throw new Error('page closed');
      realRemove.call(this, key);
    });
    const db = launch();
    expect(await get(db, 'booking')).toEqual(booking);
    expect(oldKeys()).toHaveLength(2);

    // Another tab of the earlier build changes the wish list in localStorage meanwhile.
    const newer = { _id: 'wishListData', wishListData: [] };
    localStorage.setItem('dataBase/wishListData', JSON.stringify(newer));
    jest.restoreAllMocks();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const next = launch();
    expect(await get(next, 'wishListData')).toEqual(newer);
    expect(await get(next, 'booking')).toEqual(booking);
    expect(await get(next, 'category')).toEqual(category);
    expect(oldKeys()).toEqual([]);
  });
});

describe('a show a hundred times the seed', () => {
  // About six million characters, as the seed's category document is at a hundred times its size.
  const brands = Array.from({ length: 5000 }, (_, b) => ({
    key: String(b + 1),
    brand_name: `Brand ${b}`,
    brand_image: `https://media.example/brands/${b}.svg`,
    brand_hall: `Hall No. ${(b % 15) + 1}`,
    map_navigation_key: `B${b}`,
    feature: [1, 2].map((f) => ({
      key: String(100000 + b * 2 + f),
      feature_name: `Model ${f} of brand ${b}`,
      feature_description: 'A long description of the vehicle, its engine, its seats and its price. '.repeat(
        6,
      ),
      feature_image: `https://media.example/features/${b}-${f}.svg`,
      feature_hall: `Hall No. ${(b % 15) + 1}`,
    })),
  }));
  const big = { _id: 'category', category: [{ key: '1', category_name: 'Cars', brand: brands }] };

  it('is more than localStorage holds', () => {
    expect(() => localStorage.setItem('dataBase/category', JSON.stringify(big))).toThrow();
  });

  it('is stored, and read back whole at the next launch', async () => {
    const db = launch();
    db.saveDataInfoDB(big);
    db.saveDataInfoDB(wish);
    expect(await get(db, 'category')).toEqual(big);
    const next = launch();
    expect(await get(next, 'category')).toEqual(big);
    expect(await get(next, 'wishListData')).toEqual(wish);
  });
});

describe('two tabs changing one document', () => {
  it('keep both changes when the second tab has not yet heard of the first', async () => {
    // Two tabs' stores over the same IndexedDB; neither is told of the other's writes here.
    const tabA = new DocumentCollection('dataBase');
    const tabB = new DocumentCollection('dataBase');
    await Promise.all([tabA.load(), tabB.load()]);
    const add = (key: string) => (stored: AnyDocument | null) => ({
      _id: 'eventPlan',
      eventPlan: [...((stored?.eventPlan as { key: string }[] | undefined) ?? []), { key }],
    });
    await tabA.update('eventPlan', add('201'));
    await tabB.update('eventPlan', add('213'));
    const next = launch();
    expect(await get(next, 'eventPlan')).toEqual({
      _id: 'eventPlan',
      eventPlan: [{ key: '201' }, { key: '213' }],
    });
    expect(await tabB.find('eventPlan')).toEqual([
      { _id: 'eventPlan', eventPlan: [{ key: '201' }, { key: '213' }] },
    ]);
    tabA.stopWatching();
    tabB.stopWatching();
  });
});
