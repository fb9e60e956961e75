/*
 * Checks the document store through its public calls and, beside them, through the raw text in
 * AsyncStorage. Saves return nothing to wait for, so the tests rely on requests being served in
 * order: a read issued after a save ends only once that save has been dealt with. Resetting the
 * instance and opening a new one plays the part of an app restart, which separates what is held in
 * memory from what was really stored. The later groups make storage fail or fill up and check that
 * a document is never lost halfway.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { DBManager } from '../DBManager';

/**
 * Turns a callback read into a promise. It gives null for a missing document and for a failed
 * lookup alike, since `getFromDB` does not tell them apart.
 */
const get = (db: DBManager, id: string) =>
  new Promise<unknown>((resolve) => db.getFromDB(id, (doc) => resolve(doc)));

/** Waits until every request issued so far has been served. */
const settle = (db: DBManager) => get(db, '__settle__');

beforeEach(async () => {
  await AsyncStorage.clear();
  // Dropping the instance also drops its record of the ids saved this launch. The next
  // `getDBManager` call opens a store on the storage just emptied; checks registered with
  // `guardDocument` are static and would survive.
  DBManager.resetForTests();
  jest.restoreAllMocks();
});

describe('DBManager', () => {
  it('is one instance for the app', () => {
    expect(DBManager.getDBManager()).toBe(DBManager.getDBManager());
  });

  it.each([
    ['an id the store does not hold', 'nothing-here'],
    ['an empty id', ''],
  ])('calls back with null for %s, never an empty object or list', async (_label, id) => {
    expect(await get(DBManager.getDBManager(), id)).toBeNull();
  });

  it('calls back only after getFromDB has returned', async () => {
    const db = DBManager.getDBManager();
    const order: string[] = [];
    const done = new Promise<void>((resolve) =>
      db.getFromDB('x', () => {
        order.push('callback');
        resolve();
      }),
    );
    // Runs before the callback because the store answers through a promise, even for an id it does
    // not hold.
    order.push('returned');
    await done;
    expect(order).toEqual(['returned', 'callback']);
  });

  it('inserts a document whose id is not yet stored', async () => {
    const db = DBManager.getDBManager();
    db.saveDataInfoDB({ _id: 'events', tabs: [{ key: '2018-02-09' }] });
    // No wait is needed after the save: the read was issued later, so it is served later.
    expect(await get(db, 'events')).toEqual({ _id: 'events', tabs: [{ key: '2018-02-09' }] });
  });

  it('keeps one wishListData document, holding the later of two saves', async () => {
    const db = DBManager.getDBManager();
    db.saveDataInfoDB({ _id: 'wishListData', wishListData: [{ key: '1' }] });
    db.saveDataInfoDB({ _id: 'wishListData', wishListData: [{ key: '1' }, { key: '2' }] });
    expect(await get(db, 'wishListData')).toEqual({
      _id: 'wishListData',
      wishListData: [{ key: '1' }, { key: '2' }],
    });
    // Matching on part of the key would also catch a second copy stored under a similar name, so
    // this proves the later save replaced the earlier text.
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.includes('wishListData'));
    expect(keys).toEqual(['dataBase/wishListData']);
  });

  it.each([
    ['null', null],
    ['undefined', undefined],
    ['a document without _id', { wishListData: [] }],
    ['a document with a numeric _id', { _id: 7, tabs: [] }],
    ['a list', [{ _id: 'map' }]],
  ])('ignores a save of %s', async (_label, doc) => {
    const db = DBManager.getDBManager();
    // `isDocument` turns each of these away before anything is queued: 7 is not a string, and a
    // list is refused even when it holds a valid document.
    db.saveDataInfoDB(doc);
    await settle(db);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('leaves other ids alone when one is replaced', async () => {
    const db = DBManager.getDBManager();
    db.saveDataInfoDB({ _id: 'map', map_brand: [] });
    db.saveDataInfoDB({ _id: 'htr', v: 1 });
    db.saveDataInfoDB({ _id: 'htr', v: 2 });
    expect(await get(db, 'map')).toEqual({ _id: 'map', map_brand: [] });
    expect(await get(db, 'htr')).toEqual({ _id: 'htr', v: 2 });
  });

  it('serves reads between saves in their place, and stores each document as it was when saved', async () => {
    const db = DBManager.getDBManager();
    // Lets the load finish first, so that what follows tests the order in a running store and not
    // the queue held during loading.
    await settle(db);
    const seen: unknown[] = [];
    const list = { _id: 'wishListData', wishListData: [{ key: '1' }] };
    db.saveDataInfoDB(list);
    db.saveDataInfoDB({ _id: 'map', map_brand: [] });
    db.getFromDB('wishListData', (doc) => seen.push(doc));
    db.saveDataInfoDB({ _id: 'wishListData', wishListData: [] });
    db.getFromDB('wishListData', (doc) => seen.push(doc));
    // A change the caller makes after saving is not the store's.
    list.wishListData.push({ key: 'later' });
    await settle(db);
    expect(seen).toEqual([
      { _id: 'wishListData', wishListData: [{ key: '1' }] },
      { _id: 'wishListData', wishListData: [] },
    ]);
    // A new instance has to read from storage, so the checks below cover what was persisted and
    // not just what the first instance held in memory.
    DBManager.resetForTests();
    const reopened = DBManager.getDBManager();
    expect(await get(reopened, 'wishListData')).toEqual({ _id: 'wishListData', wishListData: [] });
    expect(await get(reopened, 'map')).toEqual({ _id: 'map', map_brand: [] });
  });

  it('ignores a document that cannot be written as JSON, and goes on serving', async () => {
    const db = DBManager.getDBManager();
    const cyclic: Record<string, unknown> = { _id: 'about' };
    // `JSON.stringify` throws on a cycle. That must neither reach the caller nor stop the queue,
    // which the later save of "htr" shows.
    cyclic.self = cyclic;
    expect(() => db.saveDataInfoDB(cyclic)).not.toThrow();
    db.saveDataInfoDB({ _id: 'htr', v: 1 });
    expect(await get(db, 'about')).toBeNull();
    expect(await get(db, 'htr')).toEqual({ _id: 'htr', v: 1 });
  });

  it('holds requests made before the store has loaded and serves them after it, in order', async () => {
    // Put straight into storage before a store exists, so only the load can bring it in.
    await AsyncStorage.setItem('dataBase/booking', JSON.stringify({ _id: 'booking', tabs: [] }));
    let releaseLoad!: () => void;
    // Bound before the spy takes its place; the held call needs the real method once it is
    // released.
    const realGetAllKeys = AsyncStorage.getAllKeys.bind(AsyncStorage);
    // The first listing of keys stays pending until `releaseLoad` is called, which keeps the store
    // loading. The function is assigned only when the store makes that call.
    jest
      .spyOn(AsyncStorage, 'getAllKeys')
      .mockImplementationOnce(
        () => new Promise((resolve) => (releaseLoad = () => resolve(realGetAllKeys()))),
      );
    const db = DBManager.getDBManager();
    const seen: string[] = [];
    db.getFromDB('booking', (d) => seen.push(`booking:${d ? 'found' : 'null'}`));
    db.saveDataInfoDB({ _id: 'about', new_zone: [] });
    const after = new Promise<void>((resolve) =>
      db.getFromDB('missing', (d) => {
        seen.push(`missing:${d ? 'found' : 'null'}`);
        resolve();
      }),
    );
    // Gives a callback that wrongly skips the load time to show itself; without the wait the empty
    // list would prove little.
    await new Promise((r) => setTimeout(r, 20));
    expect(seen).toEqual([]);
    releaseLoad();
    await after;
    expect(seen).toEqual(['booking:found', 'missing:null']);
    expect(await get(db, 'about')).toEqual({ _id: 'about', new_zone: [] });
  });

  it('after a load failure reads null and saves nothing, with one console line', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Only the first call fails. Storage works again afterwards, so the absence of writes below
    // comes from the store and not from storage.
    jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValueOnce(new Error('disk gone'));
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    const multiSet = jest.spyOn(AsyncStorage, 'multiSet');
    await AsyncStorage.setItem('dataBase/map', JSON.stringify({ _id: 'map', map_brand: [] }));
    // Forgets the test's own write above, so the later check counts only the store's calls.
    setItem.mockClear();
    const db = DBManager.getDBManager();
    expect(await get(db, 'map')).toBeNull();
    db.saveDataInfoDB({ _id: 'map', map_brand: [1] });
    db.saveDataInfoDB({ _id: 'about', new_zone: [] });
    await settle(db);
    expect(setItem).not.toHaveBeenCalled();
    expect(multiSet).not.toHaveBeenCalled();
    // The one line is the load failure itself; the two dropped saves must add none.
    expect(log.mock.calls.filter((c) => String(c[0]).includes('Document store'))).toHaveLength(1);
  });

  it.each([
    ['text that is not JSON', '{"_id":"events", tabs: ['],
    ['JSON that is not an object', '[1,2,3]'],
    ['an object whose _id is not text', '{"_id":5}'],
    ['a document stored under another id', '{"_id":"map"}'],
  ])('reads %s as a missing document', async (_label, raw) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await AsyncStorage.setItem('dataBase/events', raw);
    // A sound neighbour shows that one unreadable document does not spoil the loading of the rest.
    await AsyncStorage.setItem('dataBase/htr', JSON.stringify({ _id: 'htr' }));
    const db = DBManager.getDBManager();
    expect(await get(db, 'events')).toBeNull();
    expect(await get(db, 'htr')).toEqual({ _id: 'htr' });
  });
});

