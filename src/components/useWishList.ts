import { useCallback, useEffect, useRef, useState } from 'react';

import {
  checkIfFavourite,
  commitWishList,
  readStoredWishList,
  withAdded,
  withRemoved,
  type WishList,
} from './wishList';
import type { FeatureRecord } from '@/data/types';

/** What the hook needs of a screen's navigation to take the stored list in again on coming back. */
export type FocusEvents = {
  addListener: (event: 'focus' | 'blur', listener: () => void) => () => void;
};

export type WishListOptions = {
  /**
   * When given, the stored list is taken in again each time this screen comes back into view (a
   * screen opened from it may have changed the list); left out, it is read once, on mount.
   */
  rereadOn?: FocusEvents;
  /** Handed the whole list after each change made through the hook. */
  onCommit?: ((list: WishList) => void) | null;
};

/**
 * A screen's own copy of the stored wish list. `wishList` is null until the read has returned (and
 * stays null when nothing is stored): then nothing is a favourite and nothing can change. While the
 * list is being read, heart taps change nothing, so an older copy is never written over a newer one.
 */
export function useWishList({ rereadOn, onCommit }: WishListOptions = {}) {
  const [wishList, setWishList] = useState<WishList | null>(null);
  const listRef = useRef<WishList | null>(null);
  const reading = useRef(false);

  useEffect(() => {
    let live = true;
    const take = () => {
      reading.current = true;
      readStoredWishList((list) => {
        if (!live) return;
        reading.current = false;
        if (!list) return;
        listRef.current = list;
        setWishList(list);
      });
    };
    take();
    if (!rereadOn) {
      return () => {
        live = false;
      };
    }
    let away = false;
    const offBlur = rereadOn.addListener('blur', () => {
      away = true;
    });
    const offFocus = rereadOn.addListener('focus', () => {
      if (!away) return;
      away = false;
      take();
    });
    return () => {
      live = false;
      offBlur();
      offFocus();
    };
  }, [rereadOn]);

  /** Shows a list another screen has already stored; nothing is written. */
  const show = useCallback((list: WishList) => {
    listRef.current = list;
    setWishList(list);
  }, []);

  /** Shows and stores the list, with everything that follows a change (badge, callback, home). */
  const commit = (next: WishList | null) => {
    if (!next) return;
    show(next);
    commitWishList(next, onCommit);
  };

  /** The heart of a record: adds it when no entry has its key, else removes the last such entry. */
  const toggle = (record: FeatureRecord) => {
    if (reading.current) return;
    const current = listRef.current;
    commit(checkIfFavourite(current, record.key) ? withRemoved(current, record) : withAdded(current, record));
  };

  return { wishList, show, commit, toggle };
}
