import { TIMED_EVENT_MINUTES, type AllDayEvent, type CalendarEvent } from '@/platform/calendar.types';

/*
 * The iCalendar file of all-day or timed events (RFC 5545): lines end in CRLF, a line longer than 75
 * octets is folded onto continuation lines that begin with a space (never inside a character), and
 * text values have their backslashes, semicolons, commas and line breaks escaped.
 */

export type IsoDay = { year: number; month: number; day: number };

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The parts of an ISO date such as "2018-02-09", or null when it is not a real calendar day. */
export function parseIsoDay(value: unknown): IsoDay | null {
  if (typeof value !== 'string') return null;
  const m = ISO_DAY.exec(value);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (month < 1 || month > 12 || day < 1) return null;
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return day <= daysInMonth ? { year, month, day } : null;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The ISO date of the day after an ISO date ("2018-02-28" → "2018-03-01"). */
export function dayAfter(value: string): string {
  const parts = parseIsoDay(value);
  if (!parts) return value;
  const next = new Date(Date.UTC(parts.year, parts.month - 1, parts.day + 1));
  return `${String(next.getUTCFullYear()).padStart(4, '0')}-${two(next.getUTCMonth() + 1)}-${two(next.getUTCDate())}`;
}

/** An ISO date in the form of a DATE value ("2018-02-09" → "20180209"). */
const dateValue = (isoDay: string) => isoDay.replace(/-/g, '');

/** A moment in UTC as a DATE-TIME value ("20180209T101500Z"). */
function utcStamp(at: Date): string {
  return (
    `${String(at.getUTCFullYear()).padStart(4, '0')}${two(at.getUTCMonth() + 1)}${two(at.getUTCDate())}` +
    `T${two(at.getUTCHours())}${two(at.getUTCMinutes())}${two(at.getUTCSeconds())}Z`
  );
}

/** A TEXT value with its special characters escaped; any line break becomes "\n". */
export function escapeText(value: string): string {
  return value
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

const octets = (codePoint: number) =>
  codePoint < 0x80 ? 1 : codePoint < 0x800 ? 2 : codePoint < 0x10000 ? 3 : 4;

/** A content line folded to at most 75 octets a line, continuation lines beginning with a space. */
export function foldLine(line: string): string {
  const out: string[] = [];
  let current = '';
  let size = 0;
  let limit = 75;
  for (const ch of line) {
    const n = octets(ch.codePointAt(0)!);
    if (size + n > limit) {
      out.push(current);
      current = ' ';
      size = 1;
      limit = 75;
    }
    current += ch;
    size += n;
  }
  out.push(current);
  return out.join('\r\n');
}

export const PRODUCT_ID = '-//Kelvora 2018//Visitor app//EN';

/** An ISO 8601 moment with a time zone offset, such as "2018-02-09T11:00:00+05:30". */
const ISO_MOMENT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})$/;

/** The moment an ISO 8601 text with an offset names, or null for anything else. */
export function parseIsoMoment(value: unknown): Date | null {
  if (typeof value !== 'string' || !ISO_MOMENT.test(value)) return null;
  const at = new Date(value);
  return Number.isNaN(at.getTime()) ? null : at;
}

/** The start of a timed event as a moment, or null when it has none that reads. */
export const timedStart = (event: CalendarEvent): Date | null => parseIsoMoment(event.start);

/** The lines of one VEVENT: all-day on its day, or timed from its start. */
function eventLines(event: CalendarEvent, now: Date): string[] {
  const start = timedStart(event);
  const when = start
    ? [
        `DTSTART:${utcStamp(start)}`,
        `DTEND:${utcStamp(new Date(start.getTime() + TIMED_EVENT_MINUTES * 60_000))}`,
      ]
    : [`DTSTART;VALUE=DATE:${dateValue(event.day)}`, `DTEND;VALUE=DATE:${dateValue(dayAfter(event.day))}`];
  return [
    'BEGIN:VEVENT',
    `UID:${escapeText(event.uid)}`,
    `DTSTAMP:${utcStamp(now)}`,
    ...when,
    `SUMMARY:${escapeText(event.title)}`,
    ...(event.notes ? [`DESCRIPTION:${escapeText(event.notes)}`] : []),
    ...(event.location ? [`LOCATION:${escapeText(event.location)}`] : []),
    `TRANSP:${start ? 'OPAQUE' : 'TRANSPARENT'}`,
    'END:VEVENT',
  ];
}

/** The whole file of several events; `now` is the moment the file is made (its DTSTAMP). */
export function icsCalendar(events: readonly CalendarEvent[], now: Date): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    `PRODID:${PRODUCT_ID}`,
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    ...events.flatMap((event) => eventLines(event, now)),
    'END:VCALENDAR',
  ];
  return lines.map(foldLine).join('\r\n') + '\r\n';
}

/** The whole file of one all-day event; `now` is the moment the file is made (its DTSTAMP). */
export function icsFile(event: AllDayEvent, now: Date): string {
  return icsCalendar([{ ...event, start: undefined }], now);
}

/** Characters no file system takes in a name, control characters, and marks that reorder text. */
const UNSAFE = /[\u0000-\u001f\u007f<>:"/\\|?*\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;
/** Names Windows keeps for its devices, whatever the extension. */
const RESERVED = /^(con|prn|aux|nul|com[0-9¹²³]|lpt[0-9¹²³])(\..*)?$/i;
/** Room for the name within the 255 octets most file systems allow, with the extension. */
const MAX_NAME_OCTETS = 200;

/** `<title>.ics`, with a name every file system takes: "Drift / Night?" → "Drift - Night.ics". */
export function icsFileName(title: string): string {
  let name = title
    .normalize('NFC')
    .replace(UNSAFE, (ch) => (ch === '/' || ch === '\\' || ch === ':' || ch === '|' ? '-' : ' '))
    .replace(/\s+/g, ' ')
    .trim();
  let size = 0;
  let kept = '';
  for (const ch of name) {
    size += octets(ch.codePointAt(0)!);
    if (size > MAX_NAME_OCTETS) break;
    kept += ch;
  }
  // Windows drops dots and blanks at a name's end; a leading dot hides the file elsewhere.
  name = kept.replace(/^[.\s]+|[.\s]+$/g, '');
  if (name === '' || /^[-\s]+$/.test(name)) name = 'event';
  if (RESERVED.test(name)) name = `${name} event`;
  return `${name}.ics`;
}
