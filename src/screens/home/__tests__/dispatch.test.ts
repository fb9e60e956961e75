/*
 * Checks which screen a deep-link target pushes on top of home, and with what parameters. Each
 * case but the timing ones goes through one helper, which saves documents in the database manager,
 * runs the dispatch against a stub navigation and returns the recorded pushes once the reads are
 * done. Storage and the manager are reset before each case, so a case sees only the documents it
 * saved. The search cases start a step earlier, from a launch address, so address parsing and
 * dispatch are tested together.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AREA_DELAY_MS, openTargetScreenIfAny, type TargetParams } from '../dispatch';
import { DBManager } from '@/data/DBManager';
import { parseLaunchUrl } from '@/screens/startup/deepLink';

// Category 1 holds brand 14 (features 12 and 13) and brand 20 with a single feature; keys come
// both as text and as numbers. Category 1 appears twice: the later copy is the one that counts.
const category = {
  _id: 'category',
  category: [
    { key: '1', category_name: 'Old cars', brand: [] },
    { key: '2', category_name: 'Bikes', brand: [{ key: '14', brand_name: 'Wrong brand', feature: [] }] },
    {
      key: 1,
      category_name: 'Cars',
      brand: [
        {
          key: '14',
          brand_name: 'Aster',
          feature: [
            { key: '12', feature_name: 'Aster One' },
            { key: 13, feature_name: 'Aster Two' },
          ],
        },
        { key: '20', brand_name: 'Solo', feature: [{ key: '5', feature_name: 'Solo S' }] },
      ],
    },
  ],
};
/**
 * The unknown zone asked for below is 70, which begins with the existing key 7, so matching by
 * prefix instead of by the whole key would fail that case. Event 55 does the same for event 5.
 */
const about = {
  _id: 'about',
  new_zone: [
    { key: '7', title: 'Concept zone' },
    { key: '8', title: 'Off-road arena' },
  ],
};
// Event 5 is listed on three days; the copy of the last day is opened.
const events = {
  _id: 'events',
  tabs: [
    {
      key: 'd1',
      buzz: [
        { key: '5', title: 'Opening (Fri)' },
        { key: '6', title: 'Parade' },
      ],
    },
    { key: 'd2', buzz: [{ key: 5, title: 'Opening (Sat)' }] },
    {
      key: 'd3',
      buzz: [
        { key: '5', title: 'Opening (Sun)' },
        { key: '9', title: 'Closing' },
      ],
    },
  ],
};

/**
 * One recorded call of push: the route name, then the parameters if there were any.
 */
type Push = [string, Record<string, Record<string, unknown>>?];

/**
 * Passing an empty list for `docs` saves nothing, which is how the missing-document cases are set
 * up. Pushes are collected in call order, so a second, unwanted push would show up in the result
 * as well.
 */
async function dispatch(params: TargetParams, docs: object[] = [category, about, events]) {
  const db = DBManager.getDBManager();
  for (const doc of docs) db.saveDataInfoDB(doc);
  const pushes: Push[] = [];
  const navigation = { push: jest.fn((...args: unknown[]) => pushes.push(args as Push)) };
  // The last argument runs a delayed opening at once. With the default timer the area screens
  // would be pushed only after the pause, possibly after the list below has been compared.
  openTargetScreenIfAny(params, navigation as never, db, (run) => run());
  // Reads are served in order, so one more read completes after the dispatch's own.
  await new Promise<void>((resolve) => db.getFromDB('category', () => resolve()));
  return pushes;
}

/**
 * Shortens each push to "route:name" for the table. The name is taken from the first parameter
 * value, so the record has to come before other parameters: for an event, `item` comes before
 * `day`. A push of BrandVehicleListing with the record of brand 14 becomes
 * "BrandVehicleListing:Aster", and a push without parameters is the bare route name.
 */
