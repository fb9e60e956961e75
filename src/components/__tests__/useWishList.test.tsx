/*
 * Drives the wish-list hook through a small component that draws its list as text and offers one
 * heart to press. The database read is replaced by one that only keeps its callback in `reads`, so
 * a test decides when a read ends and with what; writes land in `saved` and committed lists in
 * `commits`. Reads are numbered in the order they were asked for, across the components rendered
 * in one test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useWishList, type FocusEvents } from '../useWishList';
import { Globals } from '@/config/constants';
import { DBManager } from '@/data/DBManager';
import type { FeatureRecord } from '@/data/types';
import HomeView from '@/screens/home/HomeView';

const rec = (key: string) => ({ key, feature_name: `f${key}` }) as unknown as FeatureRecord;
const doc = (...keys: string[]) => ({ _id: 'wishListData', wishListData: keys.map(rec) });

/** A screen's focus and blur events, fired by the test. */
function fakeNavigation() {
  // Taking a listener off removes it from its set, so `listening()`, which adds both events
  // together, falls back to 0 when everything is unsubscribed.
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
  // A null list is drawn as "unread", which keeps it apart from an empty list, drawn as an empty
  // text.
  return (
    <>
      <Text testID="shown">{wishList === null ? 'unread' : wishList.map((r) => r.key).join(',')}</Text>
      <Pressable testID="heart-7" onPress={() => toggle(rec('7'))} />
    </>
  );
}

// Every read of the stored list is held open until the test answers it; writes are recorded.
let reads: ((found: object | null) => void)[];
let saved: jest.SpyInstance;
let commits: jest.Mock;

beforeEach(() => {
  // The reset comes before `getDBManager()`, so the spies sit on the manager fetched after it. The
  // badge count is a shared global and would otherwise carry over from the test before.
  DBManager.resetForTests();
  Globals.BADGECOUNT = 0;
  reads = [];
  const db = DBManager.getDBManager();
  jest.spyOn(db, 'getFromDB').mockImplementation((_id, callback) => {
    reads.push(callback as (found: object | null) => void);
  });
  saved = jest.spyOn(db, 'saveDataInfoDB').mockImplementation(() => undefined);
  jest.spyOn(HomeView, 'updateFavouriteCount').mockImplementation(() => undefined);
  commits = jest.fn();
});
afterEach(() => jest.restoreAllMocks());

/**
 * `act` lets the state change caused by the answer reach the screen before the next expectation.
 */
const answer = (n: number, found: object | null) => act(() => reads[n](found));
const shown = () => screen.getByTestId('shown').props.children;
const tapHeart = () => fireEvent.press(screen.getByTestId('heart-7'));
const savedKeys = () =>
  saved.mock.calls.map(([d]) =>
    (d as { wishListData: FeatureRecord[] }).wishListData.map((r) => r.key).join(','),
  );

describe('useWishList', () => {
  it('changes nothing until the stored list is in, then adds and removes with the heart', () => {
    render(<Probe onCommit={commits} />);
    tapHeart();
    expect(shown()).toBe('unread');
    expect(saved).not.toHaveBeenCalled();

    answer(0, doc('1'));
    expect(shown()).toBe('1');
    tapHeart();
    expect(shown()).toBe('1,7');
    tapHeart();
    expect(shown()).toBe('1');
    expect(savedKeys()).toEqual(['1,7', '1']);
    expect(commits.mock.calls.map(([l]) => l.length)).toEqual([2, 1]);
    // The count follows the length of the last committed list, "1", and not the number of taps.
    expect(Globals.BADGECOUNT).toBe(1);
  });

  it('with nothing stored stays unread and writes nothing', () => {
    render(<Probe />);
    answer(0, null);
    tapHeart();
    expect(shown()).toBe('unread');
    expect(saved).not.toHaveBeenCalled();
  });

  it('reads again only on coming back after leaving, and ignores taps while that read is open', () => {
    const nav = fakeNavigation();
    render(<Probe nav={nav} />);
    answer(0, doc('1'));

    // A focus with no blur before it asks for nothing new: the read made on mounting is still the
    // only one.
    act(() => nav.emit('focus'));
    expect(reads).toHaveLength(1);

    act(() => {
      nav.emit('blur');
      nav.emit('focus');
    });
    expect(reads).toHaveLength(2);
    tapHeart();
    expect(saved).not.toHaveBeenCalled();

    // Another screen added 9 meanwhile: the fresh copy is shown and built on, never the older one.
    answer(1, doc('1', '9'));
    expect(shown()).toBe('1,9');
    tapHeart();
    // Built on the older copy this would be "1,7", and the 9 stored meanwhile would be lost.
    expect(savedKeys()).toEqual(['1,9,7']);
  });

  it('without a navigation reads once; unmounted, it stops listening and ignores a late answer', () => {
    const { unmount } = render(<Probe />);
    expect(reads).toHaveLength(1);
    unmount();

    const nav = fakeNavigation();
    const second = render(<Probe nav={nav} />);
    expect(nav.listening()).toBe(2);
    second.unmount();
    expect(nav.listening()).toBe(0);
    // Read 0 belongs to the first probe, so the second one's is read 1, answered here after its
    // unmounting.
    expect(() => answer(1, doc('1'))).not.toThrow();
    expect(saved).not.toHaveBeenCalled();
  });
});
