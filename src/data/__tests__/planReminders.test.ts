/*
 * Covers both halves of the plan's reminders: reminderSchedule, which works out a list from a
 * plan, the event days and a given time, and startPlanReminders, which keeps the phone's
 * notifications in step with the stored plan and programme. The first half runs on plain values.
 * The second shares mockPhone, which is reset before the reminders start in each test. Since the
 * phone catches up asynchronously, those tests settle before they look at it. The clock is passed
 * in, so results do not depend on the day of the run.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { DBManager } from '../DBManager';
import {
  changePlan,
  planEntryOf,
  resetPlanCheckForTests,
  togglePlanEvent,
  type PlanEntry,
} from '../eventPlan';
import { reminderSchedule, startPlanReminders } from '../planReminders';
import { readEventDays } from '../readers';
import type { EventDay, EventRecord } from '../types';

/*
 * The plan's reminders, through the phone's layer over expo-notifications. The library is replaced
 * by a small stand-in of its JavaScript API that keeps what is scheduled, as the phone would; the
 * plan and the programme are real documents in the real store.
 */

type Scheduled = { identifier: string; content: { title: string; body: string; data: unknown }; date: Date };
/**
 * The name has to start with mock: Jest lifts jest.mock calls above the rest of the module and
 * lets their factories refer to outside variables only with that prefix.
 */
const mockPhone = {
  scheduled: new Map<string, Scheduled>(),
  permission: { granted: false, canAskAgain: true },
  /** What the visitor answers when asked. */
  answer: true,
  asked: 0,
  tapListeners: new Set<(response: unknown) => void>(),
};

// The factory may run before mockPhone has its value, so it touches mockPhone only inside
// functions that are called later.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 3, HIGH: 4 },
  SchedulableTriggerInputTypes: { DATE: 'date' },
  setNotificationChannelAsync: async () => null,
  // Hands out a copy, so a caller that changes the answer cannot change the phone's state.
  getPermissionsAsync: async () => ({ ...mockPhone.permission }),
  requestPermissionsAsync: async () => {
    // Counts each prompt, so a test can tell a single question from a repeated one.
    mockPhone.asked += 1;
    // Android lets an app ask again after a first refusal; only the app's own rule stops it.
    mockPhone.permission = { granted: mockPhone.answer, canAskAgain: !mockPhone.answer };
    return { ...mockPhone.permission };
  },
  getAllScheduledNotificationsAsync: async () =>
    [...mockPhone.scheduled.values()].map((s) => ({ identifier: s.identifier, content: s.content })),
  cancelScheduledNotificationAsync: async (id: string) => {
    mockPhone.scheduled.delete(id);
  },
  scheduleNotificationAsync: async (request: {
    identifier: string;
    content: Scheduled['content'];
    trigger: { date: Date };
  }) => {
    // Keyed by identifier: scheduling the same identifier again replaces the entry, so a moved
    // reminder does not show up twice.
    mockPhone.scheduled.set(request.identifier, {
      identifier: request.identifier,
      content: request.content,
      date: new Date(request.trigger.date),
    });
    return request.identifier;
  },
  addNotificationResponseReceivedListener: (listener: (response: unknown) => void) => {
    mockPhone.tapListeners.add(listener);
    // beforeEach does not clear tapListeners, so a listener leaves only through this handle. One
    // left behind by an earlier test would raise the count of openings in the tap test.
    return { remove: () => mockPhone.tapListeners.delete(listener) };
  },
  // Stands for an app that was not opened by tapping a notification.
  getLastNotificationResponseAsync: async () => null,
  clearLastNotificationResponseAsync: async () => undefined,
}));

/**
 * The extra fields are spread last, so they win over the defaults; without them the event has no
 * start_time.
 */
const event = (key: string, title: string, extra: Partial<EventRecord> = {}): EventRecord => ({
  key,
  title,
  description: '',
  image_url: null,
  hall_name: 'Hall 1',
  ...extra,
});

/** Two show days; the drift show has a start on the second. */
const programme = (driftStart = '2018-02-10T11:00:00+05:30') => ({
  _id: 'events',
  tabs: [
    {
      key: '2018-02-09',
      tab: { key: 'D1', title: 'Fri', titleSuperscript: '09 Feb' },
      buzz: [event('201', 'Opening Ceremony'), event('213', 'Networking')],
    },
    {
      key: '2018-02-10',
      tab: { key: 'D2', title: 'Sat', titleSuperscript: '10 Feb' },
      buzz: [event('101', 'Stunt Riders'), event('150', 'Drift Show', { start_time: driftStart })],
    },
  ],
});

const days = (doc = programme()): EventDay[] => readEventDays(doc);
const entry = (key: string, day: string, title: string, extra: Partial<EventRecord> = {}): PlanEntry =>
  planEntryOf(event(key, title, extra), day);

/**
 * Takes the month as 1 to 12, while Date counts from 0: local(2018, 2, 10, 9) is 10 February,
 * 09:00 in the time zone of the machine running the test.
 */
