import { EVENTS_ID } from './documentIds';
import { DBManager } from './DBManager';
import { onPlanChange, programmeEvent, readStoredPlan, startOf, type PlanEntry } from './eventPlan';
import { readEventDays } from './readers';
import type { EventDay } from './types';
import { parseIsoDay } from '@/data/calendarFile';
import { reminders } from '@/platform/reminders';
import type { Reminder } from '@/platform/reminders.types';

/*
 * The phone reminds the visitor of their plan: at 09:00 local time on each show day that has
 * starred events, one notification listing that day's titles, and, for an event whose entry
 * gives a `start_time`, another 15 minutes before it. The reminders always follow the plan and
 * the programme as stored: a star taken away, or a refresh that moves an event, schedules anew.
 */

export const REMINDER_TITLE = 'My plan';
export const DAY_REMINDER_HOUR = 9;
export const START_REMINDER_MINUTES = 15;

export const dayReminderText = (titles: readonly string[]) => `Today at Kelvora 2018: ${titles.join(', ')}`;
export const startReminderText = (title: string) =>
  `In ${START_REMINDER_MINUTES} minutes at Kelvora 2018: ${title}`;

/** 09:00 local time on a day key that is an ISO date ("2018-02-09"); null for any other key. */
export function dayReminderTime(day: string): Date | null {
  const parts = parseIsoDay(day);
  return parts ? new Date(parts.year, parts.month - 1, parts.day, DAY_REMINDER_HOUR, 0, 0, 0) : null;
}

/**
 * The reminders of a plan, for the programme `days`, that are still to come at `now`, soonest
 * first. An event the programme no longer lists gets none (unless no programme is stored at all);
 * the programme's title and start of an event win over those kept in the plan.
 */
export function reminderSchedule(
  plan: readonly PlanEntry[],
  days: readonly EventDay[],
  now: Date,
): Reminder[] {
  const byDay = new Map<string, string[]>();
  const out: Reminder[] = [];
  for (const entry of plan) {
    const current = days.length ? programmeEvent(days, entry) : null;
    if (days.length && !current) continue;
    const title = current?.title || entry.title;
    const titles = byDay.get(entry.day) ?? [];
    titles.push(title);
    byDay.set(entry.day, titles);
    const start = startOf(current ? current.start_time : entry.start_time);
    if (start) {
      const at = new Date(start.getTime() - START_REMINDER_MINUTES * 60_000);
      if (at > now)
        out.push({
          id: `plan-start-${entry.day}-${entry.key}`,
          date: at,
          title: REMINDER_TITLE,
          body: startReminderText(title),
          data: { route: 'MyPlan' },
        });
    }
  }
  for (const [day, titles] of byDay) {
    const at = dayReminderTime(day);
    if (!at || at <= now) continue;
    out.push({
      id: `plan-day-${day}`,
      date: at,
      title: REMINDER_TITLE,
      body: dayReminderText(titles),
      data: { route: 'MyPlan' },
    });
  }
  return out.sort((a, b) => a.date.getTime() - b.date.getTime() || (a.id < b.id ? -1 : 1));
}

let syncing: Promise<void> = Promise.resolve();

/** Schedules the reminders of the stored plan and programme anew; none without leave to show them. */
export function syncReminders(now: () => Date = () => new Date()): Promise<void> {
  // Without leave to remind (a browser never has it) the plan and the programme are not read at
  // all: the reminders of the plan are only cleared.
  const schedule = () =>
    new Promise<Reminder[]>((resolve) => {
      readStoredPlan((plan) => {
        DBManager.getDBManager().getFromDB(EVENTS_ID, (doc) =>
          resolve(reminderSchedule(plan, readEventDays(doc), now())),
        );
      });
    });
  const run = syncing.then(() =>
    reminders
      .permitted()
      .then(async (ok) => reminders.replaceAll(ok ? await schedule() : []))
      .catch(() => undefined),
  );
  syncing = run;
  return run;
}

/**
 * Keeps the reminders in step with the plan and the programme for as long as the app runs, and
 * opens the plan when a reminder is tapped. The first star ever asks for leave to notify; a
 * refusal leaves the plan as it is, without reminders. Returns the function that stops it all.
 */
export function startPlanReminders(openPlan: () => void, now: () => Date = () => new Date()): () => void {
  const offOpened = reminders.onOpened(openPlan);
  const offPlan = onPlanChange((plan, before) => {
    const starred =
      before !== null && plan.some((e) => !before.some((b) => b.key === e.key && b.day === e.day));
    const sync = () => syncReminders(now);
    if (starred) reminders.askOnce().then(sync, sync);
    else sync();
  });
  const offStored = DBManager.onDocumentStored((id) => {
    if (id === EVENTS_ID) syncReminders(now);
  });
  syncReminders(now);
  return () => {
    offOpened();
    offPlan();
    offStored();
  };
}
