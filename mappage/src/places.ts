/*
 * The places the hall map draws, read from the app's `map` document (the seed copy is bundled with
 * the page when it is built). Reading is tolerant: an entry without a usable key, or whose hall is
 * not one of the venue's halls, is left off the map; the first entry of a key wins.
 */

/** The venue's halls. There is no hall 13. */
export const HALLS: readonly number[] = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 14, 15];

export type Place = { key: string; name: string; hall: number };

function own(obj: unknown, name: string): unknown {
  if (obj === null || typeof obj !== 'object' || Array.isArray(obj)) return undefined;
  return Object.prototype.hasOwnProperty.call(obj, name) ? (obj as Record<string, unknown>)[name] : undefined;
}

/** A hall number from the text of a hall (digits only) or a whole number; null when neither. */
export function readHall(value: unknown): number | null {
  let n: number | null = null;
  if (typeof value === 'number' && Number.isInteger(value)) n = value;
  else if (typeof value === 'string' && /^[0-9]{1,3}$/.test(value.trim())) n = Number(value.trim());
  return n !== null && HALLS.includes(n) ? n : null;
}

export function readPlaces(doc: unknown): Place[] {
  const list = own(doc, 'map_brand');
  if (!Array.isArray(list)) return [];
  const seen = new Set<string>();
  const out: Place[] = [];
  for (const item of list) {
    const rawKey = own(item, 'brand_id');
    const key =
      typeof rawKey === 'string'
        ? rawKey
        : typeof rawKey === 'number' && Number.isFinite(rawKey)
          ? String(rawKey)
          : '';
    const hall = readHall(own(item, 'hall_id'));
    if (!key.trim() || hall === null || seen.has(key)) continue;
    seen.add(key);
    const name = own(item, 'brand_name');
    out.push({ key, name: typeof name === 'string' ? name : '', hall });
  }
  return out;
}

/**
 * The places of several `map` documents together, one per key: the first document that has a key
 * gives its name and hall. They come out ordered by key (the documents' own order), so that where
 * a place stands in its hall does not depend on which document brought it.
 */
export function mergePlaces(docs: readonly unknown[]): Place[] {
  const byKey = new Map<string, Place>();
  for (const doc of docs) for (const p of readPlaces(doc)) if (!byKey.has(p.key)) byKey.set(p.key, p);
  return [...byKey.values()].sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
}
