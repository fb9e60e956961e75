/*
 * Tests home by rendering its route in a real navigation stack, with the network, the orientation
 * lock and the URL opener faked. Documents are saved through DBManager before home opens, and the
 * checks read the drawn elements, the stack's routes and the calls the fakes recorded. The
 * carousel draws no slides until it has a height, so the opening helper fires a layout event by
 * hand. The sizes and the resting slide are also checked directly as plain functions.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { carouselGeometry, firstSlideIndex, restingSlide } from '../carouselGeometry';
import HomeView from '../HomeView';
import { TILES } from '../HomeTiles';
import { navRef, renderRoutes, sentScreenHits, stackRoutes } from '@/__tests__/harness';
import type { RootStackParamList } from '@/app/routes';
import { Globals } from '@/config/constants';
import { settings } from '@/config/settings';
import { DBManager } from '@/data/DBManager';
import { lockPortrait } from '@/platform/orientation';
import { openUrl } from '@/platform/urlOpener';
import Splash from '@/screens/startup/Splash';

// Jest lifts these mocks above the imports, so HomeView already gets the fakes when it loads.
jest.mock('@/platform/orientation', () => ({ lockPortrait: jest.fn(), lockLandscape: jest.fn() }));
jest.mock('@/platform/urlOpener', () => ({ openUrl: jest.fn(() => true) }));

/**
 * Screen hits are read back from the calls recorded here.
 */
const fetchMock = jest.fn(async () => ({ ok: true, status: 200, text: async () => '' }));

/** Lets the store's reads and the screens' effects complete. */
async function settle(ms = 50) {
  // The wait runs inside act so that state set by reads finishing meanwhile is applied before the
  // test goes on.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

/** Gives the carousel its height, as the layout pass would (two thirds of a 750 × 1334 window's body). */
function layOutCarousel(height = 850) {
  // Hidden elements are included because a deep link may already have pushed another screen over
  // home.
  fireEvent(screen.getByTestId('home-carousel', { includeHiddenElements: true }), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 750, height } },
  });
}

/**
 * The stored documents get time to load first; the layout then brings the slides onto the screen.
 */
async function openHome(params: RootStackParamList['HomeView'] = { BadgeCount: 0 }) {
  const view = renderRoutes({ Splash, HomeView }, 'HomeView', params);
  await settle();
  layOutCarousel();
  return view;
}

beforeEach(async () => {
  // Clears the recorded calls only; the implementations given to jest.fn stay in place.
  jest.clearAllMocks();
  global.fetch = fetchMock as unknown as typeof fetch;
  await AsyncStorage.clear();
  DBManager.resetForTests();
  Globals.BADGECOUNT = 0;
});

describe('home header', () => {
  it('shows the show name', async () => {
    await openHome();
    expect(screen.getByTestId('home-header')).toHaveTextContent('KELVORA - Gearfest');
  });

  // The undefined count is passed inside an object, so openHome's default parameters do not
  // replace it.
  it.each([
    ['hidden at 0', 0, null],
    ['showing 3', 3, '3'],
    ['empty when no count was handed over', undefined, ''],
  ])('has its badge %s', async (_label, count, shown) => {
    await openHome({ BadgeCount: count });
    const badge = screen.queryByTestId('home-badge');
    // Null stands for no badge at all. The exact match matters for the others: a plain one would
    // accept 13 where 3 is expected.
    if (shown === null) expect(badge).toBeNull();
    else expect(badge).toHaveTextContent(shown, { exact: true });
  });

  it('follows updateFavouriteCount, also while another screen covers home', async () => {
    await openHome({ BadgeCount: 2 });
    expect(screen.getByTestId('home-badge')).toHaveTextContent('2');
    fireEvent.press(screen.getByLabelText('WishList'));
    expect(stackRoutes()).toEqual(['HomeView', 'FavList']);

    // The global is set first, because updateFavouriteCount takes the number from there.
    Globals.BADGECOUNT = 0;
    act(() => HomeView.updateFavouriteCount());
    act(() => navRef.goBack());
    expect(screen.queryByTestId('home-badge')).toBeNull();

    Globals.BADGECOUNT = 5;
    act(() => HomeView.updateFavouriteCount());
    expect(screen.getByTestId('home-badge')).toHaveTextContent('5');
  });

  it('does nothing on updateFavouriteCount before any home screen exists', () => {
    // Earlier tests leave their home's navigation here, as nothing clears it on unmount.
    HomeView.navigationInstance = null;
    expect(() => HomeView.updateFavouriteCount()).not.toThrow();
  });
});

