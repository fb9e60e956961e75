/*
 * Tests the path of a zone from the stored about document to a card, and from a card to the map or
 * the detail screen, then the sharing of a zone. The list tests write a document through the real
 * DBManager before they render the page, because the page reads its zones when it is built. The
 * detail tests skip the store and pass a record as route params inside a real stack navigator.
 * Sharing and analytics are mocked, so share calls can be compared exactly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import NewZoneDetail, { ZONE_SHARE_TITLE, zoneShareText } from '../NewZoneDetail';
import NewZones from '../NewZones';

import type { RootStackParamList } from '@/app/routes';
import { settings } from '@/config/settings';
import { DBManager } from '@/data/DBManager';
import type { NewZoneRecord } from '@/data/types';
import { shareMessage } from '@/platform/share';

jest.mock('@/platform/share', () => ({ shareMessage: jest.fn() }));
jest.mock('@/config/analytics', () => ({ sendScreenHit: jest.fn() }));

/**
 * Long enough to need several lines on a card, for the check that titles are not cut.
 */
const LONG_TITLE =
  'The Electric Mobility and Connected Future Pavilion with Autonomous Driving Demonstrations';

/**
 * Derives the other fields from key and title: key '7' gives the hall "Hall No. 7". Values in
 * extra come last and replace the defaults.
 */
const zone = (key: string, title: string, mapKey: string | null, extra: object = {}) => ({
  key,
  title,
  description: `About ${title}. It has a lot to see, far more than two lines can hold on a card.`,
  image_url: `https://img.example.com/${key}.jpg`,
  hall_name: `Hall No. ${key}`,
  map_navigation_key: mapKey,
  start_time: '10:00',
  end_time: '18:00',
  ...extra,
});

/**
 * The keys run 7, 3, 5, so a list sorted by key would differ from document order and fail. The
 * middle zone has no map key, for the null case.
 */
const ABOUT = {
  _id: 'about',
  new_zone: [
    zone('7', LONG_TITLE, 'NZ7'),
    zone('3', 'Two Wheeler Arena', null),
    zone('5', 'Design Studio', 'NZ5'),
  ],
};

/**
 * The save is not awaited itself. The read that follows serves as a marker: its callback ends the
 * wait, which counts on the manager having dealt with the save by then.
 */
async function store(doc: object) {
  DBManager.getDBManager().saveDataInfoDB(doc);
  await new Promise<void>((resolve) => DBManager.getDBManager().getFromDB('__settle__', () => resolve()));
}

/**
 * The page needs nothing but push from navigation. The 10 ms wait inside act lets the stored read
 * and the deferred render of the list finish.
 */
async function openZones() {
  const nav = { push: jest.fn() };
  render(<NewZones nav={nav} />);
  await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  return nav;
}

// Stored data and the manager are both reset, so that no document from an earlier test is left in
// storage or in memory.
beforeEach(async () => {
  await AsyncStorage.clear();
  DBManager.resetForTests();
  jest.clearAllMocks();
});

describe('new-zones page', () => {
  it('lists the zones of the about document in its order, the title unlimited and the text on two lines', async () => {
    await store(ABOUT);
    await openZones();
    expect([0, 1, 2].map((i) => screen.getByTestId(`zone-title-${i}`).props.children)).toEqual([
      LONG_TITLE,
      'Two Wheeler Arena',
      'Design Studio',
    ]);
    // No line limit is set on the title, whereas the description is held to two lines.
    expect(screen.getByTestId('zone-title-0').props.numberOfLines).toBeUndefined();
    expect(screen.getByTestId('zone-description-0').props.numberOfLines).toBe(2);
    expect(screen.getByText('Hall No. 7')).toBeTruthy();
    // Cards are numbered from 0, so index 3 would be a fourth card for three zones.
    expect(screen.queryByTestId('zone-card-3')).toBeNull();
  });

  // In each of these cases zonesOf yields null, or nothing was read at all, and the page falls
  // back to an empty list. The second document does hold a zone, but under another name, which
  // must not be picked up.
  it.each([
    ['no about document', null],
    ['an about document without new_zone', { _id: 'about', zones: [zone('1', 'Elsewhere', 'X')] }],
    ['an about document whose new_zone is not a list', { _id: 'about', new_zone: { key: '1' } }],
  ])('shows no cards for %s', async (_label, doc) => {
    if (doc) await store(doc);
    await openZones();
    // Ensures that the page itself rendered, so the missing card is not just the result of a
    // failed render.
    expect(screen.getByTestId('zones-page')).toBeTruthy();
    expect(screen.queryByTestId('zone-card-0')).toBeNull();
  });

  it.each([
    ['a zone with a map key', 0, 'NZ7'],
    ['a zone whose map key is null', 1, null],
  ])('the direction icon of %s opens the map with that key', async (_label, index, mapKey) => {
    await store(ABOUT);
    const nav = await openZones();
    fireEvent.press(screen.getByTestId(`zone-direction-${index}`));
    // A null key is passed on as null, and the exact call list also shows that the card beneath
    // did not open the detail as well.
    expect(nav.push.mock.calls).toEqual([['ExhibitionMap', { param: mapKey }]]);
  });

  it('a tap elsewhere on a card opens the zone detail with the whole zone record', async () => {
    await store(ABOUT);
    const nav = await openZones();
    fireEvent.press(screen.getByTestId('zone-card-2'));
    expect(nav.push).toHaveBeenCalledTimes(1);
    const [route, params] = nav.push.mock.calls[0];
    expect(route).toBe('NewZoneDetail');
    // toMatchObject checks every field of the stored zone but lets the record that was read carry
    // more.
    expect(params.item).toMatchObject(ABOUT.new_zone[2]);
  });

  it('reads the zones once: a later refresh shows only when the page is built again', async () => {
    await store(ABOUT);
    await openZones();
    // Written after the page is mounted, so the cards on screen must stay as they were.
    await store({ _id: 'about', new_zone: [zone('9', 'Late Arrival', 'NZ9')] });
    expect(screen.getByTestId('zone-title-0').props.children).toBe(LONG_TITLE);
    expect(screen.queryByText('Late Arrival')).toBeNull();
  });
});

