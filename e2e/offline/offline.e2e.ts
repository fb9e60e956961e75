import { mapScreen, PLACES } from '../map/mapPage';
import { serverDocument } from '../support/content';
import {
  expect,
  markPickerDone,
  pageErrors,
  shot,
  storedDocument,
  test,
  type Page,
} from '../support/fixtures';
import { ZEPHYR, drawnPictures, installApp, visible, waitForHome } from './support';

/** The addresses the service worker keeps as the content's pictures. */
const keptPictures = (page: Page): Promise<string[]> =>
  page.evaluate(async () => {
    const cache = await caches.open('content-pictures');
    return (await cache.keys()).map((r) => r.url).filter((u) => !u.endsWith('/__content-pictures.json'));
  });

// These journeys need the web app's service worker, which the rest of the suite blocks.
test.use({ serviceWorkers: 'allow' });

test.describe('the web app with no network', () => {
  test('after one visit it opens, with the packaged pictures, on every path, the map page and a lazy screen', async ({
    page,
    context,
    consoleLines,
  }) => {
    // The first launch gets no content from the server: the seed is all there is.
    await page.route('**/homepage', (route) => route.abort('internetdisconnected'));
    await installApp(page);
    await expect(page.getByTestId('favbrand-screen')).toBeVisible({ timeout: 15_000 });
    await expect.poll(async () => (await drawnPictures(page, 'favbrand-cell-0')).length).toBeGreaterThan(0);

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByTestId('favbrand-screen')).toBeVisible({ timeout: 15_000 });
    // Every brand of the picker shows its own logo, the one packaged with the app.
    const cells = await page.locator('[data-testid^="favbrand-cell-"]').count();
    expect(cells).toBeGreaterThan(10);
    for (let i = 0; i < cells; i++) {
      await expect
        .poll(() => drawnPictures(page, `favbrand-cell-${i}`))
        .toEqual([expect.stringMatching(/^\/seed-pictures\/logos\/[a-z0-9-]+\.webp$/)]);
    }
    const logos = new Set<string>();
    for (let i = 0; i < cells; i++)
      (await drawnPictures(page, `favbrand-cell-${i}`)).forEach((p) => logos.add(p));
    expect(logos.size).toBe(cells);
    await page.screenshot({ path: shot('offline-picker.png') });

    await markPickerDone(page);
    await page.goto('/');
    await waitForHome(page);
    await expect
      .poll(() => drawnPictures(page, 'carousel-picture-0'))
      .toEqual([expect.stringMatching(/^\/seed-pictures\/slides\//)]);
    await page.screenshot({ path: shot('offline-home.png') });

    // A deep link, as a path of its own.
    await page.goto(ZEPHYR.link);
    await expect(visible(page, 'detail-name')).toBeVisible({ timeout: 15_000 });
    await expect
      .poll(() => drawnPictures(page, 'detail-view'))
      .toContainEqual(expect.stringMatching(/^\/seed-pictures\/vehicles\//));

    // The map screen with a place marked, by its own address (the hall-map page is a file beside it).
    const place = PLACES.find((p) => p.brand_id === 'orvane')!;
    await page.goto(`/map/${place.brand_id}`);
    await mapScreen(page).ready();
    await expect.poll(async () => (await mapScreen(page).state()).marked, { timeout: 10_000 }).toBe('orvane');
    expect(pageErrors(consoleLines)).toEqual([]);

    // The hall-map page and a screen whose script is loaded only when it opens.
    await page.goto('/');
    await waitForHome(page);
    await page.getByTestId('tile-exhibition-map').click();
    await expect(
      page.frameLocator('iframe[data-testid="map-webview"]').locator('body[data-ready="true"]'),
    ).toBeAttached({ timeout: 15_000 });
    await page.goto('/');
    await waitForHome(page);
    await page.getByTestId('tile-how-to-reach').click();
    await expect(visible(page, 'road-page')).toBeVisible({ timeout: 15_000 });
    expect(pageErrors(consoleLines)).toEqual([]);
  });

  test('offers itself to be added to the home screen: manifest, icons and theme colour', async ({
    page,
    request,
  }) => {
    await installApp(page);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBe('/manifest.webmanifest');
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#015bab');
    const reply = await request.get(href!);
    expect(reply.headers()['content-type']).toContain('application/manifest+json');
    const manifest = (await reply.json()) as {
      name: string;
      start_url: string;
      display: string;
      theme_color: string;
      icons: { src: string; sizes: string; type: string }[];
    };
    expect(manifest).toMatchObject({
      name: 'Kelvora 2018',
      start_url: '/',
      display: 'standalone',
      theme_color: '#015bab',
    });
    expect(manifest.icons.map((i) => i.sizes)).toEqual(['192x192', '512x512']);
    for (const icon of manifest.icons) {
      const size = Number(icon.sizes.split('x')[0]);
      const drawn = await page.evaluate(async (src) => {
        const img = new Image();
        img.src = src;
        await img.decode();
        return [img.naturalWidth, img.naturalHeight];
      }, icon.src);
      expect(drawn).toEqual([size, size]);
    }
  });

  test('a second visit offline shows the pictures of a screen never opened on the first', async ({
    page,
    context,
  }) => {
    // The first visit: the refresh stores the services' content, whose pictures are fetched ahead.
    await installApp(page);
    const events = serverDocument('events');
    await expect.poll(() => storedDocument(page, 'events'), { timeout: 15_000 }).toEqual(events);
    const eventPictures = [...new Set(JSON.stringify(events).match(/http:\/\/[^"]+\/media\/[^"]+/g))];
    expect(eventPictures.length).toBeGreaterThan(10);
    await expect
      .poll(() => keptPictures(page), { timeout: 30_000 })
      .toEqual(expect.arrayContaining(eventPictures));
    // Only pictures of the content are kept: no call of the services, no analytics hit.
    expect((await keptPictures(page)).filter((a) => !a.includes('/media/'))).toEqual([]);
    await markPickerDone(page);

    // The second visit, with no network: the events, never opened, show their own pictures.
    await context.setOffline(true);
    await page.goto('/events');
    const firstDay = page.getByTestId('event-tabs-page-0');
    await expect(firstDay.getByTestId('buzz-card-0')).toBeVisible({ timeout: 15_000 });
    const pictures = firstDay.getByTestId('buzz-picture');
    const shown = await pictures.count();
    expect(shown).toBeGreaterThan(3);
    // Each card's own picture, not the placeholder (a card below the fold once scrolled to).
    for (let i = 0; i < shown; i++) {
      const card = firstDay.getByTestId(`buzz-card-${i}`);
      await card.scrollIntoViewIfNeeded();
      await expect
        .poll(() =>
          card
            .locator('img')
            .evaluateAll((imgs) =>
              (imgs as HTMLImageElement[])
                .filter((img) => img.complete && img.naturalWidth > 0)
                .map((img) => new URL(img.currentSrc || img.src).pathname),
            ),
        )
        .toEqual([expect.stringMatching(/^\/media\/events\/[a-z0-9-]+\.svg$/)]);
    }
    await page.screenshot({ path: shot('offline-events.png') });
  });

  test('keeps the content the server sent, and shows it with no network', async ({ page, context }) => {
    await installApp(page);
    await expect
      .poll(() => storedDocument(page, 'carousel'), { timeout: 10_000 })
      .toEqual(serverDocument('carousel'));
    await markPickerDone(page);
    await context.setOffline(true);
    await page.goto('/');
    await waitForHome(page);
    expect(await storedDocument(page, 'carousel')).toEqual(serverDocument('carousel'));
  });
});
