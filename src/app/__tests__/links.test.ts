/*
 * Checks the two directions between navigation stacks and browser addresses. Going out,
 * `stackAddress` turns a stack into the address of its top screen. Coming back, `parseLaunchUrl`
 * splits an address into a target, and `openTargetScreenIfAny` looks up the records in the
 * database and pushes the screen. The `STACKS` table feeds both directions, so a row added there
 * must survive the round trip as well, unless it holds home alone.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { NEEDS_CATALOGUE, stackAddress, type StackRoute } from '../links';
import { DBManager } from '@/data/DBManager';
import { readCategories, readEventDays, readNewZones } from '@/data/readers';
import about from '@/data/seed/about.json';
import category from '@/data/seed/category.json';
import events from '@/data/seed/events.json';
import { openTargetScreenIfAny } from '@/screens/home/dispatch';
import { parseLaunchUrl } from '@/screens/startup/deepLink';

// The shipped content: category 1 (Cars) holds brand 11 with features 1–3 and brand 13 with the
// single feature 8; zone 2 and event 103 exist.
const categories = readCategories(category);
/**
 * These picks go by position while addresses use keys: `cars.brand[2]` is brand 13, and
 * `velantra.feature[1]` is feature 2, which gives /exhibitors/1/11/2.
 */
const cars = categories[0];
const velantra = cars.brand[0];
const aurelSport = velantra.feature[1];
const tessaro = cars.brand[2];
const zone = readNewZones(about)[1];
/**
 * This event and `lastEvent` both have the address /events/103, so the `?day=` part is what tells
 * their rows apart.
 */
const event = readEventDays(events)[0].buzz[3];
// The same event's copy listed last, under the show's last day.
const lastEvent = readEventDays(events)[5].buzz[1];

const home: StackRoute = { name: 'HomeView', params: { BadgeCount: 0 } };
/**
 * Puts home at the bottom of the stack. Called with nothing it gives a stack of one, which the
 * round-trip test filters out because home's address pushes no screen.
 */
const at = (...routes: StackRoute[]) => [home, ...routes];

/** Stacks a visitor reaches, and the address the browser shows for each. */
const STACKS: [string, StackRoute[], string][] = [
  ['home', at(), '/'],
  ['the categories', at({ name: 'Categories' }), '/exhibitors'],
  [
    'a category',
    at({ name: 'Categories' }, { name: 'CategoriesBrand', params: { categoryItem: cars } }),
    '/exhibitors/1',
  ],
  [
    'a brand reached through its category',
    at(
      { name: 'CategoriesBrand', params: { categoryItem: cars } },
      { name: 'BrandVehicleListing', params: { item: velantra } },
    ),
    '/exhibitors/1/11',
  ],
  [
    'an exhibit reached through its brand',
    at(
      { name: 'CategoriesBrand', params: { categoryItem: cars } },
      { name: 'BrandVehicleListing', params: { item: velantra } },
      { name: 'CategoryDetails', params: { item: aurelSport } },
    ),
    '/exhibitors/1/11/2',
  ],
  [
    'a single exhibit opened from the brand grid',
    at(
      { name: 'CategoriesBrand', params: { categoryItem: cars } },
      { name: 'CategoryDetails', params: { item: tessaro.feature[0] } },
    ),
    '/exhibitors/1/13/8',
  ],
  ['the explore tabs', at({ name: 'AboutKelvora' }), '/zones'],
  ['a new zone', at({ name: 'AboutKelvora' }, { name: 'NewZoneDetail', params: { item: zone } }), '/zones/2'],
  ['the events', at({ name: 'EventDashboard' }), '/events'],
  [
    'an event',
    at({ name: 'EventDashboard' }, { name: 'BuzzDetail', params: { item: event, day: '2018-02-09' } }),
    '/events/103?day=2018-02-09',
  ],
  [
    'an event opened without its day',
    at({ name: 'EventDashboard' }, { name: 'BuzzDetail', params: { item: lastEvent, day: '2018-02-14' } }),
    '/events/103?day=2018-02-14',
  ],
  ['the map', at({ name: 'ExhibitionMap' }), '/map'],
  [
    'the map at a place',
    at({ name: 'ExhibitionMap', params: { param: 'velantra motors' } }),
    '/map/velantra%20motors',
  ],
  ['how to reach', at({ name: 'HowToReach' }), '/reach'],
  ['the tickets', at({ name: 'BookTicketDashboard' }), '/tickets'],
  ['the wish list', at({ name: 'FavList' }), '/wishlist'],
  ['the login screen', at({ name: 'Login' }), '/login'],
  ['the terms', at({ name: 'Login' }, { name: 'TC' }), '/terms'],
];

