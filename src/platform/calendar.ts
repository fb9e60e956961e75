import { startActivityAsync } from 'expo-intent-launcher';

import type { AllDayEvent, CalendarLayer, CalendarResult } from './calendar.types';
import { dayAfter, parseIsoDay } from './calendarFile';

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

/** The extras of the insert intent for an all-day event (begin and end as local midnights). */
export function insertIntentExtras(event: AllDayEvent): Record<string, string | number | boolean> {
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

async function insert(event: AllDayEvent): Promise<CalendarResult> {
  try {
    await startActivityAsync(INSERT, { data: EVENTS, extra: insertIntentExtras(event) });
    return { kind: 'ok' };
  } catch (error) {
    // No calendar app on the phone.
    return { kind: 'failed', message: error instanceof Error ? error.message : 'no calendar' };
  }
}

export const calendar: CalendarLayer = {
  addAllDayEvent(event: AllDayEvent): Promise<CalendarResult> {
    if (!parseIsoDay(event.day)) return Promise.resolve({ kind: 'failed', message: 'not a date' });
    // A second tap while the calendar is opening is the same request: it opens nothing more.
    if (opening) return opening;
    const request = insert(event).finally(() => {
      if (opening === request) opening = null;
    });
    opening = request;
    return request;
  },
} satisfies CalendarLayer;