describe('home tiles', () => {
  it.each(TILES.flat().map((t) => [t.label, t.testID, t.route]))(
    '"%s" opens its area',
    async (label, testID, route) => {
      await openHome();
      expect(screen.getByTestId(testID)).toHaveTextContent(label);
      fireEvent.press(screen.getByTestId(testID));
      expect(stackRoutes()).toEqual(['HomeView', route]);
      expect(navRef.getCurrentRoute()?.params).toBeUndefined();
    },
  );

  it('lays the tiles out in two rows of three, in order', () => {
    // Written out in full, since the test above takes its expectations from TILES and would pass
    // in any order.
    expect(TILES.map((row) => row.map((t) => `${t.label}>${t.route}`))).toEqual([
      ['Explore>AboutKelvora', 'Exhibitors>Categories', 'Book Ticket>BookTicketDashboard'],
      ['How to Reach>HowToReach', 'Events>EventDashboard', 'Exhibition Map>ExhibitionMap'],
    ]);
  });
});

describe('home carousel', () => {
  it.each([
    [390, 340, 4],
    [360, 314, 4],
    [411, 357, 4],
    [750, 654, 8],
  ])('at a window %s wide, moves %s per slide with %s at each side', (width, slideWidth, side) => {
    // Without a room argument the width alone decides: 390 gives a card of 332 (85 %, rounded),
    // and 332 + 2 × 4 = 340.
    expect(carouselGeometry(width)).toMatchObject({ carouselWidth: width, slideWidth, sideSpace: side });
  });

  // A card has a slide picture's shape (2 : 3) and is as large as the width and the room allow.
  it.each([
    ['a phone held upright: the width decides, as before', 390, 500, 332, 498],
    ['a phone in landscape: the height decides', 844, 199, 133, 200],
    ['a desktop window', 1280, 472, 315, 473],
    ['no room yet', 390, 0, 0, 0],
  ])('%s (%s wide, %s high room)', (_label, width, room, cardWidth, cardHeight) => {
    const g = carouselGeometry(width, room);
    expect(g).toMatchObject({ cardWidth, cardHeight });
    // Rounding may take the card one over the room: 199 high gives a width of 133, and 133 × 1.5
    // rounds to 200.
    expect(g.cardHeight).toBeLessThanOrEqual(Math.max(room, 0) + 1);
    expect(g.slideWidth).toBe(cardWidth + 2 * g.sideSpace);
  });

  it.each([
    [1, 0],
    [2, 1],
    [5, 1],
  ])('with %s slides opens on slide %s', (count, first) => {
    // A lone slide can only open at 0; otherwise the second opens, with a neighbour on its left.
    expect(firstSlideIndex(count)).toBe(first);
  });

  // slides 340 wide, five of them; a drag begins on slide 2
  it.each([
    ['a long drag left moves on by one', -300, 0, 3],
    ['a drag left past a fifth of a slide moves on', -68, 0, 3],
    ['a short slow drag comes back', -50, 0.1, 2],
    ['a short quick flick left moves on', -30, -0.8, 3],
    ['a long drag right goes back by one', 300, 0, 1],
    ['a short quick flick right goes back', 30, 0.8, 1],
    ['a flick against the drag comes back', -30, 0.8, 2],
    ['however far and fast, only one slide', -1000, -5, 3],
  ])('on release, %s', (_label, dx, vx, resting) => {
    // A negative dx is a drag to the left, towards higher indexes. A fifth of 340 is 68, so -68
    // just moves on while -50 needs a quick flick to do so.
    expect(restingSlide(2, { dx, vx }, 340, 5)).toBe(resting);
  });

  it.each([
    ['past the last slide', 5, 4, -300, 4],
    ['before the first slide', 5, 0, 300, 0],
    ['with a single slide', 1, 0, -300, 0],
  ])('does not move %s', (_label, count, start, dx, resting) => {
    // A drag of 300 is well past the 68 that moves a slide, so only the ends of the list hold it
    // back.
    expect(restingSlide(start, { dx, vx: 0 }, 340, count)).toBe(resting);
  });

  // Storage was emptied before the test, so readCarousel falls back to BUILT_IN_SLIDES.
  it('shows the built-in slide alone while there is no carousel document', async () => {
    await openHome();
    expect(screen.getByTestId('carousel-slide-0')).toBeTruthy();
    expect(screen.queryByTestId('carousel-slide-1')).toBeNull();
  });

  it('shows the slides of the carousel document, opening on the second, one slide per swipe', async () => {
    DBManager.getDBManager().saveDataInfoDB({
      _id: 'carousel',
      carousel: [
        { illustration: 'https://cdn.example/1.jpg' },
        { illustration: 'https://cdn.example/2.jpg' },
        { illustration: 7 },
      ],
    });
    // The document must be stored by now. Its third illustration is a number, not an address, yet
    // that slide keeps its place.
    await openHome();
    // The slides off to the sides are drawn but kept from the screen reader; the one in view is not.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByTestId('carousel-picture-0', hidden).props.source).toEqual([
      { uri: 'https://cdn.example/1.jpg' },
    ]);
    expect(screen.getByTestId('carousel-picture-1').props.source).toEqual([
      { uri: 'https://cdn.example/2.jpg' },
    ]);
    expect(screen.getByTestId('carousel-picture-2', hidden)).toBeTruthy();
    // Without the hidden option these queries see what a screen reader would, so the drawn
    // neighbours count as absent.
    expect(screen.queryByTestId('carousel-slide-0')).toBeNull();
    expect(screen.queryByTestId('carousel-slide-2')).toBeNull();
    expect(screen.getByTestId('carousel-slide-1')).toBeTruthy();

    // the test window is 750 wide and the carousel 850 high: a card fits the 826 of room in the
    // slides' 2 : 3 shape, 551 wide (85 % of the width would be 638), and moves by 551 + 2 × 8
    const scroller = screen.UNSAFE_getByProps({ snapToInterval: 567 });
    expect(scroller.props).toMatchObject({
      horizontal: true,
      decelerationRate: 'fast',
      disableIntervalMomentum: true,
      contentOffset: { x: 567, y: 0 },
    });
    // Paging would move by the scroll view's width, 750, instead of the 567 of one slide.
    expect(scroller.props.pagingEnabled).toBeFalsy();

    const look = (i: number) => StyleSheet.flatten(screen.getByTestId(`carousel-item-${i}`).props.style);
    // At offset 567 slide 1 is at the middle of its input range (0, 567, 1134). Slide 0 is at the
    // upper end of its own and slide 2 at the lower end, so both have the inactive look.
    expect(look(1)).toMatchObject({ opacity: 1, transform: [{ scale: 1 }] });
    expect(look(0)).toMatchObject({ opacity: 0.7, transform: [{ scale: 0.94 }] });
    expect(look(2)).toMatchObject({ opacity: 0.7, transform: [{ scale: 0.94 }] });
  });

  it('opens the ticket page on a tap and stays on home', async () => {
    await openHome();
    fireEvent.press(screen.getByTestId('carousel-slide-0', { includeHiddenElements: true }));
    expect(openUrl).toHaveBeenCalledWith(settings.TICKET_PAGE_URL);
    expect(stackRoutes()).toEqual(['HomeView']);
  });
});

