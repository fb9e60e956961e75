import { expect, markPickerDone, pageErrors, test, type Page } from '../support/fixtures';
import { expectShown, type Shows } from '../support/addresses';
import {
  expectHeader,
  header,
  launchLater,
  offline,
  openFromHome,
  visible,
  waitForHome,
} from '../support/app';

/*
 * The address bar follows the screen on top, and an address opened or reloaded shows that screen
 * again after the splash. The shipped content: category 1 "Cars" holds brand 11 "Velantra Motors"
 * with exhibit 2 "Velantra Aurel Sport"; zone 2 is "Heritage Garage", event 103 "EV Test Drive Track".
 */

const path = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search + url.hash;
};

/** Waits until the address bar shows that address. */
const expectAddress = (page: Page, address: string) => expect.poll(() => path(page)).toBe(address);

// Each address, what it shows, and whether it opens on top of home.
const ADDRESSES: [string, Shows][] = [
  ['/exhibitors', { title: 'Exhibitors' }],
  ['/exhibitors/1', { title: 'Cars' }],
  ['/exhibitors/1/11', { title: 'Velantra Motors Vehicles' }],
  ['/exhibitors/1/11/2', { title: 'Velantra Aurel Sport' }],
  ['/zones', { title: 'Explore Kelvora' }],
  ['/zones/2', { text: 'Heritage Garage' }],
  ['/events', { title: 'Events' }],
  ['/events/103?day=2018-02-09', { title: 'EV Test Drive Track' }],
  ['/map', { testId: 'exhibition-map' }],
  ['/reach', { title: 'How to Reach' }],
  ['/tickets', { title: 'Book Ticket' }],
  ['/wishlist', { title: 'WishList' }],
];

test.describe('an address for every screen', () => {
  test.beforeEach(async ({ page }) => {
    await offline(page);
    await page.route('**/homepage', (route) => route.abort());
  });

  test('the address follows the visitor down into an exhibit and back out', async ({
    page,
    consoleLines,
  }) => {
    await openFromHome(page, 'tile-exhibitors', 'Exhibitors');
    await expectAddress(page, '/exhibitors');
    await visible(page, 'category-row-0').click();
    await expectHeader(page, 'Cars');
    await expectAddress(page, '/exhibitors/1');
    await visible(page, 'brand-image-0').click();
    await expectHeader(page, 'Velantra Motors Vehicles');
    await expectAddress(page, '/exhibitors/1/11');
    await visible(page, 'vehicle-card-1').click();
    await expectHeader(page, 'Velantra Aurel Sport');
    await expectAddress(page, '/exhibitors/1/11/2');

    // The app's own back and the browser's Back both bring the address back with the screen.
    await header(page, 'Velantra Aurel Sport').getByTestId('header-back').click();
    await expectHeader(page, 'Velantra Motors Vehicles');
    await expectAddress(page, '/exhibitors/1/11');
    await page.goBack();
    await expectHeader(page, 'Cars');
    await expectAddress(page, '/exhibitors/1');
    await page.goBack();
    await page.goBack();
    await waitForHome(page);
    await expectAddress(page, '/');
    expect(pageErrors(consoleLines)).toEqual([]);
  });

  for (const [address, shows] of ADDRESSES) {
    test(`${address} opens its screen over home, and a reload shows it again`, async ({ page }) => {
      await launchLater(page, address);
      await expectShown(page, shows);
      await expectAddress(page, address);

      await page.reload();
      await expectShown(page, shows);
      await expectAddress(page, address);
      // Home is beneath it: one Back leads there.
      await page.goBack();
      await waitForHome(page);
      await expectAddress(page, '/');
    });
  }

  test('an exhibit opened from the wish list has its full address', async ({ page }) => {
    await page.goto('/');
    await markPickerDone(page);
    await page.evaluate(() => {
      localStorage.setItem(
        'dataBase/wishListData',
        JSON.stringify({
          _id: 'wishListData',
          wishListData: [{ key: '2', feature_name: 'Velantra Aurel Sport', feature_hall: 'HALL NO.3' }],
        }),
      );
    });
    await page.goto('/wishlist');
    await expectHeader(page, 'WishList');
    await visible(page, 'favlist-row-0').click();
    await expectHeader(page, 'Velantra Aurel Sport');
    await expectAddress(page, '/exhibitors/1/11/2');
  });

  for (const [label, address] of [
    ['an unknown word', '/brands/1'],
    ['a brand missing from its category', '/exhibitors/1/99'],
    ['a word in other case', '/Events'],
  ]) {
    test(`${label} stays on home with the address cleared`, async ({ page }) => {
      await launchLater(page, address);
      await waitForHome(page);
      await expectAddress(page, '/');
      await page.waitForTimeout(300);
      await expect(page.getByTestId('header')).toHaveCount(0);
    });
  }

  test('a launch address in the query is followed once and leaves the address bar', async ({ page }) => {
    await launchLater(page, '/?u=kelvora://app/events/103');
    await expectHeader(page, 'EV Test Drive Track');
    // An event link without its day opens the copy listed last, under that day.
    await expectAddress(page, '/events/103?day=2018-02-14');
    // The same link without a host.
    await page.goto('/?u=kelvora://zones/2');
    await expectShown(page, { text: 'Heritage Garage' });
    await expectAddress(page, '/zones/2');
  });

  test('on first use the launch address is cleared and not followed', async ({ page }) => {
    await page.goto('/exhibitors/1');
    await expect(page.getByTestId('favbrand-screen')).toBeVisible({ timeout: 15_000 });
    await expectAddress(page, '/');
    await expect(header(page, 'Cars')).toHaveCount(0);
  });
});