const summary = (pushes: Push[]) =>
  pushes.map(([route, params]) => {
    const record = params && Object.values(params)[0];
    return record
      ? `${route}:${String(record.feature_name ?? record.brand_name ?? record.category_name ?? record.title)}`
      : route;
  });

// The cases that expect a missing document depend on this: a document left in storage by an
// earlier case could be found and opened.
beforeEach(async () => {
  await AsyncStorage.clear();
  DBManager.resetForTests();
});

describe('deep-link dispatch from home', () => {
  it.each<[string, TargetParams, string[]]>([
    ['exhibitors alone lists the categories', { screenName: 'exhibitors' }, ['Categories']],
    [
      'a category (the later copy of key 1)',
      { screenName: 'exhibitors', targetId1: '1' },
      ['CategoriesBrand:Cars'],
    ],
    ['a brand', { screenName: 'exhibitors', targetId1: '1', targetId2: '14' }, ['BrandVehicleListing:Aster']],
    [
      'a brand with one feature still opens its listing',
      { screenName: 'exhibitors', targetId1: '1', targetId2: '20' },
      ['BrandVehicleListing:Solo'],
    ],
    [
      'a feature',
      { screenName: 'exhibitors', targetId1: '1', targetId2: '14', targetId3: '12' },
      ['CategoryDetails:Aster One'],
    ],
    [
      'a feature with a number key',
      { screenName: 'exhibitors', targetId1: '1', targetId2: '14', targetId3: '13' },
      ['CategoryDetails:Aster Two'],
    ],
    ['a brand missing from the category', { screenName: 'exhibitors', targetId1: '1', targetId2: '99' }, []],
    [
      'a brand of another category is not looked for',
      { screenName: 'exhibitors', targetId1: '3', targetId2: '14' },
      [],
    ],
    [
      'a feature of another brand is not looked for',
      { screenName: 'exhibitors', targetId1: '1', targetId2: '20', targetId3: '12' },
      [],
    ],
    [
      'an empty brand id (trailing slash) matches nothing',
      { screenName: 'exhibitors', targetId1: '1', targetId2: '' },
      [],
    ],
    ['an unknown category', { screenName: 'exhibitors', targetId1: '42' }, []],
    ['zones alone opens the explore tabs', { screenName: 'zones' }, ['AboutKelvora']],
    ['a new zone', { screenName: 'zones', targetId1: '8' }, ['NewZoneDetail:Off-road arena']],
    ['an unknown new zone', { screenName: 'zones', targetId1: '70' }, []],
    ['events alone opens the dashboard', { screenName: 'events' }, ['EventDashboard']],
    ['the events page word opens the events dashboard', { screenName: 'buzz' }, ['EventDashboard']],
    ['the ticket page word opens the ticket dashboard', { screenName: 'ticket' }, ['BookTicketDashboard']],
    [
      'an event listed on three days opens the last day’s copy',
      { screenName: 'events', targetId1: '5' },
      ['BuzzDetail:Opening (Sun)'],
    ],
    ['an unknown event', { screenName: 'events', targetId1: '55' }, []],
    ['an empty event id', { screenName: 'events', targetId1: '' }, []],
    ['an unknown word', { screenName: 'brands', targetId1: '1' }, []],
    ['a word in other case', { screenName: 'Exhibitors' }, []],
    ['no word', { screenName: null }, []],
    ['an empty word', { screenName: '' }, []],
  ])('%s', async (_label, params, expected) => {
    // An empty expected list means something only because the helper waits for the reads first.
    // The rows with an empty id also show that an empty id is not the same as none: events without
    // an id opens the dashboard, events with '' opens nothing.
    expect(summary(await dispatch(params))).toEqual(expected);
  });

  it('hands on the whole record found', async () => {
    const pushes = await dispatch({ screenName: 'exhibitors', targetId1: '1', targetId2: '14' });
    // The match ignores further fields, so the next line checks separately that the nested
    // features came along: brand 14 has two.
    expect(pushes[0][1]?.item).toMatchObject({ key: '14', brand_name: 'Aster' });
    expect((pushes[0][1]?.item as { feature: unknown[] }).feature).toHaveLength(2);
  });

  it.each([
    ['category', { screenName: 'exhibitors', targetId1: '1' }],
    ['about', { screenName: 'zones', targetId1: '7' }],
    ['events', { screenName: 'events', targetId1: '5' }],
  ])('does nothing when the %s document is missing', async (_id, params) => {
    expect(await dispatch(params, [])).toEqual([]);
  });

  it('does nothing with a malformed document', async () => {
    // The damage sits at different depths: `category` is text instead of a list, while `tabs` is a
    // real list whose entries are bad, one with a number for `buzz` and one null.
    const broken = [
      { _id: 'category', category: 'oops' },
      { _id: 'events', tabs: [{ buzz: 7 }, null] },
    ];
    expect(await dispatch({ screenName: 'exhibitors', targetId1: '1' }, broken)).toEqual([]);
    expect(await dispatch({ screenName: 'events', targetId1: '5' }, broken)).toEqual([]);
  });

  it.each([
    ['zones', 'AboutKelvora'],
    ['events', 'EventDashboard'],
  ])('waits a moment before opening the area of %s (%s)', (word, route) => {
    // The fake clock must be in place before the dispatch, which here uses its default `later` and
    // so calls setTimeout.
    jest.useFakeTimers();
    try {
      const navigation = { push: jest.fn() };
      openTargetScreenIfAny({ screenName: word }, navigation as never);
      // With a delay of 10 ms the clock stops at 9, where nothing may be open yet; one more
      // millisecond brings the push.
      jest.advanceTimersByTime(AREA_DELAY_MS - 1);
      expect(navigation.push).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(navigation.push).toHaveBeenCalledWith(route);
    } finally {
      // Runs even when an expectation fails, so the fake clock does not leak into later cases.
      jest.useRealTimers();
    }
  });
});