const local = (y: number, m: number, d: number, h: number, min = 0) => new Date(y, m - 1, d, h, min);
/**
 * Eight days before the first show day, so none of the reminders is past yet.
 */
const BEFORE_SHOW = local(2018, 2, 1, 12);

describe('reminderSchedule', () => {
  // Deliberately out of day order, and with Networking ahead of Opening Ceremony although the
  // programme lists them the other way round. The expected body names Networking first, so
  // programme order does not decide it.
  const plan = [
    entry('213', '2018-02-09', 'Networking'),
    entry('150', '2018-02-10', 'Drift Show'),
    entry('201', '2018-02-09', 'Opening Ceremony'),
  ];

  it('gives 09:00 local on each starred day with its titles, and 15 minutes before a given start', () => {
    const schedule = reminderSchedule(plan, days(), BEFORE_SHOW);
    // Soonest first (where the start falls against 09:00 depends on the phone's time zone).
    const times = schedule.map((r) => r.date.getTime());
    // Comparing the times with a sorted copy proves the order without naming it, since the order
    // varies with the time zone.
    expect(times).toEqual([...times].sort((a, b) => a - b));
    // Sorted by id here, so that the full comparison is the same in every time zone.
    expect([...schedule].sort((a, b) => a.id.localeCompare(b.id))).toEqual([
      {
        id: 'plan-day-2018-02-09',
        date: local(2018, 2, 9, 9),
        title: 'My plan',
        body: 'Today at Kelvora 2018: Networking, Opening Ceremony',
        data: { route: 'MyPlan' },
      },
      {
        id: 'plan-day-2018-02-10',
        date: local(2018, 2, 10, 9),
        title: 'My plan',
        body: 'Today at Kelvora 2018: Drift Show',
        data: { route: 'MyPlan' },
      },
      {
        id: 'plan-start-2018-02-10-150',
        // 11:00 at +05:30 is 05:30 UTC; 15 minutes earlier.
        date: new Date('2018-02-10T05:15:00Z'),
        title: 'My plan',
        body: 'In 15 minutes at Kelvora 2018: Drift Show',
        data: { route: 'MyPlan' },
      },
    ]);
  });

  // At 09:01 on 9 February that day's 09:00 reminder is one minute past and drops out. The two for
  // 10 February remain, as 05:15 UTC that day is still ahead in any time zone.
  it.each([
    [
      'after 09:00 on the first day: only what is still to come',
      local(2018, 2, 9, 9, 1),
      ['plan-day-2018-02-10', 'plan-start-2018-02-10-150'],
    ],
    ['after the show', local(2018, 3, 1, 9), []],
  ])('leaves out reminders already past: %s', (_case, now, ids) => {
    expect(
      reminderSchedule(plan, days(), now)
        .map((r) => r.id)
        .sort(),
    ).toEqual(ids);
  });

  // JavaScript reads a date and time without an offset as local time, so the same text would mean
  // different moments on different phones. Such a start gives no start reminder, but the star
  // keeps its 09:00 one.
  it.each([
    ['a start without an offset', '2018-02-10T11:00:00'],
    ['a start that is no moment', 'eleven'],
  ])('reads %s as no start: only the day reminder', (_case, start) => {
    const ids = reminderSchedule(
      [entry('150', '2018-02-10', 'Drift Show')],
      days(programme(start)),
      BEFORE_SHOW,
    );
    expect(ids.map((r) => r.id)).toEqual(['plan-day-2018-02-10']);
  });

  it('gives no reminder for an event the programme no longer lists, nor for a day key that is no date', () => {
    // Key 999 is in no day's list. Event 201 does exist, but D1 is the tab's key and not a date,
    // so no 09:00 can be worked out for it.
    const plan2 = [entry('999', '2018-02-09', 'Gone'), entry('201', 'D1', 'Opening Ceremony')];
    expect(reminderSchedule(plan2, days(), BEFORE_SHOW)).toEqual([]);
  });
});

