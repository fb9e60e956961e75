import type { StackScreenProps } from '@react-navigation/stack';

import {
  decoded,
  eventKeyAndDay,
  exhibitorPath,
  keyText,
  lastWithKey,
  NEEDS_CATALOGUE,
  param,
  placeOfBrand,
  placeOfFeature,
  present,
  sameRecord,
  searchWords,
  type Address,
  type LinkArgs,
  type LinkContext,
  type StackRoute,
} from './linkParts';

import { ABOUT_ID, CATEGORY_ID, EVENTS_ID } from '@/data/documentIds';
import { readCategories, readEventDays, readNewZones } from '@/data/readers';
import type { BrandRecord, CategoryRecord, EventRecord, FeatureRecord, NewZoneRecord } from '@/data/types';

/** Every screen reached by navigation and what it is opened with. */
export type RootStackParamList = {
  Splash: undefined;
  Login: undefined;
  VeryfyOtp: { mobileNumber: string };
  AboutKelvora: undefined;
  Buzz: undefined;
  HomeView: {
    BadgeCount?: number;
    screenName?: string | null;
    targetId1?: string | null;
    targetId2?: string | null;
    targetId3?: string | null;
  };
  HowToReach: undefined;
  BookTicket: undefined;
  BookTicketDashboard: undefined;
  Categories: undefined;
  CategoriesBrand: { categoryItem: CategoryRecord };
  BuzzDetail: { item: EventRecord; day?: string };
  FavList: undefined;
  TC: undefined;
  NewZoneDetail: { item: NewZoneRecord };
  FavBrand: undefined;
  BrandVehicleListing: { item: BrandRecord };
  CategoryDetails: { item: FeatureRecord; wishListUpdateCallback?: (list: FeatureRecord[]) => void };
  ExhibitionMap: { param?: string | null } | undefined;
  EventDashboard: undefined;
  Search: { q?: string } | undefined;
  MyPlan: undefined;
};

export type RouteName = keyof RootStackParamList;

export type ScreenProps<R extends RouteName> = StackScreenProps<RootStackParamList, R>;

/** Reads one shipped content document by its id (the seed files of `src/data/seed`). */
export type SeedReader = (id: typeof CATEGORY_ID | typeof EVENTS_ID | typeof ABOUT_ID) => unknown;

/** How a route is reached by an address or a kelvora:// link, and how its address is written back. */
export type RouteLink<R extends RouteName> = {
  /**
   * The words a link may start with to open this route; its address is written with the first.
   * None: the route is reached through another route's word (an exhibit through `exhibitors`).
   */
  words?: readonly string[];
  /** Other words that open the screen as it is, with no ids read; never written. */
  aliases?: readonly string[];
  /** Opens the screen for a link of one of its words; by default pushes the route without parameters. */
  open?: (link: LinkArgs, context: LinkContext) => void;
  /**
   * The screen's own address for these parameters, given the screens below it (nearest first) and,
   * once looked up, the catalogue's categories. By default `/word`. Null: none of its own.
   */
  address?: (
    params: RootStackParamList[R],
    below: readonly StackRoute[],
    categories?: readonly CategoryRecord[],
  ) => Address;
};

/** One row of the route table. The screens themselves are in StackNavigator, keyed the same way. */
export type RouteDef<R extends RouteName> = {
  /** The screen hit sent when the screen opens; null when its tab pages send their own (or none). */
  hit: string | null;
  link: RouteLink<R> | null;
  /** What a visitor's path opens the route with, from the shipped content. */
  example: (seed: SeedReader) => RootStackParamList[R];
};

const none = (): undefined => undefined;

function first<T>(list: readonly T[], what: string): T {
  if (!list.length) throw new Error(`The shipped content has no ${what}`);
  return list[0];
}

const seedCategory = (seed: SeedReader) => first(readCategories(seed(CATEGORY_ID)), 'category');
/** The shipped brand shown with its features: the first with more than one, else the first. */
const seedBrand = (seed: SeedReader): BrandRecord => {
  const brands = seedCategory(seed).brand;
  return brands.find((b) => b.feature.length > 1) ?? first(brands, 'brand');
};

/** The exhibitors' word: `/exhibitors[/category[/brand[/feature]]]`, each id a record's key. */
function openExhibitors({ query, pieces: [id1, id2, id3] }: LinkArgs, { navigation, db }: LinkContext): void {
  if (query !== '') return;
  if (!present(id1)) {
    navigation.push('Categories');
    return;
  }
  db.getFromDB(CATEGORY_ID, (doc) => {
    const category = lastWithKey(readCategories(doc), id1);
    if (!category) return;
    if (!present(id2)) {
      navigation.push('CategoriesBrand', { categoryItem: category });
      return;
    }
    const brand = lastWithKey(category.brand, id2);
    if (!brand) return;
    if (!present(id3)) {
      navigation.push('BrandVehicleListing', { item: brand });
      return;
    }
    const feature = lastWithKey(brand.feature, id3);
    if (feature) navigation.push('CategoryDetails', { item: feature });
  });
}

