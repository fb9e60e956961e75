/*
 * Tests the three how-to-reach pages, alone and inside their tabs, against a document saved
 * through the real DBManager. A typical test stores a document, renders, calls settle so that the
 * asynchronous read can finish, and then looks at the screen or at the recorded mock calls. Links,
 * screen hits and the map are mocked, so what the pages hand to them can be compared. Storage, the
 * shared DBManager and the call records are reset before each test, which keeps one test's
 * document out of the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { TabView } from 'react-native-tab-view';

import HTRByMetro from '../HTRByMetro';
import HTRByRoad from '../HTRByRoad';
import HTRShuttle from '../HTRShuttle';
import HowToReach, { REACH_ROUTES } from '../HowToReach';

import { sendScreenHit } from '@/config/analytics';
import { settings } from '@/config/settings';
import { DBManager } from '@/data/DBManager';
import type { MapViewProps } from '@/platform/mapView.types';
import { openUrl } from '@/platform/urlOpener';

// Jest lifts these mocks above the imports, so the pages already receive them when they load.
jest.mock('@/platform/urlOpener', () => ({ openUrl: jest.fn(() => true) }));
jest.mock('@/config/analytics', () => ({ sendScreenHit: jest.fn() }));
// The map layer is replaced by a view that shows what the page handed it.
jest.mock('@/platform/mapView', () => {
  // The factory is lifted too and may not use the file's imports, so it fetches React Native
  // itself.
  const { Text: MockText, View: MockView } =
    jest.requireActual<typeof import('react-native')>('react-native');
  return {
    // The props are written out as JSON text, which mapProps parses again in the road tests. Only
    // the three props named here can be checked that way.
    VenueMapView: (props: MapViewProps) => (
      <MockView testID={props.testID}>
        <MockText testID="map-props">
          {JSON.stringify({
            initialRegion: props.initialRegion,
            minZoomLevel: props.minZoomLevel,
            markers: props.markers,
          })}
        </MockText>
      </MockView>
    ),
  };
});

/**
 * The extra fields are spread last and so override the defaults: Alpha 1 passes marker_launchUrl:
 * null and loses the link built from its name.
 */
const station = (name: string, distance: string, extra: object = {}) => ({
  name,
  route: 'Violet Line',
  distance,
  time: '12 min',
  marker_latitude: 28.5,
  marker_longitude: 77.3,
  marker_latitudeDelta: 0.01,
  marker_longitudeDelta: 0.01,
  marker_title: name,
  marker_description: 'Metro station',
  marker_zoomlevel: 10,
  marker_launchUrl: `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(name)}&zoom=10`,
  ...extra,
});

/**
 * The field names are spelled as the pages read them, nearesrMetroStations and timinigs included.
 * The odd entries are deliberate cases: Alpha 1 has no link, the second route has no timinigs, and
 * the headers use \r\n line breaks.
 */
const HTR = {
  _id: 'htr',
  road_data: {
    geoPoint: { latitude: 28.4595, longitude: 77.5011, latitudeDelta: 0.0922, longitudeDelta: 0.0421 },
    geoPoint_title: 'Kelvora Expo Grounds',
    geoPoint_description: 'Kelvora 2018',
    geoPoint_zoomlevel: 10,
    geoPoint_launchUrl: 'https://www.google.com/maps/search/?api=1&query=28.4595,77.5011',
  },
  metro_data: {
    header_text: 'The nearest metro stations:\r\nride and walk.',
    nearesrMetroStations: [
      station('Knowledge Park II', '5.6 Km'),
      station('Pari Chowk', '2.1 Km'),
      station('Alpha 1', '3 miles', { marker_launchUrl: null }),
      station('Delta 1', '4.0 Km'),
    ],
  },
  shuttle_data: {
    header_text: 'Free shuttles run every 20 minutes.\r\nShow your ticket to board.',
    footer_text: 'Timings may change on the day.',
    shuttle_meta_data: [
      {
        key: '1',
        from_title: 'Pari Chowk',
        from_subtitle: 'Metro station',
        to_title: 'Expo Grounds',
        to_subtitle: 'Gate 2',
        timinigs: [
          { key: 'a', shuttle_time: 'First bus 08:30' },
          { key: 'b', shuttle_time: '10:30' },
          { key: 'c', shuttle_time: '12:30' },
          { key: 'd', shuttle_time: '14:30' },
          { key: 'e', shuttle_time: 'Last bus 18:30' },
        ],
      },
      {
        key: '2',
        from_title: 'Expo Grounds',
        from_subtitle: 'Gate 2',
        to_title: 'Pari Chowk',
        to_subtitle: 'Metro',
      },
    ],
  },
  cab_data: null,
};

