import { DBManager, isDocument, type AnyDocument, type StoreFailure } from './DBManager';
import { isOutOfSpace } from './documentCollection';
import { damagedCopyId } from './storageKeys';

/*
 * Documents the visitor makes on this device (the wish list) are the only ones nothing can bring
 * back: the content refresh and the seed carry the show's content, not them. When such a document's
 * stored text cannot be read as it stands (not JSON, another `_id`, the list stored as a record,
 * entries that are not records), it is never simply written over:
 *
 * 1. its stored text is kept as it was, in a copy document of its own (`keepDamagedCopy`), which no
 *    screen shows, no refresh stores or replaces (its id is no content document's) and nothing
 *    sends anywhere;
 * 2. the entries that can still be read are taken out of that text (`recoverListEntries`) and
 *    stored as the document, so the visitor keeps what could be saved;
 * 3. the visitor is told, once.
 *
 * `guardListDocument` does all three for a document made of one list, before anything else reads
 * or writes it in a launch. When the copy or the repaired document cannot be stored, the stored
 * text stays as it is and every write of the document fails this launch, for the same reason.
 */

/** One stored text kept, with when it was found unreadable. */
export type DamagedCopy = { keptAt: string; storedText: string };

/** The copy document: the texts found unreadable, oldest first. */
export type DamagedCopiesDocument = { _id: string; of: string; copies: DamagedCopy[] };

/** The most texts kept per document; the oldest goes first. */
export const MAX_DAMAGED_COPIES = 3;

/** What was found and done for a damaged document. */
export type DocumentDamage = { id: string; copyId: string; recovered: number };

/**
 * Keeps `storedText` in the copy document of `id` (after the texts kept before, unless it is the
 * last one again). Resolves with null once it is stored, or with why it could not be.
 */
export function keepDamagedCopy(
  id: string,
  storedText: string,
  db: DBManager = DBManager.getDBManager(),
  now: () => Date = () => new Date(),
): Promise<StoreFailure | null> {
  const copyId = damagedCopyId(id);
  return new Promise((resolve) => {
    let unchanged = false;
    db.db
      .update(copyId, (stored) => {
        const copies = readCopies(stored);
        if (copies.at(-1)?.storedText === storedText) {
          unchanged = true;
          return null;
        }
        const kept = [...copies, { keptAt: now().toISOString(), storedText }].slice(-MAX_DAMAGED_COPIES);
        return { _id: copyId, of: id, copies: kept } satisfies DamagedCopiesDocument;
      })
      .then(
        (saved) => resolve(saved || unchanged ? null : 'noRoom'),
        () => resolve('failed'),
      );
  });
}

/** The texts a copy document keeps; none when it is missing or not one. */
export function readCopies(doc: unknown): DamagedCopy[] {
  const copies = isDocument(doc) ? doc.copies : null;
  if (!Array.isArray(copies)) return [];
  return copies.filter(
    (c): c is DamagedCopy =>
      c != null && typeof c === 'object' && typeof (c as DamagedCopy).storedText === 'string',
  );
}

/**
 * The entries of the list held in `field` that can still be read from a stored text, in their
 * order: from whole JSON (the list itself, or a record of entries in place of the list), or, when
 * the text is not JSON (cut short, say), from each entry that is whole JSON on its own inside the
 * list. `readEntry` reads one entry, or gives null for one it cannot use.
 */
export function recoverListEntries<T>(
  storedText: string,
  field: string,
  readEntry: (value: unknown) => T | null,
): T[] {
  let candidates: unknown[];
  try {
    candidates = entriesOf(JSON.parse(storedText), field);
  } catch {
    candidates = wholeEntriesIn(storedText, field);
  }
  const out: T[] = [];
  for (const value of candidates) {
    const entry = readEntry(value);
    if (entry !== null) out.push(entry);
  }
  return out;
}

function entriesOf(value: unknown, field: string): unknown[] {
  if (Array.isArray(value)) return value;
  if (value === null || typeof value !== 'object') return [];
  const list = (value as Record<string, unknown>)[field];
  if (Array.isArray(list)) return list;
  if (list !== null && typeof list === 'object') return Object.values(list);
  return [];
}

/** Every record or list standing whole at the top level of the list that follows `"field":`. */
function wholeEntriesIn(text: string, field: string): unknown[] {
  const name = JSON.stringify(field).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const opening = new RegExp(`${name}\\s*:\\s*[[{]`).exec(text);
  if (!opening) return [];
  const out: unknown[] = [];
  let depth = 0;
  let inText = false;
  let escaped = false;
  let entryStart = -1;
  for (let i = opening.index + opening[0].length - 1; i < text.length; i++) {
    const c = text[i];
    if (inText) {
      if (escaped) escaped = false;
      else if (c === '\\') escaped = true;
      else if (c === '"') inText = false;
      continue;
    }
    if (c === '"') inText = true;
    else if (c === '{' || c === '[') {
      depth += 1;
      if (depth === 2) entryStart = i;
    } else if (c === '}' || c === ']') {
      if (depth === 2 && entryStart >= 0) {
        try {
          out.push(JSON.parse(text.slice(entryStart, i + 1)));
        } catch {
          // an entry damaged inside: left out
        }
        entryStart = -1;
      }
      depth -= 1;
      if (depth === 0) break;
    }
  }
  return out;
}

/** Whether the text reads whole: JSON of that `_id`, with a list in `field` whose every entry reads. */
export function readsWhole(
  storedText: string,
  id: string,
  field: string,
  readEntry: (v: unknown) => unknown,
) {
  try {
    const value: unknown = JSON.parse(storedText);
    if (!isDocument(value) || value._id !== id) return false;
    const list = value[field];
    return Array.isArray(list) && list.every((entry) => readEntry(entry) !== null);
  } catch {
    return false;
  }
}

/**
 * Guards the document `id`, a list in `field`: once per launch, before anything reads or writes it,
 * its stored text is looked at; when it does not read whole, the text is kept as a copy, the
 * entries that read are stored as the document, and `onDamaged` is told.
 */
export function guardListDocument<T>(
  id: string,
  field: string,
  readEntry: (value: unknown) => T | null,
  onDamaged: (damage: DocumentDamage) => void,
): void {
  DBManager.guardDocument(id, async (db) => {
    const text = await db.storedTextOf(id);
    if (text === null || readsWhole(text, id, field, readEntry)) return null;
    const notKept = await keepDamagedCopy(id, text, db);
    if (notKept) {
      console.log(
        `Document store: "${id}" cannot be read and no copy of it could be kept; it is left as it is`,
      );
      return notKept;
    }
    const entries = recoverListEntries(text, field, readEntry);
    const repaired: AnyDocument = { _id: id, [field]: entries };
    const stored = await db.db
      .update(id, () => repaired)
      .then(
        (saved) => (saved ? null : 'noRoom'),
        (error: unknown) => (isOutOfSpace(error) ? 'noRoom' : 'failed'),
      );
    // The copy is kept either way; a repair that could not be stored is a storage that fails.
    if (stored) return stored;
    onDamaged({ id, copyId: damagedCopyId(id), recovered: entries.length });
    return null;
  });
}
