/*
 * The number of entries in the wish list, held here and nowhere else. `Globals.BADGECOUNT` reads
 * and writes it; the splash, the brand picker and the error page's way home hand it to home as
 * its `BadgeCount`; and every change of the list is handed on to home's badge. It is 0 at
 * load and set from the stored wish list early in the launch.
 */

let count = 0;
const listeners = new Set<() => void>();

/** The wish-list count as it stands. */
export const wishListCount = (): number => count;

/** Sets the count; the writer then tells the badge (`tellWishListCount`, or `updateFavouriteCount`). */
export function setWishListCount(next: number): void {
  count = next;
}

/** Tells everybody following the count that the wish list has changed. */
export function tellWishListCount(): void {
  for (const listener of [...listeners]) listener();
}

/** Follows the count's changes; returns the function that stops following. */
export function onWishListCountChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
