/*
 * Tests the detail of one exhibit: what it shows, how its heart changes the stored wish list, and
 * what its share button sends. A heart test stores a list, or damaged text in its place, opens the
 * detail with an exhibit, presses the heart, waits for the save and then compares the heart, the
 * document and the badge. The matching cases fix which stored record belongs to the exhibit when
 * keys differ in type, are absent or occur twice. Sharing is tested both directly on the
 * component's static function and through the header.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import CategoryDetails from '../CategoryDetails';
import {
  feature,
  freshWishListTests,
  open,
  readDocument,
  renderStack,
  sentScreenHits,
  settle,
  storeDocuments,
  storedWishKeys,
  wishDoc,
} from './harness';
import { Globals } from '@/config/constants';
import { settings } from '@/config/settings';
import { shareMessage } from '@/platform/share';

// Jest hoists these calls above the imports, so the shareMessage imported here is the same mock
// the screen calls.
jest.mock('@/platform/share', () => ({ shareMessage: jest.fn() }));
jest.mock('@/platform/urlOpener', () => ({ openUrl: jest.fn(() => true) }));

const fresh = freshWishListTests();

beforeEach(() => {
  // The mock lives as long as the file, so without clearing it the check for exactly one call
  // would also count shares from earlier tests.
  jest.mocked(shareMessage).mockClear();
});

const heart = () => screen.getByTestId('detail-heart');
const heartIsFilled = () => screen.queryByTestId('detail-heart-filled') !== null;

/**
 * Further route parameters are merged in beside the exhibit; one test uses this to pass the update
 * callback.
 */
async function openDetail(item: object, params: object = {}) {
  renderStack();
  await open('CategoryDetails', { item, ...params });
}

