import type { StorageWriteListener, WatchStorageWrites } from './storageWrites.types';

/**
 * The web app's storage is the origin's localStorage, shared by every tab. The browser tells each
 * tab of the others' writes with a `storage` event, before that tab handles its next input.
 */
export const watchStorageWrites = ((listener: StorageWriteListener) => {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => undefined;
  const onStorage = (event: StorageEvent) => {
    let local: Storage | null = null;
    try {
      local = window.localStorage;
    } catch {
      return;
    }
    if (event.storageArea !== local) return;
    listener(event.key, event.newValue);
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}) satisfies WatchStorageWrites;
