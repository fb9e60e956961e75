/*
 * Renders the plan screen, the day list and the event detail on a store set up afresh for each
 * test, then checks what they draw, store and hand to the calendar. A test that needs a programme
 * or a saved plan stores those documents first, then renders the screens and opens a route. Each
 * press is followed by `settle()` before anything is asserted, since storing and navigating finish
 * later. The expectations look both at the drawn tree and at the stored `eventPlan` document, so a
 * star has to change the two together.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import BuzzDetail from '../BuzzDetail';
import EventDashboard from '../EventDashboard';
import MyPlan from '../MyPlan';
import {
  day,
  freshStoreEachTest,
  openRoute,
  renderStack,
  sentScreenHits,
  settle,
  storeDocuments,
} from '@/components/__tests__/dayTabHarness';
import { DBManager } from '@/data/DBManager';
import { resetPlanCheckForTests } from '@/data/eventPlan';
import { calendar } from '@/platform/calendar';

// Jest hoists this call above the imports, so the screens and this test share the same mocked
// `calendar` object and nothing reaches the phone's calendar.
jest.mock('@/platform/calendar', () => ({ calendar: { addAllDayEvent: jest.fn(), addEvents: jest.fn() } }));

/* The plan screen and the stars of the day list and the detail, as the phone draws them. */

const fresh = freshStoreEachTest();

beforeEach(() => {
  resetPlanCheckForTests();
  // `mockReset` drops the recorded calls and also the implementation, so the `ok` result has to be
  // set again after it. The count of one call in the calendar test relies on the cleared record.
  jest.mocked(calendar.addEvents).mockReset().mockResolvedValue({ kind: 'ok' });
});

/**
 * `extra` is spread last, so it can add a field such as `start_time` or replace a default one.
 */
const ev = (key: string, title: string, extra: object = {}) => ({
  key,
  title,
  description: `About ${title}`,
  image_url: null,
  hall_name: `Hall ${key}`,
  ...extra,
});

const events = {
  _id: 'events',
  tabs: [
    day('2018-02-09', 'Fri', '09 Feb', { buzz: [ev('1', 'Opening'), ev('2', 'Networking')] }),
    day('2018-02-10', 'Sat', '10 Feb', {
      buzz: [ev('3', 'Drift Show', { start_time: '2018-02-10T11:00:00+05:30' })],
    }),
  ],
};

/**
 * Entries keep the order they are passed in. The hall is "Kept hall", unlike the "Hall 1" style of
 * `ev`, so a test can tell a saved copy from the programme's own record.
 */
const planOf = (...entries: [string, string, string][]) => ({
  _id: 'eventPlan',
  eventPlan: entries.map(([key, d, title]) => ({
    key,
    day: d,
    title,
    hall_name: 'Kept hall',
    image_url: null,
  })),
});

/**
 * Reads the plan back from the store instead of the screen, as "day/key" strings such as
 * "2018-02-09/1". A missing document gives an empty list, just as an emptied plan does.
 */
const storedPlanKeys = () =>
  new Promise<string[]>((resolve) =>
    DBManager.getDBManager().getFromDB('eventPlan', (doc) =>
      resolve(((doc?.eventPlan ?? []) as { key: string; day: string }[]).map((e) => `${e.day}/${e.key}`)),
    ),
  );