describe('a replace that is cut short', () => {
  const OLD = { _id: 'wishListData', wishListData: [{ key: '1' }, { key: '2' }] };
  const NEW = { _id: 'wishListData', wishListData: [{ key: '1' }, { key: '2' }, { key: '3' }] };

  /** What a fresh launch would read from the storage as it stands. */
  async function readAfterRestart(snapshot: Record<string, string>): Promise<unknown> {
    // Storage is made to hold exactly the snapshot, with no keys left from the run that produced
    // it, before a new store opens on it.
    await AsyncStorage.clear();
    if (Object.keys(snapshot).length) await AsyncStorage.multiSet(Object.entries(snapshot));
    DBManager.resetForTests();
    return get(DBManager.getDBManager(), 'wishListData');
  }

  async function snapshot(): Promise<Record<string, string>> {
    const keys = await AsyncStorage.getAllKeys();
    const pairs = await AsyncStorage.multiGet(keys);
    return Object.fromEntries(pairs.map(([k, v]) => [k, v ?? '']));
  }

  it('leaves the old or the new document after every step of the save', async () => {
    await AsyncStorage.setItem('dataBase/wishListData', JSON.stringify(OLD));
    const db = DBManager.getDBManager();
    await settle(db);

    // Record the persistent state after every write-side call of the save.
    const states: Record<string, string>[] = [await snapshot()];
    // Every write-side method is watched, so the test does not depend on which of them the store
    // uses to replace a document.
    for (const method of ['setItem', 'removeItem', 'multiSet', 'multiRemove', 'mergeItem'] as const) {
      // Taken before the spy is installed; looking it up inside the mock would make the mock call
      // itself.
      const real = (AsyncStorage[method] as (...a: unknown[]) => Promise<unknown>).bind(AsyncStorage);
      jest.spyOn(AsyncStorage, method).mockImplementation((async (...args: unknown[]) => {
        await real(...args);
        states.push(await snapshot());
      }) as never);
    }
    db.saveDataInfoDB(NEW);
    await settle(db);
    // Needed before the loop below: `readAfterRestart` writes with `multiSet`, and a spy still in
    // place would add to `states` while it is being walked, so the loop would not end.
    jest.restoreAllMocks();

    // The first state was recorded before the save, so a second one proves that at least one write
    // was seen.
    expect(states.length).toBeGreaterThan(1);
    for (const state of states) {
      expect([OLD, NEW]).toContainEqual(await readAfterRestart(state));
    }
  });

  it.each([
    ['setItem', [NEW]],
    ['multiSet', [NEW, { _id: 'about', new_zone: [] }]],
    ['removeItem', [NEW]],
  ] as const)('keeps the old document when %s fails', async (method, saves) => {
    await AsyncStorage.setItem('dataBase/wishListData', JSON.stringify(OLD));
    const db = DBManager.getDBManager();
    await settle(db);
    // The failure is lasting, so a repeated attempt would fail as well.
    const failing = jest.spyOn(AsyncStorage, method).mockRejectedValue(new Error('write failed'));
    for (const doc of saves) db.saveDataInfoDB(doc);
    await settle(db);
    // A replace is a single write and need not remove anything, so `removeItem` may go uncalled;
    // the new document is then stored, which is why either one is accepted below.
    if (method !== 'removeItem') expect(failing).toHaveBeenCalled();
    jest.restoreAllMocks();
    // A missing key becomes null here, which matches neither document, so a lost wish list fails
    // the test.
    const stored = JSON.parse((await AsyncStorage.getItem('dataBase/wishListData')) ?? 'null');
    expect([OLD, NEW]).toContainEqual(stored);
    expect(await readAfterRestart(await snapshot())).toEqual(stored);
  });
});

