import { expect, test } from '../support/fixtures';
import { openHome } from '../exhibitors/pages';
import { PLACES, mapScreen } from './mapPage';

test('portrait scratch', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('tile-exhibition-map').click();
  const map = mapScreen(page);
  await map.ready();
  await page.screenshot({ path: '/tmp/webshots/map-portrait.png' });
  await map.menuButton.click();
  await page.getByRole('button', { name: 'Get Direction' }).click();
  const longest = [...PLACES].sort((a, b) => b.brand_name.length - a.brand_name.length);
  await map.input('from').fill(longest[0].brand_name.slice(0, 3));
  await map.input('to').fill(longest[1].brand_name.slice(0, 3));
  await page.screenshot({ path: '/tmp/webshots/map-form.png' });
  await map.row('from', longest[0].brand_id).click();
  await map.row('to', longest[1].brand_id).click();
  await map.pathButton.click();
  await expect.poll(async () => (await map.state()).path.length).toBeGreaterThan(0);
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/webshots/map-path.png' });
});
