/*
 * Checks that the readers turn stored documents of any shape into typed records without throwing.
 * Made-up damaged documents show what becomes of each kind of wrong value, the seed shows that
 * good content passes through unchanged, and random JSON looks for shapes nobody thought of. Most
 * list readers share one table, so the tests for empty and random input cover each reader listed
 * there. readCategoryList is also held to readCategories, since both have to give the same result.
 */
import * as fc from 'fast-check';

import {
  isChosen,
  readBrandChoices,
  readCategories,
  readCategory,
  readCategoryList,
  readEventDays,
  readHtr,
  readMapPlaces,
  readNewZones,
  readSlides,
  readTicketDays,
  readWishList,
  sameKey,
} from '../readers';
import { seedDocuments } from '../seed';

/**
 * readHtr is left out because it gives one record or null, not a list; the tests for it and the
 * random run add it themselves.
 */
const DOCUMENT_READERS: [string, (doc: unknown) => unknown][] = [
  ['readCategories', readCategories],
  ['readCategoryList', readCategoryList],
  ['readWishList', readWishList],
  ['readEventDays', readEventDays],
  ['readTicketDays', readTicketDays],
  ['readMapPlaces', readMapPlaces],
  ['readNewZones', readNewZones],
  ['readSlides', readSlides],
  ['readBrandChoices', readBrandChoices],
];

describe('reading a document that is missing or not a document', () => {
  it.each(DOCUMENT_READERS)('%s reads an empty list', (_name, read) => {
    // The last value is a document with an _id but no list field, which must read the same as no
    // document at all.
    for (const doc of [null, undefined, 'category', 7, [], {}, { _id: 'x' }]) expect(read(doc)).toEqual([]);
  });

  it('reads a missing how-to-reach document as null and each missing part as null', () => {
    expect(readHtr(null)).toBeNull();
    // A text and an array are no records, so both parts become null just like the two that are
    // absent.
    expect(readHtr({ _id: 'htr', road_data: 'here', metro_data: [] })).toEqual({
      road_data: null,
      metro_data: null,
      shuttle_data: null,
      cab_data: null,
    });
  });

  it('reads a list field holding something else as an empty list', () => {
    expect(readCategories({ _id: 'category', category: 'Cars' })).toEqual([]);
    expect(readCategories({ _id: 'category', category: { key: '1' } })).toEqual([]);
    // Only the broken field is emptied: the day itself stays in the list, or the index [0] would
    // find nothing.
    expect(
      readEventDays({ _id: 'events', tabs: [{ key: '2018-02-09', tab: {}, buzz: 'none' }] })[0].buzz,
    ).toEqual([]);
  });
});

