import AsyncStorage from '@react-native-async-storage/async-storage';

import { PART_LENGTH, partsOf } from './documentParts';
import type { DocumentStorage } from './documentStorage.types';

/*
 * On the phone, documents live in AsyncStorage, one SQLite row per key. Android reads a row through
 * a cursor window of 2 MB, and a longer row cannot be read at all ("Row too big to fit into
 * CursorWindow"): a show's `category` a hundred times the seed is several MB. So a long text is kept
 * in parts of at most PART_LENGTH characters (at most 3 bytes each in UTF-8, so 1.5 MB a row), and
 * its key holds a head naming them: `parts:<generation>:<count>`. A document's text is a JSON object
 * and starts with "{", so a head is never taken for one.
 *
 * Every replace writes the new parts under a new generation and the head in one multiSet, which
 * Android makes one transaction: storage holds the old text or the new one, whole. The old parts go
 * after it; parts that no head names (a write cut short) are swept when the documents are loaded.
 */

const HEAD = 'parts:';
const PARTS_PREFIX = 'documentParts/';

type Head = { generation: string; count: number };

const partKey = (key: string, generation: string, index: number) =>
  `${PARTS_PREFIX}${key}|${generation}|${index}`;
const partKeys = (key: string, head: Head) =>
  Array.from({ length: head.count }, (_, i) => partKey(key, head.generation, i));

function readHead(text: string): Head | null {
  if (!text.startsWith(HEAD)) return null;
  const [generation, count] = text.slice(HEAD.length).split(':');
  const n = Number(count);
  return generation && Number.isInteger(n) && n > 0 ? { generation, count: n } : null;
}

/** The heads of the long texts this launch has seen, so a replace can remove the old parts. */
const heads = new Map<string, Head>();
let generations = 0;
const nextGeneration = () => `${Date.now().toString(36)}.${(generations++).toString(36)}`;

/** The whole text behind a key's stored value; null when parts of it are missing. */
async function assemble(key: string, value: string): Promise<string | null> {
  const head = readHead(value);
  if (!head) return value;
  const parts = await AsyncStorage.multiGet(partKeys(key, head));
  if (parts.some(([, part]) => part == null)) return null;
  heads.set(key, head);
  return parts.map(([, part]) => part).join('');
}

async function removeQuietly(keys: string[]): Promise<void> {
  if (keys.length) await AsyncStorage.multiRemove(keys).catch(() => undefined);
}

export const documentStorage = {
  async loadAll(prefix) {
    const keys = await AsyncStorage.getAllKeys();
    const docKeys = keys.filter((k) => k.startsWith(prefix));
    const values = docKeys.length ? await AsyncStorage.multiGet(docKeys) : [];
    const out: [string, string][] = [];
    const named = new Set<string>();
    for (const [key, value] of values) {
      if (value == null) continue;
      const head = readHead(value);
      if (head) partKeys(key, head).forEach((k) => named.add(k));
      const text = await assemble(key, value);
      if (text !== null) out.push([key, text]);
    }
    // Parts of this collection's keys that no head names are what a cut-short write left.
    const orphans = keys.filter((k) => k.startsWith(PARTS_PREFIX + prefix) && !named.has(k));
    await removeQuietly(orphans);
    return out;
  },

  async read(key) {
    const value = await AsyncStorage.getItem(key);
    return value == null ? null : assemble(key, value);
  },

  async write(pairs) {
    const rows: [string, string][] = [];
    const written = new Map<string, Head | null>();
    for (const [key, text] of pairs) {
      if (text.length <= PART_LENGTH) {
        rows.push([key, text]);
        written.set(key, null);
        continue;
      }
      const head = { generation: nextGeneration(), count: 0 };
      const parts = partsOf(text);
      head.count = parts.length;
      parts.forEach((part, i) => rows.push([partKey(key, head.generation, i), part]));
      // The head last: on a store that writes rows one by one, it names only parts already there.
      rows.push([key, `${HEAD}${head.generation}:${head.count}`]);
      written.set(key, head);
    }
    if (rows.length === 1) await AsyncStorage.setItem(rows[0][0], rows[0][1]);
    else await AsyncStorage.multiSet(rows);
    const stale: string[] = [];
    for (const [key, head] of written) {
      const old = heads.get(key);
      if (old) stale.push(...partKeys(key, old));
      if (head) heads.set(key, head);
      else heads.delete(key);
    }
    await removeQuietly(stale);
  },

  // The app is the storage's one writer on the phone: nothing can come between the two.
  async update(key, decide) {
    const next = decide(await documentStorage.read(key));
    if (next !== null) await documentStorage.write([[key, next]]);
  },

  async remove(key) {
    await AsyncStorage.removeItem(key);
    const old = heads.get(key);
    heads.delete(key);
    if (old) await removeQuietly(partKeys(key, old));
  },
} satisfies DocumentStorage;
