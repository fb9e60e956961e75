import { DBManager, type AnyDocument } from './DBManager';
import { keepDamagedCopy, readsWhole } from './damagedDocuments';
import { PLAN_ID } from './documentIds';
import { asObject, field, readKey, text, textOrNull } from './readers';
import type { EventDay, EventRecord } from './types';
import { parseIsoMoment } from '@/data/calendarFile';

/*
 * The visitor's own programme: the events they starred, each under the show day it was starred
 * on. It is kept on this device only, in the document `eventPlan`, and is written only here: the
 * seeding never carries it and a content refresh never stores it (see contentRules.ts).
 *
 * Like the wish list, every change reads the plan as stored at that moment and writes the whole
 * document in the same step, so two screens, or two tabs of the web app, never build on the same
 * old copy. A plan that is stored but cannot be read is kept as a backup before anything writes
 * over it, and reads as an empty plan.
 */

/** One starred event: its key, the day it was starred under, and what the plan screen shows. */
export type PlanEntry = {
  key: string;
  day: string;
  title: string;
  hall_name: string;
  image_url: string | null;
  /** When the content gives the event's start (ISO 8601 with an offset). */
  start_time?: string;
};

export type Plan = PlanEntry[];

/** The start of an event as a moment, or null when the content gives none that reads. */
export const startOf = parseIsoMoment;

function readEntry(value: unknown): PlanEntry | null {
  const o = asObject(value);
  if (!o) return null;
  const key = readKey(field(o, 'key'));
  const day = readKey(field(o, 'day'));
  if (key === null || day === null) return null;
  const entry: PlanEntry = {
    key,
    day,
    title: text(field(o, 'title')),
    hall_name: text(field(o, 'hall_name')),
    image_url: textOrNull(field(o, 'image_url')),
  };
  const start = field(o, 'start_time');
  if (startOf(start)) entry.start_time = start as string;
  return entry;
}

/** Whether a stored document is a plan that reads: the plan's id and a list of entries. */
export function isReadablePlan(doc: unknown): boolean {
  return field(doc, '_id') === PLAN_ID && Array.isArray(field(doc, 'eventPlan'));
}

/** The entries of a stored plan; entries without a key or a day are left out. */
export function readPlan(doc: unknown): Plan {
  if (!isReadablePlan(doc)) return [];
  const out: Plan = [];
  for (const item of field(doc, 'eventPlan') as unknown[]) {
    const entry = readEntry(item);
    if (entry) out.push(entry);
  }
  return out;
}

/** The plan entry of an event starred under a day. */
export function planEntryOf(event: EventRecord, day: string): PlanEntry {
  return readEntry({ ...event, day }) ?? { key: '', day, title: '', hall_name: '', image_url: null };
}

/** Whether the plan holds that event under that day. */
export function inPlan(plan: readonly PlanEntry[] | null, key: unknown, day: unknown): boolean {
  const k = readKey(key);
  return !!plan && k !== null && plan.some((e) => e.key === k && e.day === day);
}

/** The plan with the event added under the day when it is not there, else without it. */
export function toggledPlan(plan: readonly PlanEntry[], event: EventRecord, day: string): Plan {
  if (inPlan(plan, event.key, day)) return plan.filter((e) => !(e.key === event.key && e.day === day));
  return [...plan, planEntryOf(event, day)];
}

/** The event as the current programme lists it on that day, or null when it is no longer there. */
export function programmeEvent(days: readonly EventDay[], entry: PlanEntry): EventRecord | null {
  let found: EventRecord | null = null;
  for (const day of days) {
    if (day.key !== entry.day) continue;
    for (const event of day.buzz) if (readKey(event.key) === entry.key) found = event;
  }
  return found;
}

// ---- Stored plan ----

/** Settles once the stored plan was looked at this launch: true when the plan may be written. */
let checked: Promise<boolean> | null = null;

/**
 * Before the first read or write of a launch: a plan that is stored but does not read whole (not
 * JSON, another `_id`, entries that are not a list of entries) is kept as a damaged copy (see
 * damagedDocuments.ts), so no write loses it; it then reads as what can be read (an empty plan when
 * the document does not read at all). When no copy could be kept, the plan is not written this launch.
 */
