/*
 * Drives useWishList through a small component that shows the list's keys and offers a heart for
 * record 7. Reads are caught by a stub on the store, so a test chooses when and with what each one
 * is answered, while heart taps run through the real change path into AsyncStorage. Each test then
 * compares up to four results of the same tap: the text on screen, the stored JSON, the onCommit
 * calls and what the change listeners heard. A tap counts only once a read has been answered.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useWishList, type FocusEvents } from '../useWishList';
import { changeWishList, onWishListChange, withAdded } from '../wishList';
import { Globals } from '@/config/constants';
import { DBManager } from '@/data/DBManager';
import type { FeatureRecord } from '@/data/types';

import type { FakeStorageWrites } from '@/components/__tests__/otherTabWrites';

// The web app's `storage` events, fired by the test as another tab's writes would fire them.
jest.mock('@/platform/storageWrites', () =>
  jest
    .requireActual<{ fakeStorageWrites: () => FakeStorageWrites }>('@/components/__tests__/otherTabWrites')
    .fakeStorageWrites(),
);
const { otherTabWrote } = jest.requireMock<FakeStorageWrites>('@/platform/storageWrites');

const rec = (key: string) => ({ key, feature_name: `f${key}` }) as unknown as FeatureRecord;
const doc = (...keys: string[]) => ({ _id: 'wishListData', wishListData: keys.map(rec) });

/** A screen's focus and blur events, fired by the test. */
function fakeNavigation() {
  // One set per event, so the function returned by addListener takes out exactly the listener it
  // was given for. The sum of both sizes then shows whether a hook cleaned up after itself.
  const listeners = { focus: new Set<() => void>(), blur: new Set<() => void>() };
  const nav: FocusEvents & { emit: (e: 'focus' | 'blur') => void; listening: () => number } = {
    addListener: (event, listener) => {
      listeners[event].add(listener);
      return () => listeners[event].delete(listener);
    },
    emit: (event) => listeners[event].forEach((listener) => listener()),
    listening: () => listeners.focus.size + listeners.blur.size,
  };
  return nav;
}

function Probe({ nav, onCommit }: { nav?: FocusEvents; onCommit?: (list: FeatureRecord[]) => void }) {
  const { wishList, toggle } = useWishList({ rereadOn: nav, onCommit });
  // A null list prints "unread" and an empty one prints nothing, so a test can tell "no answer
  // yet" from "nothing in the list".
  return (
    <>
      <Text testID="shown">{wishList === null ? 'unread' : wishList.map((r) => r.key).join(',')}</Text>
      <Pressable testID="heart-7" onPress={() => toggle(rec('7'))} />
    </>
  );
}

// Every read of the shown list is held open until the test answers it; changes go to the real store.
let reads: ((found: object | null) => void)[];
let commits: jest.Mock;
let told: number[];
let stopTelling: () => void;

beforeEach(async () => {
  DBManager.resetForTests();
  await AsyncStorage.clear();
  Globals.BADGECOUNT = 0;
  reads = [];
  const db = DBManager.getDBManager();
  // The stub replaces getFromDB on this one store object, so it goes in after the reset. A
  // callback's place in reads is the order of asking, across all the components a test renders.
  jest.spyOn(db, 'getFromDB').mockImplementation((_id, callback) => {
    reads.push(callback as (found: object | null) => void);
  });
  commits = jest.fn();
  told = [];
  // The closure pushes into whatever array told holds at that moment. A listener left over from
  // one test would therefore add its lengths to the next test's array, which is why afterEach
  // stops it.
  stopTelling = onWishListChange((list) => told.push(list.length));
});
afterEach(() => {
  stopTelling();
  jest.restoreAllMocks();
});

/**
 * Answering sets state in the hook, so it happens inside act and the new text is on screen when
 * act returns.
 */
const answer = (n: number, found: object | null) => act(() => reads[n](found));
const shown = () => screen.getByTestId('shown').props.children;
/** A heart tap, and the store's serving of the change it started. */
const tapHeart = () =>
  act(async () => {
    fireEvent.press(screen.getByTestId('heart-7'));
    // The change goes through several asynchronous storage steps; five turns of the event loop let
    // them finish before the test looks at the result.
    for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
  });
/**
 * Goes straight to AsyncStorage because getFromDB is stubbed here and would not answer. Null means
 * no document was written, while an empty string means a stored list with no entries.
 */
