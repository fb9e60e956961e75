/*
 * Runs the plan of starred events against the real document store over AsyncStorage: what a star
 * writes, how a damaged plan is backed up, how two tabs' stars are merged and how entries are
 * grouped under the programme's days. Small helpers wrap the callback functions in promises, so a
 * test can await one star before the next step. The store, the plan's check and AsyncStorage
 * outlive a single test and are therefore reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { seedStore } from '@/app/launch/startupWork';
import type { FakeStorageWrites } from '@/components/__tests__/otherTabWrites';

import { refusalOf } from '../contentRules';
import { DBManager } from '../DBManager';
import {
  onPlanChange,
  planByDay,
  readPlan,
  readStoredPlan,
  resetPlanCheckForTests,
  togglePlanEvent,
  type Plan,
} from '../eventPlan';
import { readEventDays } from '../readers';
import type { EventRecord } from '../types';

// The web app's `storage` events, fired by the test as another tab's writes would fire them.
jest.mock('@/platform/storageWrites', () =>
  jest
    .requireActual<{ fakeStorageWrites: () => FakeStorageWrites }>('@/components/__tests__/otherTabWrites')
    .fakeStorageWrites(),
);
/**
 * requireMock hands back the same fake that the store imports, so a write announced here reaches
 * the store's own listeners.
 */
const { otherTabWrote } = jest.requireMock<FakeStorageWrites>('@/platform/storageWrites');

const event = (key: string, title = `e${key}`): EventRecord => ({
  key,
  title,
  description: 'text',
  image_url: `https://img/${key}.webp`,
  hall_name: 'Hall 2',
});

/**
 * Reads the document as the store holds it, without the plan's own reading in between; null means
 * there is none.
 */
const stored = (id: string) => new Promise<unknown>((r) => DBManager.getDBManager().getFromDB(id, r));
const star = (e: EventRecord, day: string) => new Promise<Plan | null>((r) => togglePlanEvent(e, day, r));
const read = () => new Promise<Plan>((r) => readStoredPlan(r));
/**
 * The day is part of the label because one event can be starred on several days. A null plan gives
 * an empty list, so the two look alike here.
 */
const keys = (plan: Plan | null) => (plan ?? []).map((e) => `${e.day}/${e.key}`);

beforeEach(async () => {
  // A plan left over from an earlier test would turn a star into its removal, since the same call
  // does both.
  DBManager.resetForTests();
  resetPlanCheckForTests();
  await AsyncStorage.clear();
});

