/*
 * Runs the events dashboard and the detail behind it on a real navigation stack, fed from
 * documents put into the store. The usual order is to store the documents, render the stack, open
 * the dashboard and then select days, since the screen reads its content from the store. `page`
 * looks into the visible day, while `builtTitles` also reaches days that are built but hidden. The
 * cases cover tab order, card content, reopening, unusable documents, repeated day keys and the
 * way into the detail. The last group uses the content shipped with the app.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { TabView } from 'react-native-tab-view';

import BuzzDetail from '../BuzzDetail';
import EventDashboard from '../EventDashboard';
import {
  day,
  dayTabs,
  freshStoreEachTest,
  renderStack,
  sentScreenHits,
  settle,
  stackRef,
  storeDocuments,
} from '@/components/__tests__/dayTabHarness';
import { shareMessage } from '@/platform/share';
import { openUrl } from '@/platform/urlOpener';
import seedEvents from '@/data/seed/events.json';

jest.mock('@/platform/share', () => ({ shareMessage: jest.fn() }));
jest.mock('@/platform/urlOpener', () => ({ openUrl: jest.fn(() => true) }));

/**
 * Far longer than two lines, and it ends in a blank left by the repeat, which is why the
 * comparison below trims it.
 */
const LONG_TEXT =
  'A stunt show with riders on the wall of death, twice a day, with a full commentary. '.repeat(5);

/**
 * `extra` is spread last, so it can replace a default, as the long description does, or add fields
 * such as a position.
 */
const entry = (key: string, title: string, extra: object = {}) => ({
  key,
  title,
  description: `About ${title}`,
  image_url: `https://img.example.com/${key}.jpg`,
  hall_name: '9th - 14th Feb',
  ...extra,
});

/**
 * Event 2 is listed on both the first and the second day, so the lists have to be kept apart by
 * day and not by event key.
 */
const eventsDoc = {
  _id: 'events',
  tabs: [
    day('2018-02-09', 'Fri', '09 Feb', {
      buzz: [entry('1', 'Opening Parade'), entry('2', 'Stunt Show', { description: LONG_TEXT })],
    }),
    day('2018-02-10', 'Sat', '10 Feb', {
      buzz: [entry('2', 'Stunt Show'), entry('3', 'Vintage Rally', { latitude: 28.45, longitude: 77.5 })],
    }),
    day('2018-02-11', 'Sun', '11 Feb', { buzz: [entry('4', 'Drift Night')] }),
  ],
};

const fresh = freshStoreEachTest();

// Clears the recorded calls only; `openUrl` goes on returning true.
beforeEach(() => {
  jest.mocked(shareMessage).mockClear();
  jest.mocked(openUrl).mockClear();
});

/**
 * The keys serve as route names, so they must match the names the screens navigate to.
 */
const screens = { EventDashboard, BuzzDetail };

/**
 * The first id is the `testID` the dashboard gives its tabs, the second the button that opens it.
 */
const { open: openEvents, tab, page, selectDay } = dayTabs('event-tabs', 'open-events');
/** Titles of a day's cards, whether or not the day is selected (every page is built at opening). */
const builtTitles = (i: number) =>
  within(screen.getByTestId(`event-tabs-page-${i}`, { includeHiddenElements: true }))
    .getAllByTestId('buzz-title', { includeHiddenElements: true })
    .map((t) => t.props.children as string);

/** The two lines of a tab's label, top first. */
const labelLines = (i: number) =>
  within(tab(i))
    .getAllByText(/.*/)
    .map((node) => node.props.children as string);