describe('the address of the screen on top', () => {
  // The catalogue is passed for every row, though only exhibits reached without their category
  // depend on it.
  it.each(STACKS)('%s', (_label, routes, address) => {
    expect(stackAddress(routes, categories)).toBe(address);
  });

  // The exhibit is spread into a new object, so finding it cannot rest on object identity. Without
  // the catalogue the answer is a marker asking for it, not a guess such as /wishlist; with it,
  // the same stack gives the full path through category 1 and brand 11.
  it('asks for the catalogue when an exhibit was reached without its category (the wish list)', () => {
    const fromWishList = at(
      { name: 'FavList' },
      { name: 'CategoryDetails', params: { item: { ...aurelSport } } },
    );
    expect(stackAddress(fromWishList)).toBe(NEEDS_CATALOGUE);
    // A stored copy of the exhibit is found by its key and name.
    expect(stackAddress(fromWishList, categories)).toBe('/exhibitors/1/11/2');
  });

  // Stacks whose top screen has no address of its own. The address then comes from the nearest
  // screen below that has one: the unknown exhibit over the wish list gives /wishlist, while the
  // zone directly over home gives /. A key holding "/" is refused because it would read back as
  // two path segments. Null differs from "/": it means the address is not to be touched.
  it.each<[string, StackRoute[], string | null]>([
    [
      'an event without a key keeps the address below',
      at({ name: 'EventDashboard' }, { name: 'BuzzDetail', params: { item: { ...event, key: null } } }),
      '/events',
    ],
    [
      'a zone key with a "/" cannot be addressed',
      at({ name: 'NewZoneDetail', params: { item: { ...zone, key: 'a/b' } } }),
      '/',
    ],
    [
      'an exhibit the catalogue does not hold',
      at(
        { name: 'FavList' },
        { name: 'CategoryDetails', params: { item: { key: '999', feature_name: 'Gone' } } },
      ),
      '/wishlist',
    ],
    [
      'the code screen opens the login screen again',
      at({ name: 'Login' }, { name: 'VeryfyOtp', params: { mobileNumber: '+919876543210' } }),
      '/login',
    ],
    ['the splash leaves the launch address alone', [{ name: 'Splash' }], null],
    ['the brand picker', [{ name: 'FavBrand' }], '/'],
  ])('%s', (_label, routes, address) => {
    expect(stackAddress(routes, categories)).toBe(address);
  });
});

describe('an address read back as a link', () => {
  // The database manager is shared between tests, so both the storage and the instance are
  // cleared, or a row could pass on records saved by an earlier one.
  beforeEach(async () => {
    await AsyncStorage.clear();
    DBManager.resetForTests();
  });

  // What a reload does: the address becomes the launch URL, and home's dispatch opens the screen.
  it.each(STACKS.filter(([, routes]) => routes.length > 1))(
    '%s opens the same screen',
    async (_label, routes, address) => {
      const db = DBManager.getDBManager();
      // The documents have to be saved before the dispatch runs, since the address carries only
      // keys and the full records are read from here.
      for (const doc of [category, about, events]) db.saveDataInfoDB(doc as never);
      const pushed: [string, unknown][] = [];
      const navigation = { push: jest.fn((name: string, params?: unknown) => pushed.push([name, params])) };
      const target = parseLaunchUrl(`http://127.0.0.1:8080${address}`);
      // The last argument runs the callback it is given at once, so the test has no delay to wait
      // out.
      openTargetScreenIfAny(target ?? undefined, navigation as never, db, (run) => run());
      // Reads are answered in order, so once this later one returns, those started by the dispatch
      // have been answered and `pushed` is complete.
      await new Promise<void>((resolve) => db.getFromDB('category', () => resolve()));

      const top = routes[routes.length - 1];
      // One push is expected however deep the original stack was: /exhibitors/1/11/2 comes from a
      // stack of four routes, yet only CategoryDetails is opened, without the category and brand
      // screens beneath it.
      expect(pushed).toHaveLength(1);
      expect(pushed[0][0]).toBe(top.name);
      // Absent parameters and an empty object count as the same. The records are compared by
      // content, so they need not be the very objects the table holds.
      expect(pushed[0][1] ?? {}).toEqual(top.params ?? {});
    },
  );
});

describe('links without a host', () => {
  // In a custom scheme the first word stands where a host would. If it is a link word it names the
  // screen, so `exhibitors` counts; otherwise it is dropped, so `app` gives the same target. Ids
  // that are missing come back as null, and a link carried in the `u` query parameter is read in
  // place of the page's own address.
  it.each([
    [
      'kelvora://exhibitors/1/12/5',
      { screenName: 'exhibitors', targetId1: '1', targetId2: '12', targetId3: '5' },
    ],
    [
      'kelvora://app/exhibitors/1/12/5',
      { screenName: 'exhibitors', targetId1: '1', targetId2: '12', targetId3: '5' },
    ],
    ['kelvora://zones', { screenName: 'zones', targetId1: null, targetId2: null, targetId3: null }],
    [
      'kelvora://map/velantramotors',
      { screenName: 'map', targetId1: 'velantramotors', targetId2: null, targetId3: null },
    ],
    [
      'http://127.0.0.1:8080/?u=kelvora://events/103',
      { screenName: 'events', targetId1: '103', targetId2: null, targetId3: null },
    ],
  ])('%s', (url, target) => {
    expect(parseLaunchUrl(url)).toEqual(target);
  });

  it('a host that is not a link word is still a host', () => {
    // With the host dropped no word is left to name a screen, so the result is null. In the next
    // line `home` is dropped the same way and `zones` becomes the screen.
    expect(parseLaunchUrl('kelvora://app')).toBeNull();
    expect(parseLaunchUrl('kelvora://home/zones')?.screenName).toBe('zones');
  });
});
