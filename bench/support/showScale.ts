/*
 * The seed's show made k times bigger: every brand, exhibit, event, zone, map place and brand
 * choice repeated k times under keys of its own, the other documents as they are. At k = 100 it is
 * 5,000 brands and about 10,000 exhibits.
 */
import type { AnyDocument } from '@/data/DBManager';
import { seedDocuments } from '@/data/seed';

type Rec = Record<string, unknown>;
/**
 * A document without the field counts as having an empty list. The cast checks nothing at run
 * time.
 */
const list = (doc: AnyDocument, field: string) => (doc[field] as Rec[] | undefined) ?? [];

/**
 * Rounds are the outer loop, so the originals come first in their own order, followed by each full
 * set of copies. With k = 0 the result is empty.
 */
function times<T>(k: number, items: readonly T[], copy: (item: T, round: number) => T): T[] {
  const out: T[] = [];
  for (let round = 0; round < k; round++) for (const item of items) out.push(copy(item, round));
  return out;
}

/**
 * Round 0 keeps the key untouched, type included. Later rounds append their number as text, so '7'
 * becomes '72' in round 2.
 */
const keyed = (key: unknown, round: number) => (round === 0 ? key : `${String(key)}${round}`);

export function scaledShow(k: number): AnyDocument[] {
  return seedDocuments().map((doc): AnyDocument => {
    switch (doc._id) {
      case 'category':
        // Categories stay as many as they were and only their brands repeat. Exhibits are mapped
        // once inside each brand copy, so they grow k times, not k squared. A null exhibit key
        // stays null, since keyed would turn it into the text 'null1'.
        return {
          ...doc,
          category: list(doc, 'category').map((c) => ({
            ...c,
            brand: times(k, (c.brand as Rec[]) ?? [], (b, round) => ({
              ...b,
              key: keyed(b.key, round),
              brand_name: round ? `${String(b.brand_name)} ${round}` : b.brand_name,
              feature: ((b.feature as Rec[]) ?? []).map((f) => ({
                ...f,
                key: f.key === null ? null : keyed(f.key, round),
              })),
            })),
          })),
        };
      case 'events':
        return {
          ...doc,
          tabs: list(doc, 'tabs').map((t) => ({
            ...t,
            buzz: times(k, (t.buzz as Rec[]) ?? [], (e, round) => ({ ...e, key: keyed(e.key, round) })),
          })),
        };
      case 'about':
        return {
          ...doc,
          new_zone: times(k, list(doc, 'new_zone'), (z, r) => ({ ...z, key: keyed(z.key, r) })),
        };
      // brand_id gets the same suffix as the brand's own key, here and in favbrand, so a copied
      // entry still points to the brand copy of its round.
      case 'map':
        return {
          ...doc,
          map_brand: times(k, list(doc, 'map_brand'), (p, r) => ({ ...p, brand_id: keyed(p.brand_id, r) })),
        };
      case 'favbrand':
        return {
          ...doc,
          favbrand: times(k, list(doc, 'favbrand'), (b, r) => ({ ...b, brand_id: keyed(b.brand_id, r) })),
        };
      default:
        return doc;
    }
  });
}