describe('deep links that carry a day or search words', () => {
  it('hands the event detail the key of the day whose copy it opens', async () => {
    const pushes = await dispatch({ screenName: 'events', targetId1: '5' });
    // Event 5 is on days d1, d2 and d3, and the last copy wins, so the day must be d3 to agree
    // with the title. Comparing the whole list also rules out a second push.
    expect(pushes).toEqual([
      ['BuzzDetail', { item: expect.objectContaining({ title: 'Opening (Sun)' }), day: 'd3' }],
    ]);
  });

  it.each<[string, string, unknown[]]>([
    ['the search alone', 'https://app.example/search', [['Search', undefined]]],
    ['words', 'https://app.example/search?q=red+roadster', [['Search', { q: 'red roadster' }]]],
    [
      'percent-encoded words',
      'https://app.example/search?q=Citro%C3%ABn%20C3',
      [['Search', { q: 'Citroën C3' }]],
    ],
    ['words after a slash', 'https://app.example/search/?q=drift', [['Search', { q: 'drift' }]]],
    [
      'words among other fields',
      'https://app.example/search?ref=mail&q=stunt&x=1',
      [['Search', { q: 'stunt' }]],
    ],
    ['a broken escape, taken as typed', 'https://app.example/search?q=100%', [['Search', { q: '100%' }]]],
    ['an empty q', 'https://app.example/search?q=', [['Search', undefined]]],
    ['a fragment after the words', 'https://app.example/search?q=bikes#top', [['Search', { q: 'bikes' }]]],
    ['another word that begins alike', 'https://app.example/searching', []],
    ['the word in capitals', 'https://app.example/Search?q=x', []],
  ])('a search address: %s', async (_label, url, expected) => {
    const target = parseLaunchUrl(url);
    // An address that gives no target becomes empty parameters, which have no screen word and so
    // push nothing. The pushes are compared unshortened because `q` is plain text, not a record
    // with a name.
    expect(await dispatch(target ?? {})).toEqual(expected);
  });
});
