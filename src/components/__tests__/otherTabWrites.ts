/**
 * A stand-in for the web app's `storage` events, which the tests fire as another tab's writes would
 * fire them. Used as the factory of `jest.mock('@/platform/storageWrites', ...)`.
 */
type StorageListener = (key: string | null, text: string | null) => void;

export type FakeStorageWrites = {
  watchStorageWrites(listener: StorageListener): () => void;
  /** Another tab wrote `text` (null: removed) under `key`. */
  otherTabWrote(key: string, text: string | null): void;
};

export function fakeStorageWrites(): FakeStorageWrites {
  const listeners = new Set<StorageListener>();
  return {
    watchStorageWrites: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    otherTabWrote: (key, text) => listeners.forEach((l) => l(key, text)),
  };
}
