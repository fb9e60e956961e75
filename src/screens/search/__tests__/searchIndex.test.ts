/*
 * Runs queries against an index built from the small fixture show and checks what is found, in
 * what rank and under which headings. Smaller indexes built inside single tests cover malformed
 * documents, a second show and a build in several steps. Results are mostly reduced to short
 * strings, so a failure shows the items by name.
 */
import { about, category, events } from './showFixture';
import {
  BUILD_STEP_ITEMS,
  buildIndex,
  buildIndexInSteps,
  collectItems,
  foldWord,
  searchItems,
  searchShow,
} from '../searchIndex';

/**
 * Shared by the tests below, so words looked up in one test may already be kept for this index
 * when another asks for them.
 */
const index = buildIndex(collectItems({ category, events, about }));

/** What a query finds, as "kind:name" (with the day for events). */
const found = (query: string) =>
  searchItems(index, query).map((item) =>
    item.kind === 'event' ? `event:${item.name}@${item.day}` : `${item.kind}:${item.name}`,
  );

describe('what a query finds', () => {
  // Each row isolates one rule. "road" must miss "Broadway", where it stands inside the word; "r"
  // must miss "Sprinter", whose only word in r is in its description; "hall 2" needs both words in
  // the item but not side by side, as in "Hall No. 2".
  it.each<[string, string, string[], string[]]>([
    // label, query, must find, must not find
    [
      'a word by its beginning',
      'road',
      ['brand:Roadking', 'vehicle:Roadster Two', 'vehicle:Sprinter'],
      ['brand:Broadway Motors', 'vehicle:Cruiser'],
    ],
    [
      'a brand without its accent',
      'citroen',
      ['brand:Citroën', 'vehicle:Citroën C3 Aircross', 'vehicle:Citroën Berlingo'],
      [],
    ],
    ['capitals and an accent that the name lacks', 'CITROËN', ['brand:Citroën'], []],
    ['a brand written with a háček, typed plain', 'skoda', ['brand:Škoda Auto'], []],
    ['a description word', 'families', ['vehicle:Citroën Berlingo'], ['brand:Citroën']],
    ['every word, across name and description', 'octavia red', ['vehicle:Octavia RS'], []],
    [
      'an event by its hall text',
      'arena',
      ['event:Stunt Show@2018-02-09', 'event:Stunt Show@2018-02-10'],
      [],
    ],
    ['a zone by its description', 'restored', ['zone:Heritage Garage'], []],
    ['one missing letter in a long word', 'berlngo', ['vehicle:Citroën Berlingo'], []],
    ['one wrong letter in a long word', 'berlimgo', ['vehicle:Citroën Berlingo'], []],
    ['one extra letter in a long word', 'octavvia', ['vehicle:Octavia RS'], []],
    [
      'a single letter, in names only',
      'r',
      ['brand:Roadking', 'vehicle:Roadster Two', 'vehicle:Octavia RS'],
      ['vehicle:Sprinter', 'event:Stunt Show@2018-02-09'],
    ],
    ['a single letter beside a longer word', 'octavia r', ['vehicle:Octavia RS'], []],
    ['a single digit, also in the hall text', 'hall 2', ['event:Classic Car Parade@2018-02-10'], []],
  ])('%s: "%s"', (_label, query, mustFind, mustNotFind) => {
    const results = found(query);
    // Extra results and their order are ignored here, so a row names only the items its rule is
    // about.
    expect(results).toEqual(expect.arrayContaining(mustFind));
    for (const item of mustNotFind) expect(results).not.toContain(item);
  });

  // Several of these are near misses: "stnt" and "vam" are one letter from "stunt" and "van" but
  // shorter than five letters, and "berlxxgo" is long enough but has two letters wrong. Blanks and
  // punctuation leave no words at all, which ends the search early.
  it.each<[string, string]>([
    ['a word that is missing from the item', 'octavia blue'],
    ['words each found, but in different items', 'families octavia'],
    ['two wrong letters', 'berlxxgo'],
    ['a slip in a word of four letters', 'stnt'],
    ['a slip in a word of three letters', 'vam'],
    ['a word found only inside another word', 'way'],
    ['a brand hall (brands are found by name)', 'hall 7'],
    ['an empty query', ''],
    ['only blanks', '   '],
    ['only punctuation', '&&'],
  ])('finds nothing for %s: "%s"', (_label, query) => {
    expect(found(query)).toEqual([]);
  });

  it('puts a name match above a description match', () => {
    // Both items hold the whole word "roadster", one in its name and one in its description, so
    // the name alone decides their order.
    expect(found('roadster').slice(0, 2)).toEqual(['vehicle:Roadster Two', 'vehicle:Sprinter']);
    expect(found('classic')[0]).toMatch(/Classic/);
    // The zone has "classics" in its description only, so its count of words in the name is 0 and
    // it sorts after the others, whose names hold the word.
    expect(found('classic').at(-1)).toBe('zone:Heritage Garage');
  });

  it('answers a query alike whichever of its words is the rarer, and in either order', () => {
    expect(found('red octavia')).toEqual(found('octavia red'));
    // "citroen" finds three items and "families" one, so the single candidate comes from the
    // second word here and from the first word in the next line.
    expect(found('citroen families')).toEqual(['vehicle:Citroën Berlingo']);
    expect(found('families citroen')).toEqual(['vehicle:Citroën Berlingo']);
  });

  it('answers each query afresh after others that share its words', () => {
    // This lookup leaves the items of "citroen" kept for the index. The longer query reuses them,
    // and narrowing must not change them, or the repeat below would differ.
    const alone = found('citroen');
    expect(found('citroen families')).toEqual(['vehicle:Citroën Berlingo']);
    expect(found('citroen')).toEqual(alone);
    // The three tie on name and closeness, so they stay in the show's own order.
    expect(alone).toEqual(['brand:Citroën', 'vehicle:Citroën C3 Aircross', 'vehicle:Citroën Berlingo']);

    // Another show's index answers the same words from its own items.
    const other = buildIndex(
      collectItems({
        category: {
          _id: 'category',
          category: [{ key: '1', brand: [{ key: '2', brand_name: 'Citroën Classics', feature: [] }] }],
        },
        events: null,
        about: null,
      }),
    );
    // Kept lookups belong to one index. Item numbers start at 0 in each, so sharing them would
    // return the wrong items.
    expect(searchItems(other, 'citroen').map((item) => item.name)).toEqual(['Citroën Classics']);
    expect(found('citroen')).toEqual(alone);
  });

  it('folds case, accents and the letters that carry no mark', () => {
    // "Łódź" takes both steps: ó and ź lose their marks once decomposed, while ł has no mark to
    // split off and goes through the letter table, as ß, ø and æ do.
    expect(['Citroën', 'ŠKODA', 'Straße', 'Ørsted', 'Łódź', 'Æther'].map(foldWord)).toEqual([
      'citroen',
      'skoda',
      'strasse',
      'orsted',
      'lodz',
      'aether',
    ]);
  });
});

