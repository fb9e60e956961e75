/*
 * Tests the explore screen as a whole, rendered with a stub navigation object: its three tabs, the
 * screen hits they send, its header, and the contents of the about and parking pages. Storage
 * starts empty in each test, so what is asserted here comes from constants and settings. URL
 * opening and analytics are mocked, and the tests read the calls those mocks recorded. Each test
 * first goes through openExplore, apart from the header test, which renders the header alone.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { TabView } from 'react-native-tab-view';

import AboutKelvora, { EXPLORE_ROUTES } from '../AboutKelvora';
import { ABOUT_TITLE } from '../About';
import { PARKING_ADDRESS, PARKING_CAPACITY, PARKING_LANDMARK } from '../ParkingInfo';

import { settings } from '@/config/settings';
import { sendScreenHit } from '@/config/analytics';
import { DBManager } from '@/data/DBManager';
import { openUrl } from '@/platform/urlOpener';

// Jest hoists these mock calls above the imports, so the pages receive the mocked modules when
// they load.
jest.mock('@/platform/urlOpener', () => ({ openUrl: jest.fn(() => true) }));
jest.mock('@/config/analytics', () => ({ sendScreenHit: jest.fn() }));

type Props = Parameters<typeof AboutKelvora>[0];

/** Opens the explore screen and lets its pages finish building (they are built just after the first display). */
async function openExplore() {
  // Only the navigation methods used here are stubbed; the cast on the props hides the rest from
  // the type checker.
  const navigation = { push: jest.fn(), goBack: jest.fn(), canGoBack: () => true, setOptions: jest.fn() };
  const props = { navigation, route: { key: 'AboutKelvora-1', name: 'AboutKelvora' } } as unknown as Props;
  const view = render(<AboutKelvora {...props} />);
  // Real timers are used: 20 ms inside act lets the pages mount and their state updates land
  // before anything is queried.
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  return { navigation, ...view };
}

/** The distinct texts drawn inside a tab (the bar draws a label once per focus state). */
const tabTexts = (testID: string) => [
  ...new Set(
    within(screen.getByTestId(testID))
      .queryAllByText(/.*/)
      .map((t) => t.props.children),
  ),
];

/**
 * Gives undefined rather than throwing when a tab has no accessibility state, so both toBe(true)
 * and toBe(false) would then fail.
 */
const selected = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.selected;

// clearAllMocks forgets the recorded calls but keeps the implementations, so openUrl still returns
// true. Without it the exact call counts below would include earlier tests.
beforeEach(async () => {
  await AsyncStorage.clear();
  DBManager.resetForTests();
  jest.clearAllMocks();
});

