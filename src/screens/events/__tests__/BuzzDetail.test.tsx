/*
 * Drives the event detail through a real navigation stack while sharing, link opening, the
 * calendar and alerts are replaced by mocks. Most tests open the route with a hand-made event,
 * press a button and check what reached the mock. The first group calls `onShare` directly,
 * without rendering. Whether a day is handed to `openDetail` matters throughout: without a valid
 * one the detail has no calendar button. One group opens the plain `Buzz` route instead.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import Buzz from '../Buzz';
import BuzzDetail, { eventShareMessage } from '../BuzzDetail';
import {
  freshStoreEachTest,
  openRoute,
  renderStack,
  sentScreenHits,
  settle,
  storeDocuments,
} from '@/components/__tests__/dayTabHarness';
import { calendar } from '@/platform/calendar';
import { showOkAlert } from '@/platform/modalAlert';
import { shareMessage } from '@/platform/share';
import { openUrl } from '@/platform/urlOpener';

// Jest lifts these calls above the imports, so the screens already receive the mocks when they
// load.
jest.mock('@/platform/share', () => ({ shareMessage: jest.fn() }));
jest.mock('@/platform/urlOpener', () => ({ openUrl: jest.fn(() => true) }));
// Only `addAllDayEvent` exists on this mock; a screen under test that calls another calendar
// method would fail.
jest.mock('@/platform/calendar', () => ({ calendar: { addAllDayEvent: jest.fn() } }));
jest.mock('@/platform/modalAlert', () => ({ showOkAlert: jest.fn() }));

/**
 * Written out again and not imported from the screen, so that a changed blank or word in the
 * shared texts fails here.
 */
const FIRST = "Kelvora 2018 is so much more than just Cars and Bikes. Don't believe me? Check out this ";
const SECOND = ' Experience it yourself.';

const fresh = freshStoreEachTest();

beforeEach(() => {
  jest.mocked(shareMessage).mockClear();
  jest.mocked(openUrl).mockClear();
  // `mockReset` also drops the failing result a test may have set. The resolved value has to be
  // put back afterwards, since the screen chains `.then` on whatever the call returns.
  jest.mocked(calendar.addAllDayEvent).mockReset().mockResolvedValue({ kind: 'ok' });
  jest.mocked(showOkAlert).mockClear();
});

const event = {
  key: '7',
  title: 'Superbike Stunts',
  description: 'Riders on the wall.\r\nTwice a day.',
  image_url: 'https://img.example.com/7.jpg',
  hall_name: 'Open Arena',
};

/**
 * Leaves the `day` key out of the params when none is given, as the list does for a day without a
 * key.
 */
async function openDetail(item: object, day?: unknown) {
  renderStack({ BuzzDetail, Buzz });
  await openRoute('BuzzDetail', day === undefined ? { item } : { item, day });
}

describe('BuzzDetail.onShare', () => {
  // The title goes in untrimmed: ` Drift Night ` ends up with two blanks on each side, one of its
  // own and one from the fixed text.
  it.each([
    ['a plain title', 'Superbike Stunts'],
    ['a title with blanks of its own', ' Drift Night '],
    ['an empty title', ''],
  ])('shares the event texts around %s, adding no blanks or full stop', (_label, title) => {
    BuzzDetail.onShare(title);
    expect(shareMessage).toHaveBeenCalledTimes(1);
    expect(shareMessage).toHaveBeenCalledWith({
      title: 'Events at Kelvora 2018',
      message: FIRST + title + SECOND,
      url: 'https://www.kelvora2018.example.com',
    });
  });

  it('puts exactly one blank on each side of the title', () => {
    const message = eventShareMessage('Superbike Stunts');
    expect(message).toBe(
      "Kelvora 2018 is so much more than just Cars and Bikes. Don't believe me? Check out this Superbike Stunts Experience it yourself.",
    );
    // The pattern wants a non-blank right outside each blank, here the `s` of "this" and the `E`
    // of "Experience", so a doubled blank fails.
    expect(message).toMatch(/[^ ] Superbike Stunts [^ ]/);
  });
});