describe('how results are grouped', () => {
  it('groups under Brands, Vehicles, Events and New Zones, in that order, each row with its line of context', () => {
    const sections = searchShow(index, 'classic');
    // The event's context is joined from its tab's "10 Feb" and "Sat"; the vehicle's is the name
    // of its brand, not a hall.
    expect(sections.map((s) => [s.title, s.data.map((item) => [item.name, item.context])])).toEqual([
      ['Brands', [['Aurora Classic', 'Hall 7']]],
      ['Vehicles', [['Aurora Classic Six', 'Aurora Classic']]],
      ['Events', [['Classic Car Parade', '10 Feb Sat']]],
      ['New Zones', [['Heritage Garage', 'Hall No. 2']]],
    ]);
  });

  it('shows only the groups that have results', () => {
    expect(searchShow(index, 'stunt').map((s) => s.title)).toEqual(['Events']);
    // The same event on two days is two items, told apart by their context and kept in day order
    // because their scores tie.
    expect(searchShow(index, 'stunt')[0].data.map((item) => item.context)).toEqual([
      '09 Feb Fri',
      '10 Feb Sat',
    ]);
    // A query without matches gives no sections at all, rather than headings with empty lists.
    expect(searchShow(index, 'nothing here')).toEqual([]);
  });

  it('keeps every record whole for the screen it opens', () => {
    // "berlingo" matches one vehicle and no brand, so the first section is Vehicles.
    const [vehicle] = searchShow(index, 'berlingo')[0].data;
    expect(vehicle.record).toEqual(
      expect.objectContaining({ key: '102', feature_description: 'A van for families' }),
    );
    expect(vehicle.picture).toBe('https://img.example.com/f102.jpg');
  });
});