describe('the phone follows the plan', () => {
  const stored = (id: string) => new Promise((r) => DBManager.getDBManager().getFromDB(id, r));
  /** Lets the reminders catch up with what was stored (they follow it on their own). */
  const settle = async () => {
    // Twenty zero-delay timers give pending promises and callbacks twenty turns to finish. This is
    // a fixed allowance and not a signal, so a longer chain of asynchronous steps would need more
    // rounds.
    for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
  };
  // Gives one line per notification, ordered by identifier. The time is not part of it, so tests
  // about moving a reminder read the date from the map instead.
  const scheduled = () =>
    [...mockPhone.scheduled.values()]
      .sort((a, b) => a.identifier.localeCompare(b.identifier))
      .map((s) => `${s.identifier} ${s.content.body}`);
  // The call toggles: made again for the same event and day, it takes the star away.
  const star = (e: EventRecord, day: string) => new Promise((r) => togglePlanEvent(e, day, r));
  let stop: () => void;
  let opened: number;

  // The order matters: the store and the phone are emptied and the programme is saved before the
  // reminders start, so each test begins with known events, no stars and no permission.
  beforeEach(async () => {
    DBManager.resetForTests();
    resetPlanCheckForTests();
    await AsyncStorage.clear();
    mockPhone.scheduled.clear();
    mockPhone.permission = { granted: false, canAskAgain: true };
    mockPhone.asked = 0;
    mockPhone.answer = true;
    DBManager.getDBManager().saveDataInfoDB(programme());
    await stored('events');
    opened = 0;
    // The first callback counts how often the plan is opened, and the second is the clock the
    // reminders go by.
    stop = startPlanReminders(
      () => (opened += 1),
      () => BEFORE_SHOW,
    );
  });
  afterEach(() => stop());

  const drift = event('150', 'Drift Show', { start_time: '2018-02-10T11:00:00+05:30' });
  const opening = event('201', 'Opening Ceremony');

  it('asks on the first star only, once; granted, the reminders follow each star and each removal', async () => {
    await star(opening, '2018-02-09');
    await settle();
    expect(mockPhone.asked).toBe(1);
    // Event 201 has no start_time, so its star gives the day reminder alone.
    expect(scheduled()).toEqual(['plan-day-2018-02-09 Today at Kelvora 2018: Opening Ceremony']);

    await star(drift, '2018-02-10');
    await settle();
    expect(mockPhone.asked).toBe(1);
    expect(scheduled()).toEqual([
      'plan-day-2018-02-09 Today at Kelvora 2018: Opening Ceremony',
      'plan-day-2018-02-10 Today at Kelvora 2018: Drift Show',
      'plan-start-2018-02-10-150 In 15 minutes at Kelvora 2018: Drift Show',
    ]);

    // Taking the star away cancels both of its reminders.
    await star(drift, '2018-02-10');
    await settle();
    expect(scheduled()).toEqual(['plan-day-2018-02-09 Today at Kelvora 2018: Opening Ceremony']);
  });

  it('refused: the plan keeps its stars, nothing is scheduled and nobody is asked again', async () => {
    // Has to be set before the first star, because that star brings up the prompt.
    mockPhone.answer = false;
    await star(opening, '2018-02-09');
    await star(drift, '2018-02-10');
    await settle();
    expect(mockPhone.asked).toBe(1);
    expect(scheduled()).toEqual([]);
    // Entries are stored in the order they were starred, and the refusal removes neither of them.
    expect(((await stored('eventPlan')) as { eventPlan: PlanEntry[] }).eventPlan.map((e) => e.key)).toEqual([
      '201',
      '150',
    ]);
  });

  it('a refresh that moves an event reschedules its reminder; one that drops it cancels them', async () => {
    await star(drift, '2018-02-10');
    await settle();
    expect(mockPhone.scheduled.get('plan-start-2018-02-10-150')?.date).toEqual(
      new Date('2018-02-10T05:15:00Z'),
    );

    // 16:30 at +05:30 is 11:00 UTC, and 15 minutes earlier is 10:45. The identifier holds the day
    // and the event key but not the time, so the moved reminder is found under the same one.
    DBManager.getDBManager().saveDataInfoDB(programme('2018-02-10T16:30:00+05:30'));
    await stored('events');
    await settle();
    expect(mockPhone.scheduled.get('plan-start-2018-02-10-150')?.date).toEqual(
      new Date('2018-02-10T10:45:00Z'),
    );

    // programme() builds a new object on each call, so cutting the event out here does not touch
    // other tests. The star is not toggled, so the reminders go because of the programme alone.
    const without = programme();
    without.tabs[1].buzz = without.tabs[1].buzz.filter((e) => e.key !== '150');
    DBManager.getDBManager().saveDataInfoDB(without);
    await stored('events');
    await settle();
    expect(scheduled()).toEqual([]);
  });

  it('a tap on a reminder opens the plan', async () => {
    await star(opening, '2018-02-09');
    await settle();
    // One starred event without a start leaves exactly one reminder to tap.
    const [reminder] = mockPhone.scheduled.values();
    // Hands each listener the nesting expo-notifications uses for a response, with the content
    // just as it was scheduled, since the route travels in its data.
    for (const l of mockPhone.tapListeners)
      l({ notification: { request: { identifier: reminder.identifier, content: reminder.content } } });
    expect(opened).toBe(1);
  });

  it('leaves alone what else the phone has scheduled for the app', async () => {
    // Put straight into the map under an identifier without the plan- start that the plan's
    // reminders carry, so a cleanup that cancelled everything would fail here.
    mockPhone.scheduled.set('show-news-1', {
      identifier: 'show-news-1',
      content: { title: 'News', body: 'x', data: null },
      date: local(2018, 2, 9, 8),
    });
    // Replaces the whole plan in one change instead of starring, so the reminders must follow that
    // way of changing it too.
    await new Promise((r) => changePlan(() => [planEntryOf(opening, '2018-02-09')], r));
    await settle();
    expect(scheduled()).toEqual([
      'plan-day-2018-02-09 Today at Kelvora 2018: Opening Ceremony',
      'show-news-1 x',
    ]);
  });
});
