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

/*
 * The index is kept for as long as the app runs, with the documents it was built from. The store
 * hands out the same document until one is stored in its place (a refresh, the seed, another tab's
 * write), so those three documents, as the store returns them, are the content's version: when the
 * search opens again on the same three, the kept index serves at once and nothing is built again.
 */
let kept: { docs: SearchDocuments; index: ShowIndex } | null = null;

const sameDocuments = (a: SearchDocuments, b: SearchDocuments) =>
  a.category === b.category && a.events === b.events && a.about === b.about;

/** The index of these documents: the kept one when it was built from them, else a new build. */
export async function indexOf(docs: SearchDocuments): Promise<ShowIndex> {
  if (kept && sameDocuments(kept.docs, docs)) return kept.index;
  const index = await buildIndexInSteps(collectItems(docs));
  kept = { docs, index };
  return index;
}

/**
 * The index of the stored show: the kept one when the documents are those it was built from, else
 * built when the search opens, and again when a content refresh has stored a new brand, event or
 * zone document while it is open (a refresh's saves make one rebuild). Null until it is ready.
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
        indexOf(docs).then(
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
