import { startActivityAsync } from 'expo-intent-launcher';

import {
  TIMED_EVENT_MINUTES,
  type AllDayEvent,
  type CalendarEvent,
  type CalendarLayer,
  type CalendarResult,
} from './calendar.types';
import { dayAfter, parseIsoDay, timedStart } from '@/data/calendarFile';

/*
 * On Android the system calendar's own new-event screen opens, filled in, through its insert intent:
 * the visitor keeps or drops the event there, so the app needs no calendar permission and never
 * learns which calendar it went to.
 */
const INSERT = 'android.intent.action.INSERT';
const EVENTS = 'content://com.android.calendar/events';

/** Local midnight of an ISO day, in milliseconds: the calendar takes an all-day event's day from it. */
function localMidnight(day: string): number {
  const parts = parseIsoDay(day);
  if (!parts) return Number.NaN;
  return new Date(parts.year, parts.month - 1, parts.day).getTime();
}

/**
 * The extras of the insert intent: an all-day event begins and ends at local midnights, a timed
 * one at its start and an hour later.
 */
export function insertIntentExtras(event: CalendarEvent): Record<string, string | number | boolean> {
  const start = timedStart(event);
  if (start)
    return {
      title: event.title,
      description: event.notes,
      eventLocation: event.location,
      allDay: false,
      beginTime: start.getTime(),
      endTime: start.getTime() + TIMED_EVENT_MINUTES * 60_000,
    };
  return {
    title: event.title,
    description: event.notes,
    eventLocation: event.location,
    allDay: true,
    beginTime: localMidnight(event.day),
    endTime: localMidnight(dayAfter(event.day)),
  };
}

/** The calendar screen opened for an earlier tap, until the visitor has left it. */
let opening: Promise<CalendarResult> | null = null;

async function insert(event: CalendarEvent): Promise<CalendarResult> {
  try {
    await startActivityAsync(INSERT, { data: EVENTS, extra: insertIntentExtras(event) });
    return { kind: 'ok' };
  } catch (error) {
    // No calendar app on the phone.
    return { kind: 'failed', message: error instanceof Error ? error.message : 'no calendar' };
  }
}

/** The calendar's screen for each event in turn: the next opens once the visitor has left the last. */
async function insertEach(events: readonly CalendarEvent[]): Promise<CalendarResult> {
  const dated = events.filter((event) => parseIsoDay(event.day));
  if (!dated.length) return { kind: 'failed', message: 'no event on a date' };
  for (const event of dated) {
    const result = await insert(event);
    if (result.kind === 'failed') return result;
  }
  return { kind: 'ok' };
}

/** Runs one calendar request at a time: a second tap while one is open is the same request. */
function once(start: () => Promise<CalendarResult>): Promise<CalendarResult> {
  if (opening) return opening;
  const request = start().finally(() => {
    if (opening === request) opening = null;
  });
  opening = request;
  return request;
}

export const calendar: CalendarLayer = {
  addAllDayEvent(event: AllDayEvent): Promise<CalendarResult> {
    if (!parseIsoDay(event.day)) return Promise.resolve({ kind: 'failed', message: 'not a date' });
    return once(() => insert(event));
  },
  addEvents(events: readonly CalendarEvent[], _name: string): Promise<CalendarResult> {
    return once(() => insertEach(events));
  },
} satisfies CalendarLayer;