describe('reading fields of the wrong type', () => {
  // Nearly every field holds the wrong type, and three of the four brand entries are not records.
  const [cat] = readCategories({
    _id: 'category',
    category: [
      {
        key: 4,
        category_name: ['Cars'],
        category_image: 12,
        brand: [
          7,
          null,
          'Orvane',
          {
            key: '14',
            brand_name: 3,
            map_navigation_key: 5,
            brand_image: null,
            brand_hall: { hall: 4 },
            feature: [{ key: null, feature_name: 9, feature_description: null, feature_image: false }, []],
          },
        ],
      },
    ],
  });

  it('reads a wrong text as empty, a wrong optional field as null and a number key as its text', () => {
    // The key 4 becomes the text '4'. The required category_name falls back to an empty text and
    // the optional category_image to null.
    expect(cat).toMatchObject({ key: '4', category_name: '', category_image: null });
    // 7, null and 'Orvane' are dropped, and only the record with key 14 is left.
    expect(cat.brand).toHaveLength(1);
    expect(cat.brand[0]).toMatchObject({
      key: '14',
      brand_name: '',
      map_navigation_key: null,
      brand_image: null,
      brand_hall: '',
      brand_description: '',
    });
    // The empty array is no record and disappears. The feature that stays gains feature_hall as
    // null although the input never had it, so users of a feature can count on all five fields.
    expect(cat.brand[0].feature).toEqual([
      { key: null, feature_name: null, feature_description: null, feature_image: null, feature_hall: null },
    ]);
  });

  it('reads how-to-reach lists only under their own names', () => {
    const htr = readHtr({
      _id: 'htr',
      metro_data: { header_text: 'Stations', nearestMetroStations: [{ name: 'Expo Park' }] },
      shuttle_data: { shuttle_meta_data: [{ key: '1', timings: [{ key: '1', shuttle_time: '09:00' }] }] },
    });
    // The fields are named nearesrMetroStations and timinigs, and the document above spells them
    // differently, so both lists read as empty. The spelling has to stay the same in content and
    // readers, or the lists vanish without an error.
    expect(htr?.metro_data?.nearesrMetroStations).toEqual([]);
    expect(htr?.shuttle_data?.shuttle_meta_data[0].timinigs).toEqual([]);
  });

  it('keeps an event without coordinates without them, and drops coordinates that are not numbers', () => {
    const [day] = readEventDays({
      _id: 'events',
      tabs: [
        {
          key: '2018-02-09',
          buzz: [
            { key: '1', title: 'A' },
            { key: '2', latitude: '28.4', longitude: 77.3 },
          ],
        },
      ],
    });
    // Tests with in and not for undefined: the field itself must be absent, because other code may
    // ask whether it is there.
    expect('latitude' in day.buzz[0]).toBe(false);
    expect('latitude' in day.buzz[1]).toBe(false);
    // Each coordinate is judged by itself. The text '28.4' is dropped and not converted, while the
    // number beside it stays.
    expect(day.buzz[1].longitude).toBe(77.3);
    expect(day.tab).toEqual({ key: '', title: '', titleSuperscript: '' });
  });

  it('keeps the further fields of a record, so a wish-list entry stays whole', () => {
    const [entry] = readWishList({
      _id: 'wishListData',
      wishListData: [{ key: '12', feature_name: 'Calyx', price: '₹ 9 lakh', constructor: 'x' }],
    });
    // Here price stands for fields beyond the usual ones. constructor is a name plain objects
    // inherit, so the entry's own value must win over the inherited one.
    expect(entry).toMatchObject({ key: '12', feature_name: 'Calyx', price: '₹ 9 lakh', constructor: 'x' });
  });
});

describe('isChosen', () => {
  it.each([
    ['true', true],
    ['false', false],
    ['True', false],
    [' true', false],
    ['1', false],
    ['', false],
  ])('reads "%s" as %p', (flag, chosen) => {
    // Only the exact text 'true' counts; neither case nor spaces are forgiven.
    expect(isChosen({ isFavBrand: flag })).toBe(chosen);
  });

  it.each([[true], [1], [null], [undefined]])('reads %p (not text) as not chosen', (flag) => {
    expect(isChosen({ isFavBrand: flag })).toBe(false);
    // Going through the reader must not turn a boolean true or a 1 into the text that counts as
    // chosen.
    const [choice] = readBrandChoices({
      _id: 'favbrand',
      favbrand: [{ brand_id: '1', name: 'Orvane', isFavBrand: flag }],
    });
    expect(isChosen(choice)).toBe(false);
  });
});

// Keys are compared as text, so 12 matches '12' but '012' does not. An absent key matches another
// absent one, yet never the word 'null', so turning both sides into text with String would not do.
describe('sameKey', () => {
  it.each([
    ['12', '12', true],
    ['12', 12, true],
    ['12', '012', false],
    [null, null, true],
    [null, undefined, true],
    [null, 'null', false],
  ])('%p and %p: %p', (a, b, same) => {
    expect(sameKey(a, b)).toBe(same);
  });
});

