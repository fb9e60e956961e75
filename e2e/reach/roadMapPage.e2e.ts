/*
 * Loads the HTML that `roadMapHtml` builds in a bare browser page and checks that the map works
 * there without the rest of the app. `showPage` plays the part of the web view: it provides the
 * message channel, answers the page, its script, its style sheet and its tiles, and records any
 * other request before refusing it. The tests then judge by what is drawn, which tiles were asked
 * for and which messages were posted. One test goes without it and opens the same pieces from a
 * folder.
 */
import seedHtr from '../../src/data/seed/htr.json';
import defaults from '../../src/config/defaults.json';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import {
  ROAD_MAP_SCRIPT,
  ROAD_MAP_STYLE,
  roadMapHtml,
  type RoadMapOptions,
} from '../../src/platform/leafletMapHtml';
import { expect, shot, test, type Page } from '../support/fixtures';

/*
 * The page the phone's web view shows on the road tab of a build without a Google Maps key, run in
 * Chromium (the engine of Android's web view) as the app writes it.
 */

const road = seedHtr.road_data;
/**
 * The base options for the tests, built from the seed content and the default settings. Tests that
 * need another marker or tile address spread this object and replace one field, leaving it
 * unchanged.
 */
const SHIPPED: RoadMapOptions = {
  tileUrl: defaults.MAP_TILE_URL,
  initialRegion: road.geoPoint,
  minZoom: road.geoPoint_zoomlevel,
  markers: [
    {
      key: 'venue',
      latitude: road.geoPoint.latitude,
      longitude: road.geoPoint.longitude,
      title: road.geoPoint_title,
      description: road.geoPoint_description,
    },
  ],
};

// A grey 1×1 picture for every tile.
const TILE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mN4+u7jfwAIagOyuXx9vwAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * No server stands behind this address, as the route handler answers it. The closing slash
 * matters, because the browser's full address is compared with this text exactly.
 */
const PAGE_URL = 'http://road-map.test/';
// The page's script and style sheet as the app packages them beside the page (the phone's
// assets/roadmap folder).
const packaged = (file: string) => readFileSync(path.join(__dirname, '..', '..', 'assets', 'roadmap', file));
/**
 * Read while the tests are being loaded, so a missing file stops them all before the first one
 * runs.
 */
const PAGE_SCRIPT = packaged(ROAD_MAP_SCRIPT);
const PAGE_STYLE = packaged(ROAD_MAP_STYLE);

/**
 * Shows the page as the web view would, with its message channel recorded in `window.__posted`.
 * Tiles are served by the test; every other request leaves nothing but a record.
 */
async function showPage(page: Page, options: RoadMapOptions): Promise<{ tiles: string[]; other: string[] }> {
  const tiles: string[] = [];
  const other: string[] = [];
  // Runs before the page's own scripts, so the message channel is already there when they look for
  // it.
  await page.addInitScript(() => {
    const w = window as unknown as { __posted: string[]; ReactNativeWebView: object };
    w.__posted = [];
    w.ReactNativeWebView = { postMessage: (m: string) => w.__posted.push(m) };
  });
  // The handler has to be in place before the page is opened. The three exact addresses are tried
  // first, then the tile pattern, and what is left counts as unexpected.
  await page.route('**/*', (route) => {
    const url = route.request().url();
    if (url === PAGE_URL) return route.fulfill({ contentType: 'text/html', body: roadMapHtml(options) });
    // The file name is resolved against the page's address, just as the browser resolves a
    // relative link in the page.
    if (url === new URL(ROAD_MAP_SCRIPT, PAGE_URL).href)
      return route.fulfill({ contentType: 'text/javascript', body: PAGE_SCRIPT });
    if (url === new URL(ROAD_MAP_STYLE, PAGE_URL).href)
      return route.fulfill({ contentType: 'text/css', body: PAGE_STYLE });
    // Tiles are recognised by path alone, whatever their host, so tests that care about the host
    // have to check it themselves.
    if (/\/\d+\/\d+\/\d+\.png$/.test(new URL(url).pathname)) {
      tiles.push(url);
      return route.fulfill({ contentType: 'image/png', body: TILE });
    }
    other.push(url);
    return route.abort('internetdisconnected');
  });
  await page.goto(PAGE_URL);
  // Both lists are live: they go on growing after the return, which is why tests can poll them.
  return { tiles, other };
}

const tileZoom = (url: string) => Number(/\/(\d+)\/\d+\/\d+\.png$/.exec(new URL(url).pathname)?.[1]);
/**
 * The page sends its messages as JSON text, so each one is parsed before it is compared.
 */
const posted = (page: Page) =>
  page.evaluate(() => (window as unknown as { __posted: string[] }).__posted.map((m) => JSON.parse(m)));