describe('home screen life', () => {
  it('locks portrait and sends its hit', async () => {
    await openHome();
    // One lock comes with the screen hit in the layout effect, the other just before the deep link
    // is handled.
    expect(lockPortrait).toHaveBeenCalledTimes(2);
    expect(sentScreenHits(fetchMock)).toEqual(['Home Screen']);
  });

  it('acts on its deep link once: coming back does not open it again', async () => {
    await openHome({ BadgeCount: 0, screenName: 'exhibitors' });
    expect(stackRoutes()).toEqual(['HomeView', 'Categories']);
    act(() => navRef.goBack());
    // Gives a second dispatch time to show itself: the route still carries screenName, and only
    // the dispatched ref stops it.
    await settle();
    expect(stackRoutes()).toEqual(['HomeView']);
  });

  it('opens an exhibit detail from a three-id link, with home below', async () => {
    // The nested keys 1, 14 and 12 are the three target ids of the link below.
    DBManager.getDBManager().saveDataInfoDB({
      _id: 'category',
      category: [{ key: '1', brand: [{ key: '14', feature: [{ key: '12', feature_name: 'Aster One' }] }] }],
    });
    await openHome({
      BadgeCount: 0,
      screenName: 'exhibitors',
      targetId1: '1',
      targetId2: '14',
      targetId3: '12',
    });
    // The detail lies directly on home, with no category list between them to go back through.
    expect(stackRoutes()).toEqual(['HomeView', 'CategoryDetails']);
    // The link carries only ids, so the feature's name shows that the item was found in the stored
    // document.
    expect(navRef.getCurrentRoute()?.params).toMatchObject({
      item: { key: '12', feature_name: 'Aster One' },
    });
  });
});
