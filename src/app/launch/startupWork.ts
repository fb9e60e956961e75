import { guardStoredWishList } from '@/data/wishList';
import { Globals } from '@/config/constants';
import { settings } from '@/config/settings';
import { BOOKING_ID, WISH_LIST_ID } from '@/data/documentIds';
import { DBManager } from '@/data/DBManager';
import { BEARER_KEY } from '@/data/storageKeys';
import { readWishList } from '@/data/readers';
import { loadSeedDocuments } from '@/data/loadSeed';
import { setSecret } from '@/platform/secureStore';

/**
 * Writes every seed document in order, all at once as soon as the seed content is here; `booking`
 * goes last, so its presence means a whole seed. Resolves once every save has been issued. When
 * the seed content cannot be had, nothing is written, and the next launch seeds again. A wish list
 * the visitor already has is kept (see `seedDataInfoDB`).
 */
export function seedStore(db: DBManager = DBManager.getDBManager()): Promise<void> {
  return loadSeedDocuments().then(
    (docs) => {
      for (const doc of docs) db.seedDataInfoDB(doc);
    },
    (error: unknown) => console.log('The seed content could not be loaded:', String(error)),
  );
}

/**
 * The launch's start-up requests, issued in this order and not awaited: the default API token, the
 * wish-list count, and the first-run seeding inside the `booking` read. The promise (which the app
 * does not wait for) resolves once the `booking` read is answered and any seeding it needs issued.
 */
export function sendStartupRequests(): Promise<void> {
  startup = issueStartupRequests();
  return startup;
}

let startup: Promise<void> | null = null;

/**
 * Resolves once the start-up requests sent so far have been answered and any seeding issued: a
 * store read made then is served after the seed's writes.
 */
export const startupIssued = (): Promise<void> => startup ?? Promise.resolve();

function issueStartupRequests(): Promise<void> {
  setSecret(BEARER_KEY, settings.DEFAULT_API_TOKEN).catch(() => undefined);
  // A damaged wish list is kept and repaired before the store serves anything else.
  guardStoredWishList();
  const db = DBManager.getDBManager();
  db.getFromDB(WISH_LIST_ID, (doc) => {
    if (doc) Globals.BADGECOUNT = readWishList(doc).length;
  });
  return new Promise((resolve) => {
    db.getFromDB(BOOKING_ID, (doc) => {
      if (doc) resolve();
      else seedStore(db).then(resolve);
    });
  });
}
