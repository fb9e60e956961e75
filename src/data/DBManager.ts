import { DocumentCollection, isOutOfSpace, type StoredDocument } from './documentCollection';
import { DEVICE_DOCUMENT_IDS } from './documentIds';
import { STORE_FILE } from './storageKeys';
import { documentStorage } from '@/platform/documentStorage';

export type AnyDocument = StoredDocument;

// The "loaded" line is for a developer watching the console of the app; the test runs, which open
// the store afresh in nearly every test, leave it out (a failure to load is still written).
const saysLoaded = typeof process === 'undefined' || process.env?.JEST_WORKER_ID === undefined;

/** Why a write the app asked for was not kept: no room left in storage, or any other failure. */
export type StoreFailure = 'noRoom' | 'failed';

/**
 * A check that runs once per launch before anything reads or writes the document of that id (see
 * `guardDocument`). It may read and write storage through the collection itself; it resolves with
 * the reason every write of that id must fail this launch, or null to let them through.
 */
export type DocumentCheck = (db: DBManager) => Promise<StoreFailure | null>;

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
  private static readonly checks = new Map<string, DocumentCheck>();
  /** What the checks found: the reason writes of an id must fail this launch. */
  private readonly refusals = new Map<string, StoreFailure | null>();
  /** Requests made while the checks run, in the order they were made; null once they have ended. */
  private waiting: (() => void)[] | null = null;
  private checksStarted = false;

  private constructor() {
    this.db = new DocumentCollection(STORE_FILE);
    this.db.onExternalChange((id) => DBManager.tellExternalChange(id));
    this.db.load().then(
      // The diagnostic line waits for the requests held during loading: they are served first.
      () => {
        if (saysLoaded) setTimeout(() => console.log('Document store loaded'), 0);
      },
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

  /**
   * Has `check` run once per launch before the first read or write of the document of that id.
   * Meant for the documents the visitor makes, whose stored text must be looked at before anything
   * can replace it; register it before the store's first request (a check registered later runs
   * from the next launch on).
   */
  static guardDocument(id: string, check: DocumentCheck): void {
    DBManager.checks.set(id, check);
  }

  /**
   * Runs `go` with the reason writes of that id must fail (null: none) once the checks have ended.
   * The checks start with the first request; every request made until they end waits, whatever its
   * id, and all then run in the order they were made (the first-run seeding relies on that order).
   */
  private afterCheck(id: string, go: (refusal: StoreFailure | null) => void): void {
    if (DBManager.checks.size === 0) return go(null);
    if (!this.checksStarted) this.startChecks();
    const run = () => go(this.refusals.get(id) ?? null);
    if (this.waiting) this.waiting.push(run);
    else run();
  }

  private startChecks(): void {
    this.checksStarted = true;
    const waiting: (() => void)[] = [];
    this.waiting = waiting;
    const runs = [...DBManager.checks].map(([id, check]) =>
      check(this).then(
        (refusal) => void this.refusals.set(id, refusal),
        (error: unknown) => console.log(`Document store: the check of "${id}" failed:`, String(error)),
      ),
    );
    void Promise.all(runs).then(() => {
      // Requests made while these run join the end of the line.
      for (let i = 0; i < waiting.length; i++) waiting[i]();
      this.waiting = null;
    });
  }

  /**
   * The stored text of the document of that id as storage holds it, readable or not; null when
   * nothing is stored under it. Read past the collection, which keeps no text it could not read.
   */
  storedTextOf(id: string): Promise<string | null> {
    return documentStorage.read(`${STORE_FILE}/${id}`);
  }

  /** Calls back with the stored document of that id, or null when there is none or the lookup failed. */
  getFromDB(id: string, callback: (doc: AnyDocument | null) => void): void {
    this.afterCheck(String(id), () =>
      this.db.find(String(id)).then(
        (docs) => callback(docs[0] ?? null),
        () => callback(null),
      ),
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
    this.afterCheck(id, (refusal) => {
      if (refusal) return;
      this.db.replace(document).then(
        () => DBManager.tellStored(id),
        () => undefined,
      );
    });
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
    this.afterCheck(document._id, (refusal) => {
      if (!refusal)
        this.db.update(document._id, (stored) => (stored ? null : document)).catch(() => undefined);
    });
  }

  /**
   * Read-and-replace in one step: `change` gets the document as storage holds it now (null when
   * missing or unreadable) and returns the document to store, or null to leave it. `done` gets the
   * stored document, or null when nothing was written (no change, a failed write, no store); when
   * a change was asked for and not kept, also why.
   */
  updateDataInfoDB(
    id: string,
    change: (stored: AnyDocument | null) => AnyDocument | null,
    done?: (saved: AnyDocument | null, failure?: StoreFailure) => void,
  ): void {
    this.afterCheck(String(id), (refusal) => {
      if (refusal) return done?.(null, refusal);
      let asked = false;
      this.db
        .update(String(id), (stored) => {
          const next = change(stored);
          asked = next !== null;
          return next;
        })
        .then(
          // The collection keeps the stored document, and says nothing more, when there was no
          // room for the new one: a change asked for and not stored is a full storage.
          (saved) => done?.(saved, saved || !asked ? undefined : 'noRoom'),
          (error: unknown) => done?.(null, isOutOfSpace(error) ? 'noRoom' : 'failed'),
        );
    });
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
