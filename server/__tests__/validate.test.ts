/*
 * Runs the validators over small valid documents and over copies broken in one place. `fixtures`
 * assembles a document per id from the helpers above it; a failing case changes its own fresh
 * copy, and the complete list of problems is compared, so an unexpected extra report fails a case
 * just as a missing one does. `validateDocument` is tested on single documents,
 * `validateContentSet` on references and keys that span several records. The last case pins the
 * text `describeProblem` makes from a problem.
 */
import { describeProblem, validateContentSet, validateDocument } from '../validate';

const IMG = 'https://media.example.com/a.png';
/**
 * Station links must be map searches carrying api=1. The fault rows below break these two
 * conditions separately, one with a /maps/place/ address and one with the parameter left out.
 */
const SEARCH = 'https://www.google.com/maps/search/?api=1&query=Expo+Park&zoom=10';

/**
 * The key may be null, and the description holds a CRLF line break and curly quotes, so the
 * acceptance cases also prove that such text passes.
 */
const feature = (key: string | null) => ({
  key,
  feature_name: 'Calyx',
  feature_description: 'A crossover.\r\nWith “quotes”.',
  feature_image: IMG,
  feature_hall: 'Hall No. 4',
});
/**
 * The default map key 'orvane' equals the brand_id in the `map` fixture, which is what lets the
 * complete set pass its cross-document check. Passing null makes a brand with no place on the map.
 */
const brand = (key: string, features = [feature('1')], mapKey: string | null = 'orvane') => ({
  key,
  brand_name: 'Orvane',
  map_navigation_key: mapKey,
  brand_image: IMG,
  brand_hall: 'HALL NO.12',
  brand_description: '',
  feature: features,
});
const tab = { key: 'D1', title: 'Fri', titleSuperscript: '09 Feb' };
/**
 * Used for both `road_data` and `cab_data`. Its spans are above 0 and its zoom level is a number,
 * the two properties that fault rows take away one at a time.
 */
const place = {
  geoPoint: { latitude: 28.4, longitude: 77.3, latitudeDelta: 0.09, longitudeDelta: 0.04 },
  geoPoint_title: 'Kelvora Expo Grounds',
  geoPoint_description: 'Kelvora 2018',
  geoPoint_zoomlevel: 10,
  geoPoint_launchUrl: 'https://www.google.com/maps/search/?api=1&query=Kelvora+Expo',
};
/**
 * The distance and time carry their units, '0.8 Km' and '3 min'. The faults drop the unit in one
 * row ('0.8') and use hours in another ('1 h'), and both must be refused.
 */
const station = {
  name: 'Expo Park',
  route: 'Aqua Line',
  distance: '0.8 Km',
  time: '3 min',
  marker_latitude: 28.41,
  marker_longitude: 77.31,
  marker_latitudeDelta: 0.01,
  marker_longitudeDelta: 0.01,
  marker_title: 'Expo Park',
  marker_description: 'Aqua Line',
  marker_zoomlevel: 10,
  marker_launchUrl: SEARCH,
};