/**
 * The save is not awaited itself. A read of another id follows, and the helper resolves from that
 * read's callback, so a test renders only after the database has answered.
 */
async function store(doc: object) {
  DBManager.getDBManager().saveDataInfoDB(doc);
  await new Promise<void>((resolve) => DBManager.getDBManager().getFromDB('__settle__', () => resolve()));
}

/** Lets the pending store read and the tab view's page building finish. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

/**
 * Built from the settings and not from the document, so it stays the expected address whatever
 * geoPoint_launchUrl says.
 */
const VENUE_SEARCH = `${settings.MAP_SEARCH_BASE}/maps/search/?api=1&query=${settings.VENUE_QUERY}`;

// clearAllMocks empties the recorded calls but keeps the implementations, so openUrl still returns
// true. Without it, the exact call lists and counts below would include earlier tests' calls.
beforeEach(async () => {
  await AsyncStorage.clear();
  DBManager.resetForTests();
  jest.clearAllMocks();
});

describe('how-to-reach tabs', () => {
  // The Set folds repeated texts into one, so a label that the tab bar renders more than once
  // still compares as a single entry such as ['Road'].
  const tabTexts = (testID: string) => [
    ...new Set(
      within(screen.getByTestId(testID))
        .queryAllByText(/.*/)
        .map((t) => t.props.children),
    ),
  ];
  const selected = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.selected;

  it('labels the tabs "Road", "Metro", "Shuttle" and selects Road on every opening', async () => {
    // Leaves the first opening on Shuttle and unmounts it, so the second render shows that the
    // chosen tab is not remembered.
    await store(HTR);
    const first = render(<HowToReach />);
    await settle();
    expect(REACH_ROUTES.map((r) => tabTexts(r.testID))).toEqual([['Road'], ['Metro'], ['Shuttle']]);
    expect(REACH_ROUTES.map((r) => r.key)).toEqual(['first', 'second', 'third']);
    expect(selected('reach-tab-first')).toBe(true);
    // Laid out for the window's width from the first display: three equal tabs across it.
    const tabWidths = REACH_ROUTES.map(
      (r) => StyleSheet.flatten(screen.getByTestId(r.testID).props.style).width,
    );
    // Each tab should take a third of the window: a width of 750 would give 250 each.
    expect(tabWidths).toEqual(Array(3).fill(Dimensions.get('window').width / 3));

    fireEvent.press(screen.getByTestId('reach-tab-third'));
    await settle();
    expect(selected('reach-tab-third')).toBe(true);
    expect(screen.getByTestId('shuttle-page')).toBeTruthy();
    first.unmount();

    render(<HowToReach />);
    await settle();
    expect(selected('reach-tab-first')).toBe(true);
    expect(selected('reach-tab-third')).toBe(false);
  });

  // No document is stored here, as the layout handed to TabView does not depend on the content.
  it("lays its pages out for the window's width and height until measured", async () => {
    render(<HowToReach />);
    await settle();
    const { width, height } = Dimensions.get('window');
    expect(screen.UNSAFE_getByType(TabView).props.initialLayout).toEqual({ width, height });
  });

  // The names are sorted before comparing, so the order in which the pages are built does not
  // matter. The list has to match exactly, so a second hit from one page would fail the test.
  it('builds the three pages, each sending its own screen hit once', async () => {
    await store(HTR);
    render(<HowToReach />);
    await settle();
    expect(
      jest
        .mocked(sendScreenHit)
        .mock.calls.map((c) => c[0])
        .sort(),
    ).toEqual(['HTRByMetro Screen', 'HTRByRoad Screen', 'HTRShuttle Screen']);
  });

  it('keeps each page while the screen is open', async () => {
    await store(HTR);
    render(<HowToReach />);
    await settle();
    fireEvent.press(screen.getByTestId('reach-tab-second'));
    await settle();
    fireEvent.press(screen.getByTestId('reach-tab-first'));
    // Three hits in total, one for each page, after going to Metro and back to Road.
    await settle();
    // No page was built a second time, so none read the document or sent its hit again.
    expect(sendScreenHit).toHaveBeenCalledTimes(3);
  });

  it('declares the shared header titled "How to Reach" without a share button', () => {
    const navigation = { goBack: jest.fn(), canGoBack: () => true };
    const header = HowToReach.screenOptions.header as (p: unknown) => React.ReactElement;
    render(header({ navigation }));
    expect(screen.getByTestId('header-title').props.children).toBe('How to Reach');
    expect(screen.queryByTestId('header-share')).toBeNull();
  });
});