it('reads the whole seed with nothing lost', () => {
  // Indexed by _id, so each reader gets its own document and the result is compared with the raw
  // field it came from.
  const byId = Object.fromEntries(seedDocuments().map((d) => [d._id, d])) as Record<
    string,
    Record<string, unknown>
  >;
  expect(readCategories(byId.category)).toEqual(byId.category.category);
  expect(readEventDays(byId.events)).toEqual(byId.events.tabs);
  expect(readTicketDays(byId.booking)).toEqual(byId.booking.tabs);
  expect(readMapPlaces(byId.map)).toEqual(byId.map.map_brand);
  expect(readNewZones(byId.about)).toEqual(byId.about.new_zone);
  expect(readSlides(byId.carousel)).toEqual(byId.carousel.carousel);
  expect(readBrandChoices(byId.favbrand)).toEqual(byId.favbrand.favbrand);
  // The reader's result has no _id, so it is taken off before comparing.
  const { _id, ...htr } = byId.htr;
  expect(readHtr(byId.htr)).toEqual(htr);
});

it('never throws, whatever JSON a document holds', () => {
  const readers = [...DOCUMENT_READERS.map(([, read]) => read), readHtr];
  // Random names would hardly ever hit a field the readers look for. Drawing from their own names
  // gets the random values into the nested lists and records, and __proto__ adds a name that is
  // special in JavaScript.
  const fieldNames = [
    'category',
    'brand',
    'feature',
    'tabs',
    'buzz',
    'tab',
    'key',
    'map_brand',
    'new_zone',
    'carousel',
    'favbrand',
    'wishListData',
    'road_data',
    'metro_data',
    'nearesrMetroStations',
    'shuttle_data',
    'shuttle_meta_data',
    'timinigs',
    'location_info',
    'bullets',
    'ticket_info',
    'geoPoint',
    '__proto__',
  ];
  // The value refers to itself through tie, so arrays and dictionaries can nest. The depth size
  // and the small limits keep the documents from growing without end.
  const json = fc.letrec((tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      fc.constantFrom(null, true, 0, -1.5, '', 'true', '12'),
      fc.array(tie('value'), { maxLength: 3 }),
      fc.dictionary(fc.constantFrom(...fieldNames), tie('value'), { maxKeys: 4 }),
    ),
  })).value;
  fc.assert(
    fc.property(json, (doc) => {
      // There is nothing to compare: the property fails when a read throws, and fast-check then
      // narrows the document down to a small failing one.
      for (const read of readers) read(doc);
    }),
    { numRuns: 500 },
  );
});

describe('categories read for a list, their brands once used', () => {
  const damaged = {
    _id: 'category',
    category: [
      {
        key: 2,
        category_name: 'Cars',
        brand: [null, 'Orvane', { key: '14', brand_name: 'Orvane', feature: [{ key: 1 }, 'x'] }],
      },
      { key: '3', category_name: 'Trucks', brand: 'none' },
    ],
  };
  const seedCategory = seedDocuments().find((d) => d._id === 'category');

  it.each([
    ['the seed', seedCategory],
    ['a damaged document', damaged],
  ])('%s reads the same as when read whole', (_label, doc) => {
    // toEqual visits the brands too, so brands that are read late are compared with those read at
    // once.
    expect(readCategoryList(doc)).toEqual(readCategories(doc));
  });

  it('hands on a record that reads as itself, brands kept once read', () => {
    const [cars] = readCategoryList(damaged);
    // toBe compares identity, so a list built anew on each access would fail even with equal
    // contents. Screens that compare by reference rely on such stability.
    expect(cars.brand).toBe(cars.brand);
    // An already read record comes back as the same object, so passing it through the reader again
    // is harmless.
    expect(readCategory(cars)).toBe(cars);
    expect(readCategory(cars)?.brand).toEqual([
      expect.objectContaining({
        key: '14',
        brand_name: 'Orvane',
        feature: [expect.objectContaining({ key: '1' })],
      }),
    ]);
  });
});