/**
 * An area's word: `/word` opens the area's screen once home has settled, `/word/<id>` the one
 * record of the area's document that `openOne` finds for the id.
 */
function areaLink(
  area: 'AboutKelvora' | 'EventDashboard',
  documentId: typeof ABOUT_ID | typeof EVENTS_ID,
  openOne: (id: string, doc: unknown, navigation: LinkContext['navigation']) => void,
) {
  return ({ query, pieces: [id1] }: LinkArgs, { navigation, db, later }: LinkContext): void => {
    if (query !== '') return;
    if (!present(id1)) {
      later(() => navigation.push(area));
      return;
    }
    db.getFromDB(documentId, (doc) => openOne(id1, doc, navigation));
  };
}

/** The zones' word: `/zones` (the explore screen) or `/zones/<zone>`. */
const openZones = areaLink('AboutKelvora', ABOUT_ID, (id, doc, navigation) => {
  const zone = lastWithKey(readNewZones(doc), id);
  if (zone) navigation.push('NewZoneDetail', { item: zone });
});

/** The events' word: `/events` (the programme) or `/events/<event>[?day=<day>]`. */
const openEvents = areaLink('EventDashboard', EVENTS_ID, (id, doc, navigation) => {
  // `103?day=2018-02-09` names the day too (the web app's address of an event opened from that
  // day's tab); without a day, or with a day that does not list it, the copy found last across
  // the days, and the day it is listed under.
  const [key, wantedDay] = eventKeyAndDay(id);
  let found: { item: EventRecord; day: string } | null = null;
  let onWantedDay: { item: EventRecord; day: string } | null = null;
  for (const day of readEventDays(doc)) {
    const event = lastWithKey(day.buzz, key);
    if (event) found = { item: event, day: day.key };
    if (event && wantedDay !== null && day.key === wantedDay) onWantedDay = found;
  }
  const chosen = onWantedDay ?? found;
  if (chosen) navigation.push('BuzzDetail', chosen);
});

const categoryOf = (route: StackRoute | undefined) =>
  param(route?.params, 'categoryItem') as CategoryRecord | undefined;

/**
 * The route table, in order: the first row is the initial route (the splash, drawn by AppNavigator
 * while the stack's code is still loading). A new screen is one row here and one in StackNavigator's
 * SCREENS; the type checker holds both complete.
 */
