import AsyncStorage from '@react-native-async-storage/async-storage';

export type StoredDocument = { _id: string } & Record<string, unknown>;

/**
 * A persistent collection of JSON documents identified by `_id`, over AsyncStorage (localStorage on
 * the web). Each document lives under its own key, `<name>/<_id>`, so replacing a document is a single
 * write: storage always holds the old or the new document, never neither.
 *
 * Requests made before loading has ended are held; all requests are served one at a time in the
 * order they were made.
 */
export class DocumentCollection {
  private readonly prefix: string;
  private docs = new Map<string, StoredDocument>();
  private queue: Promise<unknown>;
  private loadFailed = false;

  constructor(readonly name: string) {
    this.prefix = `${name}/`;
    this.queue = Promise.resolve();
  }

  /** Starts loading; resolves when loaded, rejects with the error when loading failed. */
  load(): Promise<void> {
    return this.enqueue(async () => {
      try {
        const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(this.prefix));
        const pairs = keys.length ? await AsyncStorage.multiGet(keys) : [];
        for (const [key, raw] of pairs) {
          const doc = parseDocument(raw);
          if (doc && this.prefix + doc._id === key) this.docs.set(doc._id, doc);
          else console.warn(`Document store: skipped unreadable entry ${JSON.stringify(key)}`);
        }
      } catch (error) {
        this.loadFailed = true;
        throw error;
      }
    });
  }

  /** Documents whose `_id` equals the id (at most one). Fails when loading failed. */
  find(id: string): Promise<StoredDocument[]> {
    return this.enqueue(async () => {
      this.assertLoaded();
      const doc = this.docs.get(id);
      return doc ? [doc] : [];
    });
  }

  /**
   * Looks the document's `_id` up and replaces the stored one (or inserts it) in one persistent
   * write. Fails without writing when the store did not load.
   */
  replace(doc: StoredDocument): Promise<void> {
    return this.enqueue(async () => {
      this.assertLoaded();
      const text = JSON.stringify(doc);
      await AsyncStorage.setItem(this.prefix + doc._id, text);
      this.docs.set(doc._id, JSON.parse(text) as StoredDocument);
    });
  }

  /** Removes the document with that `_id`, if any. */
  remove(id: string): Promise<void> {
    return this.enqueue(async () => {
      this.assertLoaded();
      await AsyncStorage.removeItem(this.prefix + id);
      this.docs.delete(id);
    });
  }

  private assertLoaded() {
    if (this.loadFailed) throw new Error('document store not loaded');
  }

  private enqueue<T>(op: () => Promise<T>): Promise<T> {
    const next = this.queue.then(op, op);
    this.queue = next.catch(() => undefined);
    return next;
  }
}

function parseDocument(raw: string | null): StoredDocument | null {
  if (raw == null) return null;
  try {
    const value: unknown = JSON.parse(raw);
    if (value && typeof value === 'object' && !Array.isArray(value)) {
      const id = (value as { _id?: unknown })._id;
      if (typeof id === 'string') return value as StoredDocument;
    }
  } catch {
    // not JSON: reads as a missing document
  }
  return null;
}
