/*
 * Drives the listing of one brand's vehicles through a rendered navigation stack and checks both
 * the screen and the stored wish list. The tests prepare the store first, then open the screen
 * with the brand as its route parameter, press cards or hearts and let pending work settle before
 * looking. Hearts, stored keys, the global count and the recorded badge values describe the same
 * list, so a heart tap has to move them together. The last test walks into a detail and back to
 * show that the two screens don't overwrite each other's changes.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import {
  brand,
  currentRoute,
  feature,
  freshWishListTests,
  goBack,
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

jest.mock('@/platform/share', () => ({ shareMessage: jest.fn() }));
jest.mock('@/platform/urlOpener', () => ({ openUrl: jest.fn(() => true) }));

const fresh = freshWishListTests();

/**
 * Repeated six times to give the card a long description, while the same text in full stays
 * findable as one node; the limit to two lines is checked on the node's numberOfLines.
 */
const LONG = 'A roomy seven-seater with a hybrid drive and a panoramic roof. '.repeat(6);
const vehicles = [
  feature('41', 'Talvik Ranger', { feature_description: LONG }),
  feature('42', 'Talvik Breeze'),
  feature('43', 'Talvik Summit'),
];
const talvik = brand('22', 'Talvik', vehicles);

/**
 * A query that returns null rather than throwing makes a missing heart count as not filled. A card
 * that was never mounted would read the same way, so a false here says nothing about the card
 * itself.
 */
const filled = (i: number) => screen.queryByTestId(`vehicle-heart-filled-${i}`) !== null;

async function openListing() {
  renderStack();
  await open('BrandVehicleListing', { item: talvik });
}

describe('BrandVehicleListing', () => {
  it('shows the brand\'s exhibits in stored order under "<brand> Vehicles"', async () => {
    await storeDocuments(wishDoc());
    await openListing();

    expect(screen.getByTestId('header-title')).toHaveTextContent('Talvik Vehicles');
    expect([0, 1, 2].map((i) => screen.getByTestId(`vehicle-name-${i}`).props.children)).toEqual([
      'Talvik Ranger',
      'Talvik Breeze',
      'Talvik Summit',
    ]);
    expect(within(screen.getByTestId('vehicle-card-0')).getByText(LONG).props.numberOfLines).toBe(2);
    // Unlike the description, the name carries no line limit, so a long name must wrap instead of
    // being cut.
    expect(screen.getByTestId('vehicle-name-0').props.numberOfLines).toBeUndefined();
    expect(sentScreenHits(fresh.fetchMock)).toEqual(['BrandVehicleListing Screen']);
  });

  it('a heart tap on a listed exhibit removes exactly that record; the others keep their order', async () => {
    // The stored key is the number 42 and the exhibit's key is the string '42', with a different
    // name too. The heart at index 1 must still be filled, so the match has to compare keys as
    // text and ignore the other fields.
    await storeDocuments(wishDoc(feature('1', 'A'), feature(42, 'stored copy'), feature('2', 'B')));
    Globals.BADGECOUNT = 3;
    await openListing();
    expect([0, 1, 2].map(filled)).toEqual([false, true, false]);

    fireEvent.press(screen.getByTestId('vehicle-heart-1'));
    await settle();

    expect([0, 1, 2].map(filled)).toEqual([false, false, false]);
    expect(await storedWishKeys()).toEqual(['1', '2']);
    // Three stored records less one gives 2, reported in a single badge update.
    expect(fresh.badge.counts).toEqual([2]);
    expect(currentRoute()?.name).toBe('BrandVehicleListing');
  });

  it('adding from a card appends the whole record and raises the badge by one, without opening the detail', async () => {
    await storeDocuments(wishDoc(feature('1', 'A')));
    Globals.BADGECOUNT = 1;
    await openListing();

    fireEvent.press(screen.getByTestId('vehicle-heart-2'));
    await settle();

    expect(filled(2)).toBe(true);
    const doc = (await readDocument('wishListData')) as { wishListData: object[] };
    // Compares the full record, so a version that stored just the key or a few fields would fail.
    expect(doc.wishListData).toEqual([feature('1', 'A'), vehicles[2]]);
    expect(Globals.BADGECOUNT).toBe(2);
    expect(fresh.badge.counts).toEqual([2]);
    expect(currentRoute()?.name).toBe('BrandVehicleListing');
  });

  it('a tap on a card opens its detail with the record and no callback', async () => {
    await storeDocuments(wishDoc());
    await openListing();
    fireEvent.press(screen.getByTestId('vehicle-card-1'));
    await settle();
    expect(currentRoute()?.name).toBe('CategoryDetails');
    // A callback function in the parameters would make this comparison fail, since toEqual
    // tolerates extra properties only when they are undefined.
    expect(currentRoute()?.params).toEqual({ item: vehicles[1] });
  });

  it('without a stored wish list every heart shows the outline and a tap writes a fresh list', async () => {
    await openListing();
    expect([0, 1, 2].map(filled)).toEqual([false, false, false]);
    fireEvent.press(screen.getByTestId('vehicle-heart-0'));
    await settle();
    expect([0, 1, 2].map(filled)).toEqual([true, false, false]);
    expect(await readDocument('wishListData')).toEqual({ _id: 'wishListData', wishListData: [vehicles[0]] });
    expect(fresh.badge.counts).toEqual([1]);
  });

  it('takes in a change made in a detail opened from it, so its next heart tap keeps that change', async () => {
    await storeDocuments(wishDoc(feature('1', 'A')));
    await openListing();

    // Into the detail of the second exhibit, add it there, and come back.
    fireEvent.press(screen.getByTestId('vehicle-card-1'));
    await settle();
    fireEvent.press(screen.getByTestId('detail-heart'));
    await settle();
    expect(await storedWishKeys()).toEqual(['1', '42']);
    await goBack();

    expect(currentRoute()?.name).toBe('BrandVehicleListing');
    // The heart at index 1 was drawn as an outline before the detail opened, so the listing has to
    // refresh its state on return.
    expect([0, 1, 2].map(filled)).toEqual([false, true, false]);

    fireEvent.press(screen.getByTestId('vehicle-heart-2'));
    await settle();
    // If the listing saved from the list it read at opening, which held just '1', this tap would
    // store '1' and '43' and lose the '42' added in the detail.
    expect(await storedWishKeys()).toEqual(['1', '42', '43']);
    expect(fresh.badge.counts).toEqual([2, 3]);

    // And a removal made in the detail is taken in too.
    fireEvent.press(screen.getByTestId('vehicle-card-1'));
    await settle();
    fireEvent.press(screen.getByTestId('detail-heart'));
    await settle();
    await goBack();
    expect([0, 1, 2].map(filled)).toEqual([false, false, true]);
    fireEvent.press(screen.getByTestId('vehicle-heart-0'));
    await settle();
    // The list went from 1, 42, 43 to 1, 43 in the detail, and the new tap appends 41 at the end.
    expect(await storedWishKeys()).toEqual(['1', '43', '41']);
  });
});
