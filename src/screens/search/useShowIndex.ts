import { useEffect, useState } from 'react';

import {
  buildIndexInSteps,
  collectItems,
  SEARCH_DOCUMENT_IDS,
  type SearchDocuments,
  type ShowIndex,
} from './searchIndex';
import { DBManager } from '@/data/DBManager';

/** Reads the three documents the search covers and calls back once all are in. */
export function readSearchDocuments(db: DBManager, done: (docs: SearchDocuments) => void): void {
  const docs: Partial<Record<keyof SearchDocuments, unknown>> = {};
  let left = SEARCH_DOCUMENT_IDS.length;
  for (const id of SEARCH_DOCUMENT_IDS) {
    db.getFromDB(id, (doc) => {
      docs[id] = doc;
      left -= 1;
      if (left === 0) done(docs as SearchDocuments);
    });
  }
}

/**
 * The index of the stored show: built once when the search opens, and again when a content refresh
 * has stored a new brand, event or zone document while it is open (a refresh's saves make one
 * rebuild). Null until the first build is done.
 */
export function useShowIndex(): ShowIndex | null {
  const [index, setIndex] = useState<ShowIndex | null>(null);
  useEffect(() => {
    const db = DBManager.getDBManager();
    let open = true;
    let rebuildDue = false;
    // Only the latest build is shown: one started before new content arrived is dropped.
    let latest = 0;
    const build = () => {
      const run = ++latest;
      readSearchDocuments(db, (docs) => {
        if (!open || run !== latest) return;
        buildIndexInSteps(collectItems(docs)).then(
          (built) => {
            if (open && run === latest) setIndex(built);
          },
          () => undefined,
        );
      });
    };
    build();
    const stop = DBManager.onDocumentStored((id) => {
      if (!open || rebuildDue || !(SEARCH_DOCUMENT_IDS as readonly string[]).includes(id)) return;
      rebuildDue = true;
      setTimeout(() => {
        rebuildDue = false;
        if (open) build();
      }, 0);
    });
    return () => {
      open = false;
      stop();
    };
  }, []);
  return index;
}