describe('MyPlan', () => {
  // The plan is stored with Saturday first, and key 9 is not in the programme. The expected result
  // has the days in date order, while within Friday the saved order stays: the cancelled talk is
  // card 0 and Opening card 1.
  it('shows the starred events under their days, the dropped one marked, and sends its screen hit', async () => {
    await storeDocuments(
      events,
      planOf(
        ['3', '2018-02-10', 'Drift Show'],
        ['9', '2018-02-09', 'Cancelled Talk'],
        ['1', '2018-02-09', 'Opening'],
      ),
    );
    renderStack({ MyPlan, BuzzDetail });
    await openRoute('MyPlan');

    expect(screen.getByTestId('header-title')).toHaveTextContent('My plan');
    // Compares the raw `children`, so each heading must be drawn as one string and the order of
    // the headings counts too.
    expect(screen.getAllByTestId(/^plan-day-/).map((h) => h.props.children)).toEqual([
      'Fri 09 Feb',
      'Sat 10 Feb',
    ]);
    const gone = screen.getByTestId('plan-card-2018-02-09-0');
    expect(within(gone).getByTestId('buzz-title')).toHaveTextContent('Cancelled Talk');
    expect(within(gone).getByTestId('plan-gone')).toHaveTextContent('No longer in the programme');
    const kept = screen.getByTestId('plan-card-2018-02-09-1');
    // An event still listed shows as the programme has it now.
    expect(within(kept).getByTestId('buzz-hall')).toHaveTextContent('Hall 1');
    expect(within(kept).queryByTestId('plan-gone')).toBeNull();
    expect(sentScreenHits(fresh.fetchMock)).toContain('MyPlan Screen');

    // The card's own day has to reach the detail, because the detail draws a star only when it is
    // given a day.
    fireEvent.press(screen.getByTestId('plan-card-2018-02-10-0'));
    await settle();
    expect(screen.getByTestId('detail-name')).toHaveTextContent('Drift Show');
    expect(screen.getByLabelText('Remove from my plan')).toBeTruthy();
  });

  it('takes an event out with its star, and shows the empty state once none is left', async () => {
    await storeDocuments(events, planOf(['1', '2018-02-09', 'Opening']));
    renderStack({ MyPlan, EventDashboard });
    await openRoute('MyPlan');
    fireEvent.press(screen.getByTestId('plan-star-2018-02-09-0'));
    await settle();
    // The store is checked as well as the screen: an empty state drawn over a plan that was still
    // saved would fail here.
    expect(await storedPlanKeys()).toEqual([]);
    expect(screen.getByText('Nothing in your plan yet.')).toBeTruthy();
    expect(screen.getByText('Star the events you want to see.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Events'));
    await settle();
    expect(screen.getByTestId('header-title')).toHaveTextContent('Events');
  });

  // One event has a `start_time` and the other has none, so both the timed and the all-day case go
  // through a single call.
  it('hands the calendar every starred event on its day, timed where the programme gives a start', async () => {
    await storeDocuments(events, planOf(['1', '2018-02-09', 'Opening'], ['3', '2018-02-10', 'Drift Show']));
    renderStack({ MyPlan });
    await openRoute('MyPlan');
    fireEvent.press(screen.getByLabelText('Add all to calendar'));
    await settle();
    expect(calendar.addEvents).toHaveBeenCalledTimes(1);
    const [handed, name] = jest.mocked(calendar.addEvents).mock.calls[0];
    expect(name).toBe('My plan');
    // Only these four fields are compared. The id joins key and day, as in "event-1-2018-02-09",
    // so the same event on two days gets two ids; its host part comes from the configured show
    // site.
    expect(handed.map((e) => ({ day: e.day, title: e.title, start: e.start, uid: e.uid }))).toEqual([
      {
        day: '2018-02-09',
        title: 'Opening',
        start: undefined,
        uid: 'event-1-2018-02-09@www.kelvora2018.example.com',
      },
      {
        day: '2018-02-10',
        title: 'Drift Show',
        start: '2018-02-10T11:00:00+05:30',
        uid: 'event-3-2018-02-10@www.kelvora2018.example.com',
      },
    ]);
  });
});

describe('the stars of the events', () => {
  // A third day is added that lists key 1 again, so the first and third tabs hold the same event.
  // Only the day can tell their stars apart.
  it('a star on a day card adds the event under that day; the same event on another day stays apart', async () => {
    await storeDocuments({
      ...events,
      tabs: [...events.tabs, day('2018-02-11', 'Sun', '11 Feb', { buzz: [ev('1', 'Opening')] })],
    });
    renderStack({ EventDashboard, MyPlan });
    fireEvent.press(screen.getByTestId('open-events'));
    await settle();
    fireEvent.press(screen.getByTestId('event-tabs-tab-2'));
    await settle();
    // A function, so that each use finds the star in the current tree after a press. It searches
    // within page 2 because `buzz-star-0` is found on the first page too.
    const onThird = () => within(screen.getByTestId('event-tabs-page-2')).getByTestId('buzz-star-0');
    expect(onThird().props.accessibilityLabel).toBe('Add to my plan');
    fireEvent.press(onThird());
    await settle();
    expect(await storedPlanKeys()).toEqual(['2018-02-11/1']);
    expect(onThird().props.accessibilityLabel).toBe('Remove from my plan');
    // The same event on the first day is not starred with it.
    fireEvent.press(screen.getByTestId('event-tabs-tab-0'));
    await settle();
    expect(
      within(screen.getByTestId('event-tabs-page-0')).getByTestId('buzz-star-0').props.accessibilityLabel,
    ).toBe('Add to my plan');

    fireEvent.press(screen.getByText('My plan'));
    await settle();
    expect(screen.getByTestId('plan-day-2018-02-11')).toHaveTextContent('Sun 11 Feb');
    expect(within(screen.getByTestId('plan-card-2018-02-11-0')).getByTestId('buzz-title')).toHaveTextContent(
      'Opening',
    );
  });

  // The same event is opened twice, first without a day and then with one. A plan entry is
  // identified by day and key, so without the day there is nothing to save it under.
  it('the detail has a star only when it knows the day of the event', async () => {
    renderStack({ BuzzDetail });
    await openRoute('BuzzDetail', { item: ev('2', 'Networking') });
    expect(screen.queryByTestId('detail-star')).toBeNull();
    await openRoute('BuzzDetail', { item: ev('2', 'Networking'), day: '2018-02-09' });
    fireEvent.press(screen.getByLabelText('Add to my plan'));
    await settle();
    expect(await storedPlanKeys()).toEqual(['2018-02-09/2']);
    expect(screen.getByLabelText('Remove from my plan')).toBeTruthy();
  });
});
