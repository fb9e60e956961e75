/*
 * Puts the stored wish list through events that could wipe it, then launches the app again and
 * compares the stored entries and the home badge with what was there before. A case usually goes
 * through a first visit that marks the picker done, a document planted or a heart tapped, and a
 * further navigation that serves as the launch under test. The `homepage` route is aborted or
 * answered by hand, so the outcome depends on storage and the chosen reply rather than on a live
 * server. The last case runs two tabs against one shared storage.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { answerAlerts } from '../dialogs/inAppAlerts';
import { expect, storedDocument, test } from '../support/fixtures';
import {
  MARQUEL,
  ZEPHYR,
  badgeText,
  entry,
  firstVisit,
  heartExhibit,
  openExhibit,
  storedWishKeys,
  visible,
  waitForHome,
  writeStored,
} from './support';

/**
 * Read from the seed on disk, so the category name expected later follows the seed when that
 * changes.
 */
const seedCategory = JSON.parse(
  readFileSync(path.join(__dirname, '..', '..', 'src', 'data', 'seed', 'category.json'), 'utf8'),
) as { category: { category_name: string }[] };

/**
 * One entry with key 5: the badge must read 1, and a heart tapped later must come after this key.
 */
const SAVED = { _id: 'wishListData', wishListData: [entry('5', 'Marquel Vento')] };

test.describe('the wish list survives', () => {
  // [case, what is left of booking: null removes it]
  for (const [label, booking] of [
    ['booking is deleted', null],
    ['booking is damaged', '{"_id":"booking","tabs":[{'],
  ] as const) {
    test(`a reseed at launch when ${label}`, async ({ page }) => {
      // With the refresh cut off, a booking document that reappears cannot have come from the
      // server.
      await page.route('**/homepage', (route) => route.abort());
      await firstVisit(page);
      await writeStored(page, 'wishListData', JSON.stringify(SAVED));
      await writeStored(page, 'booking', booking);
      await page.goto('/');
      await waitForHome(page);
      // Waiting for booking comes first: a wish list read before the reseed had run would prove
      // nothing.
      await expect.poll(() => storedDocument(page, 'booking')).not.toBeNull();
      expect(await storedDocument(page, 'wishListData')).toEqual(SAVED);
      expect(await badgeText(page)).toBe('1');
    });
  }

  test('a refresh that carries a wish list, a broken category list and 7 MB of unknown documents', async ({
    page,
    consoleLines,
  }) => {
    // 46 documents of 150,000 characters make about 6.9 million, and their ids run from `promo0`
    // to `promo45`.
    const unknown = Array.from({ length: 46 }, (_, i) => ({ _id: `promo${i}`, blob: 'x'.repeat(150_000) }));
    // The first visit's refresh fails, so every line counted below is the second launch's.
    let serveReply = false;
    let replies = 0;
    await page.route('**/kelvora2018/api/web/v1/homepage', async (route) => {
      if (!serveReply) return route.abort();
      replies++;
      await route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          status: 1,
          message: [],
          data: [
            { _id: 'wishListData', wishListData: [] },
            { _id: 'category', category: 'not a list' },
            ...unknown,
          ],
        }),
      });
    });
    await firstVisit(page);
    await writeStored(page, 'wishListData', JSON.stringify(SAVED));
    // Switched on only once the saved list is in place, so the reply's empty list meets a stored
    // entry; an overwrite would leave no key instead of 5.
    serveReply = true;
    await page.goto('/');
    await waitForHome(page);
    // Home can show before the refresh is answered, so the checks wait until the prepared reply
    // has been requested.
    await expect.poll(() => replies).toBeGreaterThan(0);
    await expect
      .poll(() => consoleLines.filter((l) => /Content refresh: skipped "promo/.test(l)).length)
      .toBe(46);

    expect(await storedDocument(page, 'wishListData')).toEqual(SAVED);
    expect(consoleLines.filter((l) => /skipped "wishListData"/.test(l))).toHaveLength(1);
    expect(consoleLines.filter((l) => /kept the stored "category": field category/.test(l))).toHaveLength(1);
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('promo')))).toEqual(
      [],
    );

    // The categories are the good ones, and a heart tap is still stored.
    await page.getByTestId('tile-exhibitors').click();
    await expect(visible(page, 'category-row-0')).toContainText(seedCategory.category[0].category_name);
    await openExhibit(page, ZEPHYR.link);
    await heartExhibit(page);
    // The new key 12 follows the saved 5, which shows the tap added to the list instead of
    // starting a new one.
    await expect.poll(() => storedWishKeys(page)).toEqual(['5', ZEPHYR.key]);
  });

  for (const [label, text] of [
    ['missing', null],
    ['damaged', '{"_id":"wishListData","wishListData":[{"key":'],
  ] as const) {
    test(`a ${label} wish list: the heart works and writes a fresh one`, async ({ page }) => {
      // A damaged one is told once, at the launch that repairs it; the alert is answered.
      const alerts = await answerAlerts(page);
      await page.route('**/homepage', (route) => route.abort());
      await firstVisit(page);
      await page.goto('/');
      await waitForHome(page);
      // Written after home has shown, so the navigation in `openExhibit` is the launch that meets
      // the missing or cut-off document.
      await writeStored(page, 'wishListData', text);
      await openExhibit(page, ZEPHYR.link);
      await expect(visible(page, 'detail-heart-outline')).toBeVisible();
      await heartExhibit(page);
      await expect.poll(() => storedWishKeys(page)).toEqual([ZEPHYR.key]);
      await page.goto('/');
      await waitForHome(page);
      expect(await badgeText(page)).toBe('1');
      // Compared after one more launch, so a second alert raised by then would fail the damaged
      // case as well.
      expect(alerts.map((a) => a.split('\n')[0])).toEqual(text === null ? [] : ['Wish list repaired']);
    });
  }
});

test.describe('two tabs of the web app', () => {
  test('each keeps the other’s entry, and the badge of one follows the other', async ({ page, context }) => {
    await page.route('**/homepage', (route) => route.abort());
    await firstVisit(page);
    const tabB = await context.newPage();
    // A route set on a page covers that page alone, so the second tab needs its own.
    await tabB.route('**/homepage', (route) => route.abort());

    // Both tabs have read the store before either heart is tapped.
    await openExhibit(page, ZEPHYR.link);
    await openExhibit(tabB, MARQUEL.link);
    await heartExhibit(page);
    await heartExhibit(tabB);
    // The order is that of the taps, 12 then 5. Had B saved the list it read at opening, only 5
    // would remain.
    await expect.poll(() => storedWishKeys(page)).toEqual([ZEPHYR.key, MARQUEL.key]);

    await openExhibit(page, ZEPHYR.link);
    await expect(visible(page, 'detail-heart-filled')).toBeVisible();
    await page.goto('/');
    await waitForHome(page);
    expect(await badgeText(page)).toBe('2');

    // Taking one off in B shows on A's home at once, with no reload.
    await visible(tabB, 'detail-heart').click();
    await expect(visible(tabB, 'detail-heart-outline')).toBeVisible();
    // Tab A is not navigated between the badge reading 2 and reading 1, so the change has to reach
    // it from B.
    await expect.poll(() => badgeText(page)).toBe('1');
    expect(await storedWishKeys(page)).toEqual([ZEPHYR.key]);
  });
});