describe('reading what the store holds', () => {
  it('finds nothing, and does not fail, when the documents are missing or malformed', () => {
    // One document is null, one has text where a list belongs, one is a number; each must read as
    // empty, leaving an index without words that can still be searched.
    const empty = buildIndex(
      collectItems({ category: null, events: { _id: 'events', tabs: 'soon' }, about: 7 }),
    );
    expect(searchShow(empty, 'a')).toEqual([]);
  });

  it('skips fields of the wrong type and keeps what reads', () => {
    const odd = buildIndex(
      collectItems({
        category: {
          _id: 'category',
          category: [
            {
              key: '1',
              brand: [{ key: '2', brand_name: 42, feature: [{ key: '3', feature_name: 'Solo' }, 'x'] }],
            },
          ],
        },
        events: null,
        about: { _id: 'about', new_zone: [null, { key: '9', title: 'Solo zone', description: ['x'] }] },
      }),
    );
    // The closing colons stand for an empty context: the brand name 42 is not text, and the zone
    // has no hall. The stray 'x' and null entries give no items.
    expect(searchItems(odd, 'solo').map((item) => `${item.kind}:${item.name}:${item.context}`)).toEqual([
      'vehicle:Solo:',
      'zone:Solo zone:',
    ]);
  });
});

describe('building in steps', () => {
  it('indexes every item of a show larger than a step, up to the last', async () => {
    // With steps of 2000 this is 4003 items: two full steps and a last one of 3, so a build that
    // stops at a full step would be noticed.
    const count = BUILD_STEP_ITEMS * 2 + 3;
    const brand = (i: number) => ({
      key: String(i),
      brand_name: `Marque${i} Zeta`,
      brand_hall: '',
      feature: [],
    });
    // The brands have no vehicles, so brand i is also item i, and the numbers checked below fall
    // exactly on the edges of the steps.
    const big = collectItems({
      category: {
        _id: 'category',
        category: [{ key: '1', brand: Array.from({ length: count }, (_, i) => brand(i)) }],
      },
      events: null,
      about: null,
    });
    const stepped = await buildIndexInSteps(big);

    // "zeta" is in each name, so an item skipped by a step would lower the count.
    expect(searchItems(stepped, 'zeta')).toHaveLength(count);
    for (const i of [0, BUILD_STEP_ITEMS - 1, BUILD_STEP_ITEMS, count - 1]) {
      // The list may hold more than the one brand, since a long word also matches beginnings and
      // single slips: "marque0" finds "Marque1" too.
      expect(searchItems(stepped, `marque${i}`).map((item) => item.name)).toContain(`Marque${i} Zeta`);
    }
    // The whole ranked list must equal that of a build at once, slips such as "Marque2000"
    // included.
    expect(searchItems(stepped, 'marque2001 zeta')).toEqual(searchItems(buildIndex(big), 'marque2001 zeta'));
  });
});
