/*
 * Checks the wish list from its plain rules up to its storage. The first group calls the list
 * functions on arrays, the second checks how a change is carried over to a list that has moved on
 * meanwhile, and the last runs changeWishList over the real document store. There the changer
 * receives the stored list and returns a new one, or null for no change, and the tests follow the
 * result into storage, the badge count, the callback and the listeners. Awaiting a read of the
 * store also serves as the wait for requests made before it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  changeWishList,
  checkIfFavourite,
  getIndex,
  onWishListChange,
  rebaseChange,
  withAdded,
  withoutIndex,
  withRemoved,
  type WishList,
} from '../wishList';
import { Globals } from '@/config/constants';
import { DBManager } from '@/data/DBManager';
import type { FeatureRecord } from '@/data/types';

import type { FakeStorageWrites } from '@/components/__tests__/otherTabWrites';

// The web app's `storage` events, fired by the test as another tab's writes would fire them.
jest.mock('@/platform/storageWrites', () =>
  jest
    .requireActual<{ fakeStorageWrites: () => FakeStorageWrites }>('@/components/__tests__/otherTabWrites')
    .fakeStorageWrites(),
);
const { otherTabWrote } = jest.requireMock<FakeStorageWrites>('@/platform/storageWrites');

/**
 * The key is unknown and the result is cast, so a test can build records whose key is a number or
 * absent, as well as text.
 */
const rec = (key: unknown, name = `f${String(key)}`) =>
  ({ key, feature_name: name }) as unknown as FeatureRecord;

describe('wish-list rules', () => {
  // A stored list in which key "12" appears twice and one record carries no key at all.
  const list = [rec('7'), rec('12', 'first'), rec(undefined, 'no key'), rec('12', 'second')];

  // Number and text keys match when they read the same, and a null or absent key matches the
  // record without one. With duplicates the last position counts: key 12 stands at 1 and 3, so the
  // index is 3.
  it.each([
    ['the text "12" against the number 12', 12, true, 3],
    ['the text "12" against the text "12"', '12', true, 3],
    ['a null key against a record without a key', null, true, 2],
    ['an absent key against a record without a key', undefined, true, 2],
    ['a key no record has', '99', false, -1],
    ['the number 7 against the text "7"', 7, true, 0],
    ['"012" is not "12"', '012', false, -1],
  ])('%s', (_label, key, favourite, index) => {
    expect(checkIfFavourite(list, key)).toBe(favourite);
    expect(getIndex(list, key)).toBe(index);
  });

  // Null stands for a list not yet read, which differs from an empty one. Adding to it gives null
  // and not a list of one, so an unread list can't be replaced by a nearly empty one.
  it('finds nothing and changes nothing while the list has not been read', () => {
    expect(checkIfFavourite(null, '12')).toBe(false);
    expect(getIndex(null, '12')).toBe(-1);
    expect(withAdded(null, rec('1'))).toBeNull();
    expect(withRemoved(null, rec('1'))).toBeNull();
  });

  it('appends at the end, leaving the given list as it was', () => {
    const before = [rec('1'), rec('2')];
    const after = withAdded(before, rec('3'));
    expect(after?.map((r) => r.key)).toEqual(['1', '2', '3']);
    expect(before.map((r) => r.key)).toEqual(['1', '2']);
  });

  it('removes the later of two records sharing a key, so the key is still a favourite', () => {
    // The number 12 finds the text "12" at index 3, the last match, so "second" goes and "first"
    // stays. One removal therefore does not guarantee that the key is gone.
    const after = withRemoved(list, rec(12));
    expect(after?.map((r) => r.feature_name)).toEqual(['f7', 'first', 'no key']);
    expect(checkIfFavourite(after, '12')).toBe(true);
    expect(list).toHaveLength(4);
  });

  it('removes a record matched by key even when its other fields differ, and nothing for an unknown key', () => {
    expect(withRemoved([rec('5', 'old name'), rec('6')], rec('5', 'new name'))?.map((r) => r.key)).toEqual([
      '6',
    ]);
    // Null, and not an equal copy, reports that there was nothing to remove; changeWishList takes
    // null as a reason to write nothing.
    expect(withRemoved([rec('5')], rec('6'))).toBeNull();
  });

  it('withoutIndex keeps the others in order', () => {
    expect(withoutIndex([rec('a'), rec('b'), rec('c')], 1).map((r) => r.key)).toEqual(['a', 'c']);
  });
});