describe('BuzzDetail', () => {
  it('shows the event in the detail body under a header with its title and the share button', async () => {
    await openDetail(event);

    expect(screen.getByTestId('header-title')).toHaveTextContent('Superbike Stunts');
    expect(screen.getByTestId('detail-name')).toHaveTextContent('Superbike Stunts');
    expect(screen.getByTestId('detail-venue')).toHaveTextContent('Open Arena');
    // The matcher folds white space, so the `\r\n` of the description compares as one blank.
    expect(screen.getByTestId('detail-content')).toHaveTextContent('Riders on the wall. Twice a day.');
    // The identity normalizer keeps the trailing blank of the label, which the default one would
    // trim away.
    expect(screen.getByText('GET DIRECTION ', { exact: true, normalizer: (s) => s })).toBeTruthy();
    // The hit carries the name `EventDetail Screen`, not the route's name, and is sent once.
    expect(sentScreenHits(fresh.fetchMock)).toEqual(['EventDetail Screen']);

    fireEvent.press(screen.getByTestId('header-share'));
    expect(shareMessage).toHaveBeenCalledWith({
      title: 'Events at Kelvora 2018',
      message: FIRST + 'Superbike Stunts' + SECOND,
      url: 'https://www.kelvora2018.example.com',
    });
  });

  // Both records have key 7, so a detail that looked its event up in the wish list by key would
  // show the heart.
  it('shows no heart, even when the wish list holds a record with the same key', async () => {
    await storeDocuments({ _id: 'wishListData', wishListData: [{ key: '7', feature_name: 'Bike' }] });
    await openDetail(event);

    expect(screen.queryByTestId('detail-heart')).toBeNull();
  });

  // Coordinates are used only when they are readable numbers; absent ones and ones of the wrong
  // type both fall back to a search for the venue by name.
  it.each([
    [
      'with a position',
      { latitude: 28.45, longitude: 77.5 },
      'https://www.google.com/maps/search/?api=1&query=28.45,77.5',
    ],
    [
      'without a position',
      {},
      'https://www.google.com/maps/search/?api=1&query=Kelvora+Expo+Grounds+Northgate',
    ],
    [
      'with a position of the wrong type',
      { latitude: 'north', longitude: null },
      'https://www.google.com/maps/search/?api=1&query=Kelvora+Expo+Grounds+Northgate',
    ],
  ])('leads the directions button of an event %s to the web map search', async (_label, position, url) => {
    await openDetail({ ...event, ...position });

    fireEvent.press(screen.getByTestId('detail-direction'));
    expect(openUrl).toHaveBeenCalledWith(url);
  });

  // No field here has the type the reader expects, yet the screen must open. The title becomes an
  // empty text, and the share message is then the two fixed texts joined directly.
  it('shows an entry with fields of the wrong type as an empty event, still shareable', async () => {
    await openDetail({ key: 9, title: 42, description: null, image_url: { uri: 'x' }, hall_name: [] });

    // The anchored pattern passes only for an empty text.
    expect(screen.getByTestId('header-title')).toHaveTextContent(/^$/);
    expect(screen.getByTestId('detail-name')).toHaveTextContent(/^$/);
    expect(screen.getByTestId('detail-venue')).toHaveTextContent(/^$/);
    fireEvent.press(screen.getByTestId('header-share'));
    expect(jest.mocked(shareMessage).mock.calls[0][0].message).toBe(FIRST + SECOND);
  });
});

describe('Buzz as a route of its own', () => {
  // The route passes no day record, so there are no cards, and the list itself reports no visit.
  it('shows an empty day list and sends no screen hit', async () => {
    renderStack({ BuzzDetail, Buzz });
    await openRoute('Buzz');

    expect(screen.getByTestId('buzz-list')).toBeTruthy();
    expect(screen.queryAllByTestId(/^buzz-card-/)).toHaveLength(0);
    expect(sentScreenHits(fresh.fetchMock)).toEqual([]);
  });
});