const storedKeys = async () => {
  const raw = await AsyncStorage.getItem('dataBase/wishListData');
  return raw === null ? null : (JSON.parse(raw).wishListData as FeatureRecord[]).map((r) => r.key).join(',');
};
/** Stores a wish list through the store, and waits until it is written. */
const store = (...keys: string[]) => {
  const db = DBManager.getDBManager();
  db.saveDataInfoDB(doc(...keys));
  // A change that returns null writes nothing, but it is served after the save before it, so its
  // completion callback marks the moment the save is done.
  return new Promise((resolve) => db.updateDataInfoDB('__flush__', () => null, resolve));
};
/** Another tab stores a wish list: its write and the `storage` event this tab gets for it. */
const otherTabStores = async (...keys: string[]) => {
  const text = JSON.stringify(doc(...keys));
  // Storage is written before the event is fired, and both carry the same text, so a store that
  // goes back to storage finds what the event announced.
  await AsyncStorage.setItem('dataBase/wishListData', text);
  otherTabWrote('dataBase/wishListData', text);
};

describe('useWishList', () => {
  it('changes nothing until the shown list is in, then adds and removes with the heart', async () => {
    await store('1');
    render(<Probe onCommit={commits} />);
    // The read is still open, so this tap must be dropped: the stored list stays "1".
    await tapHeart();
    expect(shown()).toBe('unread');
    expect(await storedKeys()).toBe('1');

    answer(0, doc('1'));
    expect(shown()).toBe('1');
    await tapHeart();
    expect(shown()).toBe('1,7');
    expect(await storedKeys()).toBe('1,7');
    await tapHeart();
    expect(shown()).toBe('1');
    expect(await storedKeys()).toBe('1');
    // The first tap commits 1,7 (length 2) and the second commits 1 (length 1). Neither the
    // dropped tap nor the answered read counts as a commit.
    expect(commits.mock.calls.map(([l]) => l.length)).toEqual([2, 1]);
    expect(told).toEqual([2, 1]);
    expect(Globals.BADGECOUNT).toBe(1);
  });

  it('with nothing stored shows an empty list, and the heart writes a fresh one', async () => {
    render(<Probe />);
    answer(0, null);
    expect(shown()).toBe('');
    await tapHeart();
    expect(shown()).toBe('7');
    expect(await storedKeys()).toBe('7');
  });

  it('a heart tap starts from the stored list, with what another tab added since this screen read it', async () => {
    render(<Probe />);
    answer(0, doc('1'));
    await otherTabStores('1', '9');
    // The screen still holds only 1 while storage holds 1,9. Writing the screen's own list plus 7
    // would give 1,7 and lose the 9.
    await tapHeart();
    expect(await storedKeys()).toBe('1,9,7');
    expect(shown()).toBe('1,9,7');
  });

  it('follows a change that another screen made while this one is shown', async () => {
    await store('1');
    render(<Probe />);
    answer(0, doc('1'));
    // The change bypasses the hook's toggle, so the hook can learn of it only through the change
    // listeners. The promise settles when the change is finished, which keeps the resulting update
    // inside act.
    await act(
      () => new Promise<unknown>((resolve) => changeWishList((l) => withAdded(l, rec('4')), null, resolve)),
    );
    expect(shown()).toBe('1,4');
  });

  it('reads again only on coming back after leaving, and ignores taps while that read is open', async () => {
    const nav = fakeNavigation();
    render(<Probe nav={nav} />);
    answer(0, doc('1'));

    // A focus with no blur before it is not a return to the screen, so the mount's read remains
    // the only one.
    act(() => nav.emit('focus'));
    expect(reads).toHaveLength(1);

    act(() => {
      nav.emit('blur');
      nav.emit('focus');
    });
    expect(reads).toHaveLength(2);
    // The old list 1 has been answered, but the second read is open, so the tap does nothing.
    // Storage is still null because that list came from the stub and was not stored.
    await tapHeart();
    expect(await storedKeys()).toBeNull();

    answer(1, doc('1', '9'));
    expect(shown()).toBe('1,9');
  });

  it('without a navigation reads once; unmounted, it stops listening and ignores a late answer', async () => {
    const { unmount } = render(<Probe />);
    expect(reads).toHaveLength(1);
    unmount();

    const nav = fakeNavigation();
    const second = render(<Probe nav={nav} />);
    // One focus listener and one blur listener.
    expect(nav.listening()).toBe(2);
    second.unmount();
    expect(nav.listening()).toBe(0);
    // Index 1 is the second component's read; index 0 belongs to the first one, which was
    // unmounted without an answer.
    expect(() => answer(1, doc('1'))).not.toThrow();
    expect(await storedKeys()).toBeNull();
  });
});
