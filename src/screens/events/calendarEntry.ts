import { settings } from '@/config/settings';
import type { EventRecord } from '@/data/types';
import type { AllDayEvent } from '@/platform/calendar.types';
import { parseIsoDay } from '@/data/calendarFile';

/** The venue, named after the hall on an event's calendar entry. */
export const VENUE_NAME = 'Kelvora Expo Grounds, Northgate';

/** Whether a day key can stand as a calendar day: an ISO date of a real day, such as "2018-02-09". */
export function isCalendarDay(day: unknown): day is string {
  return parseIsoDay(day) !== null;
}

/** The show's web host, which makes the entries' ids unique beyond the app. */
function uidDomain(): string {
  const host = /^[a-z][a-z0-9+.-]*:\/\/([^/?#:]+)/i.exec(settings.SHOW_SITE_URL)?.[1];
  return host ? host.toLowerCase() : 'kelvora2018';
}

/** A short fixed digest of a text (FNV-1a), for events that have no key of their own. */
function digest(value: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < value.length; i += 1) {
    hash ^= value.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0).toString(16).padStart(8, '0');
}

/**
 * The all-day calendar entry of an event on one show day: its title, its text as notes, and its
 * hall with the venue as the place. The same event on the same day always gets the same id.
 */
export function calendarEntryOf(event: EventRecord, day: string): AllDayEvent {
  const key = event.key && /^[A-Za-z0-9_-]+$/.test(event.key) ? event.key : `t${digest(event.title)}`;
  const hall = event.hall_name.trim();
  return {
    day,
    title: event.title,
    notes: event.description,
    location: hall ? `${hall}, ${VENUE_NAME}` : VENUE_NAME,
    uid: `event-${key}-${day}@${uidDomain()}`,
  };
}
