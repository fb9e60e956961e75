/*
 * Checks the iCalendar text made for events from both ends: ical.js parses it back to show that
 * nothing is lost, and string checks hold the raw text to the rules on escaping, CRLF line ends
 * and folding, which a lenient reader might not enforce. The cases start from one shared event,
 * spread into copies where a field must differ, and pass a fixed moment in, so results do not
 * depend on the clock. Later groups check the helpers for day keys, single lines and download
 * names on their own.
 */
import ICAL from 'ical.js';

import type { AllDayEvent } from '@/platform/calendar.types';
import { dayAfter, foldLine, icsCalendar, icsFile, icsFileName, parseIsoDay } from '../calendarFile';

/**
 * Semicolons and commas have a meaning in iCalendar text, so the title and notes carry both. The
 * notes also hold a real line break and a backslash followed by the letter n; if the backslash
 * were not escaped, a reader would turn those two characters into a second line break.
 */
const event: AllDayEvent = {
  day: '2018-02-09',
  title: 'Stunt Show; riders, live',
  notes: 'Riders on the wall.\r\nTwice a day, at 11:00 and 16:00; free entry.\\no ticket needed',
  location: 'Open Arena, Kelvora Expo Grounds, Northgate',
  uid: 'event-201-2018-02-09@www.kelvora2018.example.com',
};

/**
 * Date.UTC counts months from zero, so this is 1 February 2018, 09:30:05 UTC, the moment expected
 * back as the DTSTAMP.
 */
const NOW = new Date(Date.UTC(2018, 1, 1, 9, 30, 5));

/** The one event of a file, as a calendar program reads it. */
function readBack(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  const vevent = calendar.getFirstSubcomponent('vevent')!;
  // isDate is kept beside the text because it tells a DATE value, which has no time or zone, from
  // a DATE-TIME.
  const start = vevent.getFirstPropertyValue('dtstart') as ICAL.Time;
  const end = vevent.getFirstPropertyValue('dtend') as ICAL.Time;
  return {
    calendar,
    vevent,
    start: { date: start.toString(), isDate: start.isDate },
    end: { date: end.toString(), isDate: end.isDate },
    summary: vevent.getFirstPropertyValue('summary'),
    description: vevent.getFirstPropertyValue('description'),
    location: vevent.getFirstPropertyValue('location'),
    uid: vevent.getFirstPropertyValue('uid'),
  };
}

