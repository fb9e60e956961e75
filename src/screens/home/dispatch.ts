import type { StackNavigationProp } from '@react-navigation/stack';

import { plainLinkOf } from '@/app/links';
import type { RootStackParamList } from '@/app/routes';
import { ABOUT_ID, CATEGORY_ID, EVENTS_ID } from '@/data/documentIds';
import { DBManager } from '@/data/DBManager';
import { readCategories, readEventDays, readNewZones, sameKey } from '@/data/readers';
import type { EventRecord } from '@/data/types';

/** The deep-link target as home receives it; an id is present whenever it is text, even empty. */
// Search addresses are read where the other plain words are.
export { searchWords } from '@/app/links';

export type TargetParams = {
  screenName?: string | null;
  targetId1?: string | null;
  targetId2?: string | null;
  targetId3?: string | null;
};

export type DispatchNavigation = Pick<StackNavigationProp<RootStackParamList>, 'push'>;
export type DocumentReader = Pick<DBManager, 'getFromDB'>;

/** The pause before the area screens open, so home has settled on screen first. */
export const AREA_DELAY_MS = 10;

const present = (id: unknown): id is string => typeof id === 'string';

/** The record with that key found last in list order, or null. */
/** An event link's id, and the day its `?day=` names (null when none). */
function eventKeyAndDay(id: string): [string, string | null] {
  const mark = id.indexOf('?');
  if (mark < 0) return [id, null];
  const day = /(?:^|&)day=([^&#]*)/.exec(id.slice(mark + 1));
  return [id.slice(0, mark), day ? day[1] : null];
}

function lastWithKey<T extends { key: unknown }>(records: readonly T[], id: string): T | null {
  let found: T | null = null;
  for (const record of records) if (sameKey(record.key, id)) found = record;
  return found;
}

/**
 * Opens the screen a deep link points at, on top of home. A missing document or a key that
 * matches nothing opens nothing. Ids are compared with keys as text.
 */
export function openTargetScreenIfAny(
  params: TargetParams | undefined,
  navigation: DispatchNavigation,
  db: DocumentReader = DBManager.getDBManager(),
  later: (run: () => void) => void = (run) => setTimeout(run, AREA_DELAY_MS),
): void {
  const { screenName, targetId1: id1, targetId2: id2, targetId3: id3 } = params ?? {};
  switch (screenName) {
    case 'exhibitors':
      if (!present(id1)) {
        navigation.push('Categories');
        return;
      }
      db.getFromDB(CATEGORY_ID, (doc) => {
        const category = lastWithKey(readCategories(doc), id1);
        if (!category) return;
        if (!present(id2)) {
          navigation.push('CategoriesBrand', { categoryItem: category });
          return;
        }
        const brand = lastWithKey(category.brand, id2);
        if (!brand) return;
        if (!present(id3)) {
          navigation.push('BrandVehicleListing', { item: brand });
          return;
        }
        const feature = lastWithKey(brand.feature, id3);
        if (feature) navigation.push('CategoryDetails', { item: feature });
      });
      return;
    case 'zones':
      if (!present(id1)) {
        later(() => navigation.push('AboutKelvora'));
        return;
      }
      db.getFromDB(ABOUT_ID, (doc) => {
        const zone = lastWithKey(readNewZones(doc), id1);
        if (zone) navigation.push('NewZoneDetail', { item: zone });
      });
      return;
    case 'events':
      if (!present(id1)) {
        later(() => navigation.push('EventDashboard'));
        return;
      }
      db.getFromDB(EVENTS_ID, (doc) => {
        // `103?day=2018-02-09` names the day too (the web app's address of an event opened from
        // that day's tab); without a day, or with a day that does not list it, the copy found last
        // across the days, and the day it is listed under.
        const [key, wantedDay] = eventKeyAndDay(id1);
        let found: { item: EventRecord; day: string } | null = null;
        let onWantedDay: { item: EventRecord; day: string } | null = null;
        for (const day of readEventDays(doc)) {
          const event = lastWithKey(day.buzz, key);
          if (event) found = { item: event, day: day.key };
          if (event && wantedDay !== null && day.key === wantedDay) onWantedDay = found;
        }
        const chosen = onWantedDay ?? found;
        if (chosen) navigation.push('BuzzDetail', chosen);
      });
      return;
    default: {
      // The plain words of the other screens (`/map`, `/reach`, …); an unknown word opens nothing.
      const plain = typeof screenName === 'string' ? plainLinkOf(screenName) : null;
      if (!plain) return;
      const ids = [id1, id2, id3].filter(present);
      if (plain.link.open) plain.link.open(navigation, { ids, query: plain.query });
      else navigation.push(plain.link.route as NoParamRoute);
      return;
    }
  }
}

/** Routes that open without parameters, as plain words without an `open` of their own push them. */
type NoParamRoute = {
  [R in keyof RootStackParamList]: undefined extends RootStackParamList[R] ? R : never;
}[keyof RootStackParamList];
