/**
 * Told of a write to the app's storage made elsewhere (another tab of the web app): the key and
 * its new text, null when it was removed. A null key means the whole storage was cleared.
 */
export type StorageWriteListener = (key: string | null, text: string | null) => void;

export type WatchStorageWrites = (listener: StorageWriteListener) => () => void;
