import { Globals } from '@/config/constants';
import { settings } from '@/config/settings';
import { DBManager } from '@/data/DBManager';
import { readWishList } from '@/data/readers';
import { seedDocuments } from '@/data/seed';
import { setSecret } from '@/platform/secureStore';

export const BEARER_KEY = 'Bearer';

/**
 * Writes every seed document in order; `booking` goes last, so its presence means a whole seed.
 * A wish list the visitor already has is kept (see `seedDataInfoDB`).
 */
export function seedStore(db: DBManager = DBManager.getDBManager()): void {
  for (const doc of seedDocuments()) db.seedDataInfoDB(doc);
}

/**
 * The launch's start-up requests, issued in this order and not awaited: the default API token, the
 * wish-list count, and the first-run seeding inside the `booking` read.
 */
export function runStartup(): void {
  setSecret(BEARER_KEY, settings.DEFAULT_API_TOKEN).catch(() => undefined);
  const db = DBManager.getDBManager();
  db.getFromDB('wishListData', (doc) => {
    if (doc) Globals.BADGECOUNT = readWishList(doc).length;
  });
  db.getFromDB('booking', (doc) => {
    if (!doc) seedStore(db);
  });
}
