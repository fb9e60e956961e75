/*
 * Checks the list rules on small in-memory lists, then the commit that stores a list and announces
 * it. The rule tests pin down how a key is matched, that null stands for a list not yet read, and
 * that adding or removing leaves the given list alone. The commit test uses the database manager
 * itself, not a stub, and reads the document back to see what was written.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  checkIfFavourite,
  commitWishList,
  getIndex,
  withAdded,
  withoutIndex,
  withRemoved,
} from '../wishList';
import { Globals } from '@/config/constants';
import { DBManager } from '@/data/DBManager';
import type { FeatureRecord } from '@/data/types';
import HomeView from '@/screens/home/HomeView';

const rec = (key: unknown, name = `f${String(key)}`) =>
  ({ key, feature_name: name }) as unknown as FeatureRecord;

describe('wish-list rules', () => {
  // A stored list in which key "12" appears twice and one record carries no key at all.
  const list = [rec('7'), rec('12', 'first'), rec(undefined, 'no key'), rec('12', 'second')];

  // Keys are compared by their text, so 12 finds "12" but "012" does not; null and undefined both
  // find the record without a key. Of the two records with key "12", at 1 and 3, the later index
  // is expected.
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
    // The number 12 matches the text "12" at index 3, so "second" goes and "first" at index 1
    // stays.
    const after = withRemoved(list, rec(12));
    expect(after?.map((r) => r.feature_name)).toEqual(['f7', 'first', 'no key']);
    expect(checkIfFavourite(after, '12')).toBe(true);
    expect(list).toHaveLength(4);
  });

  it('removes a record matched by key even when its other fields differ, and nothing for an unknown key', () => {
    expect(withRemoved([rec('5', 'old name'), rec('6')], rec('5', 'new name'))?.map((r) => r.key)).toEqual([
      '6',
    ]);
    // Null here means nothing was removed, which differs from the empty list that removing the
    // only record would leave.
    expect(withRemoved([rec('5')], rec('6'))).toBeNull();
  });

  it('withoutIndex keeps the others in order', () => {
    expect(withoutIndex([rec('a'), rec('b'), rec('c')], 1).map((r) => r.key)).toEqual(['a', 'c']);
  });
});

describe('commitWishList', () => {
  beforeEach(async () => {
    DBManager.resetForTests();
    await AsyncStorage.clear();
  });

  it('sets the count, rewrites the whole document, calls back with the list, then updates the badge', async () => {
    const steps: string[] = [];
    // The stub notes the count at the moment it is called, so "badge 2" shows that `BADGECOUNT`
    // was set before the badge was told.
    const badge = jest.spyOn(HomeView, 'updateFavouriteCount').mockImplementation(() => {
      steps.push(`badge ${Globals.BADGECOUNT}`);
    });
    const next = [rec('1'), rec('2')];
    commitWishList(next, (l) => steps.push(`callback ${l.length}`));
    expect(steps).toEqual(['callback 2', 'badge 2']);
    const stored = await new Promise((r) => DBManager.getDBManager().getFromDB('wishListData', r));
    expect(stored).toEqual({ _id: 'wishListData', wishListData: next });
    badge.mockRestore();
  });
});