function checkStoredPlan(): Promise<boolean> {
  checked ??= (async () => {
    const db = DBManager.getDBManager();
    const text = await db.storedTextOf(PLAN_ID).catch(() => null);
    if (text === null || readsWhole(text, PLAN_ID, 'eventPlan', readEntry)) return true;
    const notKept = await keepDamagedCopy(PLAN_ID, text, db);
    if (notKept) console.log('Plan: the stored plan cannot be read and no copy of it could be kept');
    return notKept === null;
  })();
  return checked;
}

/** For tests: the next read checks the stored plan again, as a new launch would. */
export function resetPlanCheckForTests(): void {
  checked = null;
}

/** Reads the stored plan; nothing stored, or nothing that reads, is an empty plan. */
export function readStoredPlan(callback: (plan: Plan) => void): void {
  checkStoredPlan().then(() => DBManager.getDBManager().getFromDB(PLAN_ID, (doc) => callback(readPlan(doc))));
}

export type PlanListener = (plan: Plan, before: Plan | null) => void;

const listeners = new Set<PlanListener>();

/** Listens for every change of the plan, made here or stored by another tab; returns the remover. */
export function onPlanChange(listener: PlanListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function tell(plan: Plan, before: Plan | null) {
  for (const listener of [...listeners]) {
    try {
      listener(plan, before);
    } catch (error) {
      console.log('Plan: a listener failed:', String(error));
    }
  }
}

DBManager.onExternalChange(PLAN_ID, () => {
  DBManager.getDBManager().getFromDB(PLAN_ID, (doc) => tell(readPlan(doc), null));
});

/**
 * Changes the plan: `change` gets the plan as stored now and returns the new one, or null to leave
 * it. `done` gets the stored plan, or null when nothing was written.
 */
export function changePlan(change: (stored: Plan) => Plan | null, done?: (plan: Plan | null) => void): void {
  checkStoredPlan().then((mayWrite) => {
    if (!mayWrite) {
      done?.(null);
      return;
    }
    let before: Plan = [];
    let next: Plan | null = null;
    DBManager.getDBManager().updateDataInfoDB(
      PLAN_ID,
      (doc: AnyDocument | null) => {
        before = readPlan(doc);
        next = change(before);
        return next ? { _id: PLAN_ID, eventPlan: next } : null;
      },
      (saved) => {
        const plan = saved ? next : null;
        if (plan) tell(plan, before);
        done?.(plan);
      },
    );
  });
}

/** The star of an event on a day: adds it to the plan, or takes it out when it is there. */
export function togglePlanEvent(event: EventRecord, day: string, done?: (plan: Plan | null) => void): void {
  if (readKey(event.key) === null) return;
  changePlan((stored) => toggledPlan(stored, event, day), done);
}

// ---- The plan by show day ----

/** A plan entry with the event as the programme lists it now (null: no longer in the programme). */
export type PlannedEvent = { entry: PlanEntry; event: EventRecord | null };

export type PlanDay = { day: string; label: string; events: PlannedEvent[] };

/** The event of an entry as the plan kept it, for an event the programme no longer lists. */
export function keptEvent(entry: PlanEntry): EventRecord {
  const event: EventRecord = {
    key: entry.key,
    title: entry.title,
    description: '',
    image_url: entry.image_url,
    hall_name: entry.hall_name,
  };
  if (entry.start_time) event.start_time = entry.start_time;
  return event;
}

/**
 * The plan grouped by show day, in the programme's order of days (days it no longer has come
 * last, in the plan's order); within a day, in the order the events were starred.
 */
export function planByDay(plan: readonly PlanEntry[], days: readonly EventDay[]): PlanDay[] {
  const groups = new Map<string, PlanDay>();
  for (const d of days) {
    if (groups.has(d.key)) continue;
    const label = [d.tab.title, d.tab.titleSuperscript].filter((t) => t.trim() !== '').join(' ');
    groups.set(d.key, { day: d.key, label: label || d.key, events: [] });
  }
  for (const entry of plan) {
    let group = groups.get(entry.day);
    if (!group) groups.set(entry.day, (group = { day: entry.day, label: entry.day, events: [] }));
    group.events.push({ entry, event: programmeEvent(days, entry) });
  }
  return [...groups.values()].filter((g) => g.events.length > 0);
}
