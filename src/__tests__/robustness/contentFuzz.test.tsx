/*
 * Bad content from the content server, delivered through the real refresh into the real store,
 * then every screen that reads that document drawn and tapped through. No screen may throw, the
 * error page may never show, no address of a script or data scheme may be opened, and the store
 * may never hold an entry that is not a document with a string `_id`.
 *
 * FUZZ_RUNS=100 npx jest src/__tests__/robustness   for a longer hunt (default: a short one).
 */
import { cleanup } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { Linking } from 'react-native';

import {
  boundaryReached,
  deliver,
  fetchMock,
  flushStore,
  freshStore,
  installFaultWatch,
  renderApp,
  resetRecorders,
  show,
  storedEntries,
  tapEverything,
  unhandled,
} from './appHarness';
import { mutate, mutations, replyText, type Mutation } from './badContent';

import type { RouteName } from '@/app/routes';
import { sendStartupRequests } from '@/app/launch/startupWork';
import { Globals } from '@/config/constants';
import { DBManager } from '@/data/DBManager';
import { readCategories, readEventDays, readNewZones, readWishList } from '@/data/readers';
import { seedDocuments } from '@/data/seed';
import type { ViewStandIns } from './viewStandIns';

jest.mock('@/platform/orientation', () => ({ lockPortrait: jest.fn(), lockLandscape: jest.fn() }));
jest.mock('@/platform/share', () => ({ shareMessage: jest.fn() }));
jest.mock('@/platform/webView', () => jest.requireActual<ViewStandIns>('./viewStandIns').pageViewStandIn());
// The native map takes numbers only: like it, the stand-in fails on a region or marker of others.
jest.mock('@/platform/mapView', () => {
  const { View: MockView } = jest.requireActual<typeof import('react-native')>('react-native');
  const finite = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
  function VenueMapView(p: import('@/platform/mapView.types').MapViewProps) {
    const r = p.initialRegion;
    if (![r.latitude, r.longitude, r.latitudeDelta, r.longitudeDelta].every(finite))
      throw new Error(`map region of other than numbers: ${JSON.stringify(r)}`);
    if (p.minZoomLevel != null && !finite(p.minZoomLevel)) throw new Error('map zoom level is not a number');
    for (const m of p.markers) {
      if (!finite(m.latitude) || !finite(m.longitude)) throw new Error('map marker away from any place');
      if (typeof m.title !== 'string' || typeof m.description !== 'string')
        throw new Error('map marker callout of other than text');
    }
    return <MockView testID={p.testID} />;
  }
  return { VenueMapView };
});

const RUNS = Number(process.env.FUZZ_RUNS ?? 8);

type Visit = [RouteName, object | undefined];
type Doc = Record<string, unknown>;

const pickFrom = <T,>(list: T[], pick: number): T | undefined =>
  list.length ? list[pick % list.length] : undefined;

/** The screens that read each document, with the records a visitor's taps would hand them. */
const VISITS: Record<string, (doc: Doc | null, pick: number) => Visit[]> = {
  category: (doc, pick) => {
    const category = pickFrom(readCategories(doc), pick);
    const brand = category && pickFrom(category.brand, pick >> 3);
    const feature = brand && pickFrom(brand.feature, pick >> 6);
    const visits: Visit[] = [['Categories', undefined]];
    if (category) visits.push(['CategoriesBrand', { categoryItem: category }]);
    if (brand) visits.push(['BrandVehicleListing', { item: brand }]);
    if (feature) visits.push(['CategoryDetails', { item: feature }]);
    visits.push(['Search', { q: 'a' }]);
    visits.push([
      'HomeView',
      {
        screenName: 'exhibitors',
        targetId1: category?.key ?? '1',
        targetId2: brand?.key ?? null,
        targetId3: feature?.key ?? null,
      },
    ]);
    return visits;
  },
  wishListData: (doc, pick) => {
    const entry = pickFrom(readWishList(doc), pick);
    const visits: Visit[] = [
      ['FavList', undefined],
      ['HomeView', undefined],
    ];
    if (entry) visits.push(['CategoryDetails', { item: entry }]);
    return visits;
  },
  events: (doc, pick) => {
    const listed = pickFrom(
      readEventDays(doc).flatMap((d) => d.buzz.map((item) => ({ item, day: d.key }))),
      pick,
    );
    const event = listed?.item;
    const visits: Visit[] = [['EventDashboard', undefined]];
    if (listed) visits.push(['BuzzDetail', listed]);
    visits.push(['Search', { q: 'e' }]);
    visits.push(['HomeView', { screenName: 'events', targetId1: event?.key ?? '1' }]);
    return visits;
  },
  htr: () => [['HowToReach', undefined]],
  map: (doc) => {
    const places = (doc?.map_brand as { brand_id?: unknown }[] | undefined) ?? [];
    const first = Array.isArray(places) ? places.find((p) => typeof p?.brand_id === 'string') : undefined;
    return [
      ['ExhibitionMap', undefined],
      ['ExhibitionMap', { param: (first?.brand_id as string | undefined) ?? 'nowhere' }],
    ];
  },
  booking: () => [['BookTicketDashboard', undefined]],
  about: (doc, pick) => {
    const zone = pickFrom(readNewZones(doc), pick);
    const visits: Visit[] = [['AboutKelvora', undefined]];
    if (zone) visits.push(['NewZoneDetail', { item: zone }]);
    visits.push(['Search', { q: 'o' }]);
    visits.push(['HomeView', { screenName: 'zones', targetId1: zone?.key ?? '1' }]);
    return visits;
  },
  carousel: () => [['HomeView', undefined]],
  favbrand: () => [['FavBrand', undefined]],
};

