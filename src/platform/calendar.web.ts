import type { AllDayEvent, CalendarEvent, CalendarLayer, CalendarResult } from './calendar.types';
import { icsCalendar, icsFile, icsFileName, parseIsoDay } from '@/data/calendarFile';

/*
 * In a browser the event is handed over as an iCalendar file, which the visitor's calendar program
 * opens: the browser saves it under the event's title.
 */
/** Hands an iCalendar text to the browser, which saves it under that file name. */
function download(ics: string, fileName: string): CalendarResult {
  try {
    const blob = new Blob([ics], { type: 'text/calendar;charset=utf-8' });
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has taken its copy once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return { kind: 'ok' };
  } catch (error) {
    return { kind: 'failed', message: error instanceof Error ? error.message : 'download failed' };
  }
}

export const calendar: CalendarLayer = {
  async addAllDayEvent(event: AllDayEvent): Promise<CalendarResult> {
    if (!parseIsoDay(event.day)) return { kind: 'failed', message: 'not a date' };
    return download(icsFile(event, new Date()), icsFileName(event.title));
  },
  async addEvents(events: readonly CalendarEvent[], name: string): Promise<CalendarResult> {
    const dated = events.filter((event) => parseIsoDay(event.day));
    if (!dated.length) return { kind: 'failed', message: 'no event on a date' };
    return download(icsCalendar(dated, new Date()), icsFileName(name));
  },
} satisfies CalendarLayer;