describe('explore tabs', () => {
  it('labels the three tabs with one line each and opens on "About"', async () => {
    await openExplore();
    // The bar holds each label more than once; tabTexts removes the repeats, so one entry per tab
    // means one distinct label.
    expect(EXPLORE_ROUTES.map((r) => tabTexts(r.testID))).toEqual([
      ['About'],
      ['New Zones'],
      ['Parking Info'],
    ]);
    expect(EXPLORE_ROUTES.map((r) => [r.key, r.title])).toEqual([
      ['first', 'About'],
      ['second', 'New Zones'],
      ['third', 'Parking Info'],
    ]);
    expect(selected('explore-tab-first')).toBe(true);
    expect(selected('explore-tab-third')).toBe(false);
    expect(screen.getByText(ABOUT_TITLE)).toBeTruthy();
    // Laid out for the window's width from the first display: three equal tabs across it.
    const tabWidths = EXPLORE_ROUTES.map(
      (r) => StyleSheet.flatten(screen.getByTestId(r.testID).props.style).width,
    );
    // A window 750 wide, for example, must give tabs of 250 each.
    expect(tabWidths).toEqual(Array(3).fill(Dimensions.get('window').width / 3));
    await waitFor(() => expect(sendScreenHit).toHaveBeenCalledWith('About Screen'));
  });

  it("lays its pages out for the window's width and a height of 770 until measured", async () => {
    await openExplore();
    const { width } = Dimensions.get('window');
    // Reads the tab view's own props, since the starting layout cannot be seen in the drawn
    // output. The 770 matches INITIAL_HEIGHT in the screen.
    expect(screen.UNSAFE_getByType(TabView).props.initialLayout).toEqual({ width, height: 770 });
  });

  it('starts on the first page again after being left on the third', async () => {
    const first = await openExplore();
    fireEvent.press(screen.getByTestId('explore-tab-third'));
    await waitFor(() => expect(selected('explore-tab-third')).toBe(true));
    expect(selected('explore-tab-first')).toBe(false);
    // The first screen must be gone before the second opens, or the test IDs would match two
    // elements.
    first.unmount();

    await openExplore();
    expect(selected('explore-tab-first')).toBe(true);
    expect(selected('explore-tab-third')).toBe(false);
  });

  /** The names of the screen hits sent so far, in name order. */
  const sentHits = () =>
    jest
      .mocked(sendScreenHit)
      .mock.calls.map((c) => c[0])
      .sort();

  it('shows the pages their own screen hits, the explore screen none of its own', async () => {
    await openExplore();
    // Three hits arrive although only the first tab is selected, because all the pages are mounted
    // at opening. They are compared in name order, so the order of mounting does not matter.
    await waitFor(() => expect(sendScreenHit).toHaveBeenCalledTimes(3));
    expect(sentHits()).toEqual(['About Screen', 'NewZone Screen', 'ParkingInfo Screen']);
  });

  it('sends each page’s hit once per opening, also when the tab view puts its pages up again', async () => {
    const view = await openExplore();
    await waitFor(() => expect(sendScreenHit).toHaveBeenCalledTimes(3));
    // Covered by another screen on the web, the tab view measures a width of 0 and drops its
    // pages; uncovered, it lays them out again.
    const pager = view.UNSAFE_getByType(TabView).findAll((n) => typeof n.props.onLayout === 'function')[0];
    // Plays the covering and uncovering twice: width 0 drops the pages and 390 brings them back.
    // Each step has its own act, so that React finishes one layout before the next begins.
    for (const width of [0, 390, 0, 390]) {
      await act(async () => {
        pager.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width, height: 700 } } });
      });
    }
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    // Proves that the pages really came back; without it, the unchanged hit list could simply mean
    // nothing was mounted again. Hidden elements are included because the zones tab is not the
    // selected one.
    expect(screen.getByTestId('zones-page', { includeHiddenElements: true })).toBeTruthy();
    expect(sentHits()).toEqual(['About Screen', 'NewZone Screen', 'ParkingInfo Screen']);
    // A new opening of the screen counts again.
    view.unmount();
    await openExplore();
    // Three hits from the first opening plus three from the second; the mock is not cleared in
    // between.
    await waitFor(() => expect(sendScreenHit).toHaveBeenCalledTimes(6));
  });

  it('declares the shared header titled "Explore Kelvora" whose back arrow goes back', () => {
    const navigation = { goBack: jest.fn(), canGoBack: () => true };
    // The header option is called directly as a function, so it can be rendered without a
    // navigator.
    const header = AboutKelvora.screenOptions.header as (p: unknown) => React.ReactElement;
    render(header({ navigation }));
    expect(screen.getByTestId('header-title').props.children).toBe('Explore Kelvora');
    expect(screen.queryByTestId('header-share')).toBeNull();
    fireEvent.press(screen.getByTestId('header-back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('about page', () => {
  it('shows the title and a two-paragraph description with an empty store', async () => {
    await openExplore();
    expect(screen.getByTestId('about-title').props.children).toBe('About Kelvora - Gearfest 2018');
    const description: string = screen.getByTestId('about-description').props.children;
    const paragraphs = description.split('\n\n');
    expect(paragraphs).toHaveLength(2);
    // Neither paragraph may be blank or contain a single line break of its own.
    expect(paragraphs.every((p) => p.trim().length > 0 && !p.includes('\n'))).toBe(true);
    expect(screen.getByText('Connect with us')).toBeTruthy();
  });

  it('"GET DIRECTION" opens the web map search for the venue', async () => {
    await openExplore();
    expect(screen.getByText('GET DIRECTION')).toBeTruthy();
    fireEvent.press(screen.getByTestId('about-direction'));
    expect(openUrl).toHaveBeenCalledTimes(1);
    // The address is taken apart so that a failure shows which piece differs: host, path or query.
    const url = new URL(jest.mocked(openUrl).mock.calls[0][0] as string);
    expect(`${url.protocol}//${url.host}`).toBe(settings.MAP_SEARCH_BASE);
    expect(url.pathname).toBe('/maps/search/');
    // Compares the raw query string, so VENUE_QUERY has to be in the form in which it appears in
    // the URL.
    expect(url.search).toBe(`?api=1&query=${settings.VENUE_QUERY}`);
  });

  it.each([
    ['about-facebook', settings.FACEBOOK_URL],
    ['about-twitter', settings.TWITTER_URL],
    ['about-youtube', settings.YOUTUBE_URL],
    ['about-instagram', settings.INSTAGRAM_URL],
  ])('%s opens its own setting', async (testID, address) => {
    await openExplore();
    fireEvent.press(screen.getByTestId(testID));
    // Comparing the whole call list checks three things at once: one call, one argument, and the
    // right address.
    expect(jest.mocked(openUrl).mock.calls).toEqual([[address]]);
  });

  it('keeps the social buttons in the order Facebook, Twitter, YouTube, Instagram', async () => {
    await openExplore();
    // The query returns buttons in the order of the tree. The filter drops the tabs and the
    // directions button, and ?? '' covers buttons without a testID.
    const ids = screen
      .getAllByRole('button')
      .map((b) => b.props.testID as string)
      .filter((id) => /^about-(facebook|twitter|youtube|instagram)$/.test(id ?? ''));
    expect(ids).toEqual(['about-facebook', 'about-twitter', 'about-youtube', 'about-instagram']);
  });
});

describe('parking page', () => {
  it('shows the capacity sentence as given, the address and the landmark line', async () => {
    await openExplore();
    fireEvent.press(screen.getByTestId('explore-tab-third'));
    // findByText retries until the text appears, which allows for the tab change to finish.
    expect(
      await screen.findByText(
        'The venue is slated to have pre-designated parking lot, P1, with capacity of over 4000 cars.',
      ),
    ).toBeTruthy();
    // Both checks spell the sentence out instead of using the constant, so an accidental edit of
    // the constant fails here.
    expect(PARKING_CAPACITY).toBe(
      'The venue is slated to have pre-designated parking lot, P1, with capacity of over 4000 cars.',
    );
    expect(screen.getByText(PARKING_ADDRESS)).toBeTruthy();
    expect(screen.getByText(`Landmark : ${PARKING_LANDMARK}`)).toBeTruthy();
    expect(PARKING_LANDMARK.trim()).not.toBe('');
  });
});
