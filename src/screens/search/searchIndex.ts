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

const PLAIN = /^[\x00-\x7f]*$/;

/** A word as the index keeps it: lower case, without accents ("Citroën" → "citroen"). */
export function foldWord(word: string): string {
  const lower = word.toLowerCase();
  if (PLAIN.test(lower)) return lower;
  return lower
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .replace(/[ßøđðłæœþı]/g, (ch) => FOLDED[ch] ?? ch);
}

/** Blanks and punctuation, which part the words of a text. */
const SEPARATORS = /[\s\p{P}\p{S}]+/u;

/** The words of a text as the index keeps them; a whole text is folded at once. */
export function wordsOf(text: string): string[] {
  return foldWord(text)
    .split(SEPARATORS)
    .filter((word) => word !== '');
}

/** Words of five letters or more may have one letter wrong, missing or extra. */
export const SLIP_MIN_LETTERS = 5;

const FIELDS = ['name', 'description', 'place'] as const;

export type ShowIndex = { readonly items: readonly SearchItem[]; readonly engine: MiniSearch<IndexedItem> };
type IndexedItem = { id: number; name: string; description: string; place: string };

function newEngine(): MiniSearch<IndexedItem> {
  return new MiniSearch<IndexedItem>({
    fields: [...FIELDS],
    idField: 'id',
    tokenize: wordsOf,
    processTerm: (term) => term,
    searchOptions: {
      prefix: true,
      fuzzy: (term) => (term.length >= SLIP_MIN_LETTERS ? 1 : false),
      combineWith: 'AND',
      boost: { name: 3 },
    },
  });
}

const indexed = (items: readonly SearchItem[]): IndexedItem[] =>
  items.map((item, id) => ({ id, name: item.name, description: item.description, place: item.place }));

/** Builds the index of the items at once. */
export function buildIndex(items: readonly SearchItem[]): ShowIndex {
  const engine = newEngine();
  engine.addAll(indexed(items));
  return { items, engine };
}

/** Items indexed in one step of a build in steps: a few frames' work on a phone for a large show. */
export const BUILD_STEP_ITEMS = 2000;

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Builds the index in steps, giving the screen its turn between them, so that the screen's opening
 * slide and the visitor's first keystrokes are not held up for the whole build of a large show. A
 * show of up to one step's items is built in one go.
 */
export async function buildIndexInSteps(items: readonly SearchItem[]): Promise<ShowIndex> {
  const engine = newEngine();
  const all = indexed(items);
  for (let from = 0; from < all.length; from += BUILD_STEP_ITEMS) {
    if (from > 0) await nextTurn();
    engine.addAll(all.slice(from, from + BUILD_STEP_ITEMS));
  }
  return { items, engine };
}

const isSingleLetter = (word: string) => /^\p{L}$/u.test(word);

/** How many of the words found matched in the item's name: more first, then the engine's score. */
function nameWords(result: SearchResult): number {
  let n = 0;
  for (const term of result.terms) if (result.match[term]?.includes('name')) n += 1;
  return n;
}

/**
 * The items that match every word of the query, best first. An empty query finds nothing; a word of
 * one letter matches the beginning of a word of the name.
 */
export function searchItems(index: ShowIndex, query: string): SearchItem[] {
  if (query.trim() === '') return [];
  // The engine gives its matches best score first; they are taken in that order into buckets by
  // how many words matched in the name, most first.
  const words = wordsOf(query);
  if (words.length === 0) return [];
  // A single letter begins a word of nearly every description: it is looked for in names only.
  const found = index.engine.search({
    combineWith: 'AND',
    queries: words.map((word) =>
      isSingleLetter(word) ? { queries: [word], fields: ['name'], combineWith: 'AND' } : word,
    ),
  });
  const buckets: SearchItem[][] = [];
  for (const result of found) {
    const n = nameWords(result);
    (buckets[n] ??= []).push(index.items[result.id as number]);
  }
  const ranked: SearchItem[] = [];
  for (let n = buckets.length - 1; n >= 0; n -= 1) if (buckets[n]) ranked.push(...buckets[n]);
  return ranked;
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
