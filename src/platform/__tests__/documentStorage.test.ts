/*
 * Runs DBManager and documentStorage against the in-memory AsyncStorage, made to refuse rows over
 * 2 MB, to show that long documents survive being split. A short document is one row under its own
 * key; a long one has a head row there that names part rows under documentParts/. Tests save
 * through a manager, wait on a read, then look at the raw rows or start a new manager that has to
 * read them again. The last groups test the cutting of text and the prefix load directly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { DBManager, type AnyDocument } from '@/data/DBManager';
import { PART_LENGTH, partsOf } from '@/platform/documentParts';
import { documentStorage } from '@/platform/documentStorage';

/*
 * The phone's document storage over AsyncStorage, which on Android is one SQLite row per key, read
 * through a cursor window of 2 MB: a longer row cannot be read back at all. The in-memory AsyncStorage
 * of the tests is made to refuse such reads as Android does.
 */
const CURSOR_WINDOW_BYTES = 2 * 1024 * 1024;
/**
 * The window is measured in bytes while string length counts UTF-16 units: a curly quote or a long
 * dash is one unit but three bytes.
 */
const utf8Bytes = (text: string) => Buffer.byteLength(text, 'utf8');

/**
 * The real methods are bound before the spies replace them; looked up later, they would be the
 * spies themselves and call each other without end.
 */
function readLikeAndroid() {
  const realMultiGet = AsyncStorage.multiGet.bind(AsyncStorage);
  const realGetItem = AsyncStorage.getItem.bind(AsyncStorage);
  // Null means the key has no row, so it passes through unmeasured.
  const refuseBig = (value: string | null) => {
    if (value !== null && utf8Bytes(value) > CURSOR_WINDOW_BYTES)
      throw new Error('Row too big to fit into CursorWindow');
    return value;
  };
  jest.spyOn(AsyncStorage, 'getItem').mockImplementation(async (key) => refuseBig(await realGetItem(key)));
  // One oversized value throws out of the map, so the whole batch rejects and not just its own
  // pair.
  jest.spyOn(AsyncStorage, 'multiGet').mockImplementation(async (keys) => {
    const pairs = await realMultiGet(keys);
    return pairs.map(([k, v]) => [k, refuseBig(v)] as [string, string | null]);
  });
}

/**
 * Tests also await this after a save, before they look at the rows: they count on a read being
 * answered once the earlier save has settled.
 */
const get = (db: DBManager, id: string) =>
  new Promise<AnyDocument | null>((resolve) => db.getFromDB(id, resolve));

/**
 * Dropping the old manager leaves AsyncStorage as it was, so the new one can know a document only
 * from its stored rows.
 */
function launch(): DBManager {
  DBManager.resetForTests();
  return DBManager.getDBManager();
}

/** A category document as a show a hundred times the seed has it: 5,000 brands, 10,000 exhibits. */
function bigCategory(tag = ''): AnyDocument {
  // Feature keys do not collide: brand 0 gets 100001 and 100002, brand 1 gets 100003 and 100004.
  // The names hold characters of several bytes, and the tag changes every brand name, so two
  // tagged documents differ throughout.
  const brands = Array.from({ length: 5000 }, (_, b) => ({
    key: String(b + 1),
    brand_name: `Brand ${b}${tag}`,
    brand_image: `https://media.example/brands/${b}.svg`,
    brand_hall: `Hall No. ${(b % 15) + 1}`,
    map_navigation_key: `B${b}`,
    feature: [1, 2].map((f) => ({
      key: String(100000 + b * 2 + f),
      feature_name: `Model ${f} — “Śtella” ${b}`,
      feature_description: 'Its engine, its seats and its price, told at some length. '.repeat(5),
      feature_image: `https://media.example/features/${b}-${f}.svg`,
      feature_hall: `Hall No. ${(b % 15) + 1}`,
    })),
  }));
  return { _id: 'category', category: [{ key: '1', category_name: 'Cars', brand: brands }] };
}

/**
 * Sorted so that key lists compare without regard to the order in which storage returns them.
 */
const storedKeys = async () => [...(await AsyncStorage.getAllKeys())].sort();

// The order matters: old spies go first, so the refusing reads are laid over the real methods and
// not over those of the test before.
beforeEach(async () => {
  jest.restoreAllMocks();
  await AsyncStorage.clear();
  DBManager.resetForTests();
  readLikeAndroid();
});

afterAll(() => DBManager.resetForTests());