/** One small valid document of each id, built afresh so that no case sees another's change. */
function fixtures(): Record<string, any> {
  // The JSON round trip gives every use of a shared constant its own copy. Without it `road_data`
  // and `cab_data` would be the same object, so setting one latitudeDelta to 0 would alter both,
  // and the change would leak into later cases through `place`. Only JSON values survive the trip,
  // so a fixture cannot hold undefined.
  return JSON.parse(
    JSON.stringify({
      category: {
        _id: 'category',
        category: [
          {
            key: '1',
            category_name: 'Cars',
            category_image: IMG,
            brand: [brand('14', [feature('12'), feature(null)])],
          },
          {
            key: '2',
            category_name: 'Bikes',
            category_image: IMG,
            brand: [brand('21', [feature('13')], null)],
          },
        ],
      },
      wishListData: { _id: 'wishListData', wishListData: [feature('12')] },
      events: {
        _id: 'events',
        tabs: [
          {
            key: '2018-02-09',
            tab,
            buzz: [
              {
                key: '101',
                title: 'Stunts',
                description: 'Jumps.',
                image_url: IMG,
                hall_name: '09 Feb - 14 Feb 2018',
              },
            ],
          },
        ],
      },
      htr: {
        _id: 'htr',
        road_data: place,
        cab_data: place,
        metro_data: { header_text: 'Stations', nearesrMetroStations: [station] },
        shuttle_data: {
          header_text: 'Free buses',
          footer_text: '',
          shuttle_meta_data: [
            {
              key: '1',
              from_title: 'Expo Park',
              from_subtitle: 'Exit 2',
              to_title: 'Venue',
              to_subtitle: 'Gate 1',
              timinigs: [{ key: '1', shuttle_time: 'First Bus 09:00 AM' }],
            },
          ],
        },
      },
      map: { _id: 'map', map_brand: [{ brand_id: 'orvane', brand_name: 'Orvane', hall_id: '4' }] },
      booking: {
        _id: 'booking',
        tabs: [
          {
            key: '2018-02-09',
            tab,
            location_info: { header: 'Also at', bullets: ['• Gate 1', '• Gate 3'], footer: 'Bye' },
            link: 'https://tickets.example.com/x',
            ticket_info: [
              {
                key: '1',
                title: 'General',
                timingValue: '10 - 6',
                timingtext: 'Timings',
                priceValue: '₹ 350',
                priceText: 'Per Person',
              },
            ],
          },
        ],
      },
      about: {
        _id: 'about',
        intro: 'further top-level fields are allowed here',
        new_zone: [
          {
            key: '1',
            title: 'eMotion Pavilion',
            description: '',
            image_url: IMG,
            hall_name: 'Hall No. 8',
            map_navigation_key: 'orvane',
            start_time: '10:00 AM',
            end_time: '07:00 PM',
          },
        ],
      },
      carousel: { _id: 'carousel', carousel: [{ illustration: IMG, title: 'Welcome', subtitle: '' }] },
      favbrand: {
        _id: 'favbrand',
        favbrand: [{ brand_id: '14', name: 'Orvane', image: IMG, isFavBrand: 'false' }],
      },
    }),
  );
}

