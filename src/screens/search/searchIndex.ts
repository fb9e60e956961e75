import MiniSearch from 'minisearch';

import { ABOUT_ID, CATEGORY_ID, EVENTS_ID } from '@/data/documentIds';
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

export const SEARCH_DOCUMENT_IDS = [CATEGORY_ID, EVENTS_ID, ABOUT_ID] as const;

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

/*
 * The index: every distinct word of the show once in a MiniSearch index of words, which finds the
 * words a query word stands for (by beginning, or with one slip), and for each word the items whose
 * name, or other text, holds it. A show's words are far fewer than its items' words, so the index
 * is built in a fraction of the time that indexing every item's text as a document takes.
 */

/** Where an item holds a word: in its name, or in its other text. */
const IN_NAME = 1;
const ELSEWHERE = 2;

type WordIndex = MiniSearch<{ id: number; word: string }>;

export type ShowIndex = {
  readonly items: readonly SearchItem[];
  /** The show's distinct words, by number. */
  readonly words: readonly string[];
  readonly dictionary: WordIndex;
  /** For each word, the items holding it, each as item number × 4 + where (IN_NAME, ELSEWHERE). */
  readonly postings: ReadonlyMap<string, readonly number[]>;
};

function newDictionary(): WordIndex {
  return new MiniSearch<{ id: number; word: string }>({
    fields: ['word'],
    idField: 'id',
    tokenize: (word) => [word],
    processTerm: (word) => word,
    searchOptions: {
      prefix: true,
      fuzzy: (word) => (word.length >= SLIP_MIN_LETTERS ? 1 : false),
    },
  });
}

/** Files the words of items [from, to) under their numbers. */
function post(items: readonly SearchItem[], from: number, to: number, postings: Map<string, number[]>): void {
  const add = (text: string, item: number, where: number) => {
    for (const word of wordsOf(text)) {
      const list = postings.get(word);
      if (list) list.push(item * 4 + where);
      else postings.set(word, [item * 4 + where]);
    }
  };
  for (let i = from; i < to; i += 1) {
    const item = items[i];
    add(item.name, i, IN_NAME);
    add(item.description, i, ELSEWHERE);
    add(item.place, i, ELSEWHERE);
  }
}

function finish(items: readonly SearchItem[], postings: Map<string, number[]>): ShowIndex {
  const words = [...postings.keys()];
  const dictionary = newDictionary();
  dictionary.addAll(words.map((word, id) => ({ id, word })));
  return { items, words, dictionary, postings };
}

/** Builds the index of the items at once. */
export function buildIndex(items: readonly SearchItem[]): ShowIndex {
  const postings = new Map<string, number[]>();
  post(items, 0, items.length, postings);
  return finish(items, postings);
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
  const postings = new Map<string, number[]>();
  for (let from = 0; from < items.length; from += BUILD_STEP_ITEMS) {
    if (from > 0) await nextTurn();
    post(items, from, Math.min(items.length, from + BUILD_STEP_ITEMS), postings);
  }
  await nextTurn();
  return finish(items, postings);
}

const isSingleLetter = (word: string) => /^\p{L}$/u.test(word);

/** How well an item matches: the query words found in its name, and how closely. */
type Match = { item: number; inName: number; closeness: number };

/**
 * The items holding a word the query word stands for, with how closely each matches: a whole word
 * above a beginning above a slip, as the dictionary scores them. A single letter begins a word of
 * nearly every description: it is looked for in names only.
 */
function itemsFor(index: ShowIndex, queryWord: string): ReadonlyMap<number, Found> {
  let kept = foundByWord.get(index);
  if (!kept) foundByWord.set(index, (kept = new Map()));
  const known = kept.get(queryWord);
  if (known) {
    // Most recently used last, so that the oldest word is the one let go.
    kept.delete(queryWord);
    kept.set(queryWord, known);
    return known;
  }
  const found = findItems(index, queryWord);
  kept.set(queryWord, found);
  if (kept.size > KEPT_WORDS) kept.delete(kept.keys().next().value as string);
  return found;
}

type Found = { inName: boolean; closeness: number };

/*
 * The items of the words typed lately, for each index: as the visitor types, every keystroke but
 * the first repeats the words before the last one, which are then not looked up again.
 */
const foundByWord = new WeakMap<ShowIndex, Map<string, ReadonlyMap<number, Found>>>();
const KEPT_WORDS = 24;

function findItems(index: ShowIndex, queryWord: string): Map<number, Found> {
  const nameOnly = isSingleLetter(queryWord);
  const found = new Map<number, Found>();
  for (const result of index.dictionary.search(queryWord)) {
    const closeness = result.score;
    for (const code of index.postings.get(index.words[result.id as number]) ?? []) {
      const where = code & 3;
      if (nameOnly && where !== IN_NAME) continue;
      const item = code >> 2;
      const seen = found.get(item);
      if (!seen) found.set(item, { inName: where === IN_NAME, closeness });
      else {
        seen.inName ||= where === IN_NAME;
        if (closeness > seen.closeness) seen.closeness = closeness;
      }
    }
  }
  return found;
}

/**
 * The items that match every word of the query, best first: more of its words in the name, then
 * closer matches, then the show's own order. An empty query finds nothing; a word of one letter
 * matches the beginning of a word of the name (a digit is looked for everywhere).
 */
export function searchItems(index: ShowIndex, query: string): SearchItem[] {
  const words = wordsOf(query);
  if (words.length === 0) return [];
  const founds = words.map((word) => itemsFor(index, word));
  // The rarest word gives the candidates; the others only narrow them.
  const rarest = founds.reduce((a, b) => (b.size < a.size ? b : a));
  // The matches in one plain array, sorted in place: no map of them and no pairs to spread.
  const matched: Match[] = [];
  candidates: for (const item of rarest.keys()) {
    let inName = 0;
    let closeness = 0;
    // Summed in the query's order, so that the ranking is the same whichever word is rarest.
    for (const found of founds) {
      const f = found.get(item);
      if (!f) continue candidates;
      inName += f.inName ? 1 : 0;
      closeness += f.closeness;
    }
    matched.push({ item, inName, closeness });
  }
  return matched
    .sort((a, b) => b.inName - a.inName || b.closeness - a.closeness || a.item - b.item)
    .map((m) => index.items[m.item]);
}

/** Items already in rank order, put in their groups in the groups' order; only groups with items. */
export function inSections(items: readonly SearchItem[]): SearchSection[] {
  const byKind = new Map<SearchKind, SearchItem[]>();
  for (const item of items) {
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

/** The matches of the query in their groups, in the groups' order; only groups with matches. */
export function searchShow(index: ShowIndex, query: string): SearchSection[] {
  return inSections(searchItems(index, query));
}
