import { DEVICE_DOCUMENT_IDS } from './contentRules';
import { DocumentCollection, type StoredDocument } from '@/platform/documentDatabase';

export const STORE_FILE = 'dataBase';

export type AnyDocument = StoredDocument;

/**
 * The single wrapper through which screens read and replace content documents. Reads and saves are
 * served in the order they are issued; callbacks always run after `getFromDB` has returned.
 */
export class DBManager {
  private static dbManager: DBManager | null = null;
  private static storedListeners = new Set<(id: string) => void>();
  readonly db: DocumentCollection;
  /** Ids saved since launch: a seed arriving after them does not replace them. */
  private readonly savedThisLaunch = new Set<string>();

  private constructor() {
    this.db = new DocumentCollection(STORE_FILE);
    this.db.onExternalChange((id) => DBManager.tellExternalChange(id));
    this.db.load().then(
      // The diagnostic line waits for the requests held during loading: they are served first.
      () => setTimeout(() => console.log('Document store loaded'), 0),
      (error: unknown) => console.log('Document store failed to load:', String(error)),
    );
  }

  static getDBManager(): DBManager {
    DBManager.dbManager ??= new DBManager();
    return DBManager.dbManager;
  }

  /** For tests: forget the instance so the next call opens the store afresh. */
  static resetForTests(): void {
    DBManager.dbManager?.db.stopWatching();
    DBManager.dbManager = null;
  }

  /** Calls back with the stored document of that id, or null when there is none or the lookup failed. */
  getFromDB(id: string, callback: (doc: AnyDocument | null) => void): void {
    this.db.find(String(id)).then(
      (docs) => callback(docs[0] ?? null),
      () => callback(null),
    );
  }

  /**
   * Replaces the stored document with the same `_id`. A null document, or one without a string
   * `_id`, is ignored. Lookup and replace are served together, in the order saves are issued, so a
   * later-issued save of the same id always wins. The replace is a single write: the old document
   * is never missing from storage, even when the app dies in the middle of a save.
   */
  saveDataInfoDB(document: unknown): void {
    if (!isDocument(document)) return;
    const id = document._id;
    this.savedThisLaunch.add(id);
    this.db.replace(document).then(
      () => DBManager.tellStored(id),
      () => undefined,
    );
  }

  /**
   * Calls the listener with the id of each document once a save has stored it (a read issued then
   * returns the new document). Returns the remover.
   */
  static onDocumentStored(listener: (id: string) => void): () => void {
    DBManager.storedListeners.add(listener);
    return () => {
      DBManager.storedListeners.delete(listener);
    };
  }

  private static tellStored(id: string): void {
    for (const listener of [...DBManager.storedListeners]) {
      try {
        listener(id);
      } catch {
        // a listener's fault never undoes the save
      }
    }
  }

  /**
   * The first-run seeding's save: a content document replaces the stored one, as `saveDataInfoDB`
   * does; a document the device makes (the wish list) is written only when none is stored or the
   * stored one cannot be read, so a reseed never takes away what the visitor saved.
   */
  seedDataInfoDB(document: unknown): void {
    if (!isDocument(document)) return;
    // The seed content arrives on its own after launch; a document saved meanwhile (the content
    // refresh's reply) is newer than the seed's and stays.
    if (this.savedThisLaunch.has(document._id)) return;
    if (!DEVICE_DOCUMENT_IDS.has(document._id)) {
      this.saveDataInfoDB(document);
      return;
    }
    this.db.update(document._id, (stored) => (stored ? null : document)).catch(() => undefined);
  }

  /**
   * Read-and-replace in one step: `change` gets the document as storage holds it now (null when
   * missing or unreadable) and returns the document to store, or null to leave it. `done` gets the
   * stored document, or null when nothing was written (no change, a failed write, no store).
   */
  updateDataInfoDB(
    id: string,
    change: (stored: AnyDocument | null) => AnyDocument | null,
    done?: (saved: AnyDocument | null) => void,
  ): void {
    this.db.update(String(id), change).then(
      (saved) => done?.(saved),
      () => done?.(null),
    );
  }

  private static readonly externalListeners = new Map<string, Set<() => void>>();

  /**
   * Calls `listener` when another tab of the web app has written or removed the document of that
   * id; this store already holds the new one by then. Listening opens no store.
   */
  static onExternalChange(id: string, listener: () => void): () => void {
    let set = DBManager.externalListeners.get(id);
    if (!set) DBManager.externalListeners.set(id, (set = new Set()));
    set.add(listener);
    return () => set.delete(listener);
  }

  private static tellExternalChange(id: string): void {
    for (const listener of [...(DBManager.externalListeners.get(id) ?? [])]) listener();
  }
}

export function isDocument(value: unknown): value is AnyDocument {
  return (
    value != null &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    typeof (value as { _id?: unknown })._id === 'string'
  );
}