describe('EventDashboard', () => {
  it('shows one tab per day in order, day and month over the day name, the first day selected', async () => {
    await storeDocuments(eventsDoc);
    renderStack(screens);
    await openEvents();

    expect(screen.getByTestId('header-title')).toHaveTextContent('Events');
    expect(screen.queryByTestId('header-share')).toBeNull();
    expect([0, 1, 2].map(labelLines)).toEqual([
      ['09 Feb', 'Fri'],
      ['10 Feb', 'Sat'],
      ['11 Feb', 'Sun'],
    ]);
    // Three days give tabs 0 to 2, so an index of 3 must find nothing.
    expect(screen.queryByTestId('event-tabs-tab-3')).toBeNull();
    expect(tab(0)).toBeSelected();
    expect(tab(1)).not.toBeSelected();
    expect(sentScreenHits(fresh.fetchMock)).toEqual(['EventDashboard Screen']);
  });

  // The height is unknown before the first layout, but a proper width lets the pages be laid out
  // side by side from the start.
  it("lays its days out for the window's width and a height of 0 until measured", async () => {
    await storeDocuments(eventsDoc);
    renderStack(screens);
    await openEvents();
    const { width } = Dimensions.get('window');
    expect(screen.UNSAFE_getByType(TabView).props.initialLayout).toEqual({ width, height: 0 });
  });

  it('fills each day with its own cards: picture, title, two-line description, hall line', async () => {
    await storeDocuments(eventsDoc);
    renderStack(screens);
    await openEvents();

    expect(
      page(0)
        .getAllByTestId('buzz-title')
        .map((t) => t.props.children),
    ).toEqual(['Opening Parade', 'Stunt Show']);
    // The second card of the first day is the one with the long text.
    const long = page(0).getAllByTestId('buzz-description')[1];
    // The full text is in the tree; the cut to two lines is left to the platform through
    // `numberOfLines`.
    expect(long).toHaveTextContent(LONG_TEXT.trim());
    expect(long.props.numberOfLines).toBe(2);
    expect(long.props.ellipsizeMode).toBe('tail');
    // Titles carry no line limit, so a long one wraps and is not cut.
    expect(page(0).getAllByTestId('buzz-title')[0].props.numberOfLines).toBeUndefined();
    // The second day is already built but hidden, and queries skip hidden elements unless told
    // otherwise.
    expect(screen.queryByTestId('event-tabs-page-1')).toBeNull();

    await selectDay(1);
    // The same event key on two days: each day still lists it.
    expect(
      page(1)
        .getAllByTestId('buzz-title')
        .map((t) => t.props.children),
    ).toEqual(['Stunt Show', 'Vintage Rally']);

    await selectDay(2);
    expect(page(2).getByTestId('buzz-hall')).toHaveTextContent('9th - 14th Feb');
    const picture = page(2).getByTestId('buzz-picture');
    expect(picture.props.source).toEqual([expect.objectContaining({ uri: 'https://img.example.com/4.jpg' })]);
  });

  // The selected tab belongs to the open screen. Going back drops it, so the next visit starts at
  // the first day and sends a second screen hit.
  it('selects the first day again after being left on the third', async () => {
    await storeDocuments(eventsDoc);
    renderStack(screens);
    await openEvents();

    await selectDay(2);
    expect(tab(2)).toBeSelected();
    expect(tab(0)).not.toBeSelected();

    fireEvent.press(screen.getByTestId('header-back'));
    await settle();
    expect(screen.getByText('Home')).toBeTruthy();
    await openEvents();

    expect(tab(0)).toBeSelected();
    expect(tab(2)).not.toBeSelected();
    expect(sentScreenHits(fresh.fetchMock)).toEqual(['EventDashboard Screen', 'EventDashboard Screen']);
  });

  // Nothing stored, an empty day list and a text in place of the list must all end in the same
  // message, without a tab bar and without a crash.
  it.each([
    ['the document is missing', []],
    ['the document has no days', [{ _id: 'events', tabs: [] }]],
    ['the day list is not a list', [{ _id: 'events', tabs: 'soon' }]],
  ])('shows only "No data " when %s', async (_label, docs) => {
    await storeDocuments(...docs);
    renderStack(screens);
    await openEvents();

    // The identity normalizer keeps the trailing blank, so the text is matched exactly as it is
    // shown.
    expect(screen.getByText('No data ', { exact: true, normalizer: (s) => s })).toBeTruthy();
    expect(screen.queryByTestId('event-tabs')).toBeNull();
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.getByTestId('header-title')).toHaveTextContent('Events');
  });

  it('shows "No data " while the document is being read', async () => {
    await storeDocuments(eventsDoc);
    renderStack(screens);
    // Pressed directly, with nothing awaited before the next check, so the read from the store is
    // still under way.
    fireEvent.press(screen.getByTestId('open-events'));
    expect(screen.getByText('No data ', { exact: true, normalizer: (s) => s })).toBeTruthy();
    await settle();
    expect(screen.queryByText('No data ', { exact: true, normalizer: (s) => s })).toBeNull();
    expect(tab(0)).toBeTruthy();
  });

  it('gives two days sharing a key two tabs that both show the later day', async () => {
    // The tab view keys its tabs by the day's key, so React reports the repeated key; that is expected here.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Both days have the key `2018-02-09`, and the later record wins for both tabs: each reads "10
    // Feb" over "Sat" and lists Vintage Rally, while Opening Parade appears nowhere.
    await storeDocuments({
      _id: 'events',
      tabs: [
        day('2018-02-09', 'Fri', '09 Feb', { buzz: [entry('1', 'Opening Parade')] }),
        day('2018-02-09', 'Sat', '10 Feb', { buzz: [entry('3', 'Vintage Rally')] }),
      ],
    });
    renderStack(screens);
    await openEvents();

    expect([0, 1].map(labelLines)).toEqual([
      ['10 Feb', 'Sat'],
      ['10 Feb', 'Sat'],
    ]);
    // A tap on either tab selects the first of them; both hold the later day's list.
    expect([0, 1].map(builtTitles)).toEqual([['Vintage Rally'], ['Vintage Rally']]);
    // The console is silenced for this test, so this makes sure that no error other than the
    // expected one was swallowed.
    expect(errors.mock.calls.every(([msg]) => String(msg).includes('same key'))).toBe(true);
    errors.mockRestore();
  });

  // The first day is stored without a `buzz` list. Its page must still hold the list element, just
  // with no cards, and the day after it must be unaffected.
  it('gives a day without events an empty page', async () => {
    await storeDocuments({
      _id: 'events',
      tabs: [
        day('2018-02-09', 'Fri', '09 Feb'),
        day('2018-02-10', 'Sat', '10 Feb', { buzz: [entry('3', 'Vintage Rally')] }),
      ],
    });
    renderStack(screens);
    await openEvents();

    expect(page(0).getByTestId('buzz-list')).toBeTruthy();
    expect(page(0).queryAllByTestId(/^buzz-card-/)).toHaveLength(0);
    await selectDay(1);
    expect(page(1).getAllByTestId(/^buzz-card-/)).toHaveLength(1);
  });

  it('opens the tapped event whole in its detail with its day, directions and the event share', async () => {
    await storeDocuments(eventsDoc);
    renderStack(screens);
    await openEvents();

    await selectDay(1);
    // Card ids count from 0 within a day, so this is the second card of 10 February, Vintage
    // Rally.
    fireEvent.press(page(1).getByTestId('buzz-card-1'));
    await settle();

    expect(stackRef.getCurrentRoute()?.name).toBe('BuzzDetail');
    // The item may carry more fields than the stored entry, so only the known ones are compared.
    // The day is the key of the tab's day record, which the detail needs for its star and calendar
    // button.
    expect(stackRef.getCurrentRoute()?.params).toEqual({
      item: expect.objectContaining(entry('3', 'Vintage Rally', { latitude: 28.45, longitude: 77.5 })),
      day: '2018-02-10',
    });
    expect(screen.getByTestId('header-title')).toHaveTextContent('Vintage Rally');
    expect(screen.getByTestId('detail-name')).toHaveTextContent('Vintage Rally');

    fireEvent.press(screen.getByTestId('detail-direction'));
    // The position was set only on the stored entry, so finding it in the link shows that it
    // survived the reader and the navigation.
    expect(openUrl).toHaveBeenCalledWith('https://www.google.com/maps/search/?api=1&query=28.45,77.5');

    fireEvent.press(screen.getByTestId('header-share'));
    expect(shareMessage).toHaveBeenCalledWith({
      title: 'Events at Kelvora 2018',
      message:
        "Kelvora 2018 is so much more than just Cars and Bikes. Don't believe me? Check out this Vintage Rally Experience it yourself.",
      url: 'https://www.kelvora2018.example.com',
    });

    fireEvent.press(screen.getByTestId('header-back'));
    await settle();
    expect(stackRef.getCurrentRoute()?.name).toBe('EventDashboard');
  });
});

describe('EventDashboard with the shipped content', () => {
  // Bound to the seed file: adding or removing a show day there means changing the count here.
  it('shows six days, "09 Feb" over "Fri" first and selected', async () => {
    await storeDocuments(seedEvents);
    renderStack(screens);
    await openEvents();

    expect(screen.getAllByRole('tab')).toHaveLength(6);
    expect(labelLines(0)).toEqual(['09 Feb', 'Fri']);
    expect(tab(0)).toBeSelected();
  });
});
