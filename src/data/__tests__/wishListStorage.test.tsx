/*
 * Puts damaged text or a failing setItem under the real store and watches what a screen with a
 * heart makes of it. A launch reads the stored list; if the list is damaged, the original text is
 * first copied under a second key, then the entries that can be read are written back, and an
 * alert tells the visitor. Later taps build on the repaired list. The tests compare the screen,
 * both storage keys, the badge count and the recorded alerts, and they prepare storage before
 * launching, since the repair happens at launch.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Pressable, Text } from 'react-native';

import { resetStorageNoticesForTests } from '../storageNotices';
import { useWishList } from '../useWishList';
import { Globals } from '@/config/constants';
import { DBManager } from '@/data/DBManager';
import type { FeatureRecord } from '@/data/types';

/*
 * The wish list when storage lets it down, through a screen's heart over the real document store:
 * a stored list that cannot be read is kept and repaired, never written over; a change storage has
 * no room for is told, and the heart keeps showing what is stored.
 */

const LIST_KEY = 'dataBase/wishListData';
/**
 * The part after "dataBase/" is the copy's own _id, so the copy is a document like the others.
 */
const COPY_KEY = 'dataBase/damagedCopy:wishListData';
/**
 * Browsers give this name to the error for a storage with no room. The last test uses a plain
 * Error to show that other failures are not announced as a full storage.
 */
const quota = () => Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });

function Probe() {
  const { wishList, toggle } = useWishList();
  return (
    <>
      <Text testID="shown">{wishList === null ? 'unread' : wishList.map((r) => r.key).join(',')}</Text>
      <Pressable
        testID="heart-7"
        onPress={() => toggle({ key: '7', feature_name: 'Velantra GT' } as unknown as FeatureRecord)}
      />
    </>
  );
}

/** Lets the store's queue and the screen's reads run out. */
const settle = () =>
  act(async () => {
    // A repair is a chain of read, copy, write and read again, each step asynchronous. Ten timer
    // turns leave room for the whole chain and the rendering after it.
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
  });

/** A new launch: a fresh store over what storage holds, a screen with a heart. */
async function launch() {
  // The reset comes before the render, so the component mounts on a store that knows nothing of
  // the earlier one. Storage and the recorded alerts are left alone, which lets a test launch
  // twice and compare.
  DBManager.resetForTests();
  render(<Probe />);
  await settle();
}

/**
 * Needs a stored list that parses. With nothing under the key, JSON.parse gives null and reading
 * wishListData from it throws.
 */
const storedKeys = async () =>
  (
    JSON.parse((await AsyncStorage.getItem(LIST_KEY)) as string) as { wishListData: { key: string }[] }
  ).wishListData.map((r) => r.key);
const keptCopies = async () => {
  const text = await AsyncStorage.getItem(COPY_KEY);
  return text ? (JSON.parse(text) as { of: string; copies: { storedText: string }[] }) : null;
};

let alerts: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  // The full-storage notice is given once per launch and remembered outside the component. Without
  // this reset, a notice in one test would silence the one expected in the next.
  resetStorageNoticesForTests();
  Globals.BADGECOUNT = 0;
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Keeps only title and message; the buttons (argument 2) and the options (argument 3) are checked
 * separately where they matter.
 */
const told = () => alerts.mock.calls.map(([title, message]) => `${String(title)}: ${String(message)}`);
const repaired = (kept: string) =>
  `Wish list repaired: Your wish list was damaged and could not be read as it was saved. ${kept} A copy of the damaged list is kept on this phone.`;

