/*
 * Runs the start-up requests on an emptied document store and checks seeding, the badge, the
 * default token, and which stored documents survive a second seeding. Earlier content is written
 * straight into AsyncStorage under dataBase/ keys, then results are read back through DBManager or
 * from the raw storage once settle has let the queued saves finish. Seeding hangs on booking being
 * readable and stored under its own id. When it is not, content documents go back to the seed's
 * while a readable wish list is kept.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Globals } from '@/config/constants';
import { settings } from '@/config/settings';
import { DBManager } from '@/data/DBManager';
import { seedDocuments } from '@/data/seed';
import { getSecret } from '@/platform/secureStore';

import { sendStartupRequests } from '../startupWork';

// Stands in for the device's secure storage with a map that gives null for a key never written. It
// is not emptied between tests.
jest.mock('expo-secure-store', () => {
  const data = new Map<string, string>();
  return {
    getItemAsync: async (k: string) => data.get(k) ?? null,
    setItemAsync: async (k: string, v: string) => void data.set(k, v),
  };
});

/**
 * Turns the store's callback read into a promise. Reads share the queue with saves, which is what
 * lets settle use them to wait.
 */
const get = (id: string) =>
  new Promise<unknown>((resolve) => DBManager.getDBManager().getFromDB(id, (doc) => resolve(doc)));

/** Waits until the start-up reads, and any seeding they started, have been served. */
async function settle() {
  // Each save is a lookup, a removal and an insert, each issued when the one before is served: a
  // few rounds through the store's queue let every save that was issued finish.
  for (let round = 0; round < 6; round += 1) await get(`__round${round}__`);
}

/**
 * Sorted so that the comparisons do not depend on the order in which storage lists its keys.
 */
async function storedIds() {
  return (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith('dataBase/')).sort();
}

// Both the stored keys and the manager are reset, and the badge is put back to 0 because Globals
// is shared by all tests here.
beforeEach(async () => {
  await AsyncStorage.clear();
  DBManager.resetForTests();
  Globals.BADGECOUNT = 0;
});

