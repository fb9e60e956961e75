import type { StackNavigationProp } from '@react-navigation/stack';

import type { RootStackParamList, RouteName } from './routes';

import { sameKey } from '@/data/readers';
import type { BrandRecord, CategoryRecord, FeatureRecord } from '@/data/types';

/*
 * The app's addresses: one per screen. The link words `exhibitors`, `zones` and `events` carry ids
 * (see the home screen's dispatch); every other screen has a plain word of its own, listed in
 * PLAIN_LINKS. On the web the browser's address follows the screen on top, so a reload or a
 * bookmark opens the same screen again; on the phone the same words work in kelvora:// links.
 */

/** A link as the dispatch reads it: the ids after the word and the text after a "?" of the word. */
export type LinkArgs = { ids: readonly string[]; query: string };

export type LinkNavigation = Pick<StackNavigationProp<RootStackParamList>, 'push'>;

/** A screen reached by a plain word: `/word`, optionally followed by what `suffix` writes. */
export type PlainLink = {
  word: string;
  route: RouteName;
  /** The address after the word for these parameters ("/key", "?q=…"); none by default. */
  suffix?: (params: unknown) => string;
  /** Opens the screen for a link of this word; by default pushes the route without parameters. */
  open?: (navigation: LinkNavigation, link: LinkArgs) => void;
  /** Only read from links, never written: another entry gives the route its address. */
  alias?: boolean;
};

const decoded = (piece: string): string => {
  try {
    return decodeURIComponent(piece);
  } catch {
    return piece;
  }
};

const param = (params: unknown, name: string): unknown =>
  params !== null && typeof params === 'object' ? (params as Record<string, unknown>)[name] : undefined;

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

/**
 * Plain words, one row per screen. A new screen gets its address by one row here, e.g.
 * `{ word: 'search', route: 'Search', suffix: …, open: … }` for `/search?q=…`.
 */
export const PLAIN_LINKS: readonly PlainLink[] = [
  {
    word: 'map',
    route: 'ExhibitionMap',
    // `/map/<place>` opens the map with that place marked.
    suffix: (params) => {
      const key = param(params, 'param');
      return typeof key === 'string' && key !== '' ? `/${encodeURIComponent(key)}` : '';
    },
    open: (navigation, { ids }) =>
      navigation.push('ExhibitionMap', ids[0] ? { param: decoded(ids[0]) } : undefined),
  },
  { word: 'reach', route: 'HowToReach' },
  { word: 'tickets', route: 'BookTicketDashboard' },
  { word: 'wishlist', route: 'FavList' },
  { word: 'plan', route: 'MyPlan' },
  { word: 'about', route: 'AboutKelvora', alias: true },
  { word: 'login', route: 'Login' },
  { word: 'terms', route: 'TC' },
  // The words of the events' and the tickets' tab pages open the screens that hold those pages,
  // with their header and their way back.
  { word: 'buzz', route: 'EventDashboard', alias: true },
  { word: 'ticket', route: 'BookTicketDashboard', alias: true },
  {
    word: 'search',
    route: 'Search',
    // `/search?q=WORDS` opens the search with the words typed.
    suffix: (params) => {
      const q = param(params, 'q');
      return typeof q === 'string' && q.trim() !== '' ? `?q=${encodeURIComponent(q.trim())}` : '';
    },
    open: (navigation, { ids, query }) => {
      const words = searchWords(query ? `search?${query}` : 'search', ids[0]);
      navigation.push('Search', words ? { q: words } : undefined);
    },
  },
];

/** The link words that carry ids; the dispatch reads them. */
export const ID_WORDS = ['exhibitors', 'zones', 'events'] as const;

/** Every word a link may start with. */
export const LINK_WORDS: readonly string[] = [...ID_WORDS, ...PLAIN_LINKS.map((l) => l.word)];

/** The plain-word entry a link's screen word names ("search?q=x" names "search"), or null. */
export function plainLinkOf(screenName: string): { link: PlainLink; query: string } | null {
  const mark = screenName.indexOf('?');
  const word = mark < 0 ? screenName : screenName.slice(0, mark);
  const link = PLAIN_LINKS.find((l) => l.word === word);
  return link ? { link, query: mark < 0 ? '' : screenName.slice(mark + 1) } : null;
}

// ---- From the screen stack to the address ----

export type StackRoute = { name: string; params?: unknown };

const keyText = (record: unknown): string | null => {
  const key = param(record, 'key');
  return typeof key === 'string' && key !== '' && !key.includes('/') ? key : null;
};

const sameRecord = (a: unknown, b: unknown, nameField: string): boolean =>
  a === b || (sameKey(param(a, 'key'), param(b, 'key')) && param(a, nameField) === param(b, nameField));