describe('validateDocument', () => {
  // The ids are taken from the fixtures themselves, so a document added there gets its acceptance
  // case without a new row here.
  it.each(Object.keys(fixtures()))('accepts a well-formed %s document', (id) => {
    expect(validateDocument(fixtures()[id])).toEqual([]);
  });

  // [label, document id, change, expected field, words of the message, a second problem if any]
  type Fault = [string, string, (d: any) => void, string, RegExp, [string, RegExp]?];
  // A row must break one rule without upsetting another, because the full problem list is
  // compared. The values are chosen for that: renaming feature key '13' to '12' collides only with
  // the first brand's '12', and '2018-02-30' has the right shape but names no real day. A repeat
  // is reported at the later record, with the message pointing back to the earlier one. The sixth
  // element is for changes that cannot avoid a second problem.
  const faults: Fault[] = [
    [
      'a list where a record belongs',
      'category',
      (d) => (d.category[0] = []),
      'category[0]',
      /must be an object, found a list/,
    ],
    [
      'a string where a list belongs',
      'category',
      (d) => (d.category[0].brand = 'none'),
      'category[0].brand',
      /must be a list/,
    ],
    [
      'a number where a string belongs',
      'category',
      (d) => (d.category[0].category_name = 7),
      'category[0].category_name',
      /non-empty text, found number 7/,
    ],
    [
      'a key that is a number',
      'category',
      (d) => (d.category[1].key = 2),
      'category[1].key',
      /decimal digits/,
    ],
    [
      'a key with letters',
      'category',
      (d) => (d.category[0].brand[0].key = '14a'),
      'category[0].brand[0].key',
      /decimal digits/,
    ],
    [
      'a brand without features',
      'category',
      (d) => (d.category[0].brand[0].feature = []),
      'category[0].brand[0].feature',
      /at least one/,
    ],
    [
      'a feature key used by two brands',
      'category',
      (d) => (d.category[1].brand[0].feature[0].key = '12'),
      'category[1].brand[0].feature[0].key',
      /repeats feature key "12" of category\[0\]\.brand\[0\]\.feature\[0\]/,
    ],
    [
      'a feature key repeated in one brand',
      'category',
      (d) => (d.category[0].brand[0].feature[1].key = '12'),
      'category[0].brand[0].feature[1].key',
      /repeats "12"/,
    ],
    [
      'a repeated category key',
      'category',
      (d) => (d.category[1].key = '1'),
      'category[1].key',
      /repeats "1", already used at category\[0\]/,
    ],
    [
      'a relative image address',
      'category',
      (d) => (d.category[0].category_image = '/img/cars.png'),
      'category[0].category_image',
      /absolute http\(s\) address/,
    ],
    [
      'a javascript: image address',
      'category',
      (d) => (d.category[0].brand[0].feature[0].feature_image = 'javascript:alert(1)'),
      'category[0].brand[0].feature[0].feature_image',
      /absolute http\(s\)/,
    ],
    [
      'a map key with a blank',
      'category',
      (d) => (d.category[0].brand[0].map_navigation_key = 'or vane'),
      'category[0].brand[0].map_navigation_key',
      /letters and digits/,
    ],
    [
      'an unknown field',
      'category',
      (d) => (d.category[0].brand[0].brand_logo = IMG),
      'category[0].brand[0].brand_logo',
      /not a field/,
    ],
    [
      'a missing field',
      'category',
      (d) => delete d.category[0].brand[0].brand_hall,
      'category[0].brand[0].brand_hall',
      /is missing/,
    ],
    [
      'a wish list with a repeated key',
      'wishListData',
      (d) => d.wishListData.push(feature('12')),
      'wishListData[1].key',
      /repeats "12"/,
    ],
    [
      'a day key that is not a date',
      'events',
      (d) => (d.tabs[0].key = '2018-02-30'),
      'tabs[0].key',
      /YYYY-MM-DD/,
    ],
    ['a tab without a title', 'events', (d) => delete d.tabs[0].tab.title, 'tabs[0].tab.title', /is missing/],
    [
      'event coordinates as text',
      'events',
      (d) => (d.tabs[0].buzz[0].latitude = '28.4'),
      'tabs[0].buzz[0].latitude',
      /must be a number/,
    ],
    [
      'a latitude off the globe',
      'events',
      (d) => (d.tabs[0].buzz[0].latitude = 128),
      'tabs[0].buzz[0].latitude',
      /from -90 to 90/,
    ],
    [
      'the station list under another name',
      'htr',
      (d) => {
        // Moving the list to the correctly spelled name is one edit with two results: the expected
        // field is now absent and an unknown one has appeared. The odd spelling is therefore part
        // of the accepted format, and changing it in the validator alone would reject existing
        // documents.
        d.metro_data.nearestMetroStations = d.metro_data.nearesrMetroStations;
        delete d.metro_data.nearesrMetroStations;
      },
      'metro_data.nearesrMetroStations',
      /is missing/,
      ['metro_data.nearestMetroStations', /not a field/],
    ],
    [
      'a distance without its unit',
      'htr',
      (d) => (d.metro_data.nearesrMetroStations[0].distance = '0.8'),
      'metro_data.nearesrMetroStations[0].distance',
      /distance such as/,
    ],
    [
      'a time in hours',
      'htr',
      (d) => (d.metro_data.nearesrMetroStations[0].time = '1 h'),
      'metro_data.nearesrMetroStations[0].time',
      /travel time/,
    ],
    [
      'a station link that is not a map search',
      'htr',
      (d) => (d.metro_data.nearesrMetroStations[0].marker_launchUrl = 'https://www.google.com/maps/place/x'),
      'metro_data.nearesrMetroStations[0].marker_launchUrl',
      /map search/,
    ],
    [
      'a map search without api=1',
      'htr',
      (d) => (d.road_data.geoPoint_launchUrl = 'https://www.google.com/maps/search/?query=x'),
      'road_data.geoPoint_launchUrl',
      /api=1/,
    ],
    [
      'a zero map span',
      'htr',
      (d) => (d.road_data.geoPoint.latitudeDelta = 0),
      'road_data.geoPoint.latitudeDelta',
      /above 0/,
    ],
    [
      'a zoom level as text',
      'htr',
      (d) => (d.road_data.geoPoint_zoomlevel = '10'),
      'road_data.geoPoint_zoomlevel',
      /must be a number/,
    ],
    [
      'departures under another name',
      'htr',
      (d) => {
        // The same double effect as with the station list: removing `timinigs` leaves a required
        // field missing, and `timings` is reported as unknown.
        const r = d.shuttle_data.shuttle_meta_data[0];
        r.timings = r.timinigs;
        delete r.timinigs;
      },
      'shuttle_data.shuttle_meta_data[0].timinigs',
      /is missing/,
      ['shuttle_data.shuttle_meta_data[0].timings', /not a field/],
    ],
    ['a missing cab record', 'htr', (d) => delete d.cab_data, 'cab_data', /is missing/],
    [
      'a hall id with a word',
      'map',
      (d) => (d.map_brand[0].hall_id = 'Hall 4'),
      'map_brand[0].hall_id',
      /decimal digits/,
    ],
    [
      'a repeated place',
      'map',
      (d) => d.map_brand.push({ ...d.map_brand[0] }),
      'map_brand[1].brand_id',
      /repeats "orvane"/,
    ],
    [
      'a bullet without its sign',
      'booking',
      (d) => d.tabs[0].location_info.bullets.push('Gate 5'),
      'tabs[0].location_info.bullets[2]',
      /bullet sign and a blank/,
    ],
    [
      'two equal bullets',
      'booking',
      (d) => d.tabs[0].location_info.bullets.push('• Gate 1'),
      'tabs[0].location_info.bullets[2]',
      /repeats "• Gate 1"/,
    ],
    [
      'a price without its currency',
      'booking',
      (d) => (d.tabs[0].ticket_info[0].priceValue = '350'),
      'tabs[0].ticket_info[0].priceValue',
      /currency sign/,
    ],
    [
      'a zone with a null title',
      'about',
      (d) => (d.new_zone[0].title = null),
      'new_zone[0].title',
      /non-empty text, found null/,
    ],
    [
      'a slide without a picture',
      'carousel',
      (d) => (d.carousel[0].illustration = null),
      'carousel[0].illustration',
      /absolute http\(s\)/,
    ],
    [
      'a choice as a boolean',
      'favbrand',
      (d) => (d.favbrand[0].isFavBrand = false),
      'favbrand[0].isFavBrand',
      /"true" or "false"/,
    ],
    [
      'a choice as "True"',
      'favbrand',
      (d) => (d.favbrand[0].isFavBrand = 'True'),
      'favbrand[0].isFavBrand',
      /"true" or "false"/,
    ],
    ['an extra top-level field', 'carousel', (d) => (d.version = 2), 'version', /not a field/],
  ];

  // Rest parameters keep rows of five from being taken for a done callback.
  it.each(faults)('reports %s', (...[, id, change, field, message, also]: Fault) => {
    // Built inside the case, so a row's change cannot reach the next one.
    const doc = fixtures()[id];
    // The change works in place and its result is ignored, which is why rows may be written as an
    // assignment, a `delete` or a `push`.
    change(doc);
    const problems = validateDocument(doc);
    // The field path must match exactly, while the message only has to match a pattern, so wording
    // can change as long as the key phrase stays.
    const expected = [{ document: id, field, message: expect.stringMatching(message) }];
    // Array order counts in `toEqual`: the missing field has to be reported before the unknown
    // one.
    if (also) expected.push({ document: id, field: also[0], message: expect.stringMatching(also[1]) });
    expect(problems).toEqual(expected);
  });

  // These documents cannot be matched to a set of rules, so one problem is expected and nothing
  // about their contents. '?' stands in when there is no string `_id` to quote; an unknown id such
  // as 'categories' is quoted as it is.
  it.each([
    ['not an object', [1, 2], { document: '?', field: '', message: expect.stringMatching(/JSON object/) }],
    [
      'no string _id',
      { _id: 7, category: [] },
      { document: '?', field: '_id', message: expect.stringMatching(/string/) },
    ],
    [
      'an unknown id',
      { _id: 'categories', category: [] },
      { document: 'categories', field: '_id', message: expect.stringMatching(/not a content document id/) },
    ],
  ])('reports a document that is %s', (_label, doc, problem) => {
    expect(validateDocument(doc)).toEqual([problem]);
  });

  it('allows the all-null feature record', () => {
    const doc = fixtures().category;
    // A brand needs at least one feature, so an empty list is refused, yet this single record with
    // every field null is accepted.
    doc.category[0].brand[0].feature = [
      { key: null, feature_name: null, feature_description: null, feature_image: null, feature_hall: null },
    ];
    expect(validateDocument(doc)).toEqual([]);
  });
});

