/*
 * Tests the wish-list screen, from its empty state to a list of 500 records. The tests store a
 * document, open the screen from the start screen's button, then remove records by the heart in a
 * row or in the detail opened from it. The row names are compared with the stored keys because the
 * screen updates its own list and saves it as well. A change made in the detail has to reach this
 * screen without another read of the store.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import {
  currentRoute,
  feature,
  freshWishListTests,
  goBack,
  renderStack,
  sentScreenHits,
  settle,
  storeDocuments,
  storedWishKeys,
  wishDoc,
} from './harness';
import { Globals } from '@/config/constants';
import { DBManager } from '@/data/DBManager';
import { wishListSeed } from '@/data/seed';

jest.mock('@/platform/share', () => ({ shareMessage: jest.fn() }));
jest.mock('@/platform/urlOpener', () => ({ openUrl: jest.fn(() => true) }));

const fresh = freshWishListTests();

const three = [feature('1', 'Orvane Zephyr'), feature('2', 'Talvik Breeze'), feature('3', 'Muro E-Scoot')];

async function openWishList() {
  renderStack();
  fireEvent.press(screen.getByTestId('open-favlist'));
  await settle();
}

/**
 * Gives the names in the order drawn, and an empty array instead of an error when no row is
 * mounted.
 */
const rowNames = () => screen.queryAllByTestId(/^favlist-name-\d+$/).map((n) => n.props.children as string);

function expectEmptyState() {
  expect(screen.getByTestId('favlist-empty')).toBeTruthy();
  // Exact texts, leading blanks included.
  const exact = { normalizer: (t: string) => t };
  expect(screen.getByText(' No items in WishList.', exact)).toBeTruthy();
  expect(screen.getByText('Explore you fav. brands and items.')).toBeTruthy();
  expect(screen.getByText(" See what's New in Kelvora 2018.", exact)).toBeTruthy();
  // The list has to be absent and not merely empty, so the two states never show together.
  expect(screen.queryByTestId('favlist-list')).toBeNull();
}