describe('the stored plan', () => {
  it('keeps the key, the day it was starred under and what the plan shows; a second tap takes it out', async () => {
    await star(event('101', 'Stunt Riders'), '2018-02-10');
    await star(event('101', 'Stunt Riders'), '2018-02-11');
    // toEqual compares whole entries, so the event's description, which the plan does not show,
    // must not be stored.
    expect(await stored('eventPlan')).toEqual({
      _id: 'eventPlan',
      eventPlan: [
        {
          key: '101',
          day: '2018-02-10',
          title: 'Stunt Riders',
          hall_name: 'Hall 2',
          image_url: 'https://img/101.webp',
        },
        {
          key: '101',
          day: '2018-02-11',
          title: 'Stunt Riders',
          hall_name: 'Hall 2',
          image_url: 'https://img/101.webp',
        },
      ],
    });
    // The title is now "e101" and the entry still goes: key and day decide the match. The star
    // under 11 February stays.
    await star(event('101'), '2018-02-10');
    expect(keys(await read())).toEqual(['2018-02-11/101']);
  });

  // Three kinds of damage: JSON cut off midway, a sound document under the wrong _id, and entries
  // that are not an array.
  it.each([
    ['text that is not JSON', '{"_id":"eventPlan","eventPlan":[{"key":"1"'],
    ['another _id', '{"_id":"other","eventPlan":[]}'],
    ['entries stored as an object', '{"_id":"eventPlan","eventPlan":{"0":{"key":"1","day":"d"}}}'],
  ])(
    'a plan stored as %s reads as empty and is kept as a backup before the next star',
    async (_case, text) => {
      // Written straight to AsyncStorage, under the store's "dataBase/" prefix, because the store
      // itself would not write such text.
      await AsyncStorage.setItem('dataBase/eventPlan', text);
      expect(await read()).toEqual([]);
      await star(event('7'), '2018-02-09');
      expect(keys(await read())).toEqual(['2018-02-09/7']);
      // The backup holds the raw text, so even a plan that cannot be parsed is kept character for
      // character.
      expect(await stored('damagedCopy:eventPlan')).toMatchObject({
        of: 'eventPlan',
        copies: [{ storedText: text }],
      });
    },
  );

  it('a plan that reads leaves no backup', async () => {
    await star(event('7'), '2018-02-09');
    // With the check reset, the second star meets a stored plan as a new launch would, this time a
    // readable one.
    resetPlanCheckForTests();
    await star(event('8'), '2018-02-09');
    expect(await stored('damagedCopy:eventPlan')).toBeNull();
  });

  it('two tabs keep both stars: a star starts from what the other tab stored', async () => {
    const told: string[][] = [];
    const off = onPlanChange((plan) => told.push(keys(plan)));
    await star(event('1'), '2018-02-09');
    // The other tab, which read the plan before, stars another event and stores its plan.
    const text = JSON.stringify({
      _id: 'eventPlan',
      eventPlan: [
        { key: '1', day: '2018-02-09', title: 'e1', hall_name: '', image_url: null },
        { key: '2', day: '2018-02-09', title: 'e2', hall_name: '', image_url: null },
      ],
    });
    // Storage changes first and the event follows, the order in which a browser tells other tabs.
    // Event 2 was never starred here, so it survives the next star only if that star builds on the
    // stored plan.
    await AsyncStorage.setItem('dataBase/eventPlan', text);
    otherTabWrote('dataBase/eventPlan', text);
    await star(event('3'), '2018-02-10');
    expect(keys(await read())).toEqual(['2018-02-09/1', '2018-02-09/2', '2018-02-10/3']);
    // This tab's screens were told of the other tab's plan too.
    expect(told).toContainEqual(['2018-02-09/1', '2018-02-09/2']);
    off();
  });

  it('belongs to the device: a refresh refuses it and a reseed leaves it', async () => {
    expect(refusalOf({ _id: 'eventPlan', eventPlan: [] })).toMatchObject({
      id: 'eventPlan',
      reason: 'it is kept on this device only',
    });
    await star(event('5'), '2018-02-09');
    await seedStore();
    // The value is not used; awaiting it puts one more round trip to the store between the seeding
    // and the reading of the plan.
    await stored('booking');
    expect(keys(await read())).toEqual(['2018-02-09/5']);
  });
});

describe('planByDay', () => {
  const days = readEventDays({
    tabs: [
      {
        key: '2018-02-09',
        tab: { title: 'Fri', titleSuperscript: '09 Feb' },
        buzz: [event('1'), event('2')],
      },
      { key: '2018-02-10', tab: { title: 'Sat', titleSuperscript: '10 Feb' }, buzz: [event('3')] },
    ],
  });
  // Entry 9 has a day the programme lacks, entry 4 a listed day but no listed event, and the last
  // has no key, so readPlan drops it. The stored order differs from the programme's on purpose of
  // the grouping check.
  const plan = readPlan({
    _id: 'eventPlan',
    eventPlan: [
      { key: '3', day: '2018-02-10', title: 'e3' },
      { key: '9', day: '2018-02-07', title: 'dropped day' },
      { key: '2', day: '2018-02-09', title: 'e2' },
      { key: '4', day: '2018-02-09', title: 'gone' },
      { title: 'no key' },
    ],
  });

  it("groups by the programme's days in order, the others last; an event no longer listed has no programme copy", () => {
    // 2018-02-07 is the earliest day yet comes last, labelled with its bare key, because the
    // programme has no tab to name it.
    expect(
      planByDay(plan, days).map((g) => ({
        label: g.label,
        events: g.events.map((p) => `${p.entry.key}${p.event ? '' : ' (gone)'}`),
      })),
    ).toEqual([
      { label: 'Fri 09 Feb', events: ['2', '4 (gone)'] },
      { label: 'Sat 10 Feb', events: ['3'] },
      { label: '2018-02-07', events: ['9 (gone)'] },
    ]);
  });
});