describe('validateContentSet', () => {
  it('accepts a set whose map keys are all places of the map', () => {
    // Feature key '12' is in both `category` and `wishListData`, and the set still passes: the ban
    // on repeated feature keys covers brands, not the wish list, whose entries share keys with
    // them.
    expect(validateContentSet(Object.values(fixtures()))).toEqual([]);
  });

  it('reports brand and zone map keys that the map does not hold, and passes null ones', () => {
    const docs = fixtures();
    // Replacing the only place leaves 'orvane' pointing nowhere. Brand '14' and the zone both use
    // it and are reported, in that order; brand '21' has a null map key, so a third problem would
    // mean that null was looked up.
    docs.map.map_brand = [{ brand_id: 'other', brand_name: 'Other', hall_id: '1' }];
    expect(validateContentSet(Object.values(docs))).toEqual([
      {
        document: 'category',
        field: 'category[0].brand[0].map_navigation_key',
        message: expect.stringMatching(/"orvane" is not a brand_id/),
      },
      {
        document: 'about',
        field: 'new_zone[0].map_navigation_key',
        message: expect.stringMatching(/"orvane"/),
      },
    ]);
  });

  it('reports one event key used for two different events', () => {
    const docs = fixtures();
    const day = docs.events.tabs[0];
    // The new day has its own date key and keeps event key '101', but the title differs. Only the
    // event key clashes, and it is reported on the second day with the first day's position in the
    // message.
    docs.events.tabs.push({ ...day, key: '2018-02-10', buzz: [{ ...day.buzz[0], title: 'Another show' }] });
    expect(validateContentSet(Object.values(docs))).toEqual([
      {
        document: 'events',
        field: 'tabs[1].buzz[0].key',
        message: expect.stringMatching(/event key "101" names another event at tabs\[0\]\.buzz\[0\]/),
      },
    ]);
  });

  it('checks nothing across documents that the set does not carry', () => {
    // Both documents still name 'orvane', but the set has no `map` to look it up in. A missing
    // document must switch its check off instead of making every reference to it a problem.
    const { category, about } = fixtures();
    expect(validateContentSet([category, about])).toEqual([]);
  });
});

// The file name is passed separately because a problem holds only the document id, the field and
// the message.
it('describes a problem with file, document and field', () => {
  expect(
    describeProblem({ document: 'htr', field: 'metro_data.header_text', message: 'is missing' }, 'htr.json'),
  ).toBe('htr.json: document "htr", field metro_data.header_text: is missing');
});