const SEED = new Map(seedDocuments().map((d) => [d._id, d as Doc]));
/** The wish-list seed is empty; a full one gives the fuzzing something to break. */
SEED.set('wishListData', {
  _id: 'wishListData',
  wishListData: readCategories(SEED.get('category'))
    .flatMap((c) => c.brand.flatMap((b) => b.feature))
    .slice(0, 4),
});

function readStored(id: string): Promise<Doc | null> {
  return new Promise((resolve) => DBManager.getDBManager().getFromDB(id, (d) => resolve(d as Doc | null)));
}

/** Everything that must hold after a visit; returns the first broken rule, or null. */
async function brokenRule(view: ReturnType<typeof renderApp>, errors: jest.SpyInstance) {
  if (boundaryReached(view)) return 'the error page is showing';
  const logged = errors.mock.calls.map((c) => c.map(String).join(' ')).join('\n');
  if (logged.includes('Something went wrong')) return `the error boundary caught: ${logged.slice(0, 400)}`;
  if (unhandled.length) return `a store-read callback threw: ${String(unhandled[0])}`;
  const opened = jest.mocked(Linking.openURL).mock.calls.map((c) => String(c[0]));
  const unsafe = opened.find((u) => /^\s*(javascript|data|file|vbscript):/i.test(u));
  if (unsafe) return `opened ${unsafe.slice(0, 80)}`;
  return null;
}

async function assertStoreHoldsOnlyDocuments() {
  for (const [key, value] of await storedEntries()) {
    const id = (value as { _id?: unknown } | null)?._id;
    if (value === null || typeof value !== 'object' || Array.isArray(value) || typeof id !== 'string')
      throw new Error(`the store holds ${key} without a string _id`);
    if (key !== `dataBase/${id}`) throw new Error(`the store holds ${key} under another _id (${id})`);
  }
}

describe('bad content from the server', () => {
  let errors: jest.SpyInstance;
  beforeAll(() => {
    global.fetch = fetchMock as unknown as typeof fetch;
  });
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    installFaultWatch();
  });
  afterEach(() => jest.restoreAllMocks());

  it.each(Object.keys(VISITS))(
    'a %s document with fields removed, nulled or of other kinds breaks no screen',
    async (id) => {
      // Mostly the document's own form; now and then another document's body under this id.
      const body = fc.oneof(
        { weight: 4, arbitrary: fc.constant(id) },
        { weight: 1, arbitrary: fc.constantFrom(...SEED.keys()) },
      );
      await fc.assert(
        fc.asyncProperty(body, mutations, fc.nat(), async (bodyOf, muts, pick) => {
          resetRecorders();
          errors.mockClear();
          jest.mocked(Linking.openURL).mockClear();
          await freshStore();
          // A whole seed first, so that the other screens have their documents.
          await deliver(replyText([...SEED.values()]));
          const bad = mutate({ ...(SEED.get(bodyOf) as Doc), _id: id }, muts);
          // Beside the bad document, elements that are no documents at all.
          await deliver(replyText([bad, null, 'category', 7, [], { _id: 5 }, { id: 'map' }]));
          await assertStoreHoldsOnlyDocuments();

          // The launch reads the wish list for the badge and `booking` for the seeding.
          sendStartupRequests();
          await flushStore();
          expect(Number.isInteger(Globals.BADGECOUNT)).toBe(true);

          const stored = await readStored(id);
          const view = renderApp();
          try {
            for (const [route, params] of VISITS[id](stored, pick)) {
              await show(route, params);
              const before = await brokenRule(view, errors);
              if (before) throw new Error(`${route} on showing: ${before}`);
              await tapEverything(view);
              const after = await brokenRule(view, errors);
              if (after) throw new Error(`${route} after its taps: ${after}`);
            }
          } finally {
            view.unmount();
            cleanup();
          }
          await flushStore();
          await assertStoreHoldsOnlyDocuments();
        }),
        {
          numRuns: RUNS,
          endOnFailure: true,
          // First, at each depth of the document in turn, every field and element replaced by an
          // object: the case that every reader guard exists for.
          examples: [0, 1, 2, 3, 4, 5, 6].map((depth) => [
            id,
            [{ op: 'everyAtDepth', at: depth, value: { key: {} } }] as Mutation[],
            depth,
          ]),
        },
      );
    },
    600_000,
  );
});
