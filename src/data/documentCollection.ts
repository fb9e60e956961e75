import { WRITTEN_FIRST_IDS } from './storageKeys';
import { documentStorage } from '@/platform/documentStorage';
import { watchStorageWrites } from '@/platform/storageWrites';

export type StoredDocument = { _id: string } & Record<string, unknown>;

/**
 * A persistent collection of JSON documents identified by `_id`, over the platform's document
 * storage (AsyncStorage on the phone, IndexedDB on the web). Each document lives under its own key,
 * `<name>/<_id>`, so replacing a document is a single write: storage always holds the old or the new
 * document, never neither.
 *
 * Requests made before loading has ended are held; all requests are served one at a time in the
 * order they were made.
 */
/**
 * A stored document: its text as stored, and its parsed form from its first read on (null when the
 * text is not a document of that id). A document is parsed once, when first read, and kept parsed
 * until it is replaced: opening the store reads texts only.
 */
type Entry = { text: string; doc?: StoredDocument | null };

/** Told the id of a document that another tab of the web app has written or removed. */
export type ExternalChangeListener = (id: string) => void;

/** Whether a failed write failed for want of storage space (a browser's quota, a full disk). */
export function isOutOfSpace(error: unknown): boolean {
  if (error == null || typeof error !== 'object') return false;
  const { name, message, code } = error as { name?: unknown; message?: unknown; code?: unknown };
  if (name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED' || code === 22) return true;
  return typeof message === 'string' && /quota|disk is full|no space left|SQLITE_FULL/i.test(message);
}

export class DocumentCollection {
  private readonly prefix: string;
  private docs = new Map<string, Entry>();
  private queue: Promise<unknown>;
  private loadFailed = false;
  /** Replaces issued one after another with nothing between them, written together. */
  private batch: { texts: Map<string, string>; done: Promise<void> } | null = null;
  private readonly externalListeners = new Set<ExternalChangeListener>();
  /** Ids whose lack of room has been reported once already. */
  private readonly toldOutOfSpace = new Set<string>();

  constructor(readonly name: string) {
    this.prefix = `${name}/`;
    this.queue = Promise.resolve();
    // Another tab of the web app writes the same storage: its writes replace our copies at once, so
    // the next read here sees them. (The phone has one app process: nothing to watch there.)
    this.stopWatching = watchStorageWrites((key, text) => this.takeExternalWrite(key, text));
  }

  /** Stops following other tabs' writes (a store that is being replaced, in tests). */
  readonly stopWatching: () => void;

  /** Listens for documents written by another tab; returns the function that stops listening. */
  onExternalChange(listener: ExternalChangeListener): () => void {
    this.externalListeners.add(listener);
    return () => this.externalListeners.delete(listener);
  }

  private takeExternalWrite(key: string | null, text: string | null) {
    if (key === null) {
      // The whole storage was cleared elsewhere.
      const ids = [...this.docs.keys()];
      this.docs.clear();
      ids.forEach((id) => this.tellExternal(id));
      return;
    }
    if (!key.startsWith(this.prefix)) return;
    const id = key.slice(this.prefix.length);
    // Parsed when read, as every stored text is.
    if (text === null) this.docs.delete(id);
    else this.docs.set(id, { text });
    this.tellExternal(id);
  }

  private tellExternal(id: string) {
    for (const listener of [...this.externalListeners]) {
      try {
        listener(id);
      } catch (error) {
        console.log(`Document store: a listener of "${id}" failed:`, String(error));
      }
    }
  }

  /** Starts loading; resolves when loaded, rejects with the error when loading failed. */
  load(): Promise<void> {
    return this.enqueue(async () => {
      try {
        for (const [key, text] of await documentStorage.loadAll(this.prefix)) {
          this.docs.set(key.slice(this.prefix.length), { text });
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
      const doc = this.parsed(id);
      return doc ? [doc] : [];
    });
  }

  /** The document of that id, parsed on its first read; null when none is stored or it is unreadable. */
  private parsed(id: string): StoredDocument | null {
    const entry = this.docs.get(id);
    if (!entry) return null;
    if (entry.doc === undefined) {
      const doc = parseDocument(entry.text);
      entry.doc = doc && doc._id === id ? doc : null;
      if (!entry.doc)
        console.warn(`Document store: skipped unreadable entry ${JSON.stringify(this.prefix + id)}`);
    }
    return entry.doc;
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
        await this.write(texts);
      }),
    };
    this.batch = batch;
    return batch.done;
  }

  /**
   * Reads the stored document as storage holds it at this moment, hands it to `change` (null when
   * it is missing or unreadable), and stores what `change` returns, with no other request and no
   * other tab's write between the read and the write. Returns the stored document, or null when
   * nothing was written.
   */
  update(
    id: string,
    change: (current: StoredDocument | null) => StoredDocument | null,
  ): Promise<StoredDocument | null> {
    return this.enqueue(async () => {
      this.assertLoaded();
      let next: StoredDocument | null = null;
      let text: string | null = null;
      try {
        await documentStorage.update(this.prefix + id, (stored) => {
          // Another tab may have written it a moment ago, its message not here yet: storage decides.
          if (stored === null) this.docs.delete(id);
          else if (this.docs.get(id)?.text !== stored) this.docs.set(id, { text: stored });
          next = change(this.parsed(id));
          if (!next) return null;
          if (next._id !== id) throw new Error(`an update of "${id}" cannot store "${String(next._id)}"`);
          text = JSON.stringify(next);
          return text;
        });
      } catch (error) {
        if (!isOutOfSpace(error)) throw error;
        this.tellOutOfSpace(id);
        return null;
      }
      if (text === null) return null;
      this.docs.set(id, { text });
      return next;
    });
  }

  /**
   * Writes documents, the ones the visitor made first. A write that fails keeps the stored
   * document: storage still holds the old text and so does this copy. Running out of room is told
   * once per document on the console; any other failure fails the whole request.
   */
  private async write(texts: Map<string, string>): Promise<void> {
    const pairs = [...texts]
      .sort(([a], [b]) => Number(WRITTEN_FIRST_IDS.has(b)) - Number(WRITTEN_FIRST_IDS.has(a)))
      .map(([id, t]): [string, string] => [id, t]);
    try {
      await documentStorage.write(pairs.map(([id, t]) => [this.prefix + id, t]));
      for (const [id, t] of pairs) this.docs.set(id, { text: t });
      return;
    } catch (error) {
      if (!isOutOfSpace(error)) throw error;
    }
    // Out of room: some of a group may have been written. Write each alone, in the same order, and
    // keep our copy of each one whose write did not go through.
    let otherError: unknown = null;
    for (const [id, t] of pairs) {
      try {
        await documentStorage.write([[this.prefix + id, t]]);
        this.docs.set(id, { text: t });
      } catch (error) {
        if (isOutOfSpace(error)) this.tellOutOfSpace(id);
        else otherError ??= error;
      }
    }
    if (otherError) throw otherError;
  }

  private tellOutOfSpace(id: string) {
    if (this.toldOutOfSpace.has(id)) return;
    this.toldOutOfSpace.add(id);
    console.warn(`Document store: no room left to store "${id}"; the stored one is kept`);
  }

  /** Removes the document with that `_id`, if any. */
  remove(id: string): Promise<void> {
    return this.enqueue(async () => {
      this.assertLoaded();
      await documentStorage.remove(this.prefix + id);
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

function parseDocument(raw: string): StoredDocument | null {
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