describe('a storage that is full', () => {
  /** Room for this many characters of stored text in all, as a browser's quota gives. */
  const ROOM = 2000;

  // Leaves out the key about to be written, because its old text is replaced and its room comes
  // free. Only values are counted, not keys.
  async function usedWithout(key: string): Promise<number> {
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k !== key);
    const pairs = keys.length ? await AsyncStorage.multiGet(keys) : [];
    return pairs.reduce((n, [, v]) => n + (v?.length ?? 0), 0);
  }

  let lines: string[];
  beforeEach(() => {
    const realSet = AsyncStorage.setItem.bind(AsyncStorage);
    const quota = Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
    // Like localStorage: a write that does not fit fails and leaves the old value; a group is
    // written one by one, so some of it may land before the first failure is reported.
    const setItem = async (key: string, value: string) => {
      // Nothing is written before the sum is checked. A document of over 5000 characters fails
      // even in otherwise empty storage, and its old text stays.
      if ((await usedWithout(key)) + value.length > ROOM) throw quota;
      await realSet(key, value);
    };
    jest.spyOn(AsyncStorage, 'setItem').mockImplementation(setItem);
    jest.spyOn(AsyncStorage, 'multiSet').mockImplementation(async (pairs) => {
      let failure: unknown = null;
      // Keeps the first error but goes on with the remaining pairs, so a small document can still
      // land after a large one was refused.
      for (const [k, v] of pairs) await setItem(k, v).catch((e: unknown) => (failure ??= e));
      if (failure) throw failure;
    });
    lines = [];
    jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
      lines.push(args.map(String).join(' '));
    });
  });

  const big = (id: string, field: string, size: number) => ({ _id: id, [field]: ['x'.repeat(size)] });

  it('keeps the old document when the new one does not fit, and says so once', async () => {
    const db = DBManager.getDBManager();
    const old = { _id: 'category', category: [] };
    db.saveDataInfoDB(old);
    await settle(db);

    db.saveDataInfoDB(big('category', 'category', 5000));
    await settle(db);
    // Refused like the save before it, but for an id already reported, so it must add no second
    // warning.
    db.saveDataInfoDB(big('category', 'category', 6000));
    await settle(db);

    expect(await get(db, 'category')).toEqual(old);
    // Read past the store, to show that memory and storage agree on the old document.
    expect(JSON.parse((await AsyncStorage.getItem('dataBase/category')) as string)).toEqual(old);
    expect(lines).toEqual([
      expect.stringMatching(/no room left to store "category"; the stored one is kept/),
    ]);
  });

  it('writes the wish list first when it waits beside content documents', async () => {
    const db = DBManager.getDBManager();
    const wish = { _id: 'wishListData', wishListData: [{ key: '5', feature_name: 'Orvane Zephyr' }] };
    // Issued after the content, in one group of writes; only one of them fits.
    db.saveDataInfoDB(big('events', 'tabs', 1950));
    db.saveDataInfoDB(big('about', 'new_zone', 1950));
    // As JSON this list takes 82 characters and the "events" document 1978. Each fits in 2000
    // alone, but together they need 2060, so writing in the order of issue would leave no room for
    // the list.
    db.saveDataInfoDB(wish);
    await settle(db);

    expect(await get(db, 'wishListData')).toEqual(wish);
    expect(await get(db, 'events')).toBeNull();
    expect(await get(db, 'about')).toBeNull();
    // Each refused id gets its own warning, in the order the saves were issued.
    expect(lines).toEqual([expect.stringMatching(/"events"/), expect.stringMatching(/"about"/)]);
    // What this tab holds is what a restart reads.
    DBManager.resetForTests();
    const again = DBManager.getDBManager();
    expect(await get(again, 'about')).toBeNull();
    expect(await get(again, 'wishListData')).toEqual(wish);
  });

  it('keeps the old wish list when a longer one does not fit', async () => {
    const db = DBManager.getDBManager();
    const old = { _id: 'wishListData', wishListData: [{ key: '1' }] };
    db.saveDataInfoDB(old);
    // With about 1828 characters here and 51 for the old list, both fit. The longer list needs
    // about 442, and 1828 + 442 = 2270 is over the limit.
    db.saveDataInfoDB(big('events', 'tabs', 1800));
    await settle(db);
    const saved = await new Promise((resolve) =>
      db.updateDataInfoDB('wishListData', () => big('wishListData', 'wishListData', 400), resolve),
    );
    // `updateDataInfoDB` passes null when a change was asked for but not kept. Its second
    // argument, the reason, is lost here because a promise's `resolve` takes only one value.
    expect(saved).toBeNull();
    expect(await get(db, 'wishListData')).toEqual(old);
    expect(lines).toEqual([expect.stringMatching(/"wishListData"/)]);
  });
});
