/*
 * The route table's rows, on their example parameters from the shipped content: what the type
 * checker cannot see. Each screen's address, read back as a link (a reload, a bookmark, a shared
 * kelvora:// link), opens that screen again with the same records, and no two rows claim a word.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { LINK_WORDS, NEEDS_CATALOGUE, stackAddress, type StackRoute } from '../links';
import { ROUTE_DEFS, ROUTE_NAMES, exampleParams, type RouteName, type SeedReader } from '../routes';
import { DBManager } from '@/data/DBManager';
import { readCategories } from '@/data/readers';
import about from '@/data/seed/about.json';
import category from '@/data/seed/category.json';
import events from '@/data/seed/events.json';
import { openTargetScreenIfAny } from '@/screens/home/dispatch';
import { parseLaunchUrl } from '@/screens/startup/deepLink';

const SEED = { category, events, about } as const;
const seed: SeedReader = (id) => SEED[id];
const categories = readCategories(category);

const home: StackRoute = { name: 'HomeView', params: {} };

/**
 * Rows whose address opens something else on purpose: the code screen cannot be rebuilt without
 * its number (its address is the login's); home and the brand picker are the bottom of the stack.
 */
const ADDRESS_OPENS: Partial<Record<RouteName, RouteName | 'nothing'>> = {
  VeryfyOtp: 'Login',
  HomeView: 'nothing',
  FavBrand: 'nothing',
};

/** The address of a route opened with its example parameters straight over home. */
function addressOf(route: RouteName): string | null {
  const stack = [home, { name: route, params: exampleParams(route, seed) }];
  const address = stackAddress(stack);
  return address === NEEDS_CATALOGUE ? (stackAddress(stack, categories) as string | null) : address;
}

/** What home's dispatch pushes for an address, over a store holding the shipped content. */
async function pushedFor(address: string): Promise<[string, unknown][]> {
  const db = DBManager.getDBManager();
  for (const doc of [category, about, events]) db.saveDataInfoDB(doc as never);
  const pushed: [string, unknown][] = [];
  const navigation = { push: (name: string, params?: unknown) => pushed.push([name, params]) };
  openTargetScreenIfAny(
    parseLaunchUrl(`http://127.0.0.1:8080${address}`) ?? undefined,
    navigation as never,
    db,
    (run) => run(),
  );
  // Reads are served in order: once this one is answered, the dispatch's own has been.
  await new Promise<void>((resolve) => db.getFromDB('category', () => resolve()));
  return pushed;
}

const linked = ROUTE_NAMES.filter((r) => ROUTE_DEFS[r].link !== null);

describe("each route's address, read back as a link", () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    DBManager.resetForTests();
  });

  it.each(linked.filter((r) => !(r in ADDRESS_OPENS)))(
    '%s opens again with its example parameters',
    async (route) => {
      const address = addressOf(route);
      expect(address).toMatch(/^\//);
      expect(await pushedFor(address as string)).toEqual([[route, exampleParams(route, seed)]]);
    },
  );

  it.each(Object.entries(ADDRESS_OPENS))('%s has an address that opens %s', async (route, opens) => {
    const pushed = await pushedFor(addressOf(route as RouteName) as string);
    expect(pushed.map(([name]) => name)).toEqual(opens === 'nothing' ? [] : [opens]);
  });

  it.each(ROUTE_NAMES.filter((r) => ROUTE_DEFS[r].link === null && r !== ROUTE_NAMES[0]))(
    '%s, which has no link, leaves the address of the screen below',
    (route) => {
      expect(addressOf(route)).toBe('/');
    },
  );
});

describe('link words', () => {
  it('each word opens one route', () => {
    const twice = LINK_WORDS.filter((word, i) => LINK_WORDS.indexOf(word) !== i);
    expect(twice).toEqual([]);
  });

  it("a route's address is written with its first word", () => {
    // The address of each route with words is written with its first word.
    for (const route of linked) {
      const words = ROUTE_DEFS[route].link?.words;
      if (words?.length) expect(addressOf(route)?.split(/[/?]/)[1]).toBe(words[0]);
    }
  });
});
