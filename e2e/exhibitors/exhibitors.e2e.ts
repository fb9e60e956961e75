/*
 * Drives the exhibitors screens and the wish list together, checking each change in up to three
 * places: the heart on the screen, the keys in the stored wishListData document, and the badge on
 * home. The brands and exhibits are picked from the seed's first category by how many exhibits
 * they have, and their positions double as the numbers in the test ids. The tests depend on the
 * order of steps, since each saved key is appended and the later checks compare the whole list.
 */
import seedCategory from '../../src/data/seed/category.json';
import defaults from '../../src/config/defaults.json';
import { back, expectHeader, header, visible, waitForHome } from '../support/app';
import { expect, pageErrors, sharedItems, shot, storedDocument, test, type Page } from '../support/fixtures';
import { detailHeartFilled, detailHeartOutline, openHome } from './pages';

const cars = seedCategory.category[0];
/**
 * A brand with exactly one exhibit opens that exhibit's detail directly, while one with more opens
 * a listing. The seed must contain such a brand: findIndex would otherwise give -1, and reading
 * the feature of an undefined brand would throw while the tests are being loaded.
 */
const singleIndex = cars.brand.findIndex((b) => b.feature.length === 1);
const single = cars.brand[singleIndex];
const exhibit = single.feature[0];
/**
 * At least three exhibits are needed, because the first and third are saved while the second stays
 * unsaved between them.
 */
const manyIndex = cars.brand.findIndex((b) => b.feature.length >= 3);
const many = cars.brand[manyIndex];
const exhibitName = exhibit.feature_name ?? '';
const vehicleNames = many.feature.map((f) => f.feature_name ?? '');

/**
 * Returns the saved keys in stored order. Null means that no wish list document exists, while an
 * empty array means that the document exists and holds nothing, so the two cases stay distinct in
 * a comparison.
 */
const wishKeys = async (page: Page) => {
  const doc = (await storedDocument(page, 'wishListData')) as { wishListData?: { key: unknown }[] } | null;
  return doc ? (doc.wishListData ?? []).map((r) => r.key) : null;
};