/** Where a brand and a feature sit in the catalogue: the keys of their category and brand. */
function placeOfBrand(categories: readonly CategoryRecord[], brand: unknown): CategoryRecord | null {
  let found: CategoryRecord | null = null;
  for (const c of categories) if (c.brand.some((b) => sameRecord(b, brand, 'brand_name'))) found = c;
  return found;
}

function placeOfFeature(
  categories: readonly CategoryRecord[],
  feature: unknown,
): { category: CategoryRecord; brand: BrandRecord } | null {
  let found: { category: CategoryRecord; brand: BrandRecord } | null = null;
  for (const category of categories)
    for (const brand of category.brand)
      if (brand.feature.some((f) => sameRecord(f, feature, 'feature_name'))) found = { category, brand };
  return found;
}

/** Sentinel: the address depends on the catalogue (the `category` document), not yet at hand. */
export const NEEDS_CATALOGUE = Symbol('needs the catalogue');

type Address = string | null | typeof NEEDS_CATALOGUE;

const exhibitorPath = (...records: unknown[]): string | null => {
  const keys = records.map(keyText);
  return keys.every((k) => k !== null) ? `/exhibitors/${keys.join('/')}` : null;
};

/** The address of the screen at `index`, or null when it has none of its own. */
function ownAddress(
  routes: readonly StackRoute[],
  index: number,
  categories: readonly CategoryRecord[] | undefined,
): Address {
  const { name, params } = routes[index];
  const below = routes.slice(0, index).reverse();
  const item = param(params, 'item');
  switch (name) {
    case 'Splash':
      return null;
    case 'HomeView':
    case 'FavBrand':
      return '/';
    case 'Categories':
      return '/exhibitors';
    case 'CategoriesBrand':
      return exhibitorPath(param(params, 'categoryItem'));
    case 'BrandVehicleListing': {
      // The category the visitor came through, else the one of the catalogue holding the brand.
      const via = below.find((r) => r.name === 'CategoriesBrand');
      const category = param(via?.params, 'categoryItem') as CategoryRecord | undefined;
      if (category && category.brand?.some((b) => sameRecord(b, item, 'brand_name')))
        return exhibitorPath(category, item);
      if (!categories) return NEEDS_CATALOGUE;
      const found = placeOfBrand(categories, item);
      return found ? exhibitorPath(found, item) : null;
    }
    case 'CategoryDetails': {
      const viaBrand = below.find((r) => r.name === 'BrandVehicleListing' || r.name === 'CategoriesBrand');
      if (viaBrand?.name === 'BrandVehicleListing') {
        const brand = param(viaBrand.params, 'item') as BrandRecord | undefined;
        if (brand?.feature?.some((f) => sameRecord(f, item, 'feature_name'))) {
          const viaCategory = below.find((r) => r.name === 'CategoriesBrand');
          const category = param(viaCategory?.params, 'categoryItem') as CategoryRecord | undefined;
          if (category?.brand?.some((b) => sameRecord(b, brand, 'brand_name')))
            return exhibitorPath(category, brand, item);
        }
      } else if (viaBrand?.name === 'CategoriesBrand') {
        const category = param(viaBrand.params, 'categoryItem') as CategoryRecord | undefined;
        const brand = category?.brand?.find((b) =>
          b.feature?.some((f: FeatureRecord) => sameRecord(f, item, 'feature_name')),
        );
        if (category && brand) return exhibitorPath(category, brand, item);
      }
      if (!categories) return NEEDS_CATALOGUE;
      const found = placeOfFeature(categories, item);
      return found ? exhibitorPath(found.category, found.brand, item) : null;
    }
    case 'AboutKelvora':
      return '/zones';
    case 'NewZoneDetail': {
      const key = keyText(item);
      return key === null ? null : `/zones/${key}`;
    }
    case 'EventDashboard':
      return '/events';
    case 'BuzzDetail': {
      // An event may be listed under several days: the day it was opened from follows its key.
      const key = keyText(item);
      const day = param(params, 'day');
      if (key === null) return null;
      return typeof day === 'string' && /^[\w-]+$/.test(day) ? `/events/${key}?day=${day}` : `/events/${key}`;
    }
    case 'VeryfyOtp':
      // The code screen cannot be rebuilt without its number: its address opens the login screen.
      return '/login';
    default: {
      const link = PLAIN_LINKS.find((l) => l.route === name && !l.alias);
      return link ? `/${link.word}${link.suffix?.(params) ?? ''}` : null;
    }
  }
}

/**
 * The address of the screen on top of the stack: its own, or, when it has none (a record without
 * a key, say), that of the nearest screen below that has one. Null: leave the address as it is.
 * NEEDS_CATALOGUE: call again with the catalogue's categories.
 */
export function stackAddress(routes: readonly StackRoute[], categories?: readonly CategoryRecord[]): Address {
  for (let i = routes.length - 1; i >= 0; i--) {
    const address = ownAddress(routes, i, categories);
    if (address !== null || routes[i].name === 'Splash') return address;
  }
  return null;
}