describe('start-up', () => {
  it('on a first launch seeds every seed document once, booking last, and leaves the badge at 0', async () => {
    // Every key written, in the order written, whether one at a time or together.
    const keys: string[] = [];
    // The real methods are taken before the spies replace them. Calling AsyncStorage.setItem from
    // inside its own mock would call the mock again without end.
    const realSet = AsyncStorage.setItem.bind(AsyncStorage);
    const realMultiSet = AsyncStorage.multiSet.bind(AsyncStorage);
    // Both mocks push into the one list as they are called, so the order holds even if single and
    // grouped writes are mixed.
    const setItem = jest.spyOn(AsyncStorage, 'setItem').mockImplementation((k, v) => {
      keys.push(k);
      return realSet(k, v);
    });
    const multiSet = jest.spyOn(AsyncStorage, 'multiSet').mockImplementation((pairs) => {
      keys.push(...pairs.map(([k]) => k));
      return realMultiSet(pairs);
    });
    await sendStartupRequests();
    await settle();
    const written = keys.filter((k) => k.startsWith('dataBase/'));
    expect(written).toEqual(seedDocuments().map((d) => `dataBase/${d._id}`));
    expect(written[written.length - 1]).toBe('dataBase/booking');
    expect(Globals.BADGECOUNT).toBe(0);
    expect(await get('wishListData')).toEqual({ _id: 'wishListData', wishListData: [] });
    setItem.mockRestore();
    multiSet.mockRestore();
  });

  it('a first launch whose content refresh is stored before the seed content arrives keeps the refresh', async () => {
    const served = { _id: 'category', category: [{ key: '9', category_name: 'Served' }] };
    // Not awaited yet, so the save below is issued while the start-up is still under way. Awaiting
    // here would let the seed category be written first, and the test would no longer cover the
    // overlap.
    const started = sendStartupRequests();
    // The refresh's reply is saved while the seed content is still on its way.
    DBManager.getDBManager().saveDataInfoDB(served);
    await started;
    await settle();
    expect(await get('category')).toEqual(served);
    // Every other seed document is written, booking among them.
    expect(await get('booking')).toEqual(seedDocuments().find((d) => d._id === 'booking'));
  });

  it('writes the default API token under Bearer in protected storage', async () => {
    sendStartupRequests();
    expect(await getSecret('Bearer')).toBe(settings.DEFAULT_API_TOKEN);
  });

  it('sets the badge from a stored wish list of three', async () => {
    await AsyncStorage.setItem(
      'dataBase/wishListData',
      JSON.stringify({ _id: 'wishListData', wishListData: [{ key: '1' }, { key: '2' }, { key: '3' }] }),
    );
    // A readable booking keeps seeding away, so the badge of 3 comes from the stored list alone.
    await AsyncStorage.setItem('dataBase/booking', JSON.stringify({ _id: 'booking', tabs: [] }));
    await sendStartupRequests();
    await settle();
    expect(Globals.BADGECOUNT).toBe(3);
  });

  it('does not seed when booking is stored, even with other documents missing', async () => {
    await AsyncStorage.setItem('dataBase/booking', JSON.stringify({ _id: 'booking', tabs: [] }));
    await sendStartupRequests();
    await settle();
    expect(await storedIds()).toEqual(['dataBase/booking']);
  });

  it('seeds again when an earlier first launch stopped before booking was written', async () => {
    // Category without booking is the state left by a seeding cut short, since booking is the last
    // document written.
    await AsyncStorage.setItem('dataBase/category', JSON.stringify({ _id: 'category', category: [] }));
    await sendStartupRequests();
    await settle();
    expect(await storedIds()).toEqual(
      seedDocuments()
        .map((d) => `dataBase/${d._id}`)
        .sort(),
    );
  });

  // One saved entry, so a kept list also shows as a badge of 1, where the seed's empty list would
  // give 0.
  const SAVED = { _id: 'wishListData', wishListData: [{ key: '5', feature_name: 'Orvane Zephyr' }] };

  // [case, what booking holds (null: nothing)]
  it.each<[string, string | null]>([
    ['booking is missing', null],
    ['booking is not JSON', '{"_id":"booking","tabs":['],
    ['booking is stored under another id', JSON.stringify({ _id: 'other', tabs: [] })],
  ])("keeps the visitor's wish list when %s and the rest is seeded again", async (_label, booking) => {
    await AsyncStorage.setItem('dataBase/wishListData', JSON.stringify(SAVED));
    // A content document that differs from the seed's, to show that seeding again replaces content
    // but not the visitor's list.
    await AsyncStorage.setItem('dataBase/events', JSON.stringify({ _id: 'events', tabs: 'server copy' }));
    if (booking !== null) await AsyncStorage.setItem('dataBase/booking', booking);
    sendStartupRequests();
    await settle();
    expect(await get('wishListData')).toEqual(SAVED);
    // Read from raw storage as well, so that the list is proved to be kept on disk and not just in
    // what the manager returns.
    expect(JSON.parse((await AsyncStorage.getItem('dataBase/wishListData')) as string)).toEqual(SAVED);
    expect(Globals.BADGECOUNT).toBe(1);
    // Content documents are the seed's again.
    const seedEvents = seedDocuments().find((d) => d._id === 'events');
    expect(await get('events')).toEqual(seedEvents);
    expect(await get('booking')).toEqual(seedDocuments().find((d) => d._id === 'booking'));
  });

  it('writes the empty wish list in place of one that cannot be read', async () => {
    // JSON cut off in the middle of an entry: there is nothing to recover, so the seed's empty
    // list takes its place.
    await AsyncStorage.setItem('dataBase/wishListData', '{"_id":"wishListData","wishListData":[{');
    sendStartupRequests();
    await settle();
    expect(await get('wishListData')).toEqual({ _id: 'wishListData', wishListData: [] });
  });
});