describe('the calendar file of an event', () => {
  it('reads back as one all-day event on the day, with its title, notes, place and id', () => {
    const back = readBack(icsFile(event, NOW));
    expect(back.calendar.getFirstPropertyValue('version')).toBe('2.0');
    expect(back.calendar.getFirstPropertyValue('prodid')).toBeTruthy();
    expect(back.start).toEqual({ date: '2018-02-09', isDate: true });
    // DTEND is exclusive: an event that fills 9 February ends on the 10th.
    expect(back.end).toEqual({ date: '2018-02-10', isDate: true });
    expect(back.summary).toBe(event.title);
    // The CRLF of the notes comes back as a single \n, while the backslash before "no ticket"
    // stays a backslash.
    expect(back.description).toBe(
      'Riders on the wall.\nTwice a day, at 11:00 and 16:00; free entry.\\no ticket needed',
    );
    expect(back.location).toBe(event.location);
    expect(back.uid).toBe(event.uid);
    expect(String(back.vevent.getFirstPropertyValue('dtstamp'))).toBe('2018-02-01T09:30:05Z');
  });

  it('writes DATE values, escapes text and ends every line in CRLF', () => {
    const text = icsFile(event, NOW);
    expect(text).toContain('\r\nDTSTART;VALUE=DATE:20180209\r\n');
    expect(text).toContain('\r\nDTEND;VALUE=DATE:20180210\r\n');
    expect(text).toContain('SUMMARY:Stunt Show\\; riders\\, live\r\n');
    expect(text.endsWith('END:VCALENDAR\r\n')).toBe(true);
    // Once the CRLF pairs are taken out, a CR or LF still present would be a bare one.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  });

  it('folds long lines to 75 octets without splitting a character, and reads them back whole', () => {
    // One repeat is 29 characters but 33 octets, as Ü and é take two each and ✨ three. The notes
    // come to 404 octets, so DESCRIPTION needs at least five continuation lines. The car is a
    // surrogate pair, which a cut by string index could split.
    const long = { ...event, notes: `${'Ünveiling of the new coupé ✨ '.repeat(12)}🚗 end` };
    const text = icsFile(long, NOW);
    // The text ends in CRLF, so split leaves an empty last item, which slice drops.
    const lines = text.split('\r\n').slice(0, -1);
    const encoder = new TextEncoder();
    // The space that opens a continuation line counts towards its 75 octets; the CRLF does not.
    expect(Math.max(...lines.map((l) => encoder.encode(l).length))).toBeLessThanOrEqual(75);
    expect(lines.filter((l) => l.startsWith(' ')).length).toBeGreaterThan(3);
    // No line starts or ends inside a character.
    expect(lines.join('')).not.toContain('\uFFFD');
    expect(readBack(text).description).toBe(long.notes);
  });

  it('keeps the same id for the same event and day, so importing again updates it', () => {
    const first = readBack(icsFile(event, NOW));
    // Only the stamp differs, a week later; the uid must come from the event and not from the
    // moment of writing.
    const later = readBack(icsFile(event, new Date(Date.UTC(2018, 1, 8))));
    expect(later.uid).toBe(first.uid);
  });

  it('leaves out notes and place that are empty', () => {
    const text = icsFile({ ...event, notes: '', location: '' }, NOW);
    expect(text).not.toMatch(/DESCRIPTION|LOCATION/);
    expect(readBack(text).summary).toBe(event.title);
  });

  // 2018 is not a leap year, so 28 February is followed by 1 March, while 2020 has a 29th.
  it.each([
    ['a day at the end of a month', '2018-02-28', '2018-03-01'],
    ['the last day of a year', '2018-12-31', '2019-01-01'],
    ['the leap day', '2020-02-29', '2020-03-01'],
  ])('ends on the next day for %s', (_label, day, next) => {
    expect(dayAfter(day)).toBe(next);
    expect(readBack(icsFile({ ...event, day }, NOW)).end.date).toBe(next);
  });
});

describe('the calendar file of a plan', () => {
  // Having a start makes this event a timed one. 11:00 at +05:30 is 05:30 UTC, and the hour added
  // gives an end of 06:30 UTC.
  const timed = {
    ...event,
    day: '2018-02-10',
    uid: 'event-150-2018-02-10@x',
    start: '2018-02-10T11:00:00+05:30',
  };

  it('holds one event each, all-day or timed from its start for an hour, under their own ids', () => {
    const calendar = new ICAL.Component(ICAL.parse(icsCalendar([event, timed], NOW)));
    expect(
      calendar.getAllSubcomponents('vevent').map((v) => {
        const start = v.getFirstPropertyValue('dtstart') as ICAL.Time;
        const end = v.getFirstPropertyValue('dtend') as ICAL.Time;
        return {
          uid: v.getFirstPropertyValue('uid'),
          start: start.toString(),
          end: end.toString(),
          allDay: start.isDate,
        };
      }),
    ).toEqual([
      { uid: event.uid, start: '2018-02-09', end: '2018-02-10', allDay: true },
      {
        uid: 'event-150-2018-02-10@x',
        start: '2018-02-10T05:30:00Z',
        end: '2018-02-10T06:30:00Z',
        allDay: false,
      },
    ]);
  });

  it('makes the same file twice for the same plan but for the moment it was made', () => {
    const later = new Date(NOW.getTime() + 3_600_000);
    // \S+ stops at the CRLF, so just the stamp's value goes, and the g flag removes it from each
    // event of the plan.
    const stampless = (t: string) => t.replace(/DTSTAMP:\S+/g, '');
    expect(stampless(icsCalendar([event, timed], later))).toBe(stampless(icsCalendar([event, timed], NOW)));
  });
});

describe('reading a day key', () => {
  // Shape alone is not enough: 2018-02-29 and 2018-04-31 match the pattern of a day but do not
  // exist, and Date.UTC would roll them into the next month. The values are typed unknown because
  // a number or null must be refused as well, not throw.
  it.each<[unknown, boolean]>([
    ['2018-02-09', true],
    ['2020-02-29', true],
    ['2018-02-29', false],
    ['2018-13-01', false],
    ['2018-04-31', false],
    ['2018-2-9', false],
    ['D1', false],
    ['2018-02-09T10:00', false],
    ['', false],
    [20180209, false],
    [null, false],
  ])('%p is a calendar day: %p', (value, ok) => {
    expect(parseIsoDay(value) !== null).toBe(ok);
  });
});

describe('folding a line', () => {
  it('leaves a line of 75 octets as it is and folds the 76th onto a line that begins with a space', () => {
    expect(foldLine('x'.repeat(75))).toBe('x'.repeat(75));
    // The 76th x moves down behind CRLF and one space, which a reader removes again when it joins
    // the lines.
    expect(foldLine('x'.repeat(76))).toBe(`${'x'.repeat(75)}\r\n x`);
  });
});

describe('the name of the downloaded file', () => {
  // Slashes, colons and pipes become hyphens; quotes, stars, angle brackets and question marks go,
  // and runs of blanks shrink to one. Windows reserves names such as CON and NUL even with an
  // extension, hence the added word "event". A title with nothing usable left falls back to
  // event.ics.
  it.each([
    ['a plain title', 'Stunt Show', 'Stunt Show.ics'],
    ['path and device characters', 'Drift / Night: 2\\3 <live>?', 'Drift - Night- 2-3 live.ics'],
    ['quotes, stars and pipes', 'The "Best" * Show | 2018', 'The Best Show - 2018.ics'],
    ['line breaks and tabs', 'Opening\r\nCeremony\tDay', 'Opening Ceremony Day.ics'],
    ['dots and blanks at the ends', ' ..Parade.. ', 'Parade.ics'],
    ['a hidden reordering mark', 'Show\u202Eslc.exe', 'Show slc.exe.ics'],
    ['a Windows device name', 'CON', 'CON event.ics'],
    ['a device name with a dot', 'nul.txt', 'nul.txt event.ics'],
    ['nothing left', '///', 'event.ics'],
    ['an empty title', '', 'event.ics'],
    ['accents and other scripts', 'Citroën Ĉ3 — 雪', 'Citroën Ĉ3 — 雪.ics'],
  ])('%s', (_label, title, name) => {
    expect(icsFileName(title)).toBe(name);
  });

  it('keeps a long name within what file systems allow, without cutting a character', () => {
    // Each 雪 takes three octets, so the title is 900 long; with four for ".ics", at most 83
    // characters fit into 255. The pattern below fails if a broken character is left at the cut.
    const name = icsFileName('雪'.repeat(300));
    expect(new TextEncoder().encode(name).length).toBeLessThanOrEqual(255);
    expect(name).toMatch(/^雪+\.ics$/);
  });
});
