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

export type CalendarResult = { kind: 'ok' } | { kind: 'failed'; message: string };

/** Hands an event to the visitor's own calendar, which asks them to keep it. No permission needed. */
export interface CalendarLayer {
  addAllDayEvent(event: AllDayEvent): Promise<CalendarResult>;
}