describe('a stored wish list that cannot be read', () => {
  // Each row gives the damaged text and the keys that must survive. In the first, the brackets and
  // the escaped quote sit inside a name, so they must not be taken for the end of an entry; entry
  // 3 is incomplete and is dropped. In the third, the list is an object and its values are taken
  // as entries. In the fourth, 7, "x" and null are dropped because they are not records.
  it.each([
    [
      'cut short in its third entry (a name holding } [ and a quote)',
      '{"_id":"wishListData","wishListData":[{"key":"1","feature_name":"a } [ \\" b"},{"key":"2"},{"key":"3","feature_na',
      ['1', '2'],
    ],
    ['stored under another id', '{"_id":"wishlist","wishListData":[{"key":"1"},{"key":"2"}]}', ['1', '2']],
    [
      'with its list stored as a record',
      '{"_id":"wishListData","wishListData":{"0":{"key":"1"},"1":{"key":"2"}}}',
      ['1', '2'],
    ],
    [
      'with entries that are not records',
      '{"_id":"wishListData","wishListData":[{"key":"1"},7,"x",null]}',
      ['1'],
    ],
    ['not JSON at all', 'wishListData: 1, 2', []],
  ])('%s: kept as it was, repaired from what reads, told once', async (_label, text, kept) => {
    await AsyncStorage.setItem(LIST_KEY, text);
    await launch();

    expect(screen.getByTestId('shown')).toHaveTextContent(kept.join(','), { exact: true });
    // The copy holds the damaged text character for character, not a cleaned form, so nothing that
    // could not be read is lost.
    expect(await keptCopies()).toEqual({
      _id: 'damagedCopy:wishListData',
      of: 'wishListData',
      copies: [{ keptAt: expect.any(String), storedText: text }],
    });
    expect(await storedKeys()).toEqual(kept);
    // The wording depends on the number kept: none, exactly one, or several. The row with entries
    // that are not records keeps one item and so expects "1 item could still be read and was
    // kept."
    const what =
      kept.length === 0
        ? 'No item could be read from it, so it starts empty.'
        : kept.length === 1
          ? '1 item could still be read and was kept.'
          : `${kept.length} items could still be read and were kept.`;
    expect(told()).toEqual([repaired(what)]);
    expect(alerts.mock.calls[0][2]).toEqual([{ text: 'OK', onPress: undefined }]);

    // The next heart adds to what was kept; the copy stays as it was; nothing more is said.
    fireEvent.press(screen.getByTestId('heart-7'));
    await settle();
    // For the first row this gives 1,2,7 and a count of 3, so the tap worked on the repaired list.
    expect(await storedKeys()).toEqual([...kept, '7']);
    expect(Globals.BADGECOUNT).toBe(kept.length + 1);
    expect((await keptCopies())?.copies.map((c) => c.storedText)).toEqual([text]);
    // The stored list is whole by now, so a second launch finds nothing to repair and the number
    // of alerts stays at one.
    await launch();
    expect(told()).toHaveLength(1);
  });

  it('is kept before the first-run seed, issued first thing, could write its empty list over it', async () => {
    const text = '{"_id":"wishListData","wishListData":[{"key":"1"},{"key":"2"}';
    await AsyncStorage.setItem(LIST_KEY, text);
    DBManager.resetForTests();
    // Nothing is awaited between creating the store and this seed. If the seed were served before
    // the check, it might take the unreadable text for a missing document and store its empty
    // list.
    DBManager.getDBManager().seedDataInfoDB({ _id: 'wishListData', wishListData: [] });
    await settle();
    expect(await storedKeys()).toEqual(['1', '2']);
    expect((await keptCopies())?.copies.map((c) => c.storedText)).toEqual([text]);
  });

  it('is looked at without changing the order of the seed’s writes: booking still goes last', async () => {
    await AsyncStorage.setItem(LIST_KEY, '{"_id":"wishListData","wishListData":[{"key":"1"}');
    const written: string[] = [];
    const realSet = AsyncStorage.setItem.bind(AsyncStorage);
    const realMulti = AsyncStorage.multiSet.bind(AsyncStorage);
    jest.spyOn(AsyncStorage, 'setItem').mockImplementation(async (key, value) => {
      // The key is noted before the write is made, so the array shows the order in which writes
      // were started.
      written.push(key);
      await realSet(key, value);
    });
    jest.spyOn(AsyncStorage, 'multiSet').mockImplementation(async (pairs) => {
      written.push(...pairs.map(([key]) => key));
      await realMulti(pairs);
    });
    DBManager.resetForTests();
    const db = DBManager.getDBManager();
    for (const doc of [
      { _id: 'category', category: [] },
      { _id: 'wishListData', wishListData: [] },
      { _id: 'events', tabs: [] },
      { _id: 'booking', tabs: [] },
    ])
      db.seedDataInfoDB(doc);
    await settle();
    // The copy and the repair come first, then the seed in its order; the repaired list stays.
    expect(written).toEqual([COPY_KEY, LIST_KEY, 'dataBase/category', 'dataBase/events', 'dataBase/booking']);
    expect(await storedKeys()).toEqual(['1']);
  });

  it('a whole list is left alone: no copy, nothing said', async () => {
    await AsyncStorage.setItem(
      LIST_KEY,
      JSON.stringify({ _id: 'wishListData', wishListData: [{ key: '1' }] }),
    );
    await launch();
    expect(screen.getByTestId('shown')).toHaveTextContent('1', { exact: true });
    expect(await keptCopies()).toBeNull();
    expect(told()).toEqual([]);
  });

  it('with no room for its copy, it is left as it is: no heart writes over it, and the full storage is told', async () => {
    const text = '{"_id":"wishListData","wishListData":[{"key":"1"}';
    await AsyncStorage.setItem(LIST_KEY, text);
    const realSet = AsyncStorage.setItem.bind(AsyncStorage);
    jest.spyOn(AsyncStorage, 'setItem').mockImplementation(async (key, value) => {
      // Only the copy fails. A write to the list itself would still succeed, so if the repair or
      // the tap wrongly went ahead, the stored text would change and the test would notice.
      if (key === COPY_KEY) throw quota();
      await realSet(key, value);
    });
    await launch();
    fireEvent.press(screen.getByTestId('heart-7'));
    await settle();
    // The damaged text is still the only record of the list, so it must stay exactly as it was,
    // without even a repair.
    expect(await AsyncStorage.getItem(LIST_KEY)).toBe(text);
    expect(await keptCopies()).toBeNull();
    // A single notice covers the launch and the tap together.
    expect(told()).toEqual([
      "Storage full: The phone's storage is full, so your last change to your wish list was not saved. Free up some space and try again.",
    ]);
  });
});

