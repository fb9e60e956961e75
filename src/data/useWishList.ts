import { useCallback, useEffect, useRef, useState } from 'react';

import {
  changeWishList,
  checkIfFavourite,
  onWishListChange,
  readStoredWishList,
  rebaseChange,
  withAdded,
  withRemoved,
  type WishList,
} from './wishList';
import type { FeatureRecord } from './types';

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
 * A screen's own copy of the stored wish list. `wishList` is null until the read has returned;
 * nothing stored reads as an empty list. While the list is being read, heart taps change nothing.
 * The copy follows every change of the list, made by this screen, another screen, or another tab.
 * A change always starts from the list as stored at that moment, never from this copy alone.
 */
export function useWishList({ rereadOn, onCommit }: WishListOptions = {}) {
  const [wishList, setWishList] = useState<WishList | null>(null);
  const listRef = useRef<WishList | null>(null);
  const reading = useRef(false);

  /** Shows a list another screen has already stored; nothing is written. */
  const show = useCallback((list: WishList) => {
    listRef.current = list;
    setWishList(list);
  }, []);

  useEffect(() => {
    let live = true;
    const take = () => {
      reading.current = true;
      readStoredWishList((list) => {
        if (!live) return;
        reading.current = false;
        show(list);
      });
    };
    take();
    const offChange = onWishListChange((list) => {
      if (live && !reading.current) show(list);
    });
    if (!rereadOn) {
      return () => {
        live = false;
        offChange();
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
      offChange();
      offBlur();
      offFocus();
    };
  }, [rereadOn, show]);

  /** After a change that was not stored (a full storage, say), the screen shows the stored list again. */
  const showStoredIfNotSaved = useCallback(
    (saved: WishList | null) => {
      if (!saved) readStoredWishList(show);
    },
    [show],
  );

  /**
   * Stores the list the screen turned its shown list into, with everything that follows a change
   * (badge, callback, listeners). When another tab changed the stored list meanwhile, the same
   * change is made to the stored one instead.
   */
  const commit = (next: WishList | null) => {
    const from = listRef.current;
    if (!next || !from || reading.current) return;
    changeWishList((stored) => rebaseChange(stored, from, next), onCommit, showStoredIfNotSaved);
  };

  /** The heart of a record: adds it when no stored entry has its key, else removes the last such entry. */
  const toggle = (record: FeatureRecord) => {
    if (reading.current || !listRef.current) return;
    changeWishList(
      (stored) =>
        checkIfFavourite(stored, record.key) ? withRemoved(stored, record) : withAdded(stored, record),
      onCommit,
      showStoredIfNotSaved,
    );
  };

  return { wishList, show, commit, toggle };
}
