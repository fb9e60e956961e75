import { setWishListCount, wishListCount } from '@/data/wishListCount';

export const APP_KEY = 'Kelvora';
export const APP_NAME = 'Kelvora';

export const REGULAR_FONT = 'Ubuntu-Regular';
export const BOLD_FONT = 'Ubuntu-Bold';

/** The sender an incoming SMS must have to be read as a one-time password. */
export const SMS_SENDER = 'MD-KLVORA';

/**
 * State shared outside the document store. `BADGECOUNT` is the wish-list size, kept with the wish
 * list (see data/wishListCount.ts): set from the stored wish list at launch and by every change of
 * the list. A write here is a plain write; the writer then calls `HomeView.updateFavouriteCount`.
 */
export const Globals: { BADGECOUNT: number } = {
  get BADGECOUNT() {
    return wishListCount();
  },
  set BADGECOUNT(next: number) {
    setWishListCount(next);
  },
};
