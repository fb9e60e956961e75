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

  private constructor() {
    this.db = new DocumentCollection(STORE_FILE);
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
}

export function isDocument(value: unknown): value is AnyDocument {
  return (
    value != null &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    typeof (value as { _id?: unknown })._id === 'string'
  );
}