// The difference between the list shown before and after a change is applied to what is stored
// now. With 1,9 stored and a change from 1 to 1,7, the difference is "add 7", so the result is
// 1,9,7. Entries that are the same before and after are not part of the difference: in the last
// row 1 and 2 do not come back into a list that was emptied.
describe('rebaseChange', () => {
  const keys = (list: WishList) => list.map((r) => r.key).join(',');
  const list = (...k: string[]) => k.map((key) => rec(key));

  // [case, stored now, shown before the change, shown after it, what is stored]
  it.each<[string, string[], string[], string[], string]>([
    ['nothing changed meanwhile: the new list as it is', ['1', '2'], ['1', '2'], ['1'], '1'],
    ['another tab added 9, this one adds 7', ['1', '9'], ['1'], ['1', '7'], '1,9,7'],
    ['another tab added 9, this one removes 1', ['1', '9'], ['1'], [], '9'],
    ['another tab removed 2, this one removes 1', ['1'], ['1', '2'], ['2'], ''],
    ['both tabs added 7', ['1', '7'], ['1'], ['1', '7'], '1,7'],
    ['another tab emptied the list, this one adds 7', [], ['1', '2'], ['1', '2', '7'], '7'],
  ])('%s', (_label, stored, from, to, expected) => {
    expect(keys(rebaseChange(list(...stored), list(...from), list(...to)))).toBe(expected);
  });
});

