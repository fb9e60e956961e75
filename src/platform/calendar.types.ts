/** An event that lasts the whole of one day, as the visitor's calendar keeps it. */
export type AllDayEvent = {
  /** The day, as an ISO date (YYYY-MM-DD). */
  day: string;
  title: string;
  /** The event's text, kept as the calendar entry's notes. */
  notes: string;
  /** Where it takes place (hall and venue). */
  location: string;
  /** The same for every copy of one event on one day, so adding it again updates it. */
  uid: string;
};

/** An event for the calendar: all-day on its day, or, with a `start`, an hour from that moment. */
export type CalendarEvent = AllDayEvent & {
  /** The moment it starts, ISO 8601 with an offset ("2018-02-09T11:00:00+05:30"). */
  start?: string;
};

/** How long a timed event lasts in the calendar when the content gives only its start. */
export const TIMED_EVENT_MINUTES = 60;

export type CalendarResult = { kind: 'ok' } | { kind: 'failed'; message: string };

/** Hands an event to the visitor's own calendar, which asks them to keep it. No permission needed. */
export interface CalendarLayer {
  addAllDayEvent(event: AllDayEvent): Promise<CalendarResult>;
  /**
   * Hands several events over at once: in a browser one iCalendar file named after `name`, on the
   * phone the calendar's new-event screen for each in turn.
   */
  addEvents(events: readonly CalendarEvent[], name: string): Promise<CalendarResult>;
}