export const ROUTE_TABLE = {
  Splash: { hit: 'Splash Screen', link: null, example: none },
  Login: { hit: 'Login Screen', link: { words: ['login'] }, example: none },
  VeryfyOtp: {
    hit: 'VeryfyOtp Screen',
    // The code screen cannot be rebuilt without its number: its address opens the login screen.
    link: { address: () => '/login' },
    example: () => ({ mobileNumber: '+919876543210' }),
  },
  AboutKelvora: {
    // Its tab pages send their own hits (TAB_PAGE_HITS).
    hit: null,
    link: { words: ['zones'], aliases: ['about'], open: openZones },
    example: none,
  },
  Buzz: { hit: null, link: null, example: none },
  HomeView: { hit: 'Home Screen', link: { address: () => '/' }, example: () => ({}) },
  HowToReach: { hit: null, link: { words: ['reach'] }, example: none },
  BookTicket: { hit: null, link: null, example: none },
  // The tickets' tab page's word opens the screen that holds the page, with its header and way back.
  BookTicketDashboard: { hit: null, link: { words: ['tickets'], aliases: ['ticket'] }, example: none },
  Categories: {
    hit: 'Vehicle Categories Screen',
    link: { words: ['exhibitors'], open: openExhibitors },
    example: none,
  },
  CategoriesBrand: {
    hit: 'CategoriesBrand Screen',
    link: { address: (params) => exhibitorPath(params.categoryItem) },
    example: (seed) => ({ categoryItem: seedCategory(seed) }),
  },
  BuzzDetail: {
    hit: 'EventDetail Screen',
    link: {
      // An event may be listed under several days: the day it was opened from follows its key.
      address: ({ item, day }) => {
        const key = keyText(item);
        if (key === null) return null;
        return typeof day === 'string' && /^[\w-]+$/.test(day)
          ? `/events/${key}?day=${day}`
          : `/events/${key}`;
      },
    },
    example: (seed) => {
      // Opened from its day's tab, as the programme, the plan and the search open an event.
      const day = first(readEventDays(seed(EVENTS_ID)), 'event day');
      return { item: first(day.buzz, 'event'), day: day.key };
    },
  },
  FavList: { hit: 'WishList Screen', link: { words: ['wishlist'] }, example: none },
  TC: { hit: null, link: { words: ['terms'] }, example: none },
  NewZoneDetail: {
    hit: null,
    link: {
      address: ({ item }) => {
        const key = keyText(item);
        return key === null ? null : `/zones/${key}`;
      },
    },
    example: (seed) => ({ item: first(readNewZones(seed(ABOUT_ID)), 'zone') }),
  },
  FavBrand: { hit: 'FavBrand Screen', link: { address: () => '/' }, example: none },
  BrandVehicleListing: {
    hit: 'BrandVehicleListing Screen',
    link: {
      address: ({ item }, below, categories) => {
        // The category the visitor came through, else the one of the catalogue holding the brand.
        const category = categoryOf(below.find((r) => r.name === 'CategoriesBrand'));
        if (category && category.brand?.some((b) => sameRecord(b, item, 'brand_name')))
          return exhibitorPath(category, item);
        if (!categories) return NEEDS_CATALOGUE;
        const found = placeOfBrand(categories, item);
        return found ? exhibitorPath(found, item) : null;
      },
    },
    example: (seed) => ({ item: seedBrand(seed) }),
  },
  CategoryDetails: {
    hit: 'CategoryDetail Screen',
    link: {
      address: ({ item }, below, categories) => {
        const viaBrand = below.find((r) => r.name === 'BrandVehicleListing' || r.name === 'CategoriesBrand');
        if (viaBrand?.name === 'BrandVehicleListing') {
          const brand = param(viaBrand.params, 'item') as BrandRecord | undefined;
          if (brand?.feature?.some((f) => sameRecord(f, item, 'feature_name'))) {
            const category = categoryOf(below.find((r) => r.name === 'CategoriesBrand'));
            if (category?.brand?.some((b) => sameRecord(b, brand, 'brand_name')))
              return exhibitorPath(category, brand, item);
          }
        } else if (viaBrand?.name === 'CategoriesBrand') {
          const category = categoryOf(viaBrand);
          const brand = category?.brand?.find((b) =>
            b.feature?.some((f: FeatureRecord) => sameRecord(f, item, 'feature_name')),
          );
          if (category && brand) return exhibitorPath(category, brand, item);
        }
        if (!categories) return NEEDS_CATALOGUE;
        const found = placeOfFeature(categories, item);
        return found ? exhibitorPath(found.category, found.brand, item) : null;
      },
    },
    example: (seed) => ({ item: first(seedBrand(seed).feature, 'feature') }),
  },
  ExhibitionMap: {
    // The map has always reported itself under the event detail's name; the analytics reports
    // count it so, and the name stays.
    hit: 'EventDetail Screen',
    link: {
      words: ['map'],
      // `/map/<place>` opens the map with that place marked.
      open: ({ ids }, { navigation }) =>
        navigation.push('ExhibitionMap', ids[0] ? { param: decoded(ids[0]) } : undefined),
      address: (params) => {
        const key = param(params, 'param');
        return typeof key === 'string' && key !== '' ? `/map/${encodeURIComponent(key)}` : '/map';
      },
    },
    example: (seed) => ({ param: seedBrand(seed).map_navigation_key }),
  },
  EventDashboard: {
    // Its day tab page sends the hit (TAB_PAGE_HITS).
    hit: null,
    // The events' tab page's word `buzz` opens this screen too, with its header and way back.
    link: { words: ['events'], aliases: ['buzz'], open: openEvents },
    example: none,
  },
  Search: {
    hit: 'Search Screen',
    link: {
      words: ['search'],
      // `/search?q=WORDS` opens the search with the words typed.
      open: ({ ids, query }, { navigation }) => {
        const words = searchWords(query ? `search?${query}` : 'search', ids[0]);
        navigation.push('Search', words ? { q: words } : undefined);
      },
      address: (params) => {
        const q = param(params, 'q');
        return typeof q === 'string' && q.trim() !== ''
          ? `/search?q=${encodeURIComponent(q.trim())}`
          : '/search';
      },
    },
    example: none,
  },
  MyPlan: { hit: 'MyPlan Screen', link: { words: ['plan'] }, example: none },
} satisfies { [R in RouteName]: RouteDef<R> };

/** The same table, row by row as the type of its route (for code generic over the route). */
export const ROUTE_DEFS: { readonly [R in RouteName]: RouteDef<R> } = ROUTE_TABLE;

/** Every route, in the table's order; the first is the initial route. */
export const ROUTE_NAMES = Object.keys(ROUTE_TABLE) as RouteName[];

/** The hits of the tab pages, which the screens holding them (hit null above) leave to them. */
export const TAB_PAGE_HITS = {
  // AboutKelvora
  NewZones: 'NewZone Screen',
  About: 'About Screen',
  ParkingInfo: 'ParkingInfo Screen',
  // HowToReach
  HTRByRoad: 'HTRByRoad Screen',
  HTRByMetro: 'HTRByMetro Screen',
  HTRShuttle: 'HTRShuttle Screen',
  // EventDashboard and BookTicketDashboard: their day list
  EventDashboard: 'EventDashboard Screen',
  BookTicketDashboard: 'BookTicketView Screen',
} as const;

/** The routes whose screen sends a hit of its own. */
export type HitRoute = {
  [R in RouteName]: (typeof ROUTE_TABLE)[R]['hit'] extends string ? R : never;
}[RouteName];

/** The screen hit a route's screen sends when it opens. */
export const screenHitOf = (route: HitRoute): string => ROUTE_TABLE[route].hit;

/** A route's example parameters, read from the shipped content. */
export function exampleParams<R extends RouteName>(route: R, seed: SeedReader): RootStackParamList[R] {
  return ROUTE_DEFS[route].example(seed);
}
