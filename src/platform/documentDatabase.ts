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
/** A stored document: its text as written, and its parsed form once somebody has read it. */
type Entry = { text?: string; doc?: StoredDocument };

export class DocumentCollection {
  private readonly prefix: string;
  private docs = new Map<string, Entry>();
  private queue: Promise<unknown>;
  private loadFailed = false;
  /** Replaces issued one after another with nothing between them, written together. */
  private batch: { texts: Map<string, string>; done: Promise<void> } | null = null;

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
          if (doc && this.prefix + doc._id === key) this.docs.set(doc._id, { doc });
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
      const entry = this.docs.get(id);
      if (!entry) return [];
      entry.doc ??= JSON.parse(entry.text as string) as StoredDocument;
      return [entry.doc];
    });
  }

  /**
   * Replaces the stored document with the same `_id` (or inserts it) in one persistent write of
   * that document; the document is taken as it is when the call is made. Replaces issued back to
   * back are written together, each still a single write of its own key, so storage always holds
   * each document's old or new text. Fails without writing when the store did not load.
   */
  replace(doc: StoredDocument): Promise<void> {
    let text: string;
    try {
      text = JSON.stringify(doc);
    } catch (error) {
      return Promise.reject(error);
    }
    if (this.batch) {
      this.batch.texts.set(doc._id, text);
      return this.batch.done;
    }
    const texts = new Map([[doc._id, text]]);
    const batch = {
      texts,
      done: this.enqueue(async () => {
        if (this.batch === batch) this.batch = null;
        this.assertLoaded();
        const pairs = [...texts].map(([id, t]): [string, string] => [this.prefix + id, t]);
        if (pairs.length === 1) await AsyncStorage.setItem(pairs[0][0], pairs[0][1]);
        else await AsyncStorage.multiSet(pairs);
        for (const [id, t] of texts) this.docs.set(id, { text: t });
      }),
    };
    this.batch = batch;
    return batch.done;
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

  /** Queues an operation after every earlier one; anything queued ends the current batch of replaces. */
  private enqueue<T>(op: () => Promise<T>): Promise<T> {
    this.batch = null;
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
