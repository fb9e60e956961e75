import { tellStorageFull, tellWishListRepaired } from './storageNotices';
import { DBManager } from './DBManager';
import { WISH_LIST_ID } from './documentIds';
import { guardListDocument } from './damagedDocuments';
import { readFeature, readWishList, sameKey } from './readers';
import type { FeatureRecord } from './types';
import { setWishListCount, tellWishListCount } from './wishListCount';

/*
 * The wish-list rules shared by every heart in the app (exhibit detail, vehicle listing) and by the
 * wish-list screen. Entries are the same when their `key` values are equal by value: the text "12"
 * matches the number 12, and a null key matches a null or missing one. No other field takes part.
 *
 * A list of `null` means "not read yet": nothing is a favourite and nothing can change. A wish
 * list that is missing from the store is an empty one: the next heart tap writes a fresh document.
 * One whose stored text cannot be read is repaired before anything reads or writes it: the text is
 * kept as a copy, the entries that still read become the list, and the visitor is told.
 *
 * A change that storage could not keep (no room) leaves the stored list, which the screens go on
 * showing; the visitor is told once per launch.
 *
 * Every change starts from the list as stored at that moment (on the web another tab may have
 * written it since this screen read it), and every change, made here or in another tab, is told
 * to the listeners: the home badge and the screens that show the list follow it.
 */

/**
 * Has the stored wish list looked at before the store's first request of a launch (see
 * `guardListDocument`). Called by the launch's start-up work; also done when this file loads.
 */
export function guardStoredWishList(): void {
  guardListDocument(WISH_LIST_ID, 'wishListData', readFeature, tellWishListRepaired);
}
guardStoredWishList();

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

/**
 * A change that a screen made to the list it showed (`from` to `to`), carried over to the list as
 * stored now. When nothing else changed the list meanwhile, that is `to` itself; otherwise the
 * entries taken out of `from` are taken out of the stored list (the last one with each key), and the
 * entries added are appended unless the stored list has their key already.
 */
export function rebaseChange(
  stored: readonly FeatureRecord[],
  from: readonly FeatureRecord[],
  to: readonly FeatureRecord[],
): WishList {
  const keysOf = (list: readonly FeatureRecord[]) => list.map((r) => JSON.stringify(r.key ?? null));
  if (keysOf(stored).join('\n') === keysOf(from).join('\n')) return [...to];
  const left = [...to];
  const removed: FeatureRecord[] = [];
  for (const entry of from) {
    const i = left.findIndex((r) => sameKey(r.key, entry.key));
    if (i === -1) removed.push(entry);
    else left.splice(i, 1);
  }
  let result: WishList = [...stored];
  for (const entry of removed) result = withRemoved(result, entry) ?? result;
  for (const entry of left) if (!checkIfFavourite(result, entry.key)) result.push(entry);
  return result;
}

/** Reads the stored wish list; calls back with its entries (none when nothing readable is stored). */
export function readStoredWishList(callback: (list: WishList) => void): void {
  DBManager.getDBManager().getFromDB(WISH_LIST_ID, (doc) => callback(doc ? readWishList(doc) : []));
}

export type WishListListener = (list: WishList) => void;

const listeners = new Set<WishListListener>();

/**
 * Listens for every change of the wish list: each one made through `changeWishList`, and each one
 * another tab of the web app stored. Returns the function that
 * stops listening.
 */
export function onWishListChange(listener: WishListListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function tell(list: WishList) {
  for (const listener of [...listeners]) {
    try {
      listener(list);
    } catch (error) {
      console.log('Wish list: a listener failed:', String(error));
    }
  }
}

// A wish list that another tab stored is already in this tab's store: tell the listeners.
DBManager.onExternalChange(WISH_LIST_ID, () => {
  DBManager.getDBManager().getFromDB(WISH_LIST_ID, (doc) => {
    const list = doc ? readWishList(doc) : [];
    setWishListCount(list.length);
    tellWishListCount();
    tell(list);
  });
});

/**
 * Changes the wish list: `change` gets the list as stored now and returns the new one, or null to
 * change nothing. The whole document is rewritten in the same step as the read, so two changes (or
 * two tabs) never build on the same old copy. Then, in this order: the count, the screen's
 * callback with the whole list when it has one, the home badge, and every listener.
 * `done` gets the stored list, or null when nothing changed.
 */
export function changeWishList(
  change: (stored: WishList) => WishList | null,
  callback?: ((list: WishList) => void) | null,
  done?: (list: WishList | null) => void,
): void {
  let next: WishList | null = null;
  DBManager.getDBManager().updateDataInfoDB(
    WISH_LIST_ID,
    (doc) => {
      next = change(doc ? readWishList(doc) : []);
      return next ? { _id: WISH_LIST_ID, wishListData: next } : null;
    },
    (saved, failure) => {
      const list = saved ? next : null;
      if (list) afterChange(list, callback);
      else if (failure === 'noRoom') tellStorageFull('your wish list');
      done?.(list);
    },
  );
}

function afterChange(list: WishList, callback?: ((list: WishList) => void) | null) {
  setWishListCount(list.length);
  if (typeof callback === 'function') callback(list);
  tellWishListCount();
  tell(list);
}
