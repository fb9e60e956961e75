/*
 * The content shipped with the app: written in the first-launch order, valid by the same checks the
 * show services run on their content, and a full show in every document.
 */
import path from 'node:path';

import { loadContentFolder } from '../../../server/content';
import { seedDocuments, seedList } from '../seed';
import { describeProblem, queryOf, validateContentSet, validateDocument } from '../../../server/validate';

/**
 * Loose on purpose, so the tests can reach into nested fields without a cast at each step.
 */
type Doc = Record<string, any>;
const docs = seedDocuments() as Doc[];
/**
 * Built once and shared by the tests below, which only read from it.
 */
const byId = Object.fromEntries(docs.map((d) => [d._id, d])) as Record<string, Doc>;
/**
 * Functions and not constants, so a missing document or list fails the test that uses it and not
 * the loading of the whole suite.
 */
const brands = () => byId.category.category.flatMap((c: Doc) => c.brand) as Doc[];
const features = () => brands().flatMap((b) => b.feature) as Doc[];
const events = () => byId.events.tabs.flatMap((t: Doc) => t.buzz) as Doc[];

describe('the seed', () => {
  it('is written category first, the other seed-list documents next, and booking last', () => {
    // seedList holds just the first four; seedDocuments gives all nine, in the order in which they
    // are written.
    expect(seedList.map((d) => d._id)).toEqual(['category', 'about', 'carousel', 'favbrand']);
    expect(docs.map((d) => d._id)).toEqual([
      'category',
      'about',
      'carousel',
      'favbrand',
      'wishListData',
      'events',
      'htr',
      'map',
      'booking',
    ]);
    // A new visitor starts with an empty wish list, but the document itself has to exist.
    expect(byId.wishListData).toEqual({ _id: 'wishListData', wishListData: [] });
  });

  it('passes the checks the show services run on their content', () => {
    // The very load the services do on start: it throws, naming file, document and field, on any fault.
    const loaded = loadContentFolder(path.join(__dirname, '..', 'seed'));
    // wishListData is taken out of the expected ids because the folder does not supply it. Both
    // sides are sorted, so the order of the files plays no part.
    expect(loaded.map((d) => d._id).sort()).toEqual(
      docs
        .map((d) => d._id)
        .filter((id) => id !== 'wishListData')
        .sort(),
    );
    // Each document is checked by itself first, then all of them together as one set.
    const problems = [...docs.flatMap((d) => validateDocument(d)), ...validateContentSet(docs)];
    // Comparing the described problems and not their number makes a failure print what is wrong.
    expect(problems.map((p) => describeProblem(p))).toEqual([]);
  });

  it('has every map key of category and about on the map', () => {
    const places = new Set(byId.map.map_brand.map((p: Doc) => p.brand_id));
    // Brands and zones point to a place through map_navigation_key, which has to equal a brand_id
    // of the map. Null means no place, so it is filtered out before the lookup.
    const keys = [
      ...brands().map((b) => b.map_navigation_key),
      ...byId.about.new_zone.map((z: Doc) => z.map_navigation_key),
    ].filter((k) => k !== null);
    expect(keys.filter((k) => !places.has(k))).toEqual([]);
    // A few brands have no place, every zone has one.
    const unplaced = brands().filter((b) => b.map_navigation_key === null).length;
    // Between one and four brands must be without a place, so the content keeps showing that case
    // without it becoming common.
    expect(unplaced).toBeGreaterThan(0);
    expect(unplaced).toBeLessThan(5);
    expect(byId.about.new_zone.every((z: Doc) => typeof z.map_navigation_key === 'string')).toBe(true);
  });

  // [what, the figure, what it must satisfy]
  it.each<[string, () => unknown, (v: any) => boolean]>([
    ['categories', () => byId.category.category.length, (n) => n >= 8],
    ['brands in all', () => brands().length, (n) => n >= 45],
    [
      'brands with a single feature',
      () => brands().filter((b) => b.feature.length === 1).length,
      (n) => n > 0,
    ],
    [
      'brands with 2 to 6 features',
      () => brands().filter((b) => b.feature.length >= 2 && b.feature.length <= 6).length,
      (n) => n > 0,
    ],
    [
      'brands with more than 6 features',
      () => brands().filter((b) => b.feature.length > 6).length,
      (n) => n === 0,
    ],
    [
      'brands whose single feature has only null fields',
      () =>
        brands().filter((b) => b.feature.length === 1 && Object.values(b.feature[0]).every((v) => v === null))
          .length,
      (n) => n >= 1,
    ],
    [
      'repeated feature keys',
      () => {
        // Features without a key hold null, and several nulls would otherwise be counted as
        // repeats.
        const keys = features()
          .map((f) => f.key)
          .filter((k) => k !== null);
        // The difference is the number of surplus keys: a, b, a gives 3 - 2 = 1, and 0 means each
        // key is used once.
        return keys.length - new Set(keys).size;
      },
      (n) => n === 0,
    ],
    [
      'hall wordings',
      () => new Set(brands().map((b) => b.brand_hall.replace(/\d+/, 'N'))),
      (forms: Set<string>) => ['Hall No. N', 'Hall N', 'HALL NO.N'].every((f) => forms.has(f)),
    ],
    ['map places', () => byId.map.map_brand.length, (n) => n === 60],
    [
      'map halls',
      () =>
        [...new Set(byId.map.map_brand.map((p: Doc) => Number(p.hall_id)))]
          .sort((a: any, b: any) => a - b)
          .join(','),
      (halls) => halls === '1,2,3,4,5,6,7,8,9,10,11,12,14,15',
    ],
    [
      'map order',
      () => byId.map.map_brand.map((p: Doc) => p.brand_name.toLowerCase()),
      (names: string[]) => names.every((n, i) => i === 0 || names[i - 1] <= n),
    ],
    [
      'map places that are no exhibitor (zones, lounges, service points)',
      () => {
        // A place counts as an exhibitor when some brand's map_navigation_key names it. The names
        // left over must match each of the three patterns at least once, though one name may match
        // several.
        const exhibitors = new Set(brands().map((b) => b.map_navigation_key));
        return byId.map.map_brand
          .filter((p: Doc) => !exhibitors.has(p.brand_id))
          .map((p: Doc) => p.brand_name);
      },
      (names: string[]) =>
        [
          /zone|pavilion|garage|trail|arena|corner|lab/i,
          /lounge/i,
          /help|desk|food|toilet|first aid|atm|parking/i,
        ].every((re) => names.some((n) => re.test(n))),
    ],
    [
      'event days',
      () => byId.events.tabs.map((t: Doc) => t.key).join(' '),
      (days) => days === '2018-02-09 2018-02-10 2018-02-11 2018-02-12 2018-02-13 2018-02-14',
    ],
    [
      'events per day',
      () => byId.events.tabs.map((t: Doc) => t.buzz.length),
      (ns: number[]) => ns.every((n) => n >= 3 && n <= 6),
    ],
    [
      'event keys listed on several days',
      () => events().length - new Set(events().map((e) => e.key)).size,
      (n) => n > 0,
    ],
    [
      'events with a date range as hall_name',
      () => events().filter((e) => /\d{2} Feb\b.* - \d{2} Feb\b/.test(e.hall_name)).length,
      (n) => n > 0,
    ],
    [
      'events with coordinates',
      () => events().filter((e) => 'latitude' in e || 'longitude' in e).length,
      (n) => n === 0,
    ],
    ['road zoom level', () => byId.htr.road_data.geoPoint_zoomlevel, (z) => z === 10],
    [
      'road callout',
      () => [byId.htr.road_data.geoPoint_title, byId.htr.road_data.geoPoint_description],
      ([title, subtitle]) => /Kelvora Expo Grounds/.test(title) && subtitle === 'Kelvora 2018',
    ],
    ['metro stations', () => byId.htr.metro_data.nearesrMetroStations.length, (n) => n === 6],
    [
      'metro stations in order of distance',
      () => {
        // parseFloat takes the number at the start of the text and ignores what follows, so '3.5
        // km' would give 3.5.
        const d = byId.htr.metro_data.nearesrMetroStations.map((s: Doc) => parseFloat(s.distance));
        // True when no distance is smaller than the one before it. The row expects false: the
        // stations are not listed by distance, so code that shows them cannot take that order for
        // granted.
        return d.every((x: number, i: number) => i === 0 || d[i - 1] <= x);
      },
      (sorted) => sorted === false,
    ],
    [
      'station links',
      () => byId.htr.metro_data.nearesrMetroStations.map((s: Doc) => s.marker_launchUrl),
      (urls: string[]) =>
        urls.every((u) => {
          // The link must be a map search with a query that is not empty, and its zoom of 10
          // equals the road map's zoom level checked above.
          const q = queryOf(u);
          return (
            new URL(u).pathname === '/maps/search/' &&
            q.get('api') === '1' &&
            !!q.get('query') &&
            q.get('zoom') === '10'
          );
        }),
    ],
    ['shuttle routes', () => byId.htr.shuttle_data.shuttle_meta_data.length, (n) => n === 2],
    [
      'shuttle routes between a metro station and the venue, with first and last bus',
      () => byId.htr.shuttle_data.shuttle_meta_data,
      (routes: Doc[]) =>
        routes.every(
          (r) =>
            [r.from_title, r.to_title].some((t) => /metro/i.test(t)) &&
            [r.from_title, r.to_title].some((t) => /Kelvora Expo Grounds/.test(t)) &&
            r.timinigs.some((t: Doc) => /first bus/i.test(t.shuttle_time)) &&
            r.timinigs.some((t: Doc) => /last bus/i.test(t.shuttle_time)),
        ),
    ],
    [
      'ticket days',
      () => byId.booking.tabs.map((t: Doc) => t.key).join(' '),
      (days) => days === '2018-02-09 2018-02-10 2018-02-11 2018-02-12 2018-02-13 2018-02-14',
    ],
    [
      'ticket hours per day',
      () => new Set(byId.booking.tabs.map((t: Doc) => t.ticket_info.length)),
      (counts: Set<number>) => counts.size === 2 && counts.has(1) && counts.has(2),
    ],
    [
      'bullets',
      () => byId.booking.tabs.flatMap((t: Doc) => t.location_info.bullets),
      (bullets: string[]) => bullets.length > 0 && bullets.every((b) => b.startsWith('• ')),
    ],
    ['new zones', () => byId.about.new_zone.length, (n) => n >= 5],
    ['carousel slides', () => byId.carousel.carousel.length, (n) => n >= 4],
    ['brand choices', () => byId.favbrand.favbrand.length, (n) => n >= 18],
    [
      'image hosts',
      () => {
        const hosts = new Set<string>();
        // stringify serves only as a walker here: it calls the function for each field at any
        // depth, and the text it returns is thrown away.
        JSON.stringify(docs, (key, value) => {
          if (
            /^(category_image|brand_image|feature_image|image_url|illustration|image)$/.test(key) &&
            value !== null
          ) {
            // new URL throws on a text that is no full address, so a broken picture field fails
            // this row as well. The set keeps one entry per origin, and a single one is expected.
            hosts.add(new URL(value).origin);
          }
          // The value has to be handed back unchanged: stringify goes on into what is returned, so
          // returning nothing would end the walk at the top.
          return value;
        });
        return [...hosts];
      },
      (hosts: string[]) => hosts.length === 1 && hosts[0].startsWith('https://media.'),
    ],
  ])('%s', (_label, figure, holds) => {
    // Worked out once and inside the test, so a figure that throws fails only its own row.
    const value = figure();
    // The figure stands on both sides, so it can never cause the failure itself, but the message
    // then shows the actual value beside the false.
    expect({ value, holds: holds(value) }).toEqual({ value, holds: true });
  });
});
