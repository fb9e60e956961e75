import type { StackNavigationProp } from '@react-navigation/stack';

import type { RootStackParamList } from '@/app/routes';
import { DBManager } from '@/data/DBManager';
import { readCategories, readEventDays, readNewZones, sameKey } from '@/data/readers';
import type { EventRecord } from '@/data/types';

/** The deep-link target as home receives it; an id is present whenever it is text, even empty. */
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
function lastWithKey<T extends { key: unknown }>(records: readonly T[], id: string): T | null {
  let found: T | null = null;
  for (const record of records) if (sameKey(record.key, id)) found = record;
  return found;
}

/**
 * The words of a search address, `/search` or `/search?q=WORDS` (also `/search/?q=WORDS`): empty
 * text for none, null when the link is not a search.
 */
export function searchWords(screenName: unknown, id1: unknown): string | null {
  if (typeof screenName !== 'string') return null;
  const word = /^search(\?.*)?$/.exec(screenName);
  if (!word) return null;
  const query = word[1] ?? (typeof id1 === 'string' && id1.startsWith('?') ? id1 : '');
  // The query is read here by hand: the phone's URL classes do not all parse one.
  for (const pair of query.slice(1).split('#')[0].split('&')) {
    const cut = pair.indexOf('=');
    if ((cut < 0 ? pair : pair.slice(0, cut)) !== 'q') continue;
    const value = cut < 0 ? '' : pair.slice(cut + 1);
    try {
      return decodeURIComponent(value.replace(/\+/g, ' ')).trim();
    } catch {
      return value.replace(/\+/g, ' ').trim();
    }
  }
  return '';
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
      db.getFromDB('category', (doc) => {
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
      db.getFromDB('about', (doc) => {
        const zone = lastWithKey(readNewZones(doc), id1);
        if (zone) navigation.push('NewZoneDetail', { item: zone });
      });
      return;
    case 'events':
      if (!present(id1)) {
        later(() => navigation.push('EventDashboard'));
        return;
      }
      db.getFromDB('events', (doc) => {
        // The copy found last across the days, and the day it is listed under.
        let found: { item: EventRecord; day: string } | null = null;
        for (const day of readEventDays(doc)) {
          const event = lastWithKey(day.buzz, id1);
          if (event) found = { item: event, day: day.key };
        }
        if (found) navigation.push('BuzzDetail', found);
      });
      return;
    default: {
      const words = searchWords(screenName, id1);
      if (words !== null) navigation.push('Search', words ? { q: words } : undefined);
      return;
    }
  }
}
