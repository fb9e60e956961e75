/*
 * Runs the start-up on an emptied document store and checks what it leaves behind: seeded
 * documents, the badge count and the default token. Where a test needs earlier content, it writes
 * it straight into AsyncStorage under a dataBase/ key before the start-up runs. Tests that look at
 * documents or the badge call settle first, since saves can still be queued when the start-up
 * returns. The booking document decides whether seeding happens: it is written last, so its
 * presence means an earlier seeding got to its end.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Globals } from '@/config/constants';
import { settings } from '@/config/settings';
import { DBManager } from '@/data/DBManager';
import { seedDocuments } from '@/data/seed';
import { getSecret } from '@/platform/secureStore';

import { runStartup } from '../startup';

jest.mock('expo-secure-store', () => {
  const data = new Map<string, string>();
  return {
    getItemAsync: async (k: string) => data.get(k) ?? null,
    setItemAsync: async (k: string, v: string) => void data.set(k, v),
  };
});

const get = (id: string) =>
  new Promise<unknown>((resolve) => DBManager.getDBManager().getFromDB(id, (doc) => resolve(doc)));

/** Waits until the start-up reads, and any seeding they started, have been served. */
async function settle() {
  // Each save is a lookup, a removal and an insert, each issued when the one before is served: a
  // few rounds through the store's queue let every save that was issued finish.
  for (let round = 0; round < 6; round += 1) await get(`__round${round}__`);
}

async function storedIds() {
  return (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith('dataBase/')).sort();
}

beforeEach(async () => {
  await AsyncStorage.clear();
  DBManager.resetForTests();
  Globals.BADGECOUNT = 0;
});

describe('start-up', () => {
  it('on a first launch seeds every seed document once, booking last, and leaves the badge at 0', async () => {
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    const multiSet = jest.spyOn(AsyncStorage, 'multiSet');
    await runStartup();
    await settle();
    // Every key written, in the order written, whether one at a time or together.
    const keys = [
      ...setItem.mock.calls.map(([k]) => k),
      ...multiSet.mock.calls.flatMap(([pairs]) => pairs.map(([k]) => k)),
    ];
    // The two spies keep separate call lists, so joining them gives the true write order only if
    // one of them is empty. A start-up that mixed both calls would make the order check below
    // meaningless.
    expect(setItem.mock.calls.length === 0 || multiSet.mock.calls.length === 0).toBe(true);
    const written = keys.filter((k) => k.startsWith('dataBase/'));
    expect(written).toEqual(seedDocuments().map((d) => `dataBase/${d._id}`));
    expect(written[written.length - 1]).toBe('dataBase/booking');
    expect(Globals.BADGECOUNT).toBe(0);
    expect(await get('wishListData')).toEqual({ _id: 'wishListData', wishListData: [] });
    setItem.mockRestore();
  });

  it('writes the default API token under Bearer in protected storage', async () => {
    runStartup();
    expect(await getSecret('Bearer')).toBe(settings.DEFAULT_API_TOKEN);
  });

  it('sets the badge from a stored wish list of three', async () => {
    await AsyncStorage.setItem(
      'dataBase/wishListData',
      JSON.stringify({ _id: 'wishListData', wishListData: [{ key: '1' }, { key: '2' }, { key: '3' }] }),
    );
    // With booking present nothing is seeded, so the count of 3 can only come from the three
    // stored entries.
    await AsyncStorage.setItem('dataBase/booking', JSON.stringify({ _id: 'booking', tabs: [] }));
    await runStartup();
    await settle();
    expect(Globals.BADGECOUNT).toBe(3);
  });

  it('does not seed when booking is stored, even with other documents missing', async () => {
    await AsyncStorage.setItem('dataBase/booking', JSON.stringify({ _id: 'booking', tabs: [] }));
    await runStartup();
    await settle();
    expect(await storedIds()).toEqual(['dataBase/booking']);
  });

  it('seeds again when an earlier first launch stopped before booking was written', async () => {
    await AsyncStorage.setItem('dataBase/category', JSON.stringify({ _id: 'category', category: [] }));
    await runStartup();
    await settle();
    expect(await storedIds()).toEqual(
      seedDocuments()
        .map((d) => `dataBase/${d._id}`)
        .sort(),
    );
  });
});