// Runs the same loading tests for each page. "as const" keeps every row a tuple of literals, so
// the part and page ID keep their exact types.
describe.each([
  ['road', HTRByRoad, 'road_data', 'road-page'],
  ['metro', HTRByMetro, 'metro_data', 'metro-page'],
  ['shuttle', HTRShuttle, 'shuttle_data', 'shuttle-page'],
] as const)('%s page', (_name, Page, part, pageID) => {
  it('shows "Loading Data..." before the read completes, then its content', async () => {
    await store(HTR);
    render(<Page />);
    // Checked before settle, while the read is still pending; rendering alone must not show the
    // content.
    expect(screen.getByText('Loading Data...')).toBeTruthy();
    await settle();
    expect(screen.queryByText('Loading Data...')).toBeNull();
    expect(screen.getByTestId(pageID)).toBeTruthy();
  });

  // Three ways for the part to be unusable: no document at all, the field undefined, or a string
  // in place of a record. Each must leave the page on its loading text without throwing.
  it.each([
    ['there is no htr document', null],
    ['its part is missing', { ...HTR, [part]: undefined }],
    ['its part is not a record', { ...HTR, [part]: 'oops' }],
  ])('stays on "Loading Data..." when %s', async (_label, doc) => {
    // The null case saves nothing, so the read finds an empty database.
    if (doc) await store(doc);
    render(<Page />);
    await settle();
    expect(screen.getByText('Loading Data...')).toBeTruthy();
    expect(screen.queryByTestId(pageID)).toBeNull();
  });
});

describe('road page', () => {
  // Reads back the JSON that the mocked map rendered. It throws if the map is not on screen, so
  // the page must have settled first.
  const mapProps = () => JSON.parse(screen.getByTestId('map-props').props.children as string);

  it('centres the map on the venue with its spans, its minimum zoom and one marker with title and description', async () => {
    await store(HTR);
    render(<HTRByRoad />);
    await settle();
    expect(mapProps()).toEqual({
      initialRegion: { latitude: 28.4595, longitude: 77.5011, latitudeDelta: 0.0922, longitudeDelta: 0.0421 },
      minZoomLevel: 10,
      markers: [
        {
          key: 'venue',
          latitude: 28.4595,
          longitude: 77.5011,
          title: 'Kelvora Expo Grounds',
          description: 'Kelvora 2018',
        },
      ],
    });
  });

  // The stored link varies over a normal address, a different one and none, while the expected
  // call stays the same.
  it.each([
    ['the shipped search address', HTR.road_data.geoPoint_launchUrl],
    ['another address', 'https://maps.example.org/elsewhere'],
    ['nothing', undefined],
  ])(
    '"GET DIRECTION" opens the venue search whatever geoPoint_launchUrl holds (%s)',
    async (_label, launch) => {
      await store({ ...HTR, road_data: { ...HTR.road_data, geoPoint_launchUrl: launch } });
      render(<HTRByRoad />);
      await settle();
      expect(screen.getByText('GET DIRECTION')).toBeTruthy();
      fireEvent.press(screen.getByTestId('road-direction'));
      // Comparing the whole call list also proves that the press opened exactly one address, with
      // no further argument.
      expect(jest.mocked(openUrl).mock.calls).toEqual([[VENUE_SEARCH]]);
    },
  );

  // HTRByRoad itself checks only that geoPoint is present, so a latitude of "north" has to be
  // dropped before the record reaches it.
  it('stays on "Loading Data..." when the record has no usable position', async () => {
    await store({
      ...HTR,
      road_data: { ...HTR.road_data, geoPoint: { latitude: 'north', longitude: 77.5 } },
    });
    render(<HTRByRoad />);
    await settle();
    expect(screen.getByText('Loading Data...')).toBeTruthy();
    expect(screen.queryByTestId('road-map')).toBeNull();
  });
});

