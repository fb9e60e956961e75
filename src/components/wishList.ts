import { Globals } from '@/config/constants';
import { DBManager } from '@/data/DBManager';
import { readWishList, sameKey } from '@/data/readers';
import type { FeatureRecord } from '@/data/types';
import HomeView from '@/screens/home/HomeView';

/*
 * The wish-list rules shared by every heart in the app (exhibit detail, vehicle listing) and by the
 * wish-list screen. Entries are the same when their `key` values are equal by value: the text "12"
 * matches the number 12, and a null key matches a null or missing one. No other field takes part.
 *
 * A list of `null` means "not read yet": nothing is a favourite and nothing can change.
 */

export const WISH_LIST_ID = 'wishListData';

export type WishList = FeatureRecord[];

/** True when at least one entry has the given key. */
export function checkIfFavourite(list: readonly FeatureRecord[] | null, key: unknown): boolean {
  if (!list) return false;
  return list.some((entry) => sameKey(entry.key, key));
}

/** Position of the last entry with the given key, or -1. */
export function getIndex(list: readonly FeatureRecord[] | null, key: unknown): number {
  if (!list) return -1;
  for (let i = list.length - 1; i >= 0; i--) {
    if (sameKey(list[i].key, key)) return i;
  }
  return -1;
}

/** The list with the record appended at the end; null while the list has not been read. */
export function withAdded(list: readonly FeatureRecord[] | null, record: FeatureRecord): WishList | null {
  if (!list) return null;
  return [...list, record];
}

/**
 * The list without the last entry that shares the record's key; null when nothing changes (list not
 * read yet, or no such entry).
 */
export function withRemoved(list: readonly FeatureRecord[] | null, record: FeatureRecord): WishList | null {
  const p = getIndex(list, record.key);
  if (!list || p === -1) return null;
  return withoutIndex(list, p);
}

/** A new list without the entry at position i (the given list is left as it is). */
export function withoutIndex(list: readonly FeatureRecord[], i: number): WishList {
  return [...list.slice(0, i), ...list.slice(i + 1)];
}

/** Reads the stored wish list; calls back with its entries, or null when there is no document. */
export function readStoredWishList(callback: (list: WishList | null) => void): void {
  DBManager.getDBManager().getFromDB(WISH_LIST_ID, (doc) => callback(doc ? readWishList(doc) : null));
}

/**
 * What follows every change of the wish list, in this order: the badge count, the whole document
 * rewritten (not awaited), the screen's callback with the whole list when it has one, and the
 * home badge brought up to date.
 */
export function commitWishList(list: WishList, callback?: ((list: WishList) => void) | null): void {
  Globals.BADGECOUNT = list.length;
  DBManager.getDBManager().saveDataInfoDB({ _id: WISH_LIST_ID, wishListData: list });
  if (typeof callback === 'function') callback(list);
  HomeView.updateFavouriteCount();
}