describe('CategoryDetails', () => {
  it('shows the exhibit under its name with the share button, and sends its screen hit', async () => {
    await storeDocuments(wishDoc());
    await openDetail(feature('12', 'Orvane Zephyr', { feature_description: 'A compact crossover.' }));

    expect(screen.getByTestId('header-title')).toHaveTextContent('Orvane Zephyr');
    expect(screen.getByTestId('header-share')).toBeTruthy();
    expect(screen.getByTestId('detail-name')).toHaveTextContent('Orvane Zephyr');
    expect(screen.getByTestId('detail-venue')).toHaveTextContent('Hall No. 4');
    expect(screen.getByTestId('detail-content')).toHaveTextContent('A compact crossover.');
    expect(screen.queryByTestId('detail-direction')).toBeNull();
    expect(heartIsFilled()).toBe(false);
    expect(sentScreenHits(fresh.fetchMock)).toEqual(['CategoryDetail Screen']);
  });

  it('opens an exhibit whose fields are all null as an empty detail', async () => {
    await storeDocuments(wishDoc());
    // Even the key is null here. The heart must still be drawn, since a null key is something the
    // wish list can match, as the cases further down show.
    await openDetail({
      key: null,
      feature_name: null,
      feature_description: null,
      feature_image: null,
      feature_hall: null,
    });
    expect(screen.getByTestId('header-title')).toHaveTextContent('');
    expect(screen.getByTestId('detail-name')).toHaveTextContent('');
    expect(heart()).toBeTruthy();
  });

  it('appends the exhibit after the stored entries; store, count and badge show one more', async () => {
    await storeDocuments(wishDoc(feature('1', 'A'), feature('2', 'B')));
    Globals.BADGECOUNT = 2;
    // The additional field shows that the record is stored as it came and not rebuilt from known
    // fields.
    const item = feature('12', 'Orvane Zephyr', { brochure: 'extra field kept' });
    await openDetail(item);

    fireEvent.press(heart());
    await settle();

    expect(heartIsFilled()).toBe(true);
    const doc = (await readDocument('wishListData')) as { wishListData: object[] };
    // Pins the document to these two fields in this order, so a save that adds bookkeeping fields
    // would fail.
    expect(Object.keys(doc)).toEqual(['_id', 'wishListData']);
    expect(doc.wishListData.map((r) => (r as { key: string }).key)).toEqual(['1', '2', '12']);
    expect(doc.wishListData[2]).toEqual(item);
    expect(Globals.BADGECOUNT).toBe(3);
    expect(fresh.badge.counts).toEqual([3]);
  });

  it('removing the only entry stores an empty list and brings the badge to 0', async () => {
    await storeDocuments(wishDoc(feature('12', 'Orvane Zephyr')));
    Globals.BADGECOUNT = 1;
    await openDetail(feature('12', 'Orvane Zephyr'));
    expect(heartIsFilled()).toBe(true);

    fireEvent.press(heart());
    await settle();

    expect(heartIsFilled()).toBe(false);
    // The document stays in the store with an empty array; removing the last entry does not delete
    // it.
    expect(await readDocument('wishListData')).toEqual({ _id: 'wishListData', wishListData: [] });
    expect(Globals.BADGECOUNT).toBe(0);
    expect(fresh.badge.counts).toEqual([0]);
  });

  // Keys are compared as text, and a null key, a missing key and a stored null count as the same.
  // Each case therefore starts with a filled heart and ends with just the record '3', wherever the
  // match stood in the list.
  it.each([
    [
      'a stored number key 12 matches the exhibit key "12"',
      [feature(12, 'stored'), feature('3', 'other')],
      '12',
      ['3'],
    ],
    [
      'a null exhibit key matches a stored record without a key',
      [feature('3', 'other'), { feature_name: 'keyless' }],
      null,
      ['3'],
    ],
    [
      'a null exhibit key matches a stored null key',
      [{ key: null, feature_name: 'null key' }, feature('3', 'other')],
      null,
      ['3'],
    ],
  ])('%s: the heart is filled and a tap removes that record', async (_label, stored, key, left) => {
    await storeDocuments(wishDoc(...stored));
    // The name and the hall differ from the stored record, so a match on anything but the key
    // would leave the heart empty.
    await openDetail(feature(key, 'Exhibit', { feature_hall: 'other fields differ' }));
    expect(heartIsFilled()).toBe(true);

    fireEvent.press(heart());
    await settle();

    expect(heartIsFilled()).toBe(false);
    expect(await storedWishKeys()).toEqual(left);
  });

  it('with two stored records sharing the key, one tap removes the later and the heart stays filled', async () => {
    // The keys are 5, 8, 5. The tap takes out the last match at index 2, and because the record at
    // index 0 still has key 5, the heart must remain filled.
    await storeDocuments(wishDoc(feature('5', 'earlier'), feature('8', 'between'), feature('5', 'later')));
    await openDetail(feature('5', 'Exhibit'));

    fireEvent.press(heart());
    await settle();

    expect(heartIsFilled()).toBe(true);
    const doc = (await readDocument('wishListData')) as { wishListData: { feature_name: string }[] };
    expect(doc.wishListData.map((r) => r.feature_name)).toEqual(['earlier', 'between']);
    // No starting count is set in this test, yet the badge is expected to show 2, the length of
    // the list after the removal.
    expect(fresh.badge.counts).toEqual([2]);
  });

  // What a damaged list still holds is kept ahead of the new entry (the damage is repaired first).
  const unnamed = (key: string) => ({
    key,
    feature_name: null,
    feature_description: null,
    feature_image: null,
    feature_hall: null,
  });
  // The second text lacks its closing brackets, but the record with key '1' is complete and can be
  // recovered, its other fields filled with null. The third is valid JSON of the wrong shape and
  // yields no records.
  it.each<[string, string | null, object[]]>([
    ['no stored wish list', null, []],
    [
      'a stored wish list that is not JSON',
      '{"_id":"wishListData","wishListData":[{"key":"1"}',
      [unnamed('1')],
    ],
    ['a stored wish list that is not an object', '[1,2]', []],
  ])(
    'with %s the heart shows the outline and a tap adds the exhibit to what could be kept',
    async (_label, raw, kept) => {
      // Written straight to the storage key so that the broken text lands exactly as given. The
      // null case writes nothing and stands for a first use.
      if (raw !== null) await AsyncStorage.setItem('dataBase/wishListData', raw);
      const item = feature('12', 'Orvane Zephyr');
      await openDetail(item);
      expect(heartIsFilled()).toBe(false);

      fireEvent.press(heart());
      await settle();
      expect(heartIsFilled()).toBe(true);
      // Recovered records come before the new one, and the document is back in its regular form
      // after this single tap.
      expect(await readDocument('wishListData')).toEqual({
        _id: 'wishListData',
        wishListData: [...kept, item],
      });
      // With one recovered record the count is 1 + 1 = 2; with none it is 1.
      expect(Globals.BADGECOUNT).toBe(kept.length + 1);
      expect(fresh.badge.counts).toEqual([kept.length + 1]);
    },
  );

  it('calls the callback once per change, with the whole list after the change', async () => {
    await storeDocuments(wishDoc(feature('1', 'A')));
    const callback = jest.fn();
    await openDetail(feature('12', 'Orvane Zephyr'), { wishListUpdateCallback: callback });

    fireEvent.press(heart());
    await settle();
    expect(callback).toHaveBeenCalledTimes(1);
    // The mock keeps a reference to the list and not a copy, so the first list is checked before
    // the second tap can change anything.
    expect(callback.mock.calls[0][0].map((r: { key: string }) => r.key)).toEqual(['1', '12']);

    fireEvent.press(heart());
    await settle();
    expect(callback).toHaveBeenCalledTimes(2);
    expect(callback.mock.calls[1][0].map((r: { key: string }) => r.key)).toEqual(['1']);
    // The badge goes from 2 after adding to 1 after removing, one update for each change, in step
    // with the callback.
    expect(fresh.badge.counts).toEqual([2, 1]);
  });
});

describe('CategoryDetails.onShare', () => {
  // Two blanks stand before the name and one after it. An empty name therefore leaves three blanks
  // in a row, and the message is still sent.
  it.each([
    [
      'Orvane Zephyr',
      "You wouldn't want to miss out on exciting offerings from  Orvane Zephyr Join me at their stall.",
    ],
    ['', "You wouldn't want to miss out on exciting offerings from   Join me at their stall."],
  ])('shares %j between the two fixed texts', (name, message) => {
    // Called on the component itself with nothing rendered, so it must work without an instance or
    // navigation.
    CategoryDetails.onShare(name);
    expect(shareMessage).toHaveBeenCalledWith({
      title: 'Exhibitors at Kelvora 2018',
      message,
      url: settings.SHOW_SITE_URL,
    });
  });

  it("runs from the header's share button with the exhibit's name", async () => {
    await storeDocuments(wishDoc());
    await openDetail(feature('12', 'Orvane Zephyr'));
    fireEvent.press(screen.getByTestId('header-share'));
    expect(shareMessage).toHaveBeenCalledTimes(1);
    // Shows that the header hands over the exhibit's name, since the direct calls above supply it
    // themselves.
    expect(jest.mocked(shareMessage).mock.calls[0][0].message).toBe(
      "You wouldn't want to miss out on exciting offerings from  Orvane Zephyr Join me at their stall.",
    );
  });
});