test.describe("the phone's keyless road map page", () => {
  test('centres the venue marker, loads tiles from the tile setting, and shows the callout on a tap', async ({
    page,
    consoleLines,
  }) => {
    const { tiles, other } = await showPage(page, SHIPPED);
    const marker = page.getByTestId('map-marker');
    await expect(marker).toBeVisible();
    await expect.poll(() => tiles.length).toBeGreaterThan(0);
    const tileHost = new URL(defaults.MAP_TILE_URL).host;
    // `every` is true for an empty list, so this check has meaning only after the wait for a first
    // tile above.
    expect(tiles.every((t) => new URL(t).host === tileHost)).toBe(true);
    expect(Math.min(...tiles.map(tileZoom))).toBeGreaterThanOrEqual(road.geoPoint_zoomlevel);
    expect(other).toEqual([]);

    // The pin's tip stands at the middle of the page, the venue.
    const pin = (await marker.boundingBox())!;
    // The map fills a window of 390 by 844, so the pin's tip belongs near 195 across and 422 down.
    expect(Math.abs(pin.x + pin.width / 2 - 390 / 2)).toBeLessThan(3);
    expect(Math.abs(pin.y + pin.height - 844 / 2)).toBeLessThan(4);

    await expect(page.getByTestId('map-callout')).toHaveCount(0);
    await marker.click();
    await expect(page.getByTestId('map-callout-title')).toHaveText(road.geoPoint_title);
    await expect(page.getByTestId('map-callout-description')).toHaveText(road.geoPoint_description);
    await expect(page.locator('.leaflet-popup')).toHaveCSS('opacity', '1');
    await page.screenshot({ path: shot('road-page.png') });
    expect(consoleLines.filter((l) => /error|refused/i.test(l))).toEqual([]);
  });

  test('cannot be zoomed out beyond the minimum zoom', async ({ page }) => {
    const { tiles } = await showPage(page, SHIPPED);
    await expect(page.getByTestId('map-marker')).toBeVisible();
    const zoomOut = page.locator('.leaflet-control-zoom-out');
    for (let i = 0; i < 8; i += 1) {
      if ((await zoomOut.getAttribute('aria-disabled')) === 'true') break;
      await zoomOut.click();
      // Leaflet keeps this class on the map while a zoom step is animated; waiting for it to go
      // makes the next click a step of its own.
      await expect(page.locator('.leaflet-zoom-anim')).toHaveCount(0);
    }
    await expect(zoomOut).toHaveAttribute('aria-disabled', 'true');
    await expect(page.getByTestId('map-marker')).toBeVisible();
    // Polled, because the tiles of the last zoom level may be requested a little after the click.
    // Equality means the map reached the minimum and asked for nothing below it.
    await expect.poll(() => Math.min(...tiles.map(tileZoom))).toBe(road.geoPoint_zoomlevel);
  });

  test('shows content that looks like markup as text, and runs none of it', async ({
    page,
    consoleLines,
  }) => {
    // The title tries to end a script element early and then to add an image whose failed loading
    // would set `__ran`. The description brings in a tag, the start of a comment, an ampersand and
    // quotes.
    const hostile = {
      ...SHIPPED.markers[0],
      title: '</script><img src=x onerror="window.__ran=1">',
      description: '<b>Hall 1</b> <!-- & "quotes"',
    };
    await showPage(page, { ...SHIPPED, markers: [hostile] });
    await page.getByTestId('map-marker').click();
    await expect(page.getByTestId('map-callout-title')).toHaveText(hostile.title);
    await expect(page.getByTestId('map-callout-description')).toHaveText(hostile.description);
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
    // Had the title been read as markup, the map would hold an image with this source. None may be
    // there, even though the title is shown in full.
    expect(await page.locator('#map img[src="x"]').count()).toBe(0);
    expect(consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  test('hands a tapped credit link to the app instead of leaving the map', async ({ page }) => {
    await showPage(page, SHIPPED);
    await page.locator('.leaflet-control-attribution a', { hasText: 'OpenStreetMap' }).click();
    await expect
      .poll(() => posted(page))
      .toEqual([{ kind: 'open', url: 'https://www.openstreetmap.org/copyright' }]);
    // The link was handed over as a message, so the address has to be unchanged and the map still
    // in place.
    expect(page.url()).toBe(PAGE_URL);
    await expect(page.getByTestId('map-marker')).toBeVisible();
  });

  test('draws from a folder of files, as the phone keeps it: the page beside its packaged script', async ({
    page,
  }, testInfo) => {
    // On the phone the page stands at the Android assets' roadmap folder, a file address; the same
    // page and script in a folder here, opened by its file address, draws the same map.
    const folder = testInfo.outputPath('roadmap');
    // The folder belongs to this test's own output, so parallel tests do not write into each
    // other's files.
    mkdirSync(folder, { recursive: true });
    writeFileSync(path.join(folder, 'index.html'), roadMapHtml(SHIPPED));
    // The script and the style sheet must be saved under the names the page refers to, or it would
    // not find them beside itself.
    writeFileSync(path.join(folder, ROAD_MAP_SCRIPT), PAGE_SCRIPT);
    writeFileSync(path.join(folder, ROAD_MAP_STYLE), PAGE_STYLE);
    // Listening starts before the page is opened, since refusals during loading would otherwise be
    // missed.
    const refused: string[] = [];
    page.on('console', (m) => {
      if (/Content Security Policy/.test(m.text())) refused.push(m.text());
    });
    await page.goto(pathToFileURL(path.join(folder, 'index.html')).href);
    await expect(page.getByTestId('map-marker')).toBeVisible();
    // Leaflet's style sheet is applied: its panes stack the tiles under the markers.
    await expect(page.locator('.leaflet-tile-pane')).toHaveCSS('z-index', '200');
    expect(refused).toEqual([]);
  });

  test.describe('tile settings', () => {
    // Leaflet fills {s} with a, b or c unless told otherwise, so the first pattern accepts any of
    // the three. In the second case the port is part of the host being compared.
    for (const [name, tileUrl, expectedHost] of [
      ['with subdomains', 'https://{s}.tiles.example.com/{z}/{x}/{y}.png', /^[abc]\.tiles\.example\.com$/],
      ['with a port', 'http://127.0.0.1:9/osm/{z}/{x}/{y}.png', /^127\.0\.0\.1:9$/],
    ] as const) {
      test(`${name}: tiles come from that server`, async ({ page }) => {
        // The route handler answers the tile requests itself, so neither of these servers has to
        // exist.
        const { tiles } = await showPage(page, { ...SHIPPED, tileUrl });
        await expect.poll(() => tiles.length).toBeGreaterThan(0);
        expect(tiles.every((t) => expectedHost.test(new URL(t).host))).toBe(true);
      });
    }
  });
});