test.describe('exhibitors and the wish list', () => {
  test('a new visitor saves an exhibit, finds it in the wish list, removes it, and two saved ones survive a reload', async ({
    page,
    consoleLines,
  }) => {
    await openHome(page);
    // An empty wish list has no badge at all, rather than one that reads 0.
    await expect(page.getByTestId('home-badge')).toHaveCount(0);

    // Home → Exhibitors: the categories, tinted by position.
    await page.getByTestId('tile-exhibitors').click();
    await expectHeader(page, 'Exhibitors');
    const rows = page.getByTestId(/^category-row-\d+$/);
    await expect(rows.first()).toBeInViewport();
    await expect(rows.first()).toContainText(` ${cars.category_name}`);
    await page.screenshot({ path: shot('categories.png') });

    // A category → its brand grid, two cards per row.
    await page.getByTestId('category-row-0').click();
    await expectHeader(page, cars.category_name);
    const first = await page.getByTestId('brand-card-0').boundingBox();
    const second = await page.getByTestId('brand-card-1').boundingBox();
    const third = await page.getByTestId('brand-card-2').boundingBox();
    // boundingBox gives null for an element that is not visible; this check comes before the
    // non-null assertions below.
    expect(first && second && third).toBeTruthy();
    // Equal tops put cards 0 and 1 in one row, and a lower top puts card 2 in the next, which
    // together prove two per row.
    expect(Math.round(second!.y)).toBe(Math.round(first!.y));
    expect(third!.y).toBeGreaterThan(first!.y);
    // The card's height follows from the window's width: 390 / 2.5 is 156. The picture's three
    // quarters are then 117 and the hall strip's quarter 39, each allowed less than one pixel of
    // rounding.
    expect(Math.round(first!.height)).toBe(Math.round(390 / 2.5));
    // The picture fills three quarters of the card, the hall strip the last quarter below it.
    const picture = await page.getByTestId('brand-image-0').boundingBox();
    const hall = await page.getByTestId('brand-hall-0').boundingBox();
    expect(Math.abs(picture!.height - first!.height * 0.75)).toBeLessThan(1);
    expect(Math.abs(hall!.height - first!.height * 0.25)).toBeLessThan(1);
    expect(hall!.y).toBeGreaterThan(picture!.y + picture!.height - 1);
    await page.screenshot({ path: shot('brands.png') });

    // A brand with one exhibit opens its detail; the heart saves it.
    await page.getByTestId(`brand-image-${singleIndex}`).click();
    await expectHeader(page, exhibitName);
    await expect(visible(page, 'detail-name')).toHaveText(exhibitName);
    await expect(detailHeartOutline(page)).toBeVisible();
    await visible(page, 'detail-heart').click();
    await expect(detailHeartFilled(page)).toBeVisible();
    // Storage is polled because the filled heart on the screen does not prove that the key has
    // been written yet.
    await expect.poll(() => wishKeys(page)).toEqual([exhibit.key]);
    await page.screenshot({ path: shot('detail.png') });

    // The share button shares the invitation to the stall.
    await header(page, exhibitName).getByTestId('header-share').click();
    await expect
      .poll(() => sharedItems(page))
      .toEqual([
        {
          title: 'Exhibitors at Kelvora 2018',
          text: `You wouldn't want to miss out on exciting offerings from  ${exhibitName} Join me at their stall.`,
          url: defaults.SHOW_SITE_URL,
        },
      ]);

    // Back to home: the badge shows 1.
    await back(page, exhibitName);
    await back(page, cars.category_name);
    await back(page, 'Exhibitors');
    await waitForHome(page);
    await expect(page.getByTestId('home-badge')).toHaveText('1');
    await page.screenshot({ path: shot('home-badge.png') });

    // The heart on home opens the wish list with the exhibit.
    await page.getByTestId('home-heart').click();
    await expectHeader(page, 'WishList');
    await expect(page.getByTestId('favlist-name-0')).toHaveText(exhibitName);
    await expect(page.getByTestId('favlist-row-1')).toHaveCount(0);
    await page.screenshot({ path: shot('wishlist.png') });

    // Open it, take it off in the detail, come back: the row is gone and the empty state shows.
    await page.getByTestId('favlist-row-0').click();
    await expectHeader(page, exhibitName);
    await expect(detailHeartFilled(page)).toBeVisible();
    await visible(page, 'detail-heart').click();
    await expect(detailHeartOutline(page)).toBeVisible();
    await back(page, exhibitName);
    await expectHeader(page, 'WishList');
    await expect(page.getByTestId('favlist-empty')).toBeVisible();
    await expect(page.getByText(' No items in WishList.', { exact: true })).toBeVisible();
    await expect(page.getByText('Explore you fav. brands and items.', { exact: true })).toBeVisible();
    await expect(page.getByText(" See what's New in Kelvora 2018.", { exact: true })).toBeVisible();
    await expect(page.getByTestId('favlist-row-0')).toHaveCount(0);
    // Taking off the last exhibit leaves the document in place with an empty list, hence [] and
    // not null.
    expect(await wishKeys(page)).toEqual([]);
    await page.screenshot({ path: shot('wishlist-empty.png') });
    await back(page, 'WishList');
    await waitForHome(page);
    await expect(page.getByTestId('home-badge')).toHaveCount(0);

    // Two saved from a brand's vehicle listing.
    await page.getByTestId('tile-exhibitors').click();
    await visible(page, 'category-row-0').click();
    await expectHeader(page, cars.category_name);
    await visible(page, `brand-image-${manyIndex}`).click();
    await expectHeader(page, `${many.brand_name} Vehicles`);
    await page.getByTestId('vehicle-heart-0').click();
    await page.getByTestId('vehicle-heart-2').click();
    // The untouched heart between the two saved ones shows that a tap changes its own row only.
    await expect(page.getByTestId('vehicle-heart-filled-0')).toBeVisible();
    await expect(page.getByTestId('vehicle-heart-outline-1')).toBeVisible();
    await expect(page.getByTestId('vehicle-heart-filled-2')).toBeVisible();
    await expect.poll(() => wishKeys(page)).toEqual([many.feature[0].key, many.feature[2].key]);
    await page.screenshot({ path: shot('listing.png') });

    // A reload starts the app again on the same screen: the listing still shows both saved, and
    // home beneath it has the badge of two.
    await page.reload();
    await expectHeader(page, `${many.brand_name} Vehicles`);
    await expect(page.getByTestId('vehicle-heart-filled-0')).toBeVisible();
    await expect(page.getByTestId('vehicle-heart-filled-2')).toBeVisible();
    // One step back is enough after the reload, whereas the same listing reached by taps has the
    // brand grid and the categories between it and home.
    await back(page, `${many.brand_name} Vehicles`);
    await waitForHome(page);
    await expect(page.getByTestId('home-badge')).toHaveText('2');
    await page.getByTestId('home-heart').click();
    await expectHeader(page, 'WishList');
    // The wish list shows its rows in the order of saving, so row 1 is the listing's third
    // vehicle, not its second.
    await expect(page.getByTestId('favlist-name-0')).toHaveText(vehicleNames[0]);
    await expect(page.getByTestId('favlist-name-1')).toHaveText(vehicleNames[2]);
    await expect(page.getByTestId('favlist-row-2')).toHaveCount(0);

    expect(pageErrors(consoleLines)).toEqual([]);
  });

  // The listing and the detail both write to the same wish list. The listing must take up what the
  // detail saved before its own next write, or that write would drop the detail's key.
  test('the vehicle listing shows a change made in a detail opened from it, and keeps it on its next tap', async ({
    page,
  }) => {
    await openHome(page);
    await page.getByTestId('tile-exhibitors').click();
    await visible(page, 'category-row-0').click();
    await visible(page, `brand-image-${manyIndex}`).click();
    await expectHeader(page, `${many.brand_name} Vehicles`);

    await page.getByTestId('vehicle-card-1').click();
    await expectHeader(page, vehicleNames[1]);
    await visible(page, 'detail-heart').click();
    await expect(detailHeartFilled(page)).toBeVisible();
    await back(page, vehicleNames[1]);

    await expectHeader(page, `${many.brand_name} Vehicles`);
    await expect(page.getByTestId('vehicle-heart-filled-1')).toBeVisible();
    await page.getByTestId('vehicle-heart-0').click();
    // The order is that of saving, not of the listing: vehicle 1 was saved in the detail first,
    // then vehicle 0 here. A list with only the second key would mean that the earlier change was
    // lost.
    await expect.poll(() => wishKeys(page)).toEqual([many.feature[1].key, many.feature[0].key]);

    await back(page, `${many.brand_name} Vehicles`);
    await back(page, cars.category_name);
    await back(page, 'Exhibitors');
    await waitForHome(page);
    // The badge is read after leaving the three screens, so it confirms that home also counts both
    // saves, made on different screens.
    await expect(page.getByTestId('home-badge')).toHaveText('2');
  });

  test('the empty wish list leads to the explore screen and the event dashboard', async ({ page }) => {
    await openHome(page);
    await page.getByTestId('home-heart').click();
    await expectHeader(page, 'WishList');
    await page.getByTestId('favlist-explore').click();
    await expectHeader(page, 'Explore Kelvora');
    // Coming back to the wish list between the two links shows that the explore screen was opened
    // on top of it, and makes the second link reachable.
    await back(page, 'Explore Kelvora');
    await expectHeader(page, 'WishList');
    await page.getByTestId('favlist-events').click();
    await expectHeader(page, 'Events');
  });
});
