import type { StorageWriteListener, WatchStorageWrites } from './storageWrites.types';

/** On the phone the app's storage has one writer, the app itself: there is nothing to watch. */
export const watchStorageWrites = ((_listener: StorageWriteListener) => () =>
  undefined) satisfies WatchStorageWrites;