describe('a document longer than one row holds', () => {
  it('is stored in rows the cursor window can read, and read back whole at the next launch', async () => {
    const big = bigCategory();
    // More than two full windows, so no fewer than three rows can hold it.
    expect(utf8Bytes(JSON.stringify(big))).toBeGreaterThan(2 * CURSOR_WINDOW_BYTES);
    const db = launch();
    db.saveDataInfoDB(big);
    db.saveDataInfoDB({ _id: 'wishListData', wishListData: [] });
    expect(await get(db, 'category')).toEqual(big);

    // This is the refusing multiGet, so an oversized row would already reject here.
    const pairs = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    for (const [, value] of pairs) expect(utf8Bytes(value ?? '')).toBeLessThanOrEqual(CURSOR_WINDOW_BYTES);
    // A short document stays one row of its own text, as earlier builds wrote it.
    expect(await AsyncStorage.getItem('dataBase/wishListData')).toBe(
      '{"_id":"wishListData","wishListData":[]}',
    );

    const next = launch();
    expect(await get(next, 'category')).toEqual(big);
    // The joined text must match character for character, which the parsed comparison above would
    // not show.
    expect(await next.storedTextOf('category')).toBe(JSON.stringify(big));
  });

  it('leaves no row of the text it replaced, long or short', async () => {
    const db = launch();
    db.saveDataInfoDB(bigCategory());
    await get(db, 'category');
    const afterFirst = await storedKeys();
    db.saveDataInfoDB(bigCategory(' again'));
    expect(await get(db, 'category')).toEqual(bigCategory(' again'));
    // The tag adds 6 characters to each of 5,000 names, 30,000 in all, and the text is still
    // expected to fill the same number of rows.
    expect(await storedKeys()).toHaveLength(afterFirst.length);
    // Only the head keeps its key. New parts get new keys, so writing them cannot overwrite the
    // parts the old head still names.
    expect((await storedKeys()).filter((k) => afterFirst.includes(k))).toEqual(['dataBase/category']);

    const small = { _id: 'category', category: [] };
    db.saveDataInfoDB(small);
    expect(await get(db, 'category')).toEqual(small);
    expect(await storedKeys()).toEqual(['dataBase/category']);
  });

  it('keeps the old text whole when the replace fails', async () => {
    const db = launch();
    const old = bigCategory();
    db.saveDataInfoDB(old);
    await get(db, 'category');
    jest.spyOn(AsyncStorage, 'multiSet').mockRejectedValue(new Error('disk I/O error'));
    db.saveDataInfoDB(bigCategory(' new'));
    // Waits for the failed save to settle, so that multiSet is not restored while the save could
    // still use it.
    await get(db, 'category');
    jest.mocked(AsyncStorage.multiSet).mockRestore();
    // Read through a new manager, so the answer comes from the rows and not from what the old one
    // holds in memory.
    expect(await get(launch(), 'category')).toEqual(old);
  });

  it('drops the parts a cut-short write left, and still reads the stored text', async () => {
    const db = launch();
    const old = bigCategory();
    db.saveDataInfoDB(old);
    await get(db, 'category');
    const kept = await storedKeys();
    // The app died after the new parts were written, before the head that names them.
    await AsyncStorage.multiSet([
      ['documentParts/dataBase/category|cut|0', '{"_id":"category","categ'],
      ['documentParts/dataBase/category|cut|1', 'ory":[]}'],
    ]);
    const next = launch();
    expect(await get(next, 'category')).toEqual(old);
    // The full key list is compared: the two cut rows must go, and the parts that the head names
    // must all stay.
    expect(await storedKeys()).toEqual(kept);
  });

  it('reads as missing when a part of it is gone', async () => {
    const db = launch();
    db.saveDataInfoDB(bigCategory());
    await get(db, 'category');
    const part = (await storedKeys()).find((k) => k.startsWith('documentParts/'));
    await AsyncStorage.removeItem(part as string);
    // A missing part gives null and not the text with a gap in it.
    expect(await get(launch(), 'category')).toBeNull();
  });
});

// Lengths are in UTF-16 units, and the emoji takes two. With a part length of 4, a cut after 'abc'
// plus one unit would split it, so that part ends at 3 units and the emoji opens the next: '😀de',
// then 'f'.
describe('partsOf', () => {
  it.each([
    ['a text shorter than a part', 'abc', 4, ['abc']],
    ['a text of whole parts', 'abcdefgh', 4, ['abcd', 'efgh']],
    ['a surrogate pair at the cut', 'abc😀def', 4, ['abc', '😀de', 'f']],
    ['a surrogate pair just before the cut', 'ab😀cdef', 4, ['ab😀', 'cdef']],
  ])('cuts %s, never inside a character', (_label, text, length, parts) => {
    expect(partsOf(text, length)).toEqual(parts);
  });

  it('cuts at the part length by default', () => {
    expect(partsOf('x'.repeat(PART_LENGTH + 1)).map((p: string) => p.length)).toEqual([PART_LENGTH, 1]);
  });
});

describe('documentStorage', () => {
  it('loads only the keys under the prefix, whole', async () => {
    // Longer than two parts, so it is stored split. The load must join it and must not list its
    // part rows as documents.
    const long = `{"_id":"events","t":"${'e'.repeat(PART_LENGTH * 2)}"}`;
    await documentStorage.write([
      ['dataBase/events', long],
      ['dataBase/map', '{"_id":"map"}'],
    ]);
    await AsyncStorage.setItem('FavBrand', 'true');
    expect(await documentStorage.loadAll('dataBase/')).toEqual([
      ['dataBase/events', long],
      ['dataBase/map', '{"_id":"map"}'],
    ]);
  });
});
