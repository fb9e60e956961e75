/*
 * Walks through the How to Reach screen with the network cut: the road map and its venue marker,
 * the metro stations and the shuttle routes, compared with the seed content. As no tile can
 * arrive, the list of refused requests is the evidence of which tiles the map asked for and at
 * which zoom. Taps on links are judged by the addresses recorded as opened.
 */
import seedHtr from '../../src/data/seed/htr.json';
import defaults from '../../src/config/defaults.json';
import { back, expectHeader, offline, openFromHome, pageInPlace, tabSelected, visible } from '../support/app';
import { expect, openedUrls, pageErrors, shot, test } from '../support/fixtures';

const road = seedHtr.road_data;
const stations = seedHtr.metro_data.nearesrMetroStations;
const routes = seedHtr.shuttle_data.shuttle_meta_data;

/** The host of the tile address setting the web build was made with. */
const TILE_HOST = new URL(defaults.MAP_TILE_URL.replace(/\{[a-z]\}/g, '0')).host;
/**
 * The placeholders of the tile setting were replaced by 0 before its host was read, so
 * {z}/{x}/{y}.png became 0/0/0.png. The host includes a port if there is one.
 */
const isTile = (url: string) => new URL(url).host === TILE_HOST;
/** The zoom level of a tile address of the form …/{z}/{x}/{y}.png. */
const tileZoom = (url: string) => Number(/\/(\d+)\/\d+\/\d+\.png/.exec(new URL(url).pathname)?.[1]);

test.describe('how to reach', () => {
  test('the road page shows the venue marker and, on a tap, its callout, with no network', async ({
    page,
    consoleLines,
  }) => {
    // The network is cut before the screen opens, so the map's first requests are in the list too.
    // The list goes on filling while the test runs.
    const refused = await offline(page);
    await openFromHome(page, 'tile-how-to-reach', 'How to Reach');
    expect(await tabSelected(page, 'reach-tab-first')).toBe('true');

    const map = visible(page, 'road-map');
    const marker = map.getByTestId('map-marker');
    await expect(marker).toBeVisible();
    // The map asked for its tiles at the tile address and got none.
    await expect.poll(() => refused.filter(isTile).length).toBeGreaterThan(0);

    // The marker's tip stands at the middle of the first region, the venue.
    const box = await map.boundingBox();
    const pin = await marker.boundingBox();
    // An element that is not shown has no box, and the lines below rely on both being there.
    expect(box && pin).toBeTruthy();
    // The pin points with the middle of its bottom edge, so its horizontal middle and its lower
    // edge are compared with the centre of the map, within a few pixels.
    expect(Math.abs(pin!.x + pin!.width / 2 - (box!.x + box!.width / 2))).toBeLessThan(3);
    expect(Math.abs(pin!.y + pin!.height - (box!.y + box!.height / 2))).toBeLessThan(4);

    await expect(map.getByTestId('map-callout')).toHaveCount(0);
    await marker.click();
    await expect(map.getByTestId('map-callout-title')).toHaveText(road.geoPoint_title);
    await expect(map.getByTestId('map-callout-description')).toHaveText(road.geoPoint_description);
    // The callout fades in; this check is retried until it is fully opaque.
    await expect(map.locator('.leaflet-popup')).toHaveCSS('opacity', '1');

    // The red button, 85 % of the window wide near the bottom, opens the venue search.
    const button = visible(page, 'road-direction');
    await expect(button).toHaveText(/GET DIRECTION/);
    const b = await button.boundingBox();
    // Assumes a window 390 wide: 390 × 0.85 is 331.5, which rounds to 332.
    expect(Math.round(b!.width)).toBe(Math.round(390 * 0.85));
    expect(b!.y + b!.height).toBeGreaterThan(box!.y + box!.height * 0.8);
    await page.screenshot({ path: shot('road.png') });
    await button.click();
    expect(await openedUrls(page)).toEqual([
      `${defaults.MAP_SEARCH_BASE}/maps/search/?api=1&query=${defaults.VENUE_QUERY}`,
    ]);
    expect(pageErrors(consoleLines)).toEqual([]);
  });

  test('the road map cannot be zoomed out beyond the minimum zoom of the content', async ({ page }) => {
    const refused = await offline(page);
    // A function and not a value, so the zoom levels are read from the list as it stands at the
    // time of the call.
    const tileZooms = () => refused.filter(isTile).map(tileZoom);
    await openFromHome(page, 'tile-how-to-reach');
    const map = visible(page, 'road-map');
    await expect(map.getByTestId('map-marker')).toBeVisible();
    const zoomOut = map.locator('.leaflet-control-zoom-out');
    // At most 8 clicks; the loop stops early once the control reports itself disabled, and the
    // check after it fails if that never happens.
    for (let i = 0; i < 8; i += 1) {
      if ((await zoomOut.getAttribute('aria-disabled')) === 'true') break;
      await zoomOut.click();
      // Zooming is animated, so the pause lets one step finish before the next click.
      await page.waitForTimeout(350);
    }
    await expect(zoomOut).toHaveAttribute('aria-disabled', 'true');
    await expect(map.getByTestId('map-marker')).toBeVisible();
    // Tiles were asked for down to zoom level 10 and never beyond it.
    expect(Math.min(...tileZooms())).toBe(road.geoPoint_zoomlevel);
  });

  test('home → How to Reach → Metro: stations in content order, a tap asks to open its link', async ({
    page,
  }) => {
    await offline(page);
    await openFromHome(page, 'tile-how-to-reach', 'How to Reach');

    await visible(page, 'reach-tab-second').click();
    await expect(visible(page, 'metro-header')).toHaveText(seedHtr.metro_data.header_text);
    // Given a list, the check compares the number of stations and their order as well as the
    // names.
    await expect(page.getByTestId(/^metro-station-name-\d+$/)).toHaveText(stations.map((s) => s.name));
    await pageInPlace(visible(page, 'metro-page'));
    const card = visible(page, 'metro-station-1');
    await expect(card).toContainText(stations[1].route);
    await expect(card).toContainText(stations[1].distance);
    await expect(card).toContainText(stations[1].time);
    await page.screenshot({ path: shot('metro.png') });

    await card.click();
    // The whole list is compared, so the tap must have opened this one address and nothing else.
    expect(await openedUrls(page)).toEqual([stations[1].marker_launchUrl]);

    // The shuttle page: two ends per route, the times as chips, the header's line break kept.
    await visible(page, 'reach-tab-third').click();
    await pageInPlace(visible(page, 'shuttle-page'));
    const route = visible(page, 'shuttle-route-0');
    await expect(route).toContainText(routes[0].from_title);
    await expect(route).toContainText(routes[0].to_title);
    await expect(route.getByTestId(/^shuttle-time-0-\d+$/)).toHaveText(
      routes[0].timinigs.map((t) => t.shuttle_time),
    );
    const headerText = await visible(page, 'shuttle-header').evaluate((n) => (n as HTMLElement).innerText);
    // The content separates lines with \r\n while the browser reports a shown line break as \n, so
    // both are split and compared line by line.
    expect(headerText.split('\n')).toEqual(seedHtr.shuttle_data.header_text.split('\r\n'));
    await page.screenshot({ path: shot('shuttle.png') });

    // Back, and opened again, the screen is on Road.
    await back(page, 'How to Reach');
    await expect(page.getByTestId('home-tiles')).toBeInViewport();
    await page.getByTestId('tile-how-to-reach').click();
    await expectHeader(page, 'How to Reach');
    expect(await tabSelected(page, 'reach-tab-first')).toBe('true');
  });
});