describe('a storage with no room left', () => {
  it('a heart tap is told once per launch, and the heart shows what is stored', async () => {
    await AsyncStorage.setItem(
      LIST_KEY,
      JSON.stringify({ _id: 'wishListData', wishListData: [{ key: '1' }] }),
    );
    // Set by hand to the length of the stored list, so that the check after the failed taps shows
    // the count was left as it was.
    Globals.BADGECOUNT = 1;
    await launch();
    // Set after the launch, so only the taps meet the full storage.
    const full = jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(quota());

    fireEvent.press(screen.getByTestId('heart-7'));
    await settle();
    // A second failing tap adds no second alert.
    fireEvent.press(screen.getByTestId('heart-7'));
    await settle();
    expect(screen.getByTestId('shown')).toHaveTextContent('1', { exact: true });
    expect(await storedKeys()).toEqual(['1']);
    expect(Globals.BADGECOUNT).toBe(1);
    expect(told()).toEqual([
      "Storage full: The phone's storage is full, so your last change to your wish list was not saved. Free up some space and try again.",
    ]);
    expect(alerts.mock.calls[0][3]).toEqual({ cancelable: true });

    // Room again: the same tap is kept.
    full.mockRestore();
    // The tap adds 7 instead of removing it, which shows that the two failed taps left no trace of
    // 7 in the list.
    fireEvent.press(screen.getByTestId('heart-7'));
    await settle();
    expect(screen.getByTestId('shown')).toHaveTextContent('1,7', { exact: true });
    expect(told()).toHaveLength(1);
  });

  it('a write that fails for another reason is not called a full storage', async () => {
    await launch();
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('I/O error'));
    fireEvent.press(screen.getByTestId('heart-7'));
    await settle();
    // Storage is empty in this test, so a blank text means the heart did not keep a 7 that was
    // never stored.
    expect(screen.getByTestId('shown')).toHaveTextContent('', { exact: true });
    expect(told()).toEqual([]);
  });
});
