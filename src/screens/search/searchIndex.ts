import MiniSearch, { type SearchResult } from 'minisearch';

import { readCategories, readEventDays, readNewZones } from '@/data/readers';
import type { BrandRecord, EventRecord, FeatureRecord, NewZoneRecord } from '@/data/types';

/*
 * The show's one search: brands, vehicles, events and new zones from the stored documents, in an
 * index built on the phone. Case and accents do not count, a word is found by its beginning, every
 * word of a query must match in the same item, and a word of five letters or more may have one
 * wrong letter. An item whose name holds the words comes before one that holds them elsewhere.
 */

export type SearchKind = 'brand' | 'vehicle' | 'event' | 'zone';

/** One thing a visitor can find, with what its result row shows and the record it opens. */
export type SearchItem =
  | (ItemLook & { kind: 'brand'; record: BrandRecord })
  | (ItemLook & { kind: 'vehicle'; record: FeatureRecord })
  | (ItemLook & { kind: 'event'; record: EventRecord; day: string })
  | (ItemLook & { kind: 'zone'; record: NewZoneRecord });

type ItemLook = {
  /** Unique within one index: the kind and the item's place in its documents. */
  id: string;
  /** The name shown in bold on the row, and the text ranked first. */
  name: string;
  /** The one line under the name: a brand's hall, a vehicle's brand, an event's day, a zone's hall. */
  context: string;
  /** Address of the row's picture (the placeholder shows when there is none). */
  picture: string | null;
  /** Further text the item is found by: descriptions, an event's hall line. */
  description: string;
  place: string;
};

export type SearchSection = { kind: SearchKind; title: string; data: SearchItem[] };

/** The result groups, in the order they are shown. */
export const SECTION_TITLES: readonly [SearchKind, string][] = [
  ['brand', 'Brands'],
  ['vehicle', 'Vehicles'],
  ['event', 'Events'],
  ['zone', 'New Zones'],
];

/** The documents the search reads, as the store returns them (null when missing). */
export type SearchDocuments = { category: unknown; events: unknown; about: unknown };

export const SEARCH_DOCUMENT_IDS = ['category', 'events', 'about'] as const;

/** Everything the documents hold that a visitor can find, in the documents' order. */
export function collectItems(docs: SearchDocuments): SearchItem[] {
  const items: SearchItem[] = [];
  readCategories(docs.category).forEach((category, c) =>
    category.brand.forEach((brand, b) => {
      items.push({
        kind: 'brand',
        id: `brand:${c}:${b}`,
        name: brand.brand_name,
        context: brand.brand_hall,
        picture: brand.brand_image,
        description: '',
        place: '',
        record: brand,
      });
      brand.feature.forEach((feature, f) =>
        items.push({
          kind: 'vehicle',
          id: `vehicle:${c}:${b}:${f}`,
          name: feature.feature_name ?? '',
          context: brand.brand_name,
          picture: feature.feature_image,
          description: feature.feature_description ?? '',
          place: '',
          record: feature,
        }),
      );
    }),
  );
  readEventDays(docs.events).forEach((day, d) =>
    day.buzz.forEach((event, e) =>
      items.push({
        kind: 'event',
        id: `event:${d}:${e}`,
        name: event.title,
        context: dayLabel(day.tab.titleSuperscript, day.tab.title),
        picture: event.image_url,
        description: event.description,
        place: event.hall_name,
        record: event,
        day: day.key,
      }),
    ),
  );
  readNewZones(docs.about).forEach((zone, z) =>
    items.push({
      kind: 'zone',
      id: `zone:${z}`,
      name: zone.title,
      context: zone.hall_name,
      picture: zone.image_url,
      description: zone.description,
      place: '',
      record: zone,
    }),
  );
  return items;
}

/** A day as its tab reads: day and month, then the day's name ("09 Feb Fri"). */
function dayLabel(dayAndMonth: string, dayName: string): string {
  return [dayAndMonth, dayName].filter((part) => part.trim() !== '').join(' ');
}

/** Letters that carry no accent mark of their own but stand for plain ones. */
const FOLDED: Record<string, string> = {
  ß: 'ss',
  ø: 'o',
  đ: 'd',
  ð: 'd',
  ł: 'l',
  æ: 'ae',
  œ: 'oe',
  þ: 'th',
  ı: 'i',
};

/** A word as the index keeps it: lower case, without accents ("Citroën" → "citroen"). */
export function foldWord(word: string): string {
  return word
    .toLowerCase()
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .replace(/[ßøđðłæœþı]/g, (ch) => FOLDED[ch] ?? ch);
}

/** Words of five letters or more may have one letter wrong, missing or extra. */
export const SLIP_MIN_LETTERS = 5;

const FIELDS = ['name', 'description', 'place'] as const;

export type ShowIndex = { readonly items: readonly SearchItem[]; readonly engine: MiniSearch<IndexedItem> };
type IndexedItem = { id: number; name: string; description: string; place: string };

/** Builds the index of the items; done once when the search opens and again after new content. */
export function buildIndex(items: readonly SearchItem[]): ShowIndex {
  const engine = new MiniSearch<IndexedItem>({
    fields: [...FIELDS],
    idField: 'id',
    processTerm: (term) => {
      const folded = foldWord(term);
      return folded === '' ? null : folded;
    },
    searchOptions: {
      prefix: true,
      fuzzy: (term) => (term.length >= SLIP_MIN_LETTERS ? 1 : false),
      combineWith: 'AND',
      boost: { name: 3 },
    },
  });
  engine.addAll(
    items.map((item, id) => ({ id, name: item.name, description: item.description, place: item.place })),
  );
  return { items, engine };
}

/** How many of the words found matched in the item's name: more first, then the engine's score. */
function nameWords(result: SearchResult): number {
  let n = 0;
  for (const term of result.terms) if (result.match[term]?.includes('name')) n += 1;
  return n;
}

/** The items that match every word of the query, best first. An empty query finds nothing. */
export function searchItems(index: ShowIndex, query: string): SearchItem[] {
  if (query.trim() === '') return [];
  const ranked = index.engine
    .search(query)
    .map((result) => ({ result, inName: nameWords(result) }))
    .sort((a, b) => b.inName - a.inName || b.result.score - a.result.score);
  return ranked.map(({ result }) => index.items[result.id as number]);
}

/** The matches of the query in their groups, in the groups' order; only groups with matches. */
export function searchShow(index: ShowIndex, query: string): SearchSection[] {
  const byKind = new Map<SearchKind, SearchItem[]>();
  for (const item of searchItems(index, query)) {
    const list = byKind.get(item.kind);
    if (list) list.push(item);
    else byKind.set(item.kind, [item]);
  }
  return SECTION_TITLES.filter(([kind]) => byKind.has(kind)).map(([kind, title]) => ({
    kind,
    title,
    data: byKind.get(kind)!,
  }));
}
