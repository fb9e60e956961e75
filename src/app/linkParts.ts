import type { StackNavigationProp } from '@react-navigation/stack';

import type { RootStackParamList } from './routes';

import { sameKey } from '@/data/readers';
import type { BrandRecord, CategoryRecord } from '@/data/types';

/*
 * The pieces the route table's links are written with: reading ids out of a link, and finding
 * where a record sits in the catalogue so its address can be written back.
 */

/** A link as the dispatch reads it: the ids after the word and the text after a "?" of the word. */
export type LinkArgs = {
  /** The ids that are text, in order. */
  ids: readonly string[];
  query: string;
  /** The three id places as they came, each text (even empty) when present. */
  pieces: readonly unknown[];
};

export type LinkNavigation = Pick<StackNavigationProp<RootStackParamList>, 'push'>;

/** Reads one stored document; the links that carry ids look their records up with it. */
export type LinkDocuments = {
  getFromDB(id: string, callback: (doc: unknown) => void): void;
};

/** What a link's screen is opened with. */
export type LinkContext = {
  navigation: LinkNavigation;
  db: LinkDocuments;
  /** Runs a push after home has settled on screen (the area screens wait so). */
  later: (run: () => void) => void;
};

/** A route of the screen stack as the address reads it. */
export type StackRoute = { name: string; params?: unknown };

/** Sentinel: the address depends on the catalogue (the `category` document), not yet at hand. */
export const NEEDS_CATALOGUE = Symbol('needs the catalogue');

export type Address = string | null | typeof NEEDS_CATALOGUE;

export const present = (id: unknown): id is string => typeof id === 'string';

export const decoded = (piece: string): string => {
  try {
    return decodeURIComponent(piece);
  } catch {
    return piece;
  }
};

export const param = (params: unknown, name: string): unknown =>
  params !== null && typeof params === 'object' ? (params as Record<string, unknown>)[name] : undefined;

/** The record with that key found last in list order, or null. Ids are compared with keys as text. */
export function lastWithKey<T extends { key: unknown }>(records: readonly T[], id: string): T | null {
  let found: T | null = null;
  for (const record of records) if (sameKey(record.key, id)) found = record;
  return found;
}

/**
 * The words of a search address, `/search` or `/search?q=WORDS` (also `/search/?q=WORDS`): empty
 * text for none, null when the link is not a search.
 */
export function searchWords(screenName: unknown, id1: unknown): string | null {
  if (typeof screenName !== 'string') return null;
  const word = /^search(\?.*)?$/.exec(screenName);
  if (!word) return null;
  const query = word[1] ?? (typeof id1 === 'string' && id1.startsWith('?') ? id1 : '');
  // The query is read here by hand: the phone's URL classes do not all parse one.
  for (const pair of query.slice(1).split('#')[0].split('&')) {
    const cut = pair.indexOf('=');
    if ((cut < 0 ? pair : pair.slice(0, cut)) !== 'q') continue;
    const value = cut < 0 ? '' : pair.slice(cut + 1);
    try {
      return decodeURIComponent(value.replace(/\+/g, ' ')).trim();
    } catch {
      return value.replace(/\+/g, ' ').trim();
    }
  }
  return '';
}

/** An event link's id, and the day its `?day=` names (null when none). */
export function eventKeyAndDay(id: string): [string, string | null] {
  const mark = id.indexOf('?');
  if (mark < 0) return [id, null];
  const day = /(?:^|&)day=([^&#]*)/.exec(id.slice(mark + 1));
  return [id.slice(0, mark), day ? day[1] : null];
}

// ---- From records to addresses ----

export const keyText = (record: unknown): string | null => {
  const key = param(record, 'key');
  return typeof key === 'string' && key !== '' && !key.includes('/') ? key : null;
};

export const sameRecord = (a: unknown, b: unknown, nameField: string): boolean =>
  a === b || (sameKey(param(a, 'key'), param(b, 'key')) && param(a, nameField) === param(b, nameField));

/** Where a brand sits in the catalogue: the category holding it (the last one that does). */
export function placeOfBrand(categories: readonly CategoryRecord[], brand: unknown): CategoryRecord | null {
  let found: CategoryRecord | null = null;
  for (const c of categories) if (c.brand.some((b) => sameRecord(b, brand, 'brand_name'))) found = c;
  return found;
}

/** Where a feature sits in the catalogue: its category and brand (the last ones holding it). */
export function placeOfFeature(
  categories: readonly CategoryRecord[],
  feature: unknown,
): { category: CategoryRecord; brand: BrandRecord } | null {
  let found: { category: CategoryRecord; brand: BrandRecord } | null = null;
  for (const category of categories)
    for (const brand of category.brand)
      if (brand.feature.some((f) => sameRecord(f, feature, 'feature_name'))) found = { category, brand };
  return found;
}

export const exhibitorPath = (...records: unknown[]): string | null => {
  const keys = records.map(keyText);
  return keys.every((k) => k !== null) ? `/exhibitors/${keys.join('/')}` : null;
};
