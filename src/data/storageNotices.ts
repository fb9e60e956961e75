import type { DocumentDamage } from './damagedDocuments';
import { showOkAlert } from '@/platform/modalAlert';
import { storagePlace } from '@/platform/storagePlace';

/*
 * What the visitor is told when storage lets down something they made: a full storage (once per
 * launch, whatever was being saved) and a damaged wish list (once, when it is repaired).
 */

export const STORAGE_FULL_TITLE = 'Storage full';
export const storageFullMessage = (what: string): string =>
  `${storagePlace.storage} is full, so your last change to ${what} was not saved. Free up some space and try again.`;

export const WISH_LIST_REPAIRED_TITLE = 'Wish list repaired';
export function wishListRepairedMessage({ recovered }: Pick<DocumentDamage, 'recovered'>): string {
  const kept =
    recovered === 0
      ? 'No item could be read from it, so it starts empty.'
      : recovered === 1
        ? '1 item could still be read and was kept.'
        : `${recovered} items could still be read and were kept.`;
  return `Your wish list was damaged and could not be read as it was saved. ${kept} A copy of the damaged list is kept ${storagePlace.here}.`;
}

let toldStorageFull = false;

/** Tells the visitor that storage is full and `what` was not changed; once per launch. */
export function tellStorageFull(what: string): void {
  if (toldStorageFull) return;
  toldStorageFull = true;
  showOkAlert(STORAGE_FULL_TITLE, storageFullMessage(what), { cancelable: true });
}

/** Tells the visitor that the wish list was damaged, and what was kept. */
export function tellWishListRepaired(damage: DocumentDamage): void {
  showOkAlert(WISH_LIST_REPAIRED_TITLE, wishListRepairedMessage(damage), { cancelable: true });
}

/** For tests: a new launch, which has told nothing yet. */
export function resetStorageNoticesForTests(): void {
  toldStorageFull = false;
}
