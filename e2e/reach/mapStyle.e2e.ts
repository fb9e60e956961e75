import { back, expectHeader, openHome, visible } from '../support/app';
import { expect, test } from '../support/fixtures';

test.describe("the road map's style sheet", () => {
  test('holds up no first screen, and comes once with the first map', async ({ page, request }) => {
    // The page the browser first gets links no style sheet: nothing waits for the map's.
    const html = await (await request.get('/')).text();
    expect(html).not.toMatch(/<link[^>]+rel="?stylesheet/i);

    await openHome(page);
    await expect(page.locator('#kelvora-leaflet-style')).toHaveCount(0);

    await page.getByTestId('tile-how-to-reach').click();
    await expectHeader(page, 'How to Reach');
    const map = visible(page, 'road-map');
    await expect(map.getByTestId('map-marker')).toBeVisible();
    // Leaflet's panes are laid out by its sheet: without it they would sit in the page's flow.
    await expect(map.locator('.leaflet-map-pane')).toHaveCSS('position', 'absolute');
    await expect(map.locator('.leaflet-control-zoom-in')).toBeVisible();

    await back(page, 'How to Reach');
    await page.getByTestId('tile-how-to-reach').click();
    await expectHeader(page, 'How to Reach');
    await expect(visible(page, 'road-map').getByTestId('map-marker')).toBeVisible();
    await expect(page.locator('#kelvora-leaflet-style')).toHaveCount(1);
  });
});
