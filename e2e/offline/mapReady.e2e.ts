import { mapScreen } from '../map/mapPage';
import { openHome } from '../support/app';
import { expect, test } from '../support/fixtures';
import { visible } from './support';

test.describe('the first mark of the hall map', () => {
  test('waits for a page that is slow to load, then marks the brand once', async ({ page }) => {
    // The page arrives well after the screen's one-second timer.
    let released: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (released = resolve));
    let asked = false;
    await page.route('**/map/index.html', async (route) => {
      asked = true;
      await held;
      await route.continue();
    });
    await openHome(page);
    await page.getByTestId('tile-exhibitors').click();
    await visible(page, 'category-row-0').click();
    // From here the page's clock is the test's: two seconds pass while the page is held back.
    await page.clock.install();
    await visible(page, 'brand-hall-3').click();
    const map = mapScreen(page);
    await expect.poll(() => asked).toBe(true);
    await page.clock.runFor(2000);
    await expect(map.backButton).toBeVisible();
    released();

    await map.ready();
    await expect.poll(async () => (await map.state()).marked, { timeout: 5000 }).toBe('orvane');
    await expect(map.frame.locator('.stand[data-key="orvane"]')).toHaveClass(/marked/);
    expect((await map.state()).handled).toBe(1);
  });
});