describe('BuzzDetail "Add to calendar"', () => {
  it('adds the event as an all-day entry on the day it was listed under, its hall and the venue as the place', async () => {
    await openDetail(event, '2018-02-10');

    const strip = screen.getByRole('button', { name: 'Add to calendar' });
    expect(strip).toHaveTextContent('ADD TO CALENDAR');
    expect(screen.getByTestId('detail-direction')).toBeTruthy();
    fireEvent.press(strip);
    // Lets the calendar's promise resolve first; checked earlier, the missing alert would prove
    // nothing.
    await settle();

    expect(calendar.addAllDayEvent).toHaveBeenCalledTimes(1);
    expect(calendar.addAllDayEvent).toHaveBeenCalledWith({
      day: '2018-02-10',
      title: 'Superbike Stunts',
      notes: 'Riders on the wall.\r\nTwice a day.',
      location: 'Open Arena, Kelvora Expo Grounds, Northgate',
      uid: 'event-7-2018-02-10@www.kelvora2018.example.com',
    });
    expect(showOkAlert).not.toHaveBeenCalled();
  });

  // The id joins event key and day, so the same event starred or listed on two days gives two
  // separate calendar entries.
  it('gives the same event one id per day', async () => {
    await openDetail(event, '2018-02-10');
    fireEvent.press(screen.getByRole('button', { name: 'Add to calendar' }));
    await openRoute('BuzzDetail', { item: event, day: '2018-02-11' });
    // The detail opened first may still be in the tree below, so the last button found is taken as
    // the newer screen's.
    fireEvent.press(screen.getAllByRole('button', { name: 'Add to calendar' }).at(-1)!);
    await settle();

    const uids = jest.mocked(calendar.addAllDayEvent).mock.calls.map(([entry]) => entry.uid);
    expect(uids).toEqual([
      'event-7-2018-02-10@www.kelvora2018.example.com',
      'event-7-2018-02-11@www.kelvora2018.example.com',
    ]);
  });

  // `2018-02-30` has the right shape but is no date, and `20180210` is a number; the check must
  // reject both as well as missing and coded keys.
  it.each<[string, unknown]>([
    ['no day was handed over', undefined],
    ['the day key is a short code', 'D1'],
    ['the day key is not a real day', '2018-02-30'],
    ['the day key is not text', 20180210],
  ])('shows no calendar strip when %s', async (_label, day) => {
    await openDetail(event, day);
    expect(screen.queryByRole('button', { name: 'Add to calendar' })).toBeNull();
    expect(screen.queryByText('ADD TO CALENDAR')).toBeNull();
    // Shows that the detail did render, so the missing button is not merely a blank screen.
    expect(screen.getByTestId('detail-direction')).toBeTruthy();
  });

  it('names only the venue for an event without a hall, and tells when no calendar could take it', async () => {
    // A failure arrives as a resolved result and not as a rejection; only this path raises the
    // alert.
    jest.mocked(calendar.addAllDayEvent).mockResolvedValue({ kind: 'failed', message: 'no calendar' });
    // A hall made of blanks counts as none and leaves no stray comma in the location. Without a
    // key the star is gone, but the calendar button stays.
    await openDetail({ ...event, key: null, hall_name: '  ' }, '2018-02-09');

    fireEvent.press(screen.getByRole('button', { name: 'Add to calendar' }));
    await settle();

    expect(jest.mocked(calendar.addAllDayEvent).mock.calls[0][0]).toMatchObject({
      location: 'Kelvora Expo Grounds, Northgate',
      uid: expect.stringMatching(/^event-t[0-9a-f]{8}-2018-02-09@www\.kelvora2018\.example\.com$/),
    });
    expect(showOkAlert).toHaveBeenCalledWith('Add to calendar', 'No calendar could take this event.', {
      cancelable: true,
    });
  });
});