describe('changeWishList over the store', () => {
  // Reads through the store and not from AsyncStorage, so the answer comes after earlier requests
  // have been served. Several tests await it just for that.
  const stored = () => new Promise((r) => DBManager.getDBManager().getFromDB('wishListData', r));
  const storedKeys = async () =>
    ((await stored()) as { wishListData: FeatureRecord[] }).wishListData.map((r) => r.key);
  // Resolves with the third argument of changeWishList, which is called even when nothing changed,
  // then with null. The optional callback is called only for a real change.
  const change = (fn: (list: WishList) => WishList | null, callback?: (list: WishList) => void) =>
    new Promise<WishList | null>((resolve) => changeWishList(fn, callback, resolve));
  let told: number[];
  let stop: () => void;

  beforeEach(async () => {
    DBManager.resetForTests();
    await AsyncStorage.clear();
    Globals.BADGECOUNT = 0;
    told = [];
    stop = onWishListChange((l) => told.push(l.length));
  });
  afterEach(() => stop());

  it('sets the count, rewrites the whole document, calls back with the list, then tells the listeners', async () => {
    const steps: string[] = [];
    // Notes the badge count at the moment the listener runs, which shows that the count is already
    // set by then. A listener that reads Globals.BADGECOUNT relies on this order.
    const offSteps = onWishListChange((l) =>
      steps.push(`listener ${l.length} (count ${Globals.BADGECOUNT})`),
    );
    const next = [rec('1'), rec('2')];
    expect(
      await change(
        () => next,
        (l) => steps.push(`callback ${l.length}`),
      ),
    ).toEqual(next);
    expect(steps).toEqual(['callback 2', 'listener 2 (count 2)']);
    expect(await stored()).toEqual({ _id: 'wishListData', wishListData: next });
    offSteps();
  });

  it('starts from the list as stored at that moment, with what another tab wrote since the screen read it', async () => {
    DBManager.getDBManager().saveDataInfoDB({ _id: 'wishListData', wishListData: [rec('1')] });
    // Waits until the save is through. Otherwise it could land after the direct write below and
    // replace the other tab's list.
    await stored();
    const text = JSON.stringify({ _id: 'wishListData', wishListData: [rec('1'), rec('9')] });
    await AsyncStorage.setItem('dataBase/wishListData', text);
    otherTabWrote('dataBase/wishListData', text);
    await change((l) => withAdded(l, rec('7')));
    expect(await storedKeys()).toEqual(['1', '9', '7']);
  });

  it('serves two changes issued at once one after the other, each from the result of the one before', async () => {
    // Neither call is awaited before the next is made. If both started from the same empty list,
    // the later write would drop the other's record; served in turn, the second changer receives
    // the list with 1 in it.
    const a = change((l) => withAdded(l, rec('1')));
    const b = change((l) => withAdded(l, rec('2')));
    await Promise.all([a, b]);
    expect(await storedKeys()).toEqual(['1', '2']);
    expect(told).toEqual([1, 2]);
  });

  // Each row gives the raw text and the keys that can be saved from it. A text that breaks off
  // before its list yields nothing, while a document under another id still yields its entry 4, so
  // adding 3 stores 4,3.
  it.each<[string, string | null, string]>([
    ['missing', null, ''],
    ['not JSON, with no entry whole', '{"_id":"wishListData",', ''],
    ['stored under another id', '{"_id":"other","wishListData":[{"key":"4"}]}', '4'],
  ])(
    'a wish list that is %s: the change starts from the entries that read ("%s") and stores a whole document',
    async (_label, raw, kept) => {
      if (raw !== null) await AsyncStorage.setItem('dataBase/wishListData', raw);
      const seen: string[] = [];
      await change((l) => {
        seen.push(l.map((r) => r.key).join(','));
        return withAdded(l, rec('3'));
      });
      // One element in seen also proves that the changer ran only once.
      expect(seen).toEqual([kept]);
      expect(await storedKeys()).toEqual([...(kept ? [kept] : []), '3']);
      expect(Globals.BADGECOUNT).toBe(kept ? 2 : 1);
    },
  );

  it('a change that changes nothing writes nothing and tells nobody', async () => {
    const callback = jest.fn();
    expect(await change(() => null, callback)).toBeNull();
    // Null here means that not even an empty document was created.
    expect(await stored()).toBeNull();
    expect(callback).not.toHaveBeenCalled();
    expect(told).toEqual([]);
  });

  it('tells the listeners and sets the count when another tab stored the wish list', async () => {
    await stored();
    const text = JSON.stringify({ _id: 'wishListData', wishListData: [rec('1'), rec('2'), rec('3')] });
    await AsyncStorage.setItem('dataBase/wishListData', text);
    otherTabWrote('dataBase/wishListData', text);
    // The event is handled asynchronously; this read is answered after it, so the listeners have
    // been told by the time the next line looks.
    await stored();
    expect(told).toEqual([3]);
    expect(Globals.BADGECOUNT).toBe(3);
    // A write of another document, or of another app's key, tells the wish list's listeners nothing.
    otherTabWrote('dataBase/events', '{"_id":"events","tabs":[]}');
    // Still one entry in told afterwards: the events for these two keys must not reach the wish
    // list's listeners.
    otherTabWrote('somethingElse', 'x');
    await stored();
    expect(told).toEqual([3]);
  });

  it('another tab that removed the wish list leaves an empty list', async () => {
    await change(() => [rec('1')]);
    await AsyncStorage.removeItem('dataBase/wishListData');
    // A null text is how a storage event reports a removed key.
    otherTabWrote('dataBase/wishListData', null);
    await stored();
    // Length 1 comes from the change made here and 0 from the removal. Listeners get an empty
    // list, yet the document itself stays absent.
    expect(told).toEqual([1, 0]);
    expect(await stored()).toBeNull();
  });
});
