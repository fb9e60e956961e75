import type { AllDayEvent, CalendarLayer, CalendarResult } from './calendar.types';
import { icsFile, icsFileName, parseIsoDay } from './calendarFile';

/*
 * In a browser the event is handed over as an iCalendar file, which the visitor's calendar program
 * opens: the browser saves it under the event's title.
 */
export const calendar: CalendarLayer = {
  async addAllDayEvent(event: AllDayEvent): Promise<CalendarResult> {
    if (!parseIsoDay(event.day)) return { kind: 'failed', message: 'not a date' };
    try {
      const blob = new Blob([icsFile(event, new Date())], { type: 'text/calendar;charset=utf-8' });
      const url = URL.createObjectURL(blob);
      const link = document.createElement('a');
      link.href = url;
      link.download = icsFileName(event.title);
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
  },
} satisfies CalendarLayer;