describe('zone sharing', () => {
  it('puts the name between the fixed texts with one blank on each side', () => {
    expect(zoneShareText('Design Studio')).toBe(
      'Experience the future of Automotive Industry at New Zone stalls. Check out this Design Studio stall. Come join me in exploring the Kelvora 2018.',
    );
  });

  it.each([
    ['a name', 'Design Studio'],
    ['an empty name', ''],
  ])('onShare with %s opens the share sheet with the zone texts and the show site', (_label, name) => {
    // onShare is a static function on the component, so it can be called without rendering the
    // screen.
    NewZoneDetail.onShare(name);
    expect(jest.mocked(shareMessage).mock.calls).toEqual([
      [
        {
          title: ZONE_SHARE_TITLE,
          message: `Experience the future of Automotive Industry at New Zone stalls. Check out this ${name} stall. Come join me in exploring the Kelvora 2018.`,
          url: settings.SHOW_SITE_URL,
        },
      ],
    ]);
    expect(ZONE_SHARE_TITLE).toBe('New Zone at Kelvora 2018');
  });
});

describe('zone detail screen', () => {
  // A real navigator is needed here, since the title and share button reach the header through
  // setOptions.
  const Stack = createStackNavigator<RootStackParamList>();

  // Takes unknown so that malformed records can be passed; the cast below only satisfies the param
  // type.
  async function openDetail(item: unknown) {
    render(
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen
            name="NewZoneDetail"
            component={NewZoneDetail}
            options={NewZoneDetail.screenOptions}
            initialParams={{ item: item as NewZoneRecord }}
          />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  }

  it('shows the zone in the detail body without heart or directions, and titles its header with it', async () => {
    await openDetail(zone('5', 'Design Studio', 'NZ5'));
    expect(screen.getByTestId('detail-name').props.children).toBe('Design Studio');
    expect(screen.getByTestId('detail-venue').props.children).toBe('Hall No. 5');
    // The description depends on the title alone, so the null map key in this comparison makes no
    // difference.
    expect(screen.getByTestId('detail-content').props.children).toBe(
      zone('5', 'Design Studio', null).description,
    );
    expect(screen.queryByTestId('detail-heart')).toBeNull();
    expect(screen.queryByTestId('detail-direction')).toBeNull();
    expect(screen.queryByText('GET DIRECTION ')).toBeNull();
    // The name must appear at least twice: in the detail body and as the header title.
    expect(screen.getAllByText('Design Studio').length).toBeGreaterThanOrEqual(2);
  });

  it("the header's share icon shares the zone's title", async () => {
    await openDetail(zone('5', 'Design Studio', 'NZ5'));
    fireEvent.press(screen.getByTestId('zone-share'));
    expect(jest.mocked(shareMessage).mock.calls).toEqual([
      [
        {
          title: 'New Zone at Kelvora 2018',
          message: zoneShareText('Design Studio'),
          url: settings.SHOW_SITE_URL,
        },
      ],
    ]);
  });

  it('a record with null or wrong-typed fields shows empty texts and still shares', async () => {
    // Covers both null and a number where a text belongs; the title and description must come out
    // as '' rather than "null" or "42".
    await openDetail({ key: null, title: null, description: 42, hall_name: null, image_url: null });
    expect(screen.getByTestId('detail-name').props.children).toBe('');
    expect(screen.getByTestId('detail-content').props.children).toBe('');
    fireEvent.press(screen.getByTestId('zone-share'));
    expect(jest.mocked(shareMessage).mock.calls[0][0].message).toBe(zoneShareText(''));
  });
});