describe('FavList', () => {
  it.each([
    ['the seeded empty list', true],
    ['no wish-list document', false],
  ])('with %s shows the empty state, whose pictures lead to explore and events', async (_label, seeded) => {
    // Without the seed no document exists at all, and the screen must treat that like a stored
    // empty list.
    if (seeded) await storeDocuments(wishListSeed);
    await openWishList();

    expect(screen.getByTestId('header-title')).toHaveTextContent('WishList');
    expect(sentScreenHits(fresh.fetchMock)).toEqual(['WishList Screen']);
    expectEmptyState();

    fireEvent.press(screen.getByTestId('favlist-explore'));
    await settle();
    // params is given as undefined on purpose: toMatchObject then fails if the press passes any
    // parameters along.
    expect(currentRoute()).toMatchObject({ name: 'AboutKelvora', params: undefined });
    // Returns to the wish list first, since the second picture has to be pressed on this screen
    // and not on the one just opened.
    await goBack();
    fireEvent.press(screen.getByTestId('favlist-events'));
    await settle();
    expect(currentRoute()).toMatchObject({ name: 'EventDashboard', params: undefined });
  });

  it('removing the middle one of three keeps the other two in order, saves exactly them and sets the badge to 2', async () => {
    await storeDocuments(wishDoc(...three));
    Globals.BADGECOUNT = 3;
    await openWishList();
    expect(rowNames()).toEqual(['Orvane Zephyr', 'Talvik Breeze', 'Muro E-Scoot']);

    // Indexes start at 0, so this is the record with key '2'; the row after it moves up.
    fireEvent.press(screen.getByTestId('favlist-heart-1'));
    await settle();

    expect(rowNames()).toEqual(['Orvane Zephyr', 'Muro E-Scoot']);
    expect(await storedWishKeys()).toEqual(['1', '3']);
    expect(Globals.BADGECOUNT).toBe(2);
    expect(fresh.badge.counts).toEqual([2]);
    expect(currentRoute()?.name).toBe('FavList');
  });

  it('removing the last record shows the empty state at once, saves an empty list and hides the badge', async () => {
    await storeDocuments(wishDoc(three[0]));
    await openWishList();
    fireEvent.press(screen.getByTestId('favlist-heart-0'));
    await settle();
    expectEmptyState();
    expect(await storedWishKeys()).toEqual([]);
    // The badge is set to 0 by an actual update; it is not enough to leave it alone once the list
    // is empty.
    expect(fresh.badge.counts).toEqual([0]);
  });

  it('a row removed in its detail is gone on return without a new read; adding it again puts it last', async () => {
    await storeDocuments(wishDoc(...three));
    await openWishList();
    // The spy is set up after the screen has opened, so the screen's own first read is not among
    // the counted calls.
    const reads = jest.spyOn(DBManager.getDBManager(), 'getFromDB');

    fireEvent.press(screen.getByTestId('favlist-row-0'));
    await settle();
    expect(currentRoute()?.name).toBe('CategoryDetails');
    fireEvent.press(screen.getByTestId('detail-heart'));
    await settle();
    await goBack();
    expect(rowNames()).toEqual(['Talvik Breeze', 'Muro E-Scoot']);

    // Row 0 is now 'Talvik Breeze', as the first record is gone. Two taps in its detail remove it
    // and append it again, so the keys go from 2, 3 to 3 and then to 3, 2.
    fireEvent.press(screen.getByTestId('favlist-row-0'));
    await settle();
    fireEvent.press(screen.getByTestId('detail-heart'));
    await settle();
    fireEvent.press(screen.getByTestId('detail-heart'));
    await settle();
    await goBack();
    expect(rowNames()).toEqual(['Muro E-Scoot', 'Talvik Breeze']);
    // Only the two details read the wish list; the list screen did not read it again.
    expect(reads.mock.calls.filter(([id]) => id === 'wishListData')).toHaveLength(2);
    expect(await storedWishKeys()).toEqual(['3', '2']);
    // One value per tap: three records become 2, then 1, then 2 again.
    expect(fresh.badge.counts).toEqual([2, 1, 2]);
  });

  it('opening a row and going back without a change leaves the list as it was', async () => {
    await storeDocuments(wishDoc(...three));
    await openWishList();
    fireEvent.press(screen.getByTestId('favlist-row-2'));
    await settle();
    // A partial match, because the route may carry more than the exhibit, such as a callback for
    // updates.
    expect(currentRoute()?.params).toMatchObject({ item: three[2] });
    await goBack();
    expect(rowNames()).toEqual(['Orvane Zephyr', 'Talvik Breeze', 'Muro E-Scoot']);
    // Neither opening the detail nor returning from it may touch the badge when nothing was
    // changed.
    expect(fresh.badge.counts).toEqual([]);
  });

  it('shows each of two entries sharing a key as its own row, and removes the one tapped', async () => {
    // Watches the console because React reports children with the same key there as an error,
    // without failing the test.
    const errors = jest.spyOn(console, 'error');
    await storeDocuments(
      wishDoc(feature('5', 'Earlier copy'), feature('8', 'Between'), feature(5, 'Later copy'), {
        feature_name: 'No key',
      }),
    );
    await openWishList();
    expect(rowNames()).toEqual(['Earlier copy', 'Between', 'Later copy', 'No key']);

    // The first of the two records with key 5 is tapped. Removing by key could take the later
    // copy, or both, so the row's position has to decide which one goes.
    fireEvent.press(screen.getByTestId('favlist-heart-0'));
    await settle();

    expect(rowNames()).toEqual(['Between', 'Later copy', 'No key']);
    // The remaining '5' is the later copy, stored as a number, and the null stands for the record
    // without a key.
    expect(await storedWishKeys()).toEqual(['8', '5', null]);
    // The arguments are joined before the search because a console message can be split into a
    // format string and its values.
    const keyWarnings = errors.mock.calls.filter((args) => /same key/i.test(args.map(String).join(' ')));
    expect(keyWarnings).toEqual([]);
    errors.mockRestore();
  });

  it('a tap on the filled heart does not open the detail', async () => {
    await storeDocuments(wishDoc(...three));
    await openWishList();
    // The heart lies within a row that opens the detail when pressed, so its press must not reach
    // the row as well.
    fireEvent.press(screen.getByTestId('favlist-heart-2'));
    await settle();
    expect(currentRoute()?.name).toBe('FavList');
  });

  it('a wish list of 500 entries mounts only the first screenfuls of rows', async () => {
    await storeDocuments(wishDoc(...Array.from({ length: 500 }, (_, i) => feature(String(i), `E${i}`))));
    await openWishList();
    const mounted = screen.queryAllByTestId(/^favlist-row-\d+$/).length;
    // Rules out a screen that draws no rows, which would meet the upper limit too.
    expect(mounted).toBeGreaterThan(0);
    expect(mounted).toBeLessThan(20);
  });
});
