import { expect, pageErrors, test } from '../support/fixtures';
import { back, expectHeader, header, offline, openFromHome, visible } from '../support/app';

test.describe("the browser's Back and Forward buttons", () => {
  test.beforeEach(async ({ page }) => {
    await offline(page);
  });

  test('Back goes back one screen at a time, down to home', async ({ page, consoleLines }) => {
    await openFromHome(page, 'tile-exhibitors', 'Exhibitors');
    await visible(page, 'category-row-0').click();
    await expectHeader(page, 'Cars');

    await page.goBack();
    await expectHeader(page, 'Exhibitors');
    await expect(header(page, 'Cars')).toHaveCount(0);

    await page.goBack();
    await expect(page.getByTestId('home-tiles')).toBeInViewport();
    await expect(header(page, 'Exhibitors')).toHaveCount(0);
    // Still the app, at its own address.
    expect(new URL(page.url()).pathname).toBe('/');
    expect(pageErrors(consoleLines)).toEqual([]);
  });

  test("the app's own back keeps the browser's history in step", async ({ page }) => {
    await openFromHome(page, 'tile-exhibitors', 'Exhibitors');
    await visible(page, 'category-row-0').click();
    await expectHeader(page, 'Cars');
    await back(page, 'Cars');
    await expectHeader(page, 'Exhibitors');

    // One Back from here is home, not the brand grid that was left.
    await page.goBack();
    await expect(page.getByTestId('home-tiles')).toBeInViewport();
    await expect(header(page, 'Exhibitors')).toHaveCount(0);

    // Forward cannot bring back a screen that was left: the app stays on home.
    await page.goForward();
    await page.waitForTimeout(300);
    await expect(page.getByTestId('home-tiles')).toBeInViewport();
    await expect(header(page, 'Exhibitors')).toHaveCount(0);
    expect(new URL(page.url()).pathname).toBe('/');
  });
});