describe('metro page', () => {
  it('lists the stations in the content order with line, distance and time as they stand', async () => {
    await store(HTR);
    render(<HTRByMetro />);
    await settle();
    // The stored header has \r\n between its lines; the page must show a plain \n.
    expect(screen.getByTestId('metro-header').props.children).toBe(
      'The nearest metro stations:\nride and walk.',
    );
    const names = HTR.metro_data.nearesrMetroStations.map(
      (_s, i) => screen.getByTestId(`metro-station-name-${i}`).props.children,
    );
    expect(names).toEqual(['Knowledge Park II', 'Pari Chowk', 'Alpha 1', 'Delta 1']);
    // Index 2 is Alpha 1, whose "3 miles" shows that distances are not converted to one unit.
    const card = within(screen.getByTestId('metro-station-2'));
    expect(card.getByText('Violet Line')).toBeTruthy();
    expect(card.getByText('3 miles')).toBeTruthy();
    expect(card.getByText('12 min')).toBeTruthy();
  });

  it('a tap on a station opens its marker_launchUrl; one without does nothing', async () => {
    await store(HTR);
    render(<HTRByMetro />);
    await settle();
    // Station 1 has a link and station 2 has null, so two taps must leave a single recorded call,
    // the one for station 1.
    fireEvent.press(screen.getByTestId('metro-station-1'));
    fireEvent.press(screen.getByTestId('metro-station-2'));
    expect(jest.mocked(openUrl).mock.calls).toEqual([
      [HTR.metro_data.nearesrMetroStations[1].marker_launchUrl],
    ]);
  });

  it('an empty station list shows the header and no cards', async () => {
    await store({ ...HTR, metro_data: { header_text: 'Stations', nearesrMetroStations: [] } });
    render(<HTRByMetro />);
    await settle();
    expect(screen.getByText('Stations')).toBeTruthy();
    expect(screen.queryByTestId('metro-station-0')).toBeNull();
  });

  // The list is moved to the correctly spelled nearestMetroStations. The page still opens with its
  // header, so a missing list counts as empty and does not hold back the whole part.
  it('shows no stations listed under another field name', async () => {
    const { nearesrMetroStations, ...rest } = HTR.metro_data;
    await store({ ...HTR, metro_data: { ...rest, nearestMetroStations: nearesrMetroStations } });
    render(<HTRByMetro />);
    await settle();
    expect(screen.getByTestId('metro-page')).toBeTruthy();
    expect(screen.queryByTestId('metro-station-0')).toBeNull();
  });
});

describe('shuttle page', () => {
  // Collects a route's chip texts in display order. getByText fails unless a chip holds exactly
  // one non-empty text, so a blank chip would not pass unnoticed.
  const chips = (route: number) =>
    within(screen.getByTestId(`shuttle-route-${route}`))
      .queryAllByTestId(/^shuttle-time-/)
      .map((chip) => within(chip).getByText(/.+/).props.children);

  it('shows each route with its two ends and five time records as five chips in order', async () => {
    await store(HTR);
    render(<HTRShuttle />);
    await settle();
    expect(screen.getByTestId('shuttle-header').props.children).toBe(
      'Free shuttles run every 20 minutes.\nShow your ticket to board.',
    );
    // Each end is searched on its own, because "Pari Chowk" and "Expo Grounds" also appear in the
    // second route and would match twice on the full screen.
    const from = within(screen.getByTestId('shuttle-from-0'));
    expect(from.getByText('From')).toBeTruthy();
    expect(from.getByText('Pari Chowk')).toBeTruthy();
    expect(from.getByText('Metro station')).toBeTruthy();
    const to = within(screen.getByTestId('shuttle-to-0'));
    expect(to.getByText('To')).toBeTruthy();
    expect(to.getByText('Expo Grounds')).toBeTruthy();
    expect(to.getByText('Gate 2')).toBeTruthy();
    expect(chips(0)).toEqual(['First bus 08:30', '10:30', '12:30', '14:30', 'Last bus 18:30']);
    expect(screen.getByTestId('shuttle-footer').props.children).toBe('Timings may change on the day.');
  });

  // Route 1 is the fixture's entry without timinigs; it must still draw its card rather than break
  // the page.
  it('a route without timinigs shows its two ends and no chips', async () => {
    await store(HTR);
    render(<HTRShuttle />);
    await settle();
    expect(within(screen.getByTestId('shuttle-from-1')).getByText('Expo Grounds')).toBeTruthy();
    expect(chips(1)).toEqual([]);
  });

  it('an empty route list shows the header directly above the footer', async () => {
    await store({
      ...HTR,
      shuttle_data: { header_text: 'Head', footer_text: 'Foot', shuttle_meta_data: [] },
    });
    render(<HTRShuttle />);
    await settle();
    // Gathers every text on the page in tree order, so the exact match shows both that Head comes
    // before Foot and that nothing stands between them.
    const page = screen.getByTestId('shuttle-page');
    const texts = within(page)
      .queryAllByText(/.*/)
      .map((t) => t.props.children);
    expect(texts).toEqual(['Head', 'Foot']);
  });
});
