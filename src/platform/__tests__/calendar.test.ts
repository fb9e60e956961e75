/*
 * Checks how events become Android insert-event intents, with startActivityAsync replaced by a
 * mock so that no real screen opens. Single events go through addAllDayEvent and lists through
 * addEvents; both reach the same mock, whose pending promise stands for a calendar screen still
 * open. Where order matters, a test settles that promise by hand. Outcomes are read as values with
 * a kind of ok or failed, a launcher rejection included.
 */
import { startActivityAsync } from 'expo-intent-launcher';

import { calendar } from '../calendar';

jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn() }));

const event = {
  day: '2018-02-09',
  title: 'Stunt Show',
  notes: 'Riders on the wall',
  location: 'Open Arena, Kelvora Expo Grounds, Northgate',
  uid: 'event-201-2018-02-09@www.kelvora2018.example.com',
};

// mockReset drops the answer as well as the recorded calls, so every test that opens a screen sets
// its own answer and counts from zero.
beforeEach(() => jest.mocked(startActivityAsync).mockReset());

describe('adding an event to the phone’s calendar', () => {
  it('opens the calendar’s own new-event screen, filled in as an all-day event from local midnight to midnight', async () => {
    // Android gives 0 for a cancelled activity, yet the outcome is ok: it tells that the screen
    // was opened, not that the visitor saved the event.
    jest.mocked(startActivityAsync).mockResolvedValue({ resultCode: 0 });
    await expect(calendar.addAllDayEvent(event)).resolves.toEqual({ kind: 'ok' });

    expect(startActivityAsync).toHaveBeenCalledTimes(1);
    const [action, params] = jest.mocked(startActivityAsync).mock.calls[0];
    expect(action).toBe('android.intent.action.INSERT');
    expect(params?.data).toBe('content://com.android.calendar/events');
    // Months count from zero in the Date constructor, so (2018, 1, 9) is 9 February in local time.
    // The end is the midnight that starts 10 February, one full day later.
    expect(params?.extra).toEqual({
      title: 'Stunt Show',
      description: 'Riders on the wall',
      eventLocation: 'Open Arena, Kelvora Expo Grounds, Northgate',
      allDay: true,
      beginTime: new Date(2018, 1, 9).getTime(),
      endTime: new Date(2018, 1, 10).getTime(),
    });
    // No permission is asked for: nothing but the insert screen is opened.
    expect(Object.keys(params ?? {}).sort()).toEqual(['data', 'extra']);
  });

  it('tells of a phone without a calendar app instead of failing', async () => {
    jest.mocked(startActivityAsync).mockRejectedValue(new Error('No Activity found to handle Intent'));
    await expect(calendar.addAllDayEvent(event)).resolves.toEqual({
      kind: 'failed',
      message: 'No Activity found to handle Intent',
    });
  });

  it('opens the calendar once for a second tap while it is opening, and again after it closed', async () => {
    // The mock puts the real resolver here when the launcher is called. That has to happen
    // synchronously inside the first addAllDayEvent, or close below would still be the empty
    // function and both promises would hang.
    let close: (value: { resultCode: number }) => void = () => undefined;
    jest.mocked(startActivityAsync).mockImplementation(() => new Promise((resolve) => (close = resolve)));
    const first = calendar.addAllDayEvent(event);
    const second = calendar.addAllDayEvent(event);
    close({ resultCode: 0 });
    await expect(Promise.all([first, second])).resolves.toEqual([{ kind: 'ok' }, { kind: 'ok' }]);
    expect(startActivityAsync).toHaveBeenCalledTimes(1);

    // A closed screen must clear whatever marks the calendar as opening, or this later tap would
    // be swallowed like the second one.
    jest.mocked(startActivityAsync).mockResolvedValue({ resultCode: 0 });
    await calendar.addAllDayEvent(event);
    expect(startActivityAsync).toHaveBeenCalledTimes(2);
  });

  it('opens nothing for a day that is not a date', async () => {
    await expect(calendar.addAllDayEvent({ ...event, day: 'D1' })).resolves.toMatchObject({ kind: 'failed' });
    expect(startActivityAsync).not.toHaveBeenCalled();
  });
});

describe('the whole plan into the phone’s calendar', () => {
  const timed = {
    ...event,
    day: '2018-02-10',
    title: 'Drift Show',
    uid: 'event-150-2018-02-10@www.kelvora2018.example.com',
    start: '2018-02-10T11:00:00+05:30',
  };

  it('opens the new-event screen for each event in turn, the next once the visitor has left the last', async () => {
    const closes: (() => void)[] = [];
    jest
      .mocked(startActivityAsync)
      .mockImplementation(() => new Promise((resolve) => closes.push(() => resolve({ resultCode: 0 }))));
    const done = calendar.addEvents([event, { ...event, day: 'D2' }, timed], 'My plan');
    await Promise.resolve();
    expect(startActivityAsync).toHaveBeenCalledTimes(1);
    closes[0]();
    // A zero timer lets all queued promise callbacks run first, enough to pass over the D2 event
    // and open the next screen.
    await new Promise((r) => setTimeout(r, 0));
    // The event on a day that is no date is left out; the timed one lasts an hour from its start.
    expect(startActivityAsync).toHaveBeenCalledTimes(2);
    // 11:00 at +05:30 is 05:30 UTC, and the hour added gives 06:30 UTC.
    expect(jest.mocked(startActivityAsync).mock.calls[1][1]?.extra).toEqual({
      title: 'Drift Show',
      description: 'Riders on the wall',
      eventLocation: 'Open Arena, Kelvora Expo Grounds, Northgate',
      allDay: false,
      beginTime: Date.parse('2018-02-10T05:30:00Z'),
      endTime: Date.parse('2018-02-10T06:30:00Z'),
    });
    closes[1]();
    await expect(done).resolves.toEqual({ kind: 'ok' });
  });
});
