import { listenToOtherTabs } from './storageChannel';
import type { StorageWriteListener, WatchStorageWrites } from './storageWrites.types';

/**
 * Every tab of the web app writes the same documents (IndexedDB, shared by the origin). Each tab
 * tells the others of a write once it is committed, over the page's one BroadcastChannel, so a tab
 * never hears its own.
 */
export const watchStorageWrites = ((listener: StorageWriteListener) =>
  listenToOtherTabs(({ key, text }) => listener(key, text))) satisfies WatchStorageWrites;
